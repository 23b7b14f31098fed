// The Details route's parameters kept in step with the library: the header builds its menu from them.
import { isRecord } from '../../../core/utils/objects';
import type { Entitlement } from '../../../library/types';
import type { NavigationParams } from '../../../navigation/types';
import type { ProgressObject } from '../../../transfer/downloadProgress';

/** The route parameters that the Details screen and its header read. */
export interface ItemDetailsParams {
  selectedItem?: Entitlement;
  hasUser?: boolean;
  isDemoToken?: boolean;
  hasFamily?: boolean;
  hasReceiversLeft?: (id: string) => boolean;
  hideContextMenu?: boolean;
  /** A download of the title runs: the menu leaves out "open" and "load". */
  disableDownload?: boolean;
  returnRoute?: string;
}

/** The id the screen shows: of the route's `selectedItem`, else of the property's. */
export function selectedIdOf(routeItem: unknown, propertyItem: unknown): string | undefined {
  const item = routeItem ?? propertyItem;
  if (typeof item === 'string') return item;
  return isRecord(item) && typeof item.id === 'string' ? item.id : undefined;
}

/**
 * The new parameters: `selectedItem` a copy of the given record carrying the library's finished and
 * offline flags, and `disableDownload` set while a started entry runs for a title not on the device,
 * cleared once the entry is gone.
 */
export function syncedParams(
  params: NavigationParams,
  given: unknown,
  library: Entitlement,
  entry: ProgressObject | undefined,
): NavigationParams {
  const base = isRecord(given) ? (given as Entitlement) : library;
  const offline = library.clientData?.isAvailableOffline;
  const selectedItem: Entitlement = {
    ...base,
    clientData: {
      ...base.clientData,
      isFinished: library.clientData?.isFinished,
      isAvailableOffline: offline,
    },
  };
  const next: Record<string, unknown> = { ...params, selectedItem };
  const disabled = params.disableDownload === true;
  if (!disabled && offline !== true && entry?.hasStarted === true) next.disableDownload = true;
  else if (disabled && entry === undefined) next.disableDownload = false;
  return next;
}
