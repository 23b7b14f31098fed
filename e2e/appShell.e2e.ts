/*
 * Checks the app's outer shell in a running page: its answers to requests offline, the auto sync
 * after a network change, the question before a cellular transfer, the connection dialog and the
 * steps run when the page becomes active. Each test opens its own app through startShell, sets or
 * changes a condition such as the network or the page's visibility, and then reads the recorded
 * actions, the dialogs or the requests the sandbox echoed. Several tests wait a fixed time before
 * reading, because the absence of an action or dialog gives no event to wait for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp, type App, type EnvOverrides } from './harness';
import {
  deviceNetwork,
  echoedRequests,
  recordActions,
  setPageVisibility,
  type RecordedAction,
} from './device';
import { completeFirstRun } from './session';

const SHELL = '[data-testid="app-shell"]';
const testId = (id: string) => `[data-testid="${id}"]`;

interface Shell {
  app: App;
  page: Page;
  actions: () => Promise<RecordedAction[]>;
  /** Requests to the back end's online check, which the test makes fail (no internet behind the network). */
  onlineChecks: string[];
}

/**
 * Starts the app on a new device. `firstRun` picks the bookseller, so that online the app gets past its
 * device gate with the demo token.
 */
async function startShell(env: EnvOverrides = {}, { firstRun = false } = {}): Promise<Shell> {
  const app = await startApp(env);
  const { page } = app;
  // The recorder and the route go in before the app opens, or the start's own actions and its
  // first online check could be missed.
  const actions = await recordActions(page);
  // The returned shell shares this array, so checks made after startShell returns still show up in
  // it.
  const onlineChecks: string[] = [];
  await page.route('**/online-check?*', (route) => {
    onlineChecks.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await app.open();
  await page.locator(SHELL).waitFor({ state: 'attached' });
  if (firstRun) await completeFirstRun(page);
  return { app, page, actions, onlineChecks };
}

const typesOf = async (shell: Shell, ...types: string[]) =>
  (await shell.actions()).filter((action) => types.includes(action.type));

/** What the page's global request function answers for a URL of the sandbox, and how fast. */
function pageRequest(page: Page, path: string, init?: { method: string; body?: string }) {
  // A Response cannot cross from the page to the test, so just its status is passed on. The
  // shell's own offline answer is a plain object, which instanceof tells apart. The time is taken
  // inside the page and leaves out the trip between test and browser.
  return page.evaluate(
    async ({ path, init }) => {
      const config = (window as unknown as { __HOST_CONFIG__: { apiBaseUri: string } }).__HOST_CONFIG__;
      const started = performance.now();
      const answer = (await fetch(`${config.apiBaseUri}${path}`, init)) as Response | Record<string, unknown>;
      const elapsed = performance.now() - started;
      return answer instanceof Response
        ? { kind: 'response', status: answer.status, elapsed }
        : { kind: 'answer', answer: { ...answer }, elapsed };
    },
    { path, init },
  );
}

/** Waits until the shell counts the app as offline (its network notice has been handled). */
async function untilOffline(page: Page): Promise<void> {
  // A try made before the app counts as offline can reach the sandbox, so it goes to the
  // server-time path and leaves the echo list empty for later checks.
  await expect
    .poll(async () => (await pageRequest(page, '/v1/server-time')).kind, { timeout: 15000 })
    .toBe('answer');
}

describe('the app shell offline', () => {
  it('answers every request at once with NETWORK_OFFLINE, and nothing reaches the sandbox', async () => {
    const shell = await startShell({ NETWORK_STATE: 'offline' });
    await untilOffline(shell.page);
    // The platform said "not connected": the back end was asked and could not be reached.
    expect(shell.onlineChecks.length).toBeGreaterThanOrEqual(1);

    // The three requests start before the first is awaited, so they are in flight together, and
    // each must still be answered within 100 ms.
    const requests = [
      pageRequest(shell.page, '/__test/echo/plain'),
      pageRequest(shell.page, '/__test/echo/downloadinfo'),
      pageRequest(shell.page, '/__test/echo/upload', { method: 'POST', body: 'file' }),
    ];
    for (const result of await Promise.all(requests)) {
      expect(result.answer).toEqual({ ok: false, statusCode: 0, statusText: 'NETWORK_OFFLINE' });
      expect(result.elapsed).toBeLessThan(100);
    }
    expect(await echoedRequests(shell.app)).toEqual([]);
  });
});

describe('network changes', () => {
  it('send no auto sync from cellular to Wi-Fi, and exactly one from offline to Wi-Fi', async () => {
    const shell = await startShell({ NETWORK_STATE: 'cellular' });
    const network = await deviceNetwork(shell.app);
    await expect.poll(() => typesOf(shell, 'UPDATE_READER')).toHaveLength(1);

    await network.set('wifi');
    // An unwanted sync gives nothing to poll for, so the test leaves it 1.5 s to show up.
    await shell.page.waitForTimeout(1500);
    expect(await typesOf(shell, 'TRIGGER_AUTO_SYNC')).toEqual([]);

    await network.set('offline');
    // Without this wait the Wi-Fi change could come before the app has handled the loss, and there
    // would be no return from offline to test.
    await untilOffline(shell.page);
    await network.set('wifi');
    await expect.poll(() => typesOf(shell, 'TRIGGER_AUTO_SYNC')).toHaveLength(1);
    // The poll stops at the first sync; the extra wait gives a second one time to appear.
    await shell.page.waitForTimeout(1500);
    expect(await typesOf(shell, 'TRIGGER_AUTO_SYNC')).toHaveLength(1);
    expect((await pageRequest(shell.page, '/__test/echo/plain')).status).toBe(200);
  });
});

describe('the cellular question', () => {
  it('asks for a download-information URL; "Cancel" refuses it and cancels the batch; an upload is asked again', async () => {
    const shell = await startShell({ NETWORK_STATE: 'cellular' }, { firstRun: true });
    const { page } = shell;
    await expect.poll(() => typesOf(shell, 'UPDATE_READER')).toHaveLength(1);
    // The development server hands out the app's own module, so the batch is the app's current one.
    await page.evaluate(`import('/src/transfer/batches.ts').then((m) => { m.setDownloadBatch(1, false); })`);

    // Starts the request without waiting for its end: the callback returns nothing and leaves the
    // promise on window. Awaiting the request here would hang, since the dialog that holds it is
    // answered by a later click. Both endings become text, for example 'answered 200', so a
    // refusal does not surface as an unhandled rejection.
    const settle = (path: string, init?: { method: string; body: string }) =>
      page.evaluate(
        ({ path, init }) => {
          const config = (window as unknown as { __HOST_CONFIG__: { apiBaseUri: string } }).__HOST_CONFIG__;
          const win = window as unknown as { __outcome?: Promise<string> };
          const request = fetch(`${config.apiBaseUri}${path}`, init) as Promise<
            Response | { statusText: string }
          >;
          win.__outcome = request.then(
            (answer) => `answered ${answer instanceof Response ? answer.status : answer.statusText}`,
            (error: Error) => `rejected ${error.name}`,
          );
        },
        { path, init },
      );
    // evaluate waits for the stored promise, so this resolves once the request has ended. A second
    // settle replaces the promise, so read one outcome before starting the next.
    const outcome = () =>
      page.evaluate(() => (window as unknown as { __outcome: Promise<string> }).__outcome);

    await settle('/__test/echo/downloadinfo');
    const dialog = page.locator(testId('dialogExpensiveNetworkConnection-title'));
    await dialog.waitFor();
    expect(await dialog.textContent()).toBe('No WiFi connection');
    expect(await page.locator(testId('dialogExpensiveNetworkConnection-text')).textContent()).toBe(
      'Due to the high volume of data downloading over a mobile network could take a while Do you still want to proceed?',
    );
    expect(await page.locator(testId('dialogExpensiveNetworkConnection-cancel')).textContent()).toBe(
      'CANCEL',
    );
    await page.locator(testId('dialogExpensiveNetworkConnection-cancel')).click();

    expect(await outcome()).toBe('rejected ExpensiveNetworkRefusedError');
    await expect.poll(() => typesOf(shell, 'CANCEL_BACKGROUND_DOWNLOAD_TASK')).toHaveLength(1);
    // The next question uses the same dialog, so the old one must be gone or the later wait would
    // find it.
    await dialog.waitFor({ state: 'detached' });
    // The refused batch is cancelled: it is no longer the current one, and nothing reached the back end.
    await expect
      .poll(() =>
        page.evaluate(
          `import('/src/transfer/batches.ts').then((m) => m.currentBackgroundDownloadBatch() === undefined)`,
        ),
      )
      .toBe(true);
    expect(await echoedRequests(shell.app)).toEqual([]);

    // A refusal is not kept as consent: the next transfer is asked about again.
    await settle('/__test/echo/upload', { method: 'POST', body: 'file' });
    await dialog.waitFor();
    await page.locator(testId('dialogExpensiveNetworkConnection-ok')).click();
    expect(await outcome()).toBe('answered 200');
    // The refused download is missing from this list too: the upload is the one request that got
    // through.
    expect(await echoedRequests(shell.app)).toEqual([{ method: 'POST', path: '/__test/echo/upload' }]);
  });
});

describe('the "Connection error" dialog', () => {
  it('shows on "rx.app.offline" with true; without a payload after "OK" it stays hidden', async () => {
    const { page } = await startShell({}, { firstRun: true });
    // A missing payload crosses into the page as null and is turned back into undefined there;
    // false would pass through unchanged.
    const publish = (data?: boolean) =>
      page.evaluate(
        (payload) =>
          (window as unknown as { __host: { publish(topic: string, data?: unknown): void } }).__host.publish(
            'rx.app.offline',
            payload ?? undefined,
          ),
        data ?? null,
      );
    const title = page.locator(testId('dialogNoNetworkConnection-title'));

    await publish(true);
    await title.waitFor();
    expect(await title.textContent()).toBe('Connection error');
    expect(await page.locator(testId('dialogNoNetworkConnection-text')).textContent()).toBe(
      'Please check your Internet connection or try again later',
    );
    await page.locator(testId('dialogNoNetworkConnection-ok')).click();
    await title.waitFor({ state: 'detached' });

    await publish();
    await page.waitForTimeout(500);
    expect(await title.count()).toBe(0);

    // A second true brings the dialog back, so it stayed hidden for want of a payload and not
    // because it had stopped responding.
    await publish(true);
    await title.waitFor();
  });
});

describe('the app-state cycle', () => {
  it('runs the "active" steps at start and again when the page comes back', async () => {
    const shell = await startShell({ NETWORK_STATE: 'offline' });
    const steps = () => typesOf(shell, 'UPDATE_READER', 'ui/stopIndicator');
    await expect
      .poll(async () => (await steps()).map((step) => step.type))
      .toEqual(['UPDATE_READER', 'ui/stopIndicator']);

    await setPageVisibility(shell.page, 'hidden');
    await shell.page.waitForTimeout(300);
    // Hiding the page must add no step of its own; the pair runs again on the return.
    expect(await steps()).toHaveLength(2);
    await setPageVisibility(shell.page, 'visible');
    await expect
      .poll(async () => (await steps()).map((step) => step.type), { timeout: 10000 })
      .toEqual(['UPDATE_READER', 'ui/stopIndicator', 'UPDATE_READER', 'ui/stopIndicator']);
    // Skips the start's pair and takes the second. The poll above has just proved that all four
    // entries exist, which the non-null marks rely on.
    const [, , update, stop] = await steps();
    // Offline, so the step after the library refresh stops the sync indicator, about 1000 ms later.
    expect(stop!.time - update!.time).toBeGreaterThanOrEqual(950);
    expect(stop!.time - update!.time).toBeLessThan(3000);
  });
});
