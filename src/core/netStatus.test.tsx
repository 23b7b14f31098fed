// @vitest-environment jsdom
import React from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNetInfo, WIFI_STATE, type FakeNetInfo } from '../../test/fakeNetInfo';
import { installPlatform } from '../platform/install';
import type { NetInfoState } from '../platform/netinfo';
import {
  DEFAULT_NET_INFO,
  fetchConnection,
  fetchConnectionStatus,
  startNetListening,
  stopNetListening,
  useNetInfo,
} from './netStatus';

const OFFLINE: NetInfoState = { isConnected: false, isInternetReachable: false, type: 'none', details: null };
const CELLULAR: NetInfoState = {
  isConnected: true,
  isInternetReachable: true,
  type: 'cellular',
  details: { isConnectionExpensive: true, carrier: 'Test' },
};

let netInfo: FakeNetInfo;

beforeEach(() => {
  netInfo = fakeNetInfo();
  installPlatform({ netinfo: netInfo });
});

afterEach(() => {
  stopNetListening();
});

describe('fetchConnection and fetchConnectionStatus', () => {
  it.each([
    ['fetchConnection', fetchConnection, true, false],
    ['fetchConnectionStatus', fetchConnectionStatus, CELLULAR, OFFLINE],
  ] as const)(
    '%s: overlapping calls share one query and its answer',
    async (_name, query, expected, later) => {
      netInfo.setState(CELLULAR);
      const release = netInfo.hold();
      const first = query();
      const second = query();
      release();
      const [a, b] = await Promise.all([first, second]);
      expect(netInfo.fetchCount).toBe(1);
      expect(a).toEqual(expected);
      expect(b).toBe(a);

      // Settled: the next call asks the service again.
      netInfo.setState(OFFLINE);
      expect(await query()).toEqual(later);
      expect(netInfo.fetchCount).toBe(2);
    },
  );

  it('keeps the two questions apart', async () => {
    const release = netInfo.hold();
    const flag = fetchConnection();
    const status = fetchConnectionStatus();
    release();
    expect(await flag).toBe(true);
    expect(await status).toEqual(WIFI_STATE);
    expect(netInfo.fetchCount).toBe(2);
  });

  it('passes an undetermined state on as null', async () => {
    netInfo.setState({ isConnected: null, type: 'unknown' });
    expect(await fetchConnection()).toBeNull();
  });

  it('never rejects: a failed query gives null and the default record, and frees the keys', async () => {
    netInfo.failWith(new Error('no network service'));
    const release = netInfo.hold();
    const flags = [fetchConnection(), fetchConnection()];
    const statuses = [fetchConnectionStatus(), fetchConnectionStatus()];
    release();
    expect(await Promise.all(flags)).toEqual([null, null]);
    for (const status of await Promise.all(statuses)) expect(status).toBe(DEFAULT_NET_INFO);
    expect(DEFAULT_NET_INFO).toEqual({ isConnected: null, type: 'unknown' });
    expect(Object.isFrozen(DEFAULT_NET_INFO)).toBe(true);
    expect(netInfo.fetchCount).toBe(2);

    netInfo.failWith(undefined);
    expect(await fetchConnection()).toBe(true);
    expect(await fetchConnectionStatus()).toEqual(WIFI_STATE);
  });

  it('never rejects when the service throws instead of rejecting', async () => {
    installPlatform({
      netinfo: {
        fetch: () => {
          throw new Error('thrown');
        },
        addEventListener: () => () => undefined,
      },
    });
    expect(await fetchConnection()).toBeNull();
    expect(await fetchConnectionStatus()).toBe(DEFAULT_NET_INFO);
  });
});

describe('startNetListening and stopNetListening', () => {
  it('holds one listener: a second start is ignored until a stop frees the slot', async () => {
    const a = vi.fn();
    const b = vi.fn();
    startNetListening(a);
    startNetListening(b);
    expect(netInfo.listenerCount()).toBe(1);
    await Promise.resolve();
    netInfo.setState(OFFLINE);
    expect(a).toHaveBeenLastCalledWith(OFFLINE);
    expect(b).not.toHaveBeenCalled();

    stopNetListening();
    expect(netInfo.listenerCount()).toBe(0);
    const callsOfA = a.mock.calls.length;
    netInfo.setState(CELLULAR);

    startNetListening(b);
    await Promise.resolve();
    netInfo.setState(WIFI_STATE);
    expect(b).toHaveBeenLastCalledWith(WIFI_STATE);
    expect(a).toHaveBeenCalledTimes(callsOfA);
  });

  it('does nothing on a stop without a listener, and never removes what it did not register', () => {
    const other = netInfo.addEventListener(() => undefined);
    expect(() => stopNetListening()).not.toThrow();
    startNetListening(vi.fn());
    stopNetListening();
    stopNetListening();
    expect(netInfo.listenerCount()).toBe(1);
    other();
  });
});

describe('useNetInfo', () => {
  function Screen({ draws, label }: { draws: string[]; label: string }) {
    const { isConnected } = useNetInfo();
    draws.push(`${label}:${String(isConnected)}`);
    return null;
  }

  it('holds the default first, then the answer, and draws again only when the answer differs', async () => {
    netInfo.setState(OFFLINE, false);
    const release = netInfo.hold();
    const draws: string[] = [];
    const view = render(<Screen draws={draws} label="a" />);
    expect(draws).toEqual(['a:null']);

    await act(async () => release());
    // The second draw asks again; the equal answer (a fresh copy) changes nothing.
    expect(draws).toEqual(['a:null', 'a:false']);
    expect(netInfo.fetchCount).toBe(2);

    netInfo.setState(CELLULAR, false);
    await act(async () => view.rerender(<Screen draws={draws} label="b" />));
    expect(draws).toEqual(['a:null', 'a:false', 'b:false', 'b:true']);

    await act(async () => view.rerender(<Screen draws={draws} label="c" />));
    expect(draws.slice(4)).toEqual(['c:true']);
  });

  it('holds the default record when the query fails', async () => {
    netInfo.failWith(new Error('down'));
    const draws: string[] = [];
    await act(async () => {
      render(<Screen draws={draws} label="a" />);
    });
    expect(draws).toEqual(['a:null']);
  });
});
