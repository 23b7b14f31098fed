import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NetInfoState, NetInfoStateType } from '../../platform/netinfo';
import { createNetworkListener, iOSNetworkStateCheck, type NetworkChange } from './networkListener';
import type { NetworkView, PlainRequest } from './requestWrapper';

const event = (type: NetInfoStateType, isConnected: boolean | null): NetInfoState => ({ type, isConnected });

function setUp({ online = false, demo = false, start = true as boolean | null } = {}) {
  const view: NetworkView = { hasNetworkConnection: start, networkConnectionType: undefined };
  const changes: NetworkChange[] = [];
  const triggers: string[] = [];
  const onlineCheck = vi.fn(async () => online);
  const listener = createNetworkListener({
    current: () => view,
    apply: (change) => {
      changes.push(change);
      view.hasNetworkConnection = change.hasNetworkConnection;
      view.networkConnectionType = change.networkConnectionType;
    },
    onlineCheck,
    isDemoMode: () => demo,
    triggerAutoSync: () => triggers.push('TRIGGER_AUTO_SYNC'),
  });
  return { listener, view, changes, triggers, onlineCheck };
}

describe('network events', () => {
  it('asks the back end only when the platform says "not connected"', async () => {
    const { listener, view, onlineCheck } = setUp({ online: true });
    await listener(event('cellular', false));
    expect(onlineCheck).toHaveBeenCalledTimes(1);
    // The back end answered: online on cellular, and no auto sync off Wi-Fi.
    expect(view).toEqual({ hasNetworkConnection: true, networkConnectionType: 'cellular' });

    await listener(event('unknown', null));
    await listener(event('wifi', true));
    expect(onlineCheck).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the back end cannot be reached', false, false],
    ['the back end answers', true, true],
  ])('counts "not connected" as %s', async (_case, online, connectivity) => {
    const { listener, view } = setUp({ online, start: null });
    await listener(event('none', false));
    expect(view.hasNetworkConnection).toBe(connectivity);
  });

  it('keeps "cannot tell" as it is', async () => {
    const { listener, view, changes } = setUp();
    await listener(event('unknown', null));
    expect(view.hasNetworkConnection).toBeNull();
    expect(changes).toEqual([
      { hasNetworkConnection: null, networkConnectionType: 'unknown', connectivityChanged: true },
    ]);
  });

  it('sends exactly one auto sync on the way from offline to Wi-Fi', async () => {
    const { listener, triggers } = setUp();
    await listener(event('none', false));
    expect(triggers).toEqual([]);
    await listener(event('wifi', true));
    await listener(event('wifi', true));
    expect(triggers).toEqual(['TRIGGER_AUTO_SYNC']);
  });

  it('sends none from cellular to Wi-Fi, nor when connectivity returns on cellular', async () => {
    const { listener, triggers, changes } = setUp();
    await listener(event('cellular', true));
    await listener(event('wifi', true));
    await listener(event('none', false));
    await listener(event('cellular', true));
    expect(triggers).toEqual([]);
    expect(changes.map((change) => change.connectivityChanged)).toEqual([false, false, true, true]);
  });

  it('sends none in demo mode', async () => {
    const { listener, triggers, view } = setUp({ demo: true, start: false });
    await listener(event('wifi', true));
    expect(view.hasNetworkConnection).toBe(true);
    expect(triggers).toEqual([]);
  });

  it('drops the answer of a check that a later event has overtaken', async () => {
    const { listener, view, onlineCheck, triggers } = setUp({ start: false });
    let answer!: (online: boolean) => void;
    onlineCheck.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const stale = listener(event('none', false));
    await listener(event('wifi', true));
    answer(false);
    await stale;
    expect(view).toEqual({ hasNetworkConnection: true, networkConnectionType: 'wifi' });
    expect(triggers).toEqual(['TRIGGER_AUTO_SYNC']);
  });
});

describe('online double check', () => {
  let server: Server;
  let base: string;
  let status = 204;
  const seen: { url: string; cacheControl: string | undefined }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push({ url: req.url ?? '', cacheControl: req.headers['cache-control'] });
      res.writeHead(status).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    [204, true],
    [200, false],
    [503, false],
  ])('answers %i with %s', async (answer, online) => {
    status = answer;
    seen.length = 0;
    expect(await iOSNetworkStateCheck(base)).toBe(online);
    // Caching off: the request revalidates ("max-age=0" in Node, "no-cache" in some browsers).
    expect(seen).toEqual([
      {
        url: '/online-check?responseStatus=204',
        cacheControl: expect.stringMatching(/^(no-cache|max-age=0)$/),
      },
    ]);
  });

  it('counts a refused connection as offline', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await iOSNetworkStateCheck(`http://127.0.0.1:${port}`)).toBe(false);
  });

  it('gives up after 10000 ms, aborting the request', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const send = vi.fn<PlainRequest>((_url, init) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      });
      const result = iOSNetworkStateCheck(base, send);
      await vi.advanceTimersByTimeAsync(9999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBe(false);
      expect(signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
