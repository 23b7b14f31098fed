// The audio player root in the page, started as the playlist starts it: through "rx.player.show" with
// the title's id, and a track number for a chapter tap. The full-screen and the mini player, the start
// at the bookmark or at a requested track, a request for the track that plays, and the start of a title
// whose bookmark's track is not on the device, offline and online.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { deviceNetwork, setPageVisibility } from './device';
import {
  bookmarkOf,
  emptyPlayer,
  heard,
  LONG,
  LONG_BOOK,
  LONG_BOOK_PUBLICATION,
  placeOf,
  playLongBook,
  removeLongTrack,
  reopened,
  storePaths,
  trackFileOf,
  WAIT,
  where,
  withLongBook,
} from './player';

const show = (page: Page, trackNo?: number) =>
  page.evaluate(
    ([id, track]) =>
      window.__host!.publish('rx.player.show', track === null ? { id } : { id, trackNo: track }),
    [LONG_BOOK, trackNo ?? null] as const,
  );

const rate = (page: Page) => page.evaluate(() => document.querySelector('audio')?.playbackRate);

/** Waits until the element plays track `track`, and answers its position then. */
async function playing(page: Page, track: number): Promise<number> {
  await expect
    .poll(async () => {
      const now = await where(page);
      return now.track === track && now.state === 'playing' && !now.paused;
    }, LONG)
    .toBe(true);
  return (await where(page)).position;
}

