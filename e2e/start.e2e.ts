/*
 * Runs the app's start in a browser and checks what shows up until the shell is attached: the
 * waiting view and its colour, the repeated storage request after refusals, and the test hook of
 * each build. Every test starts its own app with its own environment, opens it and waits for the
 * shell before judging. Where appearances matter, recording is set up before open(), because views
 * that appeared earlier would be missed.
 */
import { describe, expect, it } from 'vitest';
import { recordAppearances, startApp } from './harness';

const WAITING = 'index-waiting';
const SHELL = 'app-shell';
const STORAGE_REQUEST = '[host] permission request android.permission.WRITE_EXTERNAL_STORAGE:';

describe('app start', () => {
  it('shows the coloured waiting view, then the app', async () => {
    const app = await startApp();
    const appearances = await recordAppearances(app.page, [WAITING, SHELL]);
    await app.open();
    await app.page.locator(`[data-testid="${SHELL}"]`).waitFor({ state: 'attached' });

    const seen = await appearances();
    expect(seen[WAITING]?.backgroundColor).toBe('rgb(70, 152, 203)');
    // Equal times pass, since both views may be recorded at the same moment.
    expect(seen[WAITING]!.time).toBeLessThanOrEqual(seen[SHELL]!.time);
  });

  it('asks again 1000 ms after each plain refusal and starts after the grant', async () => {
    const app = await startApp({ HOST_STORAGE_PERMISSION_ANSWERS: 'denied,denied,granted' });
    const appearances = await recordAppearances(app.page, [WAITING, SHELL]);
    await app.open();
    const isRequest = (e: { text: string }) => e.text.startsWith(STORAGE_REQUEST);
    const requests = await app.waitForConsole(isRequest, 3);
    await app.page.locator(`[data-testid="${SHELL}"]`).waitFor({ state: 'attached' });

    // Only the first word after the prefix is compared, so text following the answer doesn't
    // matter.
    expect(requests.map((r) => r.text.slice(STORAGE_REQUEST.length).trim().split(/\s/)[0])).toEqual([
      'denied',
      'denied',
      'granted',
    ]);
    // slice(1) shifts the index by one, so requests[i] is the predecessor: three requests give two
    // gaps.
    const gaps = requests.slice(1).map((request, i) => request.time - requests[i]!.time);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(800);
      expect(gap).toBeLessThanOrEqual(2500);
    }
    const seen = await appearances();
    expect(seen[WAITING]?.backgroundColor).toBe('rgb(70, 152, 203)');
    expect(seen[SHELL]!.time).toBeGreaterThanOrEqual(requests[2]!.time);
    // A granted permission ends the asking: no fourth request a re-ask interval later.
    await app.page.waitForTimeout(1500);
    expect(app.console.filter(isRequest)).toHaveLength(3);
  });

  it.each([
    { build: 'development', env: {}, hook: 'function' },
    { build: 'production', env: { PROD: '1' }, hook: 'undefined' },
  ])('starts the $build build, whose test hook is $hook', async ({ env, hook }) => {
    const app = await startApp(env);
    await app.open();
    await app.page.locator(`[data-testid="${SHELL}"]`).waitFor({ state: 'attached' });

    const seen = await app.page.evaluate(() => {
      // A missing __host and a __host without getState both come out as 'undefined'.
      const host = (window as unknown as { __host?: { getState?: unknown } }).__host;
      return host === undefined ? 'undefined' : typeof host.getState;
    });
    expect(seen).toBe(hook);
  });
});
