import { createAppStore, type AppStore } from '../../../src/core/store';

export interface GalleryStores {
  resting: AppStore;
  syncing: AppStore;
  restingDisabled: AppStore;
}

let stores: GalleryStores | undefined;

// Stores for the gallery's connected components: one at rest, one with a sync running. No watchers
// run, so nothing a specimen dispatches reaches the device or the back end. Made on first use.
export function galleryStores(): GalleryStores {
  if (stores === undefined) {
    const syncing = createAppStore({ watchers: [] });
    syncing.dispatch({ type: 'ui/startIndicator' });
    const restingDisabled = createAppStore({ watchers: [] });
    restingDisabled.dispatch({ type: 'ui/disableIndicator' });
    stores = { resting: createAppStore({ watchers: [] }), syncing, restingDisabled };
  }
  return stores;
}