describe('the audio player root, on Android', () => {
  it('starts titles at their bookmark or the chapter asked for, switches players, and fetches a missing start track', async () => {
    const app = await withLongBook();
    const { page } = app;
    await page.evaluate(() =>
      window.__host!.watchTopics(['rx.player.miniplayer.minimized', 'rx.player.miniplayer.maximized']),
    );
    await page.evaluate(() => window.__host!.PlaybackSpeed.storePlaybackSpeed(1.5));

    // A first start: track 1 from its beginning at the stored speed, full screen.
    await show(page);
    expect(await playing(page, 1)).toBeLessThan(3);
    expect(await rate(page)).toBe(1.5);
    const fullScreen = page.getByTestId('screen-audiobook');
    await fullScreen.waitFor({ timeout: WAIT.timeout });
    await expect.poll(() => page.getByTestId('player-title').textContent(), WAIT).toBe('Forty Second Tales');
    expect(await page.getByTestId('player-chapter').textContent()).toContain('1');

    // Minimise and maximise.
    await page.getByTestId('player-minimize').click();
    await page.getByTestId('MiniPlayerView').waitFor({ timeout: WAIT.timeout });
    await page.getByRole('button', { name: 'Open the player' }).click();
    await fullScreen.waitFor({ timeout: WAIT.timeout });
    expect((await heard(page, 'rx.player.miniplayer.minimized')).length).toBe(1);
    expect((await heard(page, 'rx.player.miniplayer.maximized')).length).toBe(1);

    // Paused at 12 s of track 2: the next start resumes there.
    await emptyPlayer(page);
    await playLongBook(page, 2, 12, 1.5);
    await playing(page, 2);
    await page.evaluate(() => window.__host!.PlayerControl.pause());
    await expect
      .poll(async () => placeOf((await bookmarkOf(page, LONG_BOOK)).rmsdkPosition).track, WAIT)
      .toBe(2);
    const paused = placeOf((await bookmarkOf(page, LONG_BOOK)).rmsdkPosition).offset;
    await show(page);
    expect(Math.abs((await playing(page, 2)) - paused)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(paused - 12)).toBeLessThanOrEqual(1);

    // A chapter asked for plays from its start; asked for again while it plays, nothing restarts.
    await show(page, 3);
    expect(await playing(page, 3)).toBeLessThan(3);
    await expect.poll(async () => (await where(page)).position, WAIT).toBeGreaterThan(3);
    const before = (await where(page)).position;
    await show(page, 3);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect((await where(page)).position).toBeGreaterThan(before);
    expect((await where(page)).track).toBe(3);

    // The bookmark's track taken off the device: offline the notice and the second hide, online the
    // track is fetched and plays from the bookmark.
    await page.evaluate(() => window.__host!.PlayerControl.pause());
    await expect
      .poll(async () => placeOf((await bookmarkOf(page, LONG_BOOK)).rmsdkPosition).track, WAIT)
      .toBe(3);
    const bookmark = placeOf((await bookmarkOf(page, LONG_BOOK)).rmsdkPosition);
    await emptyPlayer(page);
    await removeLongTrack(page, 3);
    const network = await deviceNetwork(app);
    await network.set('offline');
    const since = await page.evaluate(() => Date.now());
    await show(page);
    await page.getByText('Connection error').first().waitFor({ timeout: WAIT.timeout });
    await expect
      .poll(
        async () => (await heard(page, 'rx.player.hide')).filter((entry) => entry.time >= since).length,
        WAIT,
      )
      .toBe(3);
    const hides = (await heard(page, 'rx.player.hide')).filter((entry) => entry.time >= since);
    // The start's reset, the reset after the notice, and 500 ms later the second hide.
    expect(hides[2]!.time - hides[1]!.time).toBeGreaterThanOrEqual(450);
    await expect.poll(() => fullScreen.count(), WAIT).toBe(0);
    await page.getByText('OK', { exact: true }).click();

    await network.set('wifi');
    await show(page);
    await expect.poll(async () => (await storePaths(page, LONG_BOOK))[2], LONG).not.toBeNull();
    expect(Math.abs((await playing(page, 3)) - bookmark.offset)).toBeLessThanOrEqual(2);
    await fullScreen.waitFor({ timeout: WAIT.timeout });
  });

  it('comes back after the page was hidden, resumes after a reload, and hides at a damaged track', async () => {
    const app = await withLongBook();
    const { page } = app;
    await show(page);
    await playing(page, 1);
    const fullScreen = page.getByTestId('screen-audiobook');
    await fullScreen.waitFor({ timeout: WAIT.timeout });

    // Hidden: the root is gone while the element plays on; shown again, the progress brings it back.
    await setPageVisibility(page, 'hidden');
    await expect.poll(() => fullScreen.count(), WAIT).toBe(0);
    const hiddenAt = (await where(page)).position;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect((await where(page)).position).toBeGreaterThan(hiddenAt);
    expect((await where(page)).paused).toBe(false);
    await setPageVisibility(page, 'visible');
    await fullScreen.waitFor({ timeout: WAIT.timeout });
    await expect.poll(() => page.getByTestId('player-position').textContent(), WAIT).not.toBe('0:00');

    // A reload while playing beyond 25 s: the next start resumes at most 12 s behind.
    await page.evaluate(() => window.__host!.PlayerControl.seekTo(26));
    await expect.poll(async () => (await where(page)).position, WAIT).toBeGreaterThan(27);
    const reached = (await where(page)).position;
    await page.reload();
    await reopened(page);
    // The root listens once the shell behind the device gate is drawn: asked until a start begins.
    for (const deadline = Date.now() + LONG.timeout; ;) {
      await show(page);
      await new Promise((resolve) => setTimeout(resolve, 2000));
      if (Number.isFinite((await where(page)).track) || Date.now() > deadline) break;
    }
    const resumed = await playing(page, 1);
    expect(reached - resumed).toBeLessThanOrEqual(12);
    await fullScreen.waitFor({ timeout: WAIT.timeout });

    // Junk in track 2, which this page has not read: the player closes and hides, the element stops.
    const junk = trackFileOf(LONG_BOOK_PUBLICATION, 2);
    writeFileSync(junk, randomBytes(readFileSync(junk).length));
    await page.evaluate(() => window.__host!.PlayerControl.seekTo(37));
    await expect.poll(async () => (await heard(page, 'rx.player.close')).length, LONG).toBe(1);
    await expect.poll(() => fullScreen.count(), WAIT).toBe(0);
    expect(await page.getByTestId('MiniPlayerView').count()).toBe(0);
    await expect.poll(async () => (await where(page)).paused, WAIT).toBe(true);
    expect((await where(page)).state).not.toBe('buffering');
  });
});
