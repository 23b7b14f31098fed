// The playback service on the page's audio element, driven as the lock screen and the player screens
// drive it: the stored speed across a reload, the Media Session's actions with the positions they
// store in the state and in the stored reading data, the end of the book, and the place kept through a
// crash of the device and a reload.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_TABLE_NAME } from '../src/core/constants';
import { PLAYBACK_SPEED_KEY } from '../src/player/constants';
import { SYNCDATA_ADD_LOCAL_DATA } from '../src/syncdata/constants';
import { storedValue } from './device';
import {
  bookmarkOf,
  emptyPlayer,
  events,
  heard,
  LONG_BOOK,
  LONG_TRACK,
  LONG,
  placeOf,
  playLongBook,
  recordElement,
  samples,
  storedBookmarkOf,
  WAIT,
  watchPlayerTopics,
  where,
  withLongBook,
} from './player';

const remote = (page: Page, action: string) =>
  page.evaluate((name) => window.__host!.trackPlayer.remote(name as 'pause'), action);

/** Paused on track `track` at `offset` s, as a seek of the screens leaves it. */
async function pausedAt(page: Page, track: number, offset: number): Promise<void> {
  await emptyPlayer(page);
  await playLongBook(page, track, offset, 2);
  await page.evaluate(() => window.__host!.PlayerControl.pause());
  await page.evaluate((at) => window.__host!.PlayerControl.seekTo(at), offset);
  await expect.poll(async () => (await where(page)).state, WAIT).toBe('paused');
}

/**
 * The element's first reported place on `file` after `since` (Date.now()) past the 0 s that a newly
 * loaded file reports before its seek, or 0 when it played from its start.
 */
async function firstPlaceOn(page: Page, file: string, since: number): Promise<number> {
  const onFile = async () => (await samples(page)).filter((s) => s.track === file && s.at >= since);
  await expect.poll(async () => (await onFile()).some((sample) => sample.time > 0), WAIT).toBe(true);
  const [first, ...rest] = await onFile();
  return first!.time > 0 ? first!.time : (rest.find((sample) => sample.time > 0)?.time ?? 0);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * After a reload: the page's store has the long book's tracks again, the stored reading data (which
 * replaces what the state holds of it when it comes) and, when it has one, the book's bookmark.
 */
async function reopened(page: Page, hasBookmark = true): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          (type) => window.__host?.actions().some((action) => action.type === type),
          SYNCDATA_ADD_LOCAL_DATA,
        ),
      LONG,
    )
    .toBe(true);
  await expect
    .poll(
      () => page.evaluate((id) => window.__host?.getState().infos.get(id)?.chapters?.length, LONG_BOOK),
      LONG,
    )
    .toBe(4);
  if (hasBookmark) {
    await expect.poll(async () => (await bookmarkOf(page, LONG_BOOK)).rmsdkPosition, LONG).toBeDefined();
  }
  await watchPlayerTopics(page);
}

/** Android's buffering rule takes buffering followed by loading or none for a lost track. */
async function lostTrackStates(page: Page): Promise<string[][]> {
  const states = (await events(page, 'playbackState')).map(
    (heard) => (heard.data as { state: string }).state,
  );
  return states
    .slice(1)
    .map((state, index) => [states[index]!, state])
    .filter(([before, state]) => before === 'buffering' && (state === 'loading' || state === 'none'));
}

