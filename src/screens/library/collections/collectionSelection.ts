// What every collection screen shares for the app's run: the one selection of the pickers and the
// current view mode.
import type { ViewMode } from '../../../../components/ui-content-collection';
import { Selection } from '../Selection';

let sharedSelection: Selection | undefined;
let sharedViewMode: ViewMode = 'Grid';

/** The pickers' selection, made when the first picker shows; never in radio mode. */
export function collectionSelection(): Selection {
  sharedSelection ??= new Selection(false);
  return sharedSelection;
}

export function currentViewMode(): ViewMode {
  return sharedViewMode;
}

export function setCurrentViewMode(mode: ViewMode): void {
  sharedViewMode = mode;
}
