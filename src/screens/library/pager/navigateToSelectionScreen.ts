import { SelectionMode, type SelectionModeType } from '../../../../components/ui-selection-mode';
import { CHANNEL_APP, MessageBus } from '../../../core/messageBus';
import { fetchConnection } from '../../../core/netStatus';
import { NavigationService } from '../../../navigation/NavigationService';
import { ROUTES } from '../../../navigation/routes';

/** The selection screen of a library tab for a mode: its collections for "deleteCollections", else its titles. */
export function selectionRouteOf(tabRouteName: string, selectionMode: SelectionModeType): string {
  const isBooks = tabRouteName === ROUTES.EBOOKS;
  if (selectionMode === SelectionMode.deleteCollections) {
    return isBooks ? ROUTES.SELECTION_EBOOKS_COLLECTIONS : ROUTES.SELECTION_AUDIOBOOKS_COLLECTIONS;
  }
  return isBooks ? ROUTES.SELECTION_EBOOKS_TITLES : ROUTES.SELECTION_AUDIOBOOKS_TITLES;
}

/**
 * Runs `open` when there is a connection; without one, or when it cannot be told, shows the
 * no-connection notice instead.
 */
export async function whenConnected(open: () => void): Promise<void> {
  if ((await fetchConnection()) === true) open();
  else MessageBus.publish(CHANNEL_APP, 'rx.app.offline', true);
}

/** Opens the tab's selection screen for one batch action, after a connection check when asked. */
export async function navigateToSelectionScreen(
  tabRouteName: string,
  viewMode: unknown,
  selectionMode: SelectionModeType,
  checkConnection: boolean,
): Promise<void> {
  const open = () =>
    NavigationService.navigate({
      routeName: selectionRouteOf(tabRouteName, selectionMode),
      params: { selectionMode, viewMode },
    });
  if (checkConnection) await whenConnected(open);
  else open();
}
