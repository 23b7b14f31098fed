// The track player over the real MP3 files of the fixture audiobook: the page's audio element reads them
// from the device's media route, driven through the control service as the player screens will.
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { READER } from '../test/sandboxLogin';
import { deviceNetwork } from './device';
import type { App } from './harness';
import {
  events,
  queueOf,
  recordElement,
  samples,
  setStorePath as setChapterStorePath,
  signedInWith,
  storePaths as chapterStorePaths,
  LONG,
  WAIT,
} from './player';

// The reader's fixture audiobook: 12 tagged MP3 tracks of 2.56, 3.84 and 5.12 s in turn.
const AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000001';
const PUBLICATION = 'pub-b00c1001-00000001';
const STORED = 3;

const storePaths = (page: Page) => chapterStorePaths(page, AUDIOBOOK);
const setStorePath = (page: Page, track: number, storePath: string | null) =>
  setChapterStorePath(page, AUDIOBOOK, track, storePath);

/** Signed in, with tracks 1 to 3 of the audiobook downloaded. */
async function withStoredTracks(): Promise<App> {
  const app = await signedInWith(READER, AUDIOBOOK);
  const { page } = app;
  for (let part = 1; part <= STORED; part += 1) {
    await page.evaluate(([id, n]) => window.__host?.transfer('loadRequest', id, { part: n }), [
      AUDIOBOOK,
      part,
    ] as const);
    await expect
      .poll(async () => (await storePaths(page))[part - 1], LONG)
      .toBe(`.shelf/audiobooks/${PUBLICATION}/${part}.mp3`);
  }
  // Offline, the playback service fetches none of the tracks after them while these play.
  await (await deviceNetwork(app)).set('offline');
  return app;
}

describe('the track player on Android', () => {
  it('plays the stored tracks from the media route, with the lock screen, the controls, the rate and the reset', async () => {
    const app = await withStoredTracks();
    const { page } = app;
    await page.evaluate(() => window.__host!.watchTopics(['rx.timer.stop', 'rx.player.hide']));

    await page.evaluate((id) => window.__host!.enqueue(1, id), AUDIOBOOK);
    expect(await queueOf(page)).toEqual([1, 2, 3]);
    // The player's element is made when the app first calls the player.
    await recordElement(page);
    // Read from the bridge's port, not from the reader's local server.
    expect(await page.evaluate(() => document.querySelector('audio')!.src)).toBe(
      `${app.stack.deviceUrl.replace(/^ws/, 'http')}/media/Documents/.shelf/audiobooks/${PUBLICATION}/1.mp3`,
    );
    const title = await page.evaluate(
      (id) => window.__host!.getState().inventory.publications[id]?.title,
      AUDIOBOOK,
    );
    expect(
      await page.evaluate(() => {
        const metadata = navigator.mediaSession.metadata;
        return { title: metadata?.title, artist: metadata?.artist, album: metadata?.album };
      }),
    ).toEqual({ title: `${title} - Track 1`, artist: expect.stringMatching(/\S/), album: title });

    // Paused at once once it plays from 2 s: track 1 lasts 2.56 s.
    await page.evaluate(() => {
      const audio = document.querySelector('audio')!;
      const pauseAt2 = () => {
        if (audio.currentTime < 2) return;
        audio.removeEventListener('timeupdate', pauseAt2);
        void window.__host!.PlayerControl.pause();
      };
      audio.addEventListener('timeupdate', pauseAt2);
      return window.__host!.PlayerControl.playAtOffset(2);
    });
    await expect
      .poll(() => page.evaluate(() => window.__host!.PlayerControl.fetchPlayerState()), WAIT)
      .toBe('paused');
    const onTrack1 = (await samples(page)).filter((sample) => sample.track === '1.mp3');
    expect(onTrack1.some((sample) => sample.time >= 2)).toBe(true);
    expect(onTrack1.every((sample) => sample.time === 0 || sample.time >= 2)).toBe(true);

    // The lock screen's "next" reaches the playback service, which jumps.
    const jumpedAt = Date.now();
    await page.evaluate(() => window.__host!.trackPlayer.remote('nexttrack'));
    await expect
      .poll(() => page.evaluate(() => window.__host!.PlayerControl.fetchCurrentTrackNumber()), WAIT)
      .toBe(2);
    await expect
      .poll(async () => (await samples(page)).some((sample) => sample.track === '2.mp3'), WAIT)
      .toBe(true);
    expect((await samples(page)).find((sample) => sample.track === '2.mp3')?.time).toBeLessThan(0.5);

    await page.evaluate(() => window.__host!.PlayerControl.setRate(1.5));
    await expect.poll(async () => (await events(page, 'queueEnded')).length, WAIT).toBe(1);
    expect((await events(page, 'queueEnded'))[0]?.data).toMatchObject({ track: 2 });
    const played = await samples(page);
    expect(
      played
        .filter((sample) => sample.track === '3.mp3')
        .every((sample) => sample.rate === 1.5 && sample.pitch),
    ).toBe(true);
    expect(played.some((sample) => sample.track === '3.mp3' && sample.time > 4)).toBe(true);

    // About once a second while tracks 2 and 3 played (3.84 s, then 5.12 s at 1.5).
    const ticks = (await events(page, 'progress'))
      .map((heard) => heard.time)
      .filter((time) => time > jumpedAt);
    const gaps = ticks.slice(1).map((time, index) => time - ticks[index]!);
    expect(ticks.length).toBeGreaterThanOrEqual(5);
    for (const gap of gaps) expect(gap).toBeGreaterThan(700);
    expect(gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length).toBeLessThan(1300);

    await page.evaluate(() => window.__host!.PlayerControl.resetPlayer());
    expect(await queueOf(page)).toEqual([]);
    expect(await page.evaluate(() => window.__host!.heardTopics().map((heard) => heard.topic))).toEqual([
      'rx.timer.stop',
      'rx.player.hide',
    ]);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });

  it('queues up to the first track without a file, and a file gone from the device is a playback error', async () => {
    const app = await withStoredTracks();
    const { page } = app;
    const stored = `.shelf/audiobooks/${PUBLICATION}/2.mp3`;

    await setStorePath(page, 2, null);
    await expect.poll(async () => (await storePaths(page))[1], WAIT).toBeNull();
    await page.evaluate((id) => window.__host!.enqueue(1, id), AUDIOBOOK);
    expect(await queueOf(page)).toEqual([1]);
    await page.evaluate(() => window.__host!.PlayerControl.resetPlayer(false, true));

    // The record still names track 2's file, which is gone.
    await setStorePath(page, 2, stored);
    rmSync(path.join(readHostConfig().deviceDir, 'Documents', stored));
    await page.evaluate((id) => window.__host!.enqueue(1, id), AUDIOBOOK);
    expect(await queueOf(page)).toEqual([1, 2, 3]);
    await page.evaluate(() => window.__host!.PlayerControl.playAtOffset(2));
    await expect
      .poll(async () => (await events(page, 'playbackError')).map((heard) => heard.data), WAIT)
      .toEqual([{ code: 'not-found', message: expect.any(String), track: 1 }]);
    expect(await page.evaluate(() => window.__host!.PlayerControl.fetchPlayerState())).toBe('stopped');
    expect(await page.evaluate(() => window.__host!.PlayerControl.fetchCurrentTrackNumber())).toBe(2);
  });
});
