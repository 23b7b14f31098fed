// Tracks that are not there as the player reaches them: a missing one fetched while the player waits
// (or, offline, the player closed after the notice), and a damaged one, cut short or not decodable,
// deleted and forgotten with the notice.
import { existsSync, readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DOWNLOADINFO_STORE_KEY, DOWNLOADINFO_TABLE_NAME } from '../src/library/infos/constants';
import { trackOf } from '../sandbox/content';
import { contentHook, deviceNetwork, storedValue } from './device';
import type { App } from './harness';
import {
  emptyPlayer,
  events,
  heard,
  LONG_BOOK,
  LONG_BOOK_PUBLICATION,
  LONG_TRACK,
  LONG,
  loadLongTrack,
  playLongBook,
  queueOf,
  recordElement,
  removeLongTrack,
  samples,
  storePaths,
  trackFileOf,
  WAIT,
  where,
  withLongBook,
} from './player';

const NOTICE = 'This chapter could not be played. Download it again from the playlist.';

type Chapter = Record<string, unknown>;

/** The long book's chapters in the stored download information. */
function storedChapters(): (Chapter | null)[] | undefined {
  const stored = storedValue(DOWNLOADINFO_TABLE_NAME, DOWNLOADINFO_STORE_KEY) as
    { value?: [string, { chapters?: (Chapter | null)[] }][] } | undefined;
  return stored === undefined ? undefined : new Map(stored.value ?? []).get(LONG_BOOK)?.chapters;
}

const count = async (page: Page, topic: string) => (await heard(page, topic)).length;

/**
 * Plays from 3 s before the end of the track before into a damaged track `n`: within 3 s of its start
 * the player closes with the notice, and the file and its `storePath` (in the state and stored) are gone.
 */
async function expectDamagedTrack(app: App, n: number, failure: string): Promise<void> {
  const { page } = app;
  const [closes, notices] = [await count(page, 'rx.player.close'), await count(page, 'rx.app.snackbar')];
  await emptyPlayer(page);
  await playLongBook(page, n - 1, LONG_TRACK - 3, 2);
  await expect.poll(async () => (await where(page)).track, WAIT).toBe(n);
  const began = (await events(page, 'activeTrackChanged')).at(-1)!.time;
  await expect.poll(() => count(page, 'rx.player.close'), WAIT).toBe(closes + 1);
  await expect.poll(() => count(page, 'rx.app.snackbar'), WAIT).toBe(notices + 1);
  const [close, notice] = [
    (await heard(page, 'rx.player.close')).at(-1)!,
    (await heard(page, 'rx.app.snackbar')).at(-1)!,
  ];
  expect(close.time - began).toBeLessThan(3000);
  expect(notice.data).toMatchObject({ visible: true, textMessage: NOTICE });
  await page.getByText(NOTICE).first().waitFor({ timeout: WAIT.timeout });
  expect(existsSync(trackFileOf(LONG_BOOK_PUBLICATION, n))).toBe(false);
  expect((await storePaths(page, LONG_BOOK))[n - 1]).toBeNull();
  await expect.poll(() => storedChapters()?.[n - 1]?.storePath, WAIT).toBeUndefined();
  expect(storedChapters()?.[n - 2]?.storePath).toBe(
    `.shelf/audiobooks/${LONG_BOOK_PUBLICATION}/${n - 1}.mp3`,
  );
  expect(
    app.console.some((entry) => entry.type === 'error' && entry.text.includes(`failure: ${failure}`)),
  ).toBe(true);
}

describe('tracks that are not there as the player reaches them, on Android', () => {
  it('waits for a missing track on its way, closes offline, and forgets a damaged one', async () => {
    const app = await withLongBook();
    const { page } = app;
    const network = await deviceNetwork(app);

    // Track 3 comes slowly: at the end of track 2 the player waits, tries again every 5 s, then plays it.
    await removeLongTrack(page, 3);
    await contentHook(app, 'POST', '/faults', {
      fileName: trackOf(LONG_BOOK, 3)?.fileName,
      mode: 'slow',
      kibPerSecond: 40,
    });
    await playLongBook(page, 2, LONG_TRACK - 4, 2);
    await recordElement(page);
    await expect.poll(async () => (await events(page, 'queueEnded')).length, WAIT).toBe(1);
    const ended = (await events(page, 'queueEnded'))[0]!.time;
    await expect
      .poll(
        async () => (await where(page)).track === 3 && (await samples(page)).some((s) => s.track === '3.mp3'),
        LONG,
      )
      .toBe(true);
    const loadings = (await heard(page, 'rx.player.loading'))
      .map((entry) => entry.time)
      .filter((time) => time >= ended);
    expect(loadings.length).toBeGreaterThanOrEqual(2);
    const gaps = loadings.slice(1).map((time, index) => time - loadings[index]!);
    for (const gap of gaps) expect(Math.abs(gap - 5000)).toBeLessThan(600);
    expect((await samples(page)).find((sample) => sample.track === '3.mp3')!.time).toBeLessThan(1);
    expect((await queueOf(page)).filter((track) => track === 3)).toEqual([3]);
    expect(await count(page, 'rx.player.loading.done')).toBeGreaterThanOrEqual(1);
    expect(await count(page, 'rx.player.close')).toBe(0);

    // Offline, nothing brings it: the connection notice, then the player closes.
    await emptyPlayer(page);
    await removeLongTrack(page, 3);
    await network.set('offline');
    await playLongBook(page, 2, LONG_TRACK - 3, 2);
    await expect.poll(() => count(page, 'rx.player.close'), WAIT).toBe(1);
    expect(await count(page, 'rx.app.offline')).toBe(1);
    await page.getByText('Connection error').first().waitFor({ timeout: WAIT.timeout });
    await page.getByText('OK', { exact: true }).click();

    // Junk of the right size in track 4, which this page has not played yet: the element cannot decode
    // it. (The element may still hold the bytes of a file it has read under the same name.)
    await network.set('wifi');
    await loadLongTrack(page, 3);
    const junk = trackFileOf(LONG_BOOK_PUBLICATION, 4);
    writeFileSync(junk, randomBytes(readFileSync(junk).length));
    await expectDamagedTrack(app, 4, 'undecodable');

    // Track 2 cut in half on the device: the element would play it to its early end without a word.
    const cut = trackFileOf(LONG_BOOK_PUBLICATION, 2);
    truncateSync(cut, Math.floor(statSync(cut).size / 2));
    await expectDamagedTrack(app, 2, 'incomplete');
  }, 240_000);
});
