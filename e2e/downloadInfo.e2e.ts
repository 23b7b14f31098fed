import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { takeDownloadInfoRequests } from '../sandbox/library/testHooks';
import { DOWNLOADINFO_STORE_KEY, DOWNLOADINFO_TABLE_NAME } from '../src/library/infos/constants';
import { READER } from '../test/sandboxLogin';
import { deviceNetwork, storedValue } from './device';
import { startApp } from './harness';
import { byId, completeFirstRun, logIn, RIVERSIDE_ID } from './session';

// The reader's fixture audiobook "Voices of the Delta", twelve tracks.
const AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000001';
const PUBLICATION = 'pub-b00c1001-00000001';
const TITLES = 250;

/** The stored row of the download information in the device's SQLite file; undefined when absent. */
const storedRow = (): unknown => storedValue(DOWNLOADINFO_TABLE_NAME, DOWNLOADINFO_STORE_KEY);

const infos = (page: Page) =>
  page.evaluate(() => Object.fromEntries(window.__host?.getState().infos ?? new Map<string, unknown>()));

const audioInfo = (page: Page) =>
  page.evaluate((id) => window.__host?.transfer('fetchAudioInfo', id), AUDIOBOOK);

describe('download information', () => {
  it('fetches the audiobook information once, keeps it in seconds across a reload and drops it at logout', async () => {
    const app = await startApp();
    const { page } = app;
    await app.open();
    await completeFirstRun(page);
    await logIn(app, READER);
    await expect
      .poll(
        () => page.evaluate(() => Object.keys(window.__host?.getState().inventory.publications ?? {}).length),
        {
          timeout: 30000,
        },
      )
      .toBe(TITLES);
    await takeDownloadInfoRequests(app.stack.apiUrl);

    const answer = (await audioInfo(page)) as { tracksNumber?: number } | undefined;

    expect(answer?.tracksNumber).toBe(12);
    const [request, ...others] = await takeDownloadInfoRequests(app.stack.apiUrl);
    expect(others).toEqual([]);
    expect(request?.path).toBe(`/v1/audiobooks/info/${PUBLICATION}`);
    expect(request?.token).toBe(true);
    // The browser puts the headers on the wire in an order of its own; the client's order is tested
    // under Node. The token is recorded only as being there.
    const contract = Object.fromEntries(
      (request?.headers ?? [])
        .map(([name, value]) => [name.toLowerCase(), value])
        .filter(([name]) => ['accept', 'content-type', 'hardware-id', 'reseller-id'].includes(name ?? '')),
    );
    expect(contract).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      'hardware-id': expect.any(String) as string,
      'reseller-id': String(RIVERSIDE_ID),
    });
    await expect.poll(storedRow, { timeout: 15000 }).toMatchObject({ dataType: 'Map' });
    const row = storedRow() as { value: [string, { trackInfos: { duration: number }[] }][] };
    const entry = row.value.find(([id]) => id === AUDIOBOOK)?.[1];
    expect(entry?.trackInfos[0]).toEqual({ trackNumber: 1, duration: 2.56 });
    const before = await infos(page);

    // Offline the step shows "Connection error" and gives nothing; the map stays as it was.
    const network = await deviceNetwork(app);
    await network.set('offline');
    const title = byId(page, 'dialogNoNetworkConnection-title');
    await page.waitForTimeout(1000);
    // The shell's own notice of the lost connection, if any, is closed first.
    if ((await title.count()) > 0) {
      await byId(page, 'dialogNoNetworkConnection-ok').click();
      await title.waitFor({ state: 'detached' });
    }
    expect(await audioInfo(page)).toBeUndefined();
    await title.waitFor({ timeout: 15000 });
    expect(await title.textContent()).toBe('Connection error');
    expect(await takeDownloadInfoRequests(app.stack.apiUrl)).toEqual([]);
    await network.set('wifi');

    await page.reload();
    await expect.poll(() => infos(page), { timeout: 30000 }).toEqual(before);
    expect(await takeDownloadInfoRequests(app.stack.apiUrl)).toEqual([]);

    await page.evaluate(() => window.__host?.logout());
    await expect.poll(storedRow, { timeout: 15000 }).toBeUndefined();
  });
});
