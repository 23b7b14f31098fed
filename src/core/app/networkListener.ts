import type { NetInfoState } from '../../platform/netinfo';
import { baseUri } from '../constants';
import { fetchWithTimeout } from '../utils/fetch';
import { plainFetch } from './plainFetch';
import type { NetworkView, PlainRequest } from './requestWrapper';

export const ONLINE_CHECK_PATH = '/online-check?responseStatus=204';
export const ONLINE_CHECK_TIMEOUT = 10000;

/**
 * The back end's opinion on connectivity: true only for an ok 204 answer within the time limit. It
 * never fails; errors and the limit count as offline.
 */
export async function iOSNetworkStateCheck(
  apiBase: string = baseUri(),
  send: PlainRequest = plainFetch,
): Promise<boolean> {
  const controller = new AbortController();
  try {
    const response = await fetchWithTimeout(
      send(`${apiBase}${ONLINE_CHECK_PATH}`, { cache: 'no-cache', signal: controller.signal }),
      ONLINE_CHECK_TIMEOUT,
      controller,
    );
    return response.ok && response.status === 204;
  } catch {
    return false;
  }
}

export interface NetworkChange extends NetworkView {
  /** Connectivity differs from the one before. */
  connectivityChanged: boolean;
}

export interface NetworkListenerContext {
  current(): NetworkView;
  apply(change: NetworkChange): void;
  onlineCheck(): Promise<boolean>;
  isDemoMode(): boolean;
  triggerAutoSync(): void;
}

/** The handler of the platform's network events. */
export function createNetworkListener(
  context: NetworkListenerContext,
): (event: NetInfoState) => Promise<void> {
  let latest = 0;
  return async (event) => {
    const sequence = ++latest;
    // "Not connected" is double-checked with the back end; "cannot tell" (null) is taken as it is.
    const connectivity = event.isConnected === false ? await context.onlineCheck() : event.isConnected;
    // A later event has been applied while the check ran: this answer is out of date.
    if (sequence !== latest) return;
    const connectivityChanged = connectivity !== context.current().hasNetworkConnection;
    if (event.type === 'wifi' && connectivity === true && connectivityChanged && !context.isDemoMode()) {
      context.triggerAutoSync();
    }
    context.apply({
      hasNetworkConnection: connectivity,
      networkConnectionType: event.type,
      connectivityChanged,
    });
  };
}
