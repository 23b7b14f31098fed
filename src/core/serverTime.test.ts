import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { resetRunFlags } from './runFlags';
import { fakeSettings } from '../../test/fakes';
import type * as ServerTime from './serverTime';

// A whole second, so that a Date header carries it exactly.
const NOW = Date.UTC(2031, 4, 6, 7, 8, 9);
const BEHIND = 60000;

let sandbox: Sandbox;
// The reseller's own API host, whose clock runs 30 s behind.
let resellerApi: Sandbox;
let clock: typeof ServerTime;

const startBehind = (ms: number) =>
  startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [], now: () => Date.now() - ms });

beforeAll(async () => {
  // The back ends' clocks run behind the device's (read when each answer is dated).
  [sandbox, resellerApi] = await Promise.all([startBehind(BEHIND), startBehind(30000)]);
});
afterAll(() => Promise.all([sandbox.close(), resellerApi.close()]));

beforeEach(async () => {
  resetRunFlags();
  const { installPlatform } = await import('../platform/install');
  installPlatform({ settings: fakeSettings({ apiBaseUri: sandbox.apiUrl }) });
  clock = await import('./serverTime');
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await fetch(`${sandbox.apiUrl}/__test/server-time`, { method: 'DELETE' });
});

const failWith = (body: Record<string, unknown>) =>
  fetch(`${sandbox.apiUrl}/__test/server-time`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('setTime and getTime', () => {
  it('runs on the device clock until the first setting', () => {
    expect(clock.getTimeDiff()).toBe(0);
    expect(clock.getTime()).toBe(NOW);
  });

  it('runs 60000 ms behind after a Date 60 s behind', () => {
    expect(clock.setTime(new Date(NOW - BEHIND).toUTCString())).toBe(BEHIND);
    expect(clock.getTimeDiff()).toBe(BEHIND);
    expect(clock.getTime()).toBe(NOW - BEHIND);
    vi.setSystemTime(NOW + 5000);
    expect(clock.getTime()).toBe(NOW + 5000 - BEHIND);
  });

  it.each([
    ['an empty text', '', false],
    ['nothing', undefined, false],
    ['a text that is no date', 'Tuesday-ish', true],
  ])('keeps the offset for %s', (_label, text, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    clock.setTime(new Date(NOW + 3000).toUTCString());
    expect(clock.setTime(text)).toBe(-3000);
    expect(clock.getTimeDiff()).toBe(-3000);
    expect(warn.mock.calls).toEqual(warns ? [['Invalid remote time', text]] : []);
  });
});

describe('fetchTime against the sandbox', () => {
  it.each([
    [
      'the configured URL_API',
      () => ({ reseller_id: 4, URL_API: resellerApi.apiUrl }),
      () => resellerApi,
      30000,
    ],
    ['BASE_URI without a configuration', () => undefined, () => sandbox, BEHIND],
    ['BASE_URI for a configuration without URL_API', () => ({ reseller_id: 4 }), () => sandbox, BEHIND],
  ])(
    'asks %s for the Date header, which setTime turns into the offset',
    async (_label, config, host, behind) => {
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      const date = await clock.fetchTime(config());
      expect(date).toBe(new Date(NOW - behind).toUTCString());
      expect(fetchSpy).toHaveBeenCalledWith(
        `${host().apiUrl}/v1/server-time`,
        expect.objectContaining({ method: 'GET', cache: 'no-cache' }),
      );
      // Asking does not set the clock; the caller does.
      expect(clock.getTimeDiff()).toBe(0);
      clock.setTime(date);
      expect(clock.getTime()).toBe(NOW - behind);
    },
  );

  it('reads the Date header of a failing answer too', async () => {
    await failWith({ status: 503 });
    expect(await clock.fetchTime()).toBe(new Date(NOW - BEHIND).toUTCString());
  });

  it('resolves with nothing for an answer without Date header, and the offset stays', async () => {
    await failWith({ status: 500, date: null });
    const date = await clock.fetchTime();
    expect(date).toBeUndefined();
    expect(clock.setTime(date)).toBe(0);
  });

  it('hands on a Date header that is no date, which setTime refuses', async () => {
    expectConsole('warn', 'Invalid remote time soon');
    await failWith({ status: 200, date: 'soon' });
    const date = await clock.fetchTime();
    expect(date).toBe('soon');
    expect(clock.setTime(date)).toBe(0);
  });

  it('fails with the failure of the request itself when the connection is cut', async () => {
    await failWith({ reset: true });
    await expect(clock.fetchTime()).rejects.toThrow(TypeError);
  });

  it('fails with "408" and no statusCode after 10000 ms without an answer', async () => {
    await failWith({ hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
    let settled = false;
    const outcome = clock.fetchTime().then(
      () => undefined,
      (error: unknown) => error,
    );
    void outcome.finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toEqual(new Error('408'));
    expect(error).not.toHaveProperty('statusCode');
  });

  it("resolves with nothing for the request function's own offline answer", async () => {
    vi.stubGlobal('fetch', async () => ({ ok: false, statusCode: 0, statusText: 'NETWORK_OFFLINE' }));
    expect(await clock.fetchTime()).toBeUndefined();
  });
});
