import type { Store } from 'redux';
import type { RootState } from './store';
import { t } from './Localization';
import { selectBravikEntitlements } from '../library/selectors';
import { selectIsDemoMode } from '../user/selectors';
import { isAndroidOS } from '../platform/os';
import { QuickActions } from '../platform/quickActions';
import { buildFixedShortcuts, buildShortcutList } from './quickActions/shortcuts';

/**
 * Keeps the home-screen shortcuts in step with the library of `appStore`: the list is set again after every
 * change of the library object. Returns the unsubscribe function (the app never calls it).
 */
export function syncQuickActions(appStore: Pick<Store<RootState>, 'getState' | 'subscribe'>): () => void {
  const fixed = buildFixedShortcuts(t);
  let lastLibrary: ReturnType<typeof selectBravikEntitlements> | undefined;
  return appStore.subscribe(() => {
    const state = appStore.getState();
    const library = selectBravikEntitlements(state);
    if (library === lastLibrary) return;
    lastLibrary = library;
    QuickActions.setShortcutItems(
      buildShortcutList(fixed, library, { isDemoMode: selectIsDemoMode(state), isAndroid: isAndroidOS() }),
    );
  });
}

/** Installs the home-screen shortcuts and keeps them in step with the library of the app's store. */
export function BravikQuickActions(appStore: Pick<Store<RootState>, 'getState' | 'subscribe'>): void {
  syncQuickActions(appStore);
}
