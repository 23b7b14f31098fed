/*
 * Drives the background fetch on fake timers and reads the outcome from `events`, to which both
 * callbacks push a line naming the task. The service asks for the network when an interval ends,
 * so a test sets `network` before it advances the clock. Task numbers count up within one service,
 * and each test makes its own, so the first fetch is `page-fetch-1` each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetInfoState } from '../../../src/platform/netinfo/types';
import { createBackgroundFetch, FETCH_TIME_MS } from './backgroundFetch';

const MINUTE = 60_000;
type Network = Pick<NetInfoState, 'isConnected' | 'type'>;

let network: Network;
let events: string[];

function backgroundFetch() {
  // The closure reads `network` when it is called, so a later assignment reaches a service already
  // made.
  const service = createBackgroundFetch({ network: async () => network });
  const configure = (requiredNetworkType: 'any' | 'unmetered' | 'cellular' = 'unmetered') =>
    service.configure(
      { minimumFetchInterval: 15, requiredNetworkType },
      (taskId) => events.push(`fetch ${taskId}`),
      (taskId) => events.push(`timeout ${taskId}`),
    );
  return { service, configure };
}

beforeEach(() => {
  vi.useFakeTimers();
  network = { isConnected: true, type: 'wifi' };
  events = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the page background fetch', () => {
  it('starts a fetch every interval and times out the ones not finished', async () => {
    const { service, configure } = backgroundFetch();
    await configure();

    // The async advance also lets promises settle: the interval's callback awaits the network
    // before it calls `onFetch`, so a plain advance could return with `events` still empty.
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(events).toEqual(['fetch page-fetch-1']);
    service.finish('page-fetch-1');
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    // The second fetch starts at minute 30 and is left unfinished, so its timeout comes 30 seconds
    // later. The first one was finished, which cleared its timer, and adds no timeout line.
    await vi.advanceTimersByTimeAsync(FETCH_TIME_MS);
    expect(events).toEqual(['fetch page-fetch-1', 'fetch page-fetch-2', 'timeout page-fetch-2']);

    await service.stop();
    // Four more intervals would end in this hour; the count staying at three shows that none of
    // them ran.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(events).toHaveLength(3);
  });

  it.each<[string, Network, 'any' | 'unmetered' | 'cellular', boolean]>([
    ['Wi-Fi, unmetered required', { isConnected: true, type: 'wifi' }, 'unmetered', true],
    ['cellular, unmetered required', { isConnected: true, type: 'cellular' }, 'unmetered', false],
    ['an unknown network, unmetered required', { isConnected: true, type: 'unknown' }, 'unmetered', false],
    ['cellular, any required', { isConnected: true, type: 'cellular' }, 'any', true],
    ['no connection, any required', { isConnected: false, type: 'none' }, 'any', false],
    ['Wi-Fi, cellular required', { isConnected: true, type: 'wifi' }, 'cellular', false],
  ])('on %s starts a fetch: %s', async (_case, current, required, fetched) => {
    network = current;
    const { service, configure } = backgroundFetch();
    await configure(required);

    await vi.advanceTimersByTimeAsync(15 * MINUTE);

    expect(events).toEqual(fetched ? ['fetch page-fetch-1'] : []);
    await service.stop();
  });
});
