import { createAppStore } from '../../../src/core/store';

// Stores for the gallery's connected components: one at rest, one with a sync running. No watchers
// run, so nothing a specimen dispatches reaches the device or the back end.
export const restingStore = createAppStore({ watchers: [] });
export const syncingStore = createAppStore({ watchers: [] });
syncingStore.dispatch({ type: 'ui/startIndicator' });
export const restingDisabledStore = createAppStore({ watchers: [] });
restingDisabledStore.dispatch({ type: 'ui/disableIndicator' });
