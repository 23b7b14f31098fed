import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { DEVICE_LOG_PATH } from '../host/device/services/deviceLog';
import { LIMITED } from '../test/sandboxLogin';
import { startApp } from './harness';
import { byId, completeFirstRun, logIn } from './session';

const SHEET_OPTIONS = ['device-limit-sheet-option-0', 'device-limit-sheet-option-1'];

describe('the development build seen by a user', () => {
  it('keeps the developer panels closed behind their handle, off the buttons of the device-limit sheet', async () => {
    const app = await startApp();
    await app.open();
    await completeFirstRun(app.page);
    // The login view listens for the login request once the app's screens are mounted.
    await byId(app.page, 'app-navigator').waitFor({ state: 'attached' });
    await logIn(app, LIMITED);
    for (const id of SHEET_OPTIONS) await byId(app.page, id).waitFor();

    // Every corner and the middle of each option must hit the option itself, once the sheet is in.
    const covered = () =>
      app.page.evaluate((ids) => {
        const misses: string[] = [];
        for (const id of ids) {
          const option = document.querySelector(`[data-testid="${id}"]`)!;
          const { left, right, top, bottom } = option.getBoundingClientRect();
          const points = [
            [left + 2, top + 2],
            [right - 2, top + 2],
            [left + 2, bottom - 2],
            [right - 2, bottom - 2],
            [(left + right) / 2, (top + bottom) / 2],
          ];
          for (const [x, y] of points) {
            const hit = document.elementFromPoint(x!, y!);
            if (!option.contains(hit)) misses.push(`${id} at ${x},${y}: ${hit?.getAttribute('data-testid')}`);
          }
        }
        return misses;
      }, SHEET_OPTIONS);
    await expect.poll(covered, { timeout: 5000 }).toEqual([]);
    await expect(byId(app.page, 'host-quick-actions-toggle').isVisible()).resolves.toBe(false);

    await byId(app.page, 'host-dev-panels-toggle').click();
    await byId(app.page, 'host-quick-actions-toggle').click();
    await expect(byId(app.page, 'host-quick-actions-list').isVisible()).resolves.toBe(true);
  });

  it('records notices as no crash-report errors: only errors go there', async () => {
    const app = await startApp();
    await app.open();
    await completeFirstRun(app.page);
    // The login view listens for the login request once the app's screens are mounted.
    await byId(app.page, 'app-navigator').waitFor({ state: 'attached' });
    await logIn(app);
    await app.page.waitForTimeout(1000);

    const log = path.join(readHostConfig().deviceDir, DEVICE_LOG_PATH);
    const records = (await readFile(log, 'utf8'))
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as { source: string; level: string; message: string });
    // The run made both pass phrases and animated with the native driver asked for.
    expect(app.console.some((entry) => /made its own/.test(entry.text))).toBe(true);
    expect(app.console.some((entry) => /useNativeDriver/.test(entry.text))).toBe(true);
    // Warnings are reported too; these two are the library's own, for a forced walk and for the
    // sandbox's subscription that has no information. The third is the navigation package's, in
    // development builds: the Home and More tabs hold a screen of their own name, as the routes are named.
    const expected = new Set(['Forced full inventory!', 'Missing subscription info for ID']);
    const nestedNames = 'Found screens with the same name nested inside one another';
    expect(
      records.filter(
        (record) =>
          record.source === 'crashReport' &&
          record.level === 'error' &&
          !expected.has(record.message) &&
          !record.message.startsWith(nestedNames),
      ),
    ).toEqual([]);
  });
});