describe('the playback service on Android', () => {
  it('keeps the speed across a reload, answers the lock screen, ends the book at its start and keeps the place through a crash and a reload', async () => {
    const app = await withLongBook();
    const { page } = app;

    // The speed menu's choice is stored as its text and read back by the next start of the app.
    await page.evaluate(() => window.__host!.PlaybackSpeed.storePlaybackSpeed(1.5));
    expect(storedValue(DEFAULT_TABLE_NAME, PLAYBACK_SPEED_KEY)).toBe(1.5);
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => window.__host?.PlaybackSpeed.getPlaybackSpeed()), WAIT)
      .toBe(1.5);
    await reopened(page, false);
    const speed = await page.evaluate(() => window.__host!.PlaybackSpeed.getPlaybackSpeed());
    await playLongBook(page, 1, 0, speed);
    await recordElement(page);
    await expect.poll(async () => (await where(page)).position, WAIT).toBeGreaterThan(1);
    const before = await page.evaluate(() => ({
      time: document.querySelector('audio')!.currentTime,
      at: Date.now(),
    }));
    await sleep(4000);
    const after = await page.evaluate(() => ({
      time: document.querySelector('audio')!.currentTime,
      at: Date.now(),
    }));
    const advanced = ((after.time - before.time) * 4000) / (after.at - before.at);
    expect(advanced).toBeGreaterThan(6 * 0.85);
    expect(advanced).toBeLessThan(6 * 1.15);

    // "pause" stores the whole seconds reached at once.
    await remote(page, 'pause');
    await expect.poll(async () => (await where(page)).state, WAIT).toBe('paused');
    const paused = Math.floor((await where(page)).position);
    // In the state as soon as the pause has read its place.
    await expect
      .poll(async () => (await bookmarkOf(page, LONG_BOOK)).rmsdkPosition, WAIT)
      .toMatch(/^#medialoc\(1,\d+\)$/);
    const stored = placeOf((await bookmarkOf(page, LONG_BOOK)).rmsdkPosition);
    expect(stored.track).toBe(1);
    expect(stored.offset).toBeGreaterThanOrEqual(paused - 1);
    expect(stored.offset).toBeLessThanOrEqual(paused);
    // In the stored reading data about a second later.
    await expect
      .poll(() => storedBookmarkOf(LONG_BOOK)?.position, { timeout: 3000, interval: 100 })
      .toBe(`#medialoc(1,${stored.offset})`);

    // "nexttrack" plays track 2 from its start.
    let since = Date.now();
    await remote(page, 'nexttrack');
    await expect.poll(async () => (await where(page)).track, WAIT).toBe(2);
    expect(await firstPlaceOn(page, '2.mp3', since)).toBeLessThan(1);

    // "seekbackward" at 10 s of track 2: 30 s back, 20 s before the end of track 1.
    await pausedAt(page, 2, 10);
    since = Date.now();
    await remote(page, 'seekbackward');
    await expect.poll(async () => (await where(page)).track, WAIT).toBe(1);
    expect(Math.abs((await firstPlaceOn(page, '1.mp3', since)) - (LONG_TRACK - 20))).toBeLessThan(1);

    // "seekforward" 5 s before the end of track 1: 25 s into track 2.
    await pausedAt(page, 1, LONG_TRACK - 5);
    since = Date.now();
    await remote(page, 'seekforward');
    await expect.poll(async () => (await where(page)).track, WAIT).toBe(2);
    expect(Math.abs((await firstPlaceOn(page, '2.mp3', since)) - 25)).toBeLessThan(1);

    // Track changes and seeks of the element ran no clean-up.
    expect(await lostTrackStates(page)).toEqual([]);
    expect(await heard(page, 'rx.app.snackbar')).toEqual([]);
    expect(await heard(page, 'rx.player.close')).toEqual([]);

    // "stop" stores the place reached, empties the player and closes it.
    await page.evaluate(() => window.__host!.PlayerControl.playAtOffset(30));
    await expect.poll(async () => (await where(page)).position, WAIT).toBeGreaterThan(31);
    const closes = (await heard(page, 'rx.player.close')).length;
    await remote(page, 'stop');
    await expect.poll(async () => (await heard(page, 'rx.player.close')).length, WAIT).toBe(closes + 1);
    expect(await page.evaluate(() => window.__host!.PlayerControl.fetchQueue())).toEqual([]);
    const stopped = placeOf((await bookmarkOf(page, LONG_BOOK)).rmsdkPosition);
    expect(stopped.track).toBe(2);
    expect(stopped.offset).toBeGreaterThan(30);

    // From 3 s before the end of the last track: the bookmark starts the book again, after the close.
    await playLongBook(page, 4, LONG_TRACK - 3, 3);
    await expect.poll(async () => (await heard(page, 'rx.player.close')).length, LONG).toBe(closes + 2);
    await sleep(1500);
    expect(await bookmarkOf(page, LONG_BOOK)).toMatchObject({ rmsdkPosition: '#medialoc(1,0)', progress: 1 });
    await expect
      .poll(() => storedBookmarkOf(LONG_BOOK), WAIT)
      .toMatchObject({ position: '#medialoc(1,0)', progress: 1 });

    // A pause is kept through a crash of the device and a reload, and the next start plays from it.
    await playLongBook(page, 3, 5, 2);
    await expect.poll(async () => (await where(page)).position, WAIT).toBeGreaterThan(9);
    await page.evaluate(() => window.__host!.PlayerControl.pause());
    const kept = Math.floor((await where(page)).position);
    await sleep(1500);
    await app.killAndRestartDevice();
    await reopened(page);
    const restored = placeOf((await bookmarkOf(page, LONG_BOOK)).rmsdkPosition);
    expect(restored.track).toBe(3);
    expect(Math.abs(restored.offset - kept)).toBeLessThanOrEqual(1);
    await playLongBook(page, restored.track, restored.offset, 1);
    await expect.poll(async () => (await where(page)).state, WAIT).toBe('playing');
    expect(await where(page)).toMatchObject({ track: 3 });
    expect(Math.abs((await where(page)).position - kept)).toBeLessThan(2);

    // A reload while playing at normal speed loses at most 12 s: a store every 10 s, saved a second later.
    await sleep(13000);
    const reached = (await where(page)).position;
    await page.reload();
    await reopened(page);
    const afterReload = placeOf((await bookmarkOf(page, LONG_BOOK)).rmsdkPosition);
    expect(afterReload.track).toBe(3);
    expect(reached - afterReload.offset).toBeLessThanOrEqual(12);
    expect(afterReload.offset).toBeGreaterThan(restored.offset);
  }, 240_000);
});
