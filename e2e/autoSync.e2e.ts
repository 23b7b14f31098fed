import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { setLibrarySize } from '../sandbox/library/testHooks';
import { READER } from '../test/sandboxLogin';
import { deviceNetwork, type DeviceNetwork } from './device';
import { startApp } from './harness';
import { actionsOf, byId, completeFirstRun, logIn } from './session';

const WAIT = { timeout: 30000, interval: 250 };
// The reader's first three fixture titles: an EPUB (the newest purchase), an audiobook and a PDF.
const EPUB_ID = 'b00c1001-0000-4000-8000-000000000000';
const PDF_ID = 'b00c1001-0000-4000-8000-000000000002';

const booksDir = () => path.join(readHostConfig().deviceDir, 'Documents', '.shelf', 'books');
const booksFolder = (): string[] => (existsSync(booksDir()) ? readdirSync(booksDir()).sort() : []);

const ofTypes = (actions: UnknownAction[], ...types: string[]) =>
  actions.filter((action) => types.includes(action.type));

/** Every text the batch snack bar shows from now on, in order. */
async function watchSnackbarTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const note = () => {
      const text = document.querySelector('[data-testid="dialogSnackbar-text"]')?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    Object.assign(window, { __snackbarTexts: seen });
  });
  return () => page.evaluate(() => [...(window as unknown as { __snackbarTexts: string[] }).__snackbarTexts]);
}

/** Takes the device off the network and back onto Wi-Fi once the page's requests fail offline. */
async function returnToWifi(page: Page, network: DeviceNetwork): Promise<void> {
  await page.route('**/online-check?*', (route) => route.abort('internetdisconnected'));
  await network.set('offline');
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const config = (window as unknown as { __HOST_CONFIG__: { apiBaseUri: string } }).__HOST_CONFIG__;
          const answer = (await fetch(`${config.apiBaseUri}/v1/server-time`)) as unknown;
          return answer instanceof Response ? 'online' : 'offline';
        }),
      WAIT,
    )
    .toBe('offline');
  await page.unroute('**/online-check?*');
  await network.set('wifi');
}

describe('the background auto-sync', () => {
  it('brings the cloud e-books down in one batch when Wi-Fi returns, and leaves a user batch alone', async () => {
    const app = await startApp({ NETWORK_STATE: 'wifi' });
    await setLibrarySize(app.stack.apiUrl, READER.userName, 3);
    await app.open();
    const { page } = app;
    await completeFirstRun(page);
    await logIn(app, READER);
    await expect
      .poll(
        () => page.evaluate(() => Object.keys(window.__host?.getState().inventory.publications ?? {}).length),
        WAIT,
      )
      .toBe(3);
    // The loaded library asks for a sync of its own, which the mode "Disabled" answers with a cancel.
    await expect
      .poll(async () => ofTypes(await actionsOf(page), 'CANCEL_BACKGROUND_TASK').length, WAIT)
      .toBe(1);
    const network = await deviceNetwork(app);
    const snackbarTexts = await watchSnackbarTexts(page);
    const before = (await actionsOf(page)).length;

    await page.evaluate(() => window.__host?.setAutoSync('Download'));
    await returnToWifi(page, network);

    await expect.poll(async () => ofTypes(await actionsOf(page), 'SET_SYNC_DATA').length, WAIT).toBe(1);
    const actions = (await actionsOf(page)).slice(before);
    const steps = ofTypes(
      actions,
      'TRIGGER_AUTO_SYNC',
      'CHECK_BACKGROUND_TASK_STARTABLE',
      'START_BACKGROUND_TASK',
      'SET_SYNC_DATA',
    ).map((action) => action.type);
    // On Android the trigger sends no check itself: the check comes from the headless task that the
    // background service ran.
    expect(steps).toEqual([
      'TRIGGER_AUTO_SYNC',
      'CHECK_BACKGROUND_TASK_STARTABLE',
      'START_BACKGROUND_TASK',
      'SET_SYNC_DATA',
    ]);
    const requests = ofTypes(actions, 'LOAD_REQUEST');
    expect(requests.map((request) => request.id)).toEqual([EPUB_ID, PDF_ID]);
    expect(requests.map((request) => [request.cacheOnly, request.isBackgroundTask])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(new Set(requests.map((request) => request.batchTaskId)).size).toBe(1);
    expect((await snackbarTexts())[0]).toBe('Book 1 of 2 is being downloaded');
    const publicationIds = await page.evaluate(
      (ids) => ids.map((id) => window.__host?.getState().inventory.publications[id]?.publicationId),
      [EPUB_ID, PDF_ID],
    );
    expect(booksFolder()).toEqual([`${publicationIds[0]}.epub`, `${publicationIds[1]}.pdf`].sort());
    expect(await page.evaluate(() => window.__host?.batches())).toEqual({ download: null, upload: null });
    expect(await page.locator('[data-testid^="placeholder-Reader"]').count()).toBe(0);
    expect(ofTypes(actions, 'UPLOAD_BOOK')).toEqual([]);

    // A batch the user started: the next run's check cancels nothing and starts no run.
    await page.evaluate(() => window.__host?.openBatch('download', 2));
    const later = (await actionsOf(page)).length;
    await returnToWifi(page, network);
    await expect
      .poll(async () => ofTypes(await actionsOf(page), 'CHECK_BACKGROUND_TASK_STARTABLE').length, WAIT)
      .toBe(2);
    await page.waitForTimeout(1500);
    const afterUserBatch = (await actionsOf(page)).slice(later);
    expect(
      ofTypes(afterUserBatch, 'CANCEL_BACKGROUND_TASK', 'START_BACKGROUND_TASK', 'LOAD_REQUEST'),
    ).toEqual([]);
    expect(await page.evaluate(() => window.__host?.batches().download?.processingEntitlements)).toBe(2);
    await byId(page, 'dialogSnackbar').waitFor();
  });
});
