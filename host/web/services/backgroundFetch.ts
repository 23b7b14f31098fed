// The page's background fetch: a timer at the configured interval starts a fetch when the device's
// network is of the required kind; a fetch not reported finished within its time is timed out.
import type {
  BackgroundFetchConfig,
  BackgroundFetchHandler,
  BackgroundFetchService,
} from '../../../src/platform/backgroundFetch/types';
import type { NetInfoState } from '../../../src/platform/netinfo/types';

/** The time a fetch has before it counts as run out, as the phone grants it. */
export const FETCH_TIME_MS = 30_000;

export interface BackgroundFetchOptions {
  /** The device's current network. */
  network: () => Promise<Pick<NetInfoState, 'isConnected' | 'type'>>;
}

const METERED: readonly string[] = ['cellular'];

function networkFits(config: BackgroundFetchConfig, network: Pick<NetInfoState, 'isConnected' | 'type'>) {
  if (network.isConnected !== true) return false;
  switch (config.requiredNetworkType) {
    case 'cellular':
      return network.type === 'cellular';
    case 'unmetered':
      return network.type !== 'unknown' && !METERED.includes(network.type);
    default:
      return true;
  }
}

export function createBackgroundFetch(options: BackgroundFetchOptions): BackgroundFetchService {
  let schedule: ReturnType<typeof setInterval> | undefined;
  const open = new Map<string, ReturnType<typeof setTimeout>>();
  let next = 0;

  const startFetch = async (
    config: BackgroundFetchConfig,
    onFetch: BackgroundFetchHandler,
    onTimeout: BackgroundFetchHandler,
  ): Promise<void> => {
    const network = await options.network().catch(() => undefined);
    if (network === undefined || !networkFits(config, network)) return;
    next += 1;
    const taskId = `page-fetch-${next}`;
    open.set(
      taskId,
      setTimeout(() => {
        open.delete(taskId);
        onTimeout(taskId);
      }, FETCH_TIME_MS),
    );
    onFetch(taskId);
  };

  const stopSchedule = () => {
    if (schedule !== undefined) clearInterval(schedule);
    schedule = undefined;
  };

  return {
    async configure(config, onFetch, onTimeout) {
      stopSchedule();
      const everyMs = Math.max(1, config.minimumFetchInterval) * 60_000;
      schedule = setInterval(() => void startFetch(config, onFetch, onTimeout), everyMs);
    },
    finish(taskId) {
      const timer = open.get(taskId);
      if (timer === undefined) return;
      clearTimeout(timer);
      open.delete(taskId);
    },
    async stop() {
      stopSchedule();
    },
  } satisfies BackgroundFetchService;
}
