// The sleep timer on the page's audio element: an end time stops playback and hides the player with
// the place reached stored; the end of the chapter closes the player where the chapter ends.
import { describe, expect, it } from 'vitest';
import { SLEEP_TIMES } from '../src/player/constants';
import {
  bookmarkOf,
  emptyPlayer,
  heard,
  LONG_BOOK,
  LONG,
  placeOf,
  playLongBook,
  queueOf,
  recordElement,
  samples,
  WAIT,
  where,
  withLongBook,
} from './player';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the sleep timer on Android', () => {
  it('stops after its time with the place stored, and at the end of the chapter without moving on', async () => {
    const app = await withLongBook();
    const { page } = app;

    // Eight seconds at normal speed: still playing after six, stopped and hidden before ten.
    await playLongBook(page, 1, 0, 1);
    await recordElement(page);
    const setAt = Date.now();
    await page.evaluate(() => window.__host!.SleepTimer.setSleepTime(8));
    await sleep(6000 - (Date.now() - setAt));
    expect(await where(page)).toMatchObject({ state: 'playing', paused: false });
    await expect
      .poll(async () => (await heard(page, 'rx.player.hide')).length, { timeout: 4000, interval: 100 })
      .toBe(1);
    expect(Date.now() - setAt).toBeLessThan(10000);
    expect(await page.evaluate(() => document.querySelector('audio')!.paused)).toBe(true);
    const reached = (await samples(page)).filter((sample) => sample.track === '1.mp3').at(-1)!.time;
    const stopped = placeOf((await bookmarkOf(page, LONG_BOOK)).rmsdkPosition);
    expect(stopped.track).toBe(1);
    // The bookmark keeps whole seconds.
    expect(Math.abs(stopped.offset - Math.floor(reached))).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => window.__host!.SleepTimer.selectedSleepTime)).toBe(SLEEP_TIMES.OFF);

    // The end of the chapter on track 3: track 4 leaves the queue and the player closes at the end.
    await emptyPlayer(page);
    await playLongBook(page, 3, 15, 3);
    expect(await queueOf(page)).toEqual([3, 4]);
    await page.evaluate((chapter) => window.__host!.SleepTimer.setSleepTime(chapter), SLEEP_TIMES.CHAPTER);
    await expect.poll(() => queueOf(page), WAIT).toEqual([3]);
    await expect.poll(async () => (await heard(page, 'rx.player.close')).length, LONG).toBe(1);
    await sleep(1500);
    expect((await samples(page)).some((sample) => sample.track === '4.mp3')).toBe(false);
    expect(await where(page)).toMatchObject({ track: 3, paused: true });
    const kept = placeOf((await bookmarkOf(page, LONG_BOOK)).rmsdkPosition);
    expect(kept.track).toBe(3);
    expect(kept.offset).toBeGreaterThanOrEqual(25);
    expect((await bookmarkOf(page, LONG_BOOK)).progress).toBeLessThan(1);
  }, 180_000);
});
