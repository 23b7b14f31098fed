/*
 * Runs the app in a browser against its own processes, then kills, freezes or restarts the device
 * or the sandbox and checks what the page shows and what survives. Each test starts its own stack,
 * disturbs a process mostly through `signal`, and then polls the page's state, the host's output
 * or the stored values, since recovery happens in other processes at its own pace. A reload is the
 * usual proof of storage: it empties the page's memory, so a value seen afterwards was read back.
 * The one folder shared between two runs is held in `kept` and removed after the test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { WebSocket } from 'ws';
import type { ChildName } from '../scripts/start';
import { createBridge, type BridgeSocketConstructor } from '../host/web/bridge';
import { DEFAULT_TABLE_NAME } from '../src/core/constants';
import { storedValue } from './device';
import { startApp, type App } from './harness';
import { RIVERSIDE_ID, byId, completeFirstRun, logIn, sessionOf } from './session';

const INDICATOR = 'ui-activity-indicator';
const READER_ID = 'u-1001';

type Showing = 'busy' | 'home' | 'screens' | 'nothing';

/**
 * What the page shows, read at one moment: the busy indicator, the home screen's content, the app's
 * screens (their tab bar) before it, or nothing at all.
 */
const showing = (page: Page): Promise<Showing> =>
  page.evaluate(() => {
    // Runs inside the browser, so it can't use this module's constants; the test ids are spelled
    // out below for that reason. An element that is missing or has no width or height counts as
    // not drawn.
    const drawn = (selector: string) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return box !== undefined && box.width > 0 && box.height > 0;
    };
    // The order decides: an indicator drawn over the home screen or the tab bar still counts as
    // busy.
    if (drawn('[data-testid="ui-activity-indicator"]')) return 'busy';
    if (drawn('[data-testid="screen-home"] [data-testid="ui-empty-state"]')) return 'home';
    return drawn('[data-testid="bottom-tab-bar"]') ? 'screens' : 'nothing';
  });

/**
 * Gives undefined while the page has no host object or no user yet, so callers poll it instead of
 * reading it once after a login or reload.
 */
const userIdOf = (app: App) =>
  app.page.evaluate(() => (window.__host?.getState().user as { userId?: string } | undefined)?.userId);

/**
 * Returns the id of the process it signalled, so that a test can later tell a replacement from the
 * same process still running.
 */
function signal(app: App, name: ChildName, sig: NodeJS.Signals): number {
  const pid = app.stack.pidOf(name);
  if (pid === undefined) throw new Error(`No ${name} process`);
  process.kill(pid, sig);
  return pid;
}

async function freePorts(count: number): Promise<number[]> {
  // Port 0 lets the system choose. All the servers listen at the same time before any is closed,
  // so no port can be given twice.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve) => {
          const server = createServer().listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  // Waits for every close, because the stack must be able to bind these ports as soon as they are
  // returned.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/**
 * Lives outside the test so that the folder is removed even when an assertion fails halfway.
 */
let kept: string | undefined;
afterEach(async () => {
  if (kept !== undefined) await rm(kept, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  kept = undefined;
});

describe('what a user sees when a process fails', () => {
  it('starts a killed device again, and the page goes on storing through it', async () => {
    const app = await startApp();
    await app.open();
    await completeFirstRun(app.page);
    await byId(app.page, 'app-navigator').waitFor({ state: 'attached' });

    const killed = signal(app, 'device', 'SIGKILL');
    await expect
      .poll(() => app.hostOutput.some((line) => /The device is running again/.test(line)), { timeout: 30000 })
      .toBe(true);
    expect(
      app.hostOutput.some((line) =>
        /The device ended unexpectedly \(SIGKILL\); starting it again/.test(line),
      ),
    ).toBe(true);
    expect(app.stack.pidOf('device')).not.toBe(killed);

    // The login stores its token and the user record through the restarted device.
    await logIn(app);
    await expect.poll(() => userIdOf(app), { timeout: 15000 }).toBe(READER_ID);
    await app.page.reload();
    await expect.poll(() => userIdOf(app), { timeout: 15000 }).toBe(READER_ID);
    expect((await sessionOf(app.page)).isDemoToken).toBe(false);
  });

  it('writes again, once the device is back, a setting whose write a dying device cut off', async () => {
    const app = await startApp();
    await app.open();
    await completeFirstRun(app.page);
    await byId(app.page, 'app-navigator').waitFor({ state: 'attached' });
    const sortOf = () =>
      (storedValue(DEFAULT_TABLE_NAME, 'viewoptions.app') as Record<string, { sort?: string }> | undefined)
        ?.Books?.sort;
    const sorted = (sort: string) =>
      app.page.evaluate(
        (data) => window.__host?.dispatch({ type: 'SORT_CHANGED', payload: { route: 'Books', data } }),
        sort,
      );
    await sorted('title');
    // Stores a known first value, so that 'author' found later can only come from the second
    // change.
    await expect.poll(sortOf).toBe('title');

    // A stopped process keeps its connections open but answers nothing, so the next write is left
    // pending instead of failing at once.
    signal(app, 'device', 'SIGSTOP');
    await sorted('author');
    // The write is on its way to the stopped device when it dies.
    await app.page.waitForTimeout(1000);
    await app.killAndRestartDevice();
    // Nothing is dispatched after the restart; the stored value moves from 'title' to 'author'
    // only if the pending write is carried out again.
    await expect.poll(sortOf, { timeout: 20000 }).toBe('author');
    await app.page.reload();
    await expect
      .poll(() =>
        app.page.evaluate(
          () =>
            (window.__host?.getState().screenViewOptions as Record<string, { sort?: string }> | undefined)
              ?.Books?.sort,
        ),
      )
      .toBe('author');
  });

  it('keeps a signed-in user signed in when the whole stack starts again', async () => {
    kept = await mkdtemp(path.join(tmpdir(), 'e2e-kept-'));
    // The same folders and ports both times, as two runs of `make start` have.
    const [appPort, apiPort, contentPort, devicePort] = await freePorts(4);
    const folders = {
      DEVICE_DIR: path.join(kept, 'device'),
      SANDBOX_DIR: path.join(kept, 'sandbox'),
      APP_PORT: String(appPort),
      SANDBOX_PORT: String(apiPort),
      SANDBOX_CONTENT_PORT: String(contentPort),
      DEVICE_PORT: String(devicePort),
    };
    const first = await startApp(folders);
    await first.open();
    await completeFirstRun(first.page);
    await byId(first.page, 'app-navigator').waitFor({ state: 'attached' });
    await logIn(first);
    await expect.poll(() => userIdOf(first), { timeout: 15000 }).toBe(READER_ID);
    // The first stack must have ended before the second starts, as both use the same ports and
    // folders.
    await first.stop();

    const again = await startApp(folders);
    await again.open();
    // There is no login in this second run: the user id has to come from what the first run left
    // in the folders.
    await expect.poll(() => userIdOf(again), { timeout: 15000 }).toBe(READER_ID);
    // What the app sends with every request of the account: the restarted back end still knows the
    // device's token and the device.
    const { accessToken } = await sessionOf(again.page);
    const hardwareId = await again.page.evaluate(
      () => (window.__host?.getState().user as { hardwareId?: string } | undefined)?.hardwareId,
    );
    const lookup = await fetch(`${again.stack.apiUrl}/v1/devices/${hardwareId}/userid`, {
      headers: { reseller_id: String(RIVERSIDE_ID), t_auth_token: accessToken ?? '' },
    });
    expect(lookup.status).toBe(200);
    expect(await lookup.json()).toEqual({ initAppResponse: { userId: READER_ID } });
    expect(await sessionOf(again.page)).toMatchObject({ isDemoToken: false, isDemoMode: false });
    expect(await userIdOf(again)).toBe(READER_ID);
  });

  // Counts the reconnections rather than just finding one, so the tests can demand exactly one.
  const connectedAgain = (app: App) =>
    app.console.filter((entry) => /Device bridge .* is connected again/.test(entry.text)).length;

  it('ends a device stuck in a statement that never ends, starts it again, and the page reconnects', async () => {
    const app = await startApp();
    await app.open();
    await completeFirstRun(app.page);
    const stuck = app.stack.pidOf('device');
    // A second connection to the same device, beside the page's own, through which the test sends
    // the statement that blocks it.
    const bridge = createBridge(app.stack.deviceUrl, {
      WebSocket: WebSocket as unknown as BridgeSocketConstructor,
      token: app.stack.bridgeToken,
    });
    onTestFinished(() => bridge.close());
    await bridge.call('sqlite', 'open', ['runaway.sqlite', 'default']);
    // Not awaited here: the recursion has no end condition, so the count can't finish and the call
    // settles only when the connection is lost.
    const runaway = bridge.call('sqlite', 'execute', [
      'runaway.sqlite',
      'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c',
    ]);
    await expect(runaway).rejects.toMatchObject({ code: 'ECONNLOST' });
    expect(app.hostOutput.some((line) => /A database statement ran for more than 10 s/.test(line))).toBe(
      true,
    );
    // Gives false while the old process is still there, then 0 until the page has reconnected,
    // then 1. A second reconnection would give 2 and not match.
    await expect
      .poll(() => app.stack.pidOf('device') !== stuck && connectedAgain(app), { timeout: 30000 })
      .toBe(1);
    // Uses the same bridge object whose call was rejected above, so it also shows that a bridge
    // works again after losing its device.
    expect(await bridge.call('fs', 'exists', ['/Documents'])).toBe(true);
  });

  it('ends a device that stops answering, starts it again, and the page reconnects', async () => {
    const app = await startApp();
    await app.open();
    await completeFirstRun(app.page);
    // No SIGCONT follows, so the page can only recover through a new process.
    const frozen = signal(app, 'device', 'SIGSTOP');
    await expect
      .poll(() => app.stack.pidOf('device') !== frozen && connectedAgain(app), {
        timeout: 60000,
        interval: 500,
      })
      .toBe(1);
    expect(app.hostOutput.some((line) => /The device did not answer 4 checks in a row/.test(line))).toBe(
      true,
    );
    await byId(app.page, 'app-navigator').waitFor({ state: 'attached' });
  });

  it("shows the busy indicator, not an empty page, while the 'device' does not answer", async () => {
    const app = await startApp();
    signal(app, 'device', 'SIGSTOP');
    try {
      await app.open();
      // Nothing starts without the device: the indicator keeps turning.
      await byId(app.page, INDICATOR).waitFor({ state: 'visible', timeout: 15000 });
      // The indicator must still be there after three seconds, not just flash up once.
      await app.page.waitForTimeout(3000);
      expect(await byId(app.page, INDICATOR).isVisible()).toBe(true);
    } finally {
      // Resumes the process even when an assertion failed, since a stopped process doesn't act on
      // an ordinary termination signal until it continues.
      signal(app, 'device', 'SIGCONT');
    }
  });

  it("shows the busy indicator, not an empty page, while the 'sandbox' does not answer", async () => {
    const app = await startApp();
    await app.open();
    // Done while the sandbox still answers, so the reload below has a stored configuration to fall
    // back on.
    await completeFirstRun(app.page);
    signal(app, 'sandbox', 'SIGSTOP');
    try {
      await app.page.reload();
      await byId(app.page, INDICATOR).waitFor({ state: 'visible', timeout: 15000 });
      // The start waits a while for a fresh configuration, then goes on with the stored one: the
      // indicator turns until the app's screens are drawn, and the home screen follows, while the
      // sandbox still does not answer.
      const seen = new Set<Showing>();
      // Sampling begins once the indicator is visible, so the blank moment of the reload itself
      // isn't recorded. Busy, screens, home passes; busy, nothing, home reaches the end but fails
      // the check after it.
      await expect
        .poll(
          async () => {
            const now = await showing(app.page);
            seen.add(now);
            return now;
          },
          { timeout: 30000, interval: 100 },
        )
        .toBe('home');
      expect([...seen]).not.toContain('nothing');
    } finally {
      signal(app, 'sandbox', 'SIGCONT');
    }
  });
});
