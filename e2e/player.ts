// Browser-test helpers of the audiobook player: what the page's audio element plays, the track player's
// events and queue, a title's stored tracks and bookmark, and the listening account's 40-second book.
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { readHostConfig } from '../host/config';
import { trackOf } from '../sandbox/content';
import { SYNCDATA_TABLE_NAME_INBOX, SYNCDATA_TABLE_NAME_OUTBOX } from '../src/syncdata/constants';
import { LISTENER } from '../test/sandboxLogin';
import { storedValue } from './device';
import { startApp, type App } from './harness';
import { completeFirstRun, logIn } from './session';

/** The listening account's audiobook of four tracks of 39.68 s. */
export const LONG_BOOK = 'b00c1002-0000-4000-8000-000000000005';
export const LONG_BOOK_PUBLICATION = 'pub-b00c1002-00000005';
/** Seconds of each of its tracks. */
export const LONG_TRACK = (trackOf(LONG_BOOK, 1)?.durationMs ?? 0) / 1000;
export const LONG = { timeout: 60000, interval: 250 };
export const WAIT = { timeout: 20000, interval: 100 };

export interface Sample {
  track: string;
  time: number;
  rate: number;
  pitch: boolean;
  /** Date.now() of the page when the element reported it. */
  at: number;
}

/** The stored path of each chapter of the audiobook, null where it has none. */
export const storePaths = (page: Page, id: string) =>
  page.evaluate(
    (key) =>
      (window.__host?.getState().infos.get(key)?.chapters ?? []).map((chapter) =>
        typeof chapter?.storePath === 'string' ? chapter.storePath : null,
      ),
    id,
  );

/** The file of track `n` of a publication in the device folder. */
export const trackFileOf = (publicationId: string, n: number): string =>
  path.join(readHostConfig().deviceDir, 'Documents', '.shelf', 'audiobooks', publicationId, `${n}.mp3`);

/** Keeps what the audio element plays: its file's name, time, rate and pitch at each time update. */
export const recordElement = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector('audio')!;
    const samples: Sample[] = [];
    Object.assign(window, { __samples: samples });
    audio.addEventListener('timeupdate', () =>
      samples.push({
        track: audio.src.split('/').pop() ?? '',
        time: audio.currentTime,
        rate: audio.playbackRate,
        pitch: audio.preservesPitch,
        at: Date.now(),
      }),
    );
  });

export const samples = (page: Page): Promise<Sample[]> =>
  page.evaluate(() =>
    (window as unknown as { __samples: Sample[] }).__samples.map((sample) => ({ ...sample })),
  );

/** The track player's events of that name since the hook was installed. */
export const events = (page: Page, name: string) =>
  page.evaluate(
    (event) => window.__host?.trackPlayer.events().filter((heard) => heard.event === event) ?? [],
    name,
  );

/** The track numbers of the queue. */
export const queueOf = (page: Page) =>
  page.evaluate(async () => (await window.__host!.PlayerControl.fetchQueue()).map((track) => track.trackNo));

/** What the watched topics heard, by name. */
export const heard = async (page: Page, topic: string) =>
  (await page.evaluate(() => window.__host!.heardTopics())).filter((entry) => entry.topic === topic);

export interface HeardBookmark {
  rmsdkPosition?: string;
  progress?: number;
  currentPage?: number;
}

/** The title's bookmark as its merged reading data gives it. */
export const bookmarkOf = (page: Page, id: string) =>
  page.evaluate(
    (key) => (window.__host!.readingEntitlement(key) as { bookmark?: HeardBookmark }).bookmark ?? {},
    id,
  );

interface StoredReadingEntry {
  bookmark?: { value?: { position?: string; progress?: number } };
}

/**
 * The title's bookmark in the device's stored reading data: the unsent one of the outbox, else the
 * inbox's; undefined while neither has one.
 */
export function storedBookmarkOf(id: string): { position?: string; progress?: number } | undefined {
  for (const table of [SYNCDATA_TABLE_NAME_OUTBOX, SYNCDATA_TABLE_NAME_INBOX]) {
    const entry = storedValue(table, id) as StoredReadingEntry | undefined;
    if (entry?.bookmark?.value !== undefined) return entry.bookmark.value;
  }
  return undefined;
}

/** Track and seconds of a position text. */
export function placeOf(rmsdkPosition: string | undefined): { track: number; offset: number } {
  const match = /#medialoc\((\d+),(\d+)\)/.exec(rmsdkPosition ?? '');
  return { track: Number(match?.[1]), offset: Number(match?.[2]) };
}

/** Gives the chapter of a track a `storePath`, or takes it away (null), as the download information says. */
export const setStorePath = (page: Page, id: string, track: number, storePath: string | null) =>
  page.evaluate(
    ([key, index, value]) => {
      const host = window.__host!;
      const info = host.getState().infos.get(key)!;
      const chapters = [...(info.chapters ?? [])];
      const { storePath: _old, ...chapter } = chapters[index] ?? {};
      chapters[index] = value === null ? chapter : { ...chapter, storePath: value };
      const changed = { ...info, chapters };
      host.dispatch({
        type: 'SET_INFO',
        values: { id: key, info: changed },
        payload: changed,
        meta: { id: key },
      });
    },
    [id, track - 1, storePath] as const,
  );

/** Takes track `n` of the long book off the device: its file and its `storePath`. */
export async function removeLongTrack(page: Page, n: number): Promise<void> {
  rmSync(trackFileOf(LONG_BOOK_PUBLICATION, n), { force: true });
  await setStorePath(page, LONG_BOOK, n, null);
  await expect.poll(async () => (await storePaths(page, LONG_BOOK))[n - 1], WAIT).toBeNull();
}

/** Loads track `n` of the long book as the playlist does, and waits until it is stored. */
export async function loadLongTrack(page: Page, n: number): Promise<void> {
  const ask = () =>
    page.evaluate(([id, part]) => window.__host?.transfer('loadRequest', id, { part }), [
      LONG_BOOK,
      n,
    ] as const);
  await ask();
  // Asked for right after the network came back, the page may still have held itself offline: asked
  // again now and then until the track is stored.
  let polls = 0;
  await expect
    .poll(async () => {
      polls += 1;
      const stored = (await storePaths(page, LONG_BOOK))[n - 1];
      if (stored == null && polls % 20 === 0) await ask();
      return stored;
    }, LONG)
    .toBe(`.shelf/audiobooks/${LONG_BOOK_PUBLICATION}/${n}.mp3`);
}

/** A stack with the account signed in, once its library holds the title `id`. */
export async function signedInWith(
  account: { userName: string; password: string },
  id: string,
): Promise<App> {
  const app = await startApp();
  await app.open();
  await completeFirstRun(app.page);
  await logIn(app, account);
  await expect
    .poll(
      () =>
        app.page.evaluate((key) => window.__host?.getState().inventory.publications[key] !== undefined, id),
      LONG,
    )
    .toBe(true);
  return app;
}

/** Signed in as the listener, with the long book downloaded whole; the player's topics are watched. */
export async function withLongBook(): Promise<App> {
  const app = await signedInWith(LISTENER, LONG_BOOK);
  const { page } = app;
  await page.evaluate((id) => window.__host?.transfer('loadRequest', id, {}), LONG_BOOK);
  await expect
    .poll(async () => (await storePaths(page, LONG_BOOK)).filter((stored) => stored !== null).length, {
      ...LONG,
      timeout: 2 * LONG.timeout,
    })
    .toBe(4);
  await watchPlayerTopics(page);
  return app;
}

export const watchPlayerTopics = (page: Page) =>
  page.evaluate(() =>
    window.__host!.watchTopics([
      'rx.player.close',
      'rx.player.hide',
      'rx.player.loading',
      'rx.player.loading.done',
      'rx.app.offline',
      'rx.app.snackbar',
    ]),
  );

/** Queues the long book from `track` on, at `rate`, and plays it from `offset`. */
export async function playLongBook(page: Page, track: number, offset: number, rate: number): Promise<void> {
  await page.evaluate(
    async ([id, first, at, speed]) => {
      const host = window.__host!;
      await host.enqueue(first, id);
      await host.PlayerControl.setRate(speed);
      await host.PlayerControl.playAtOffset(at);
    },
    [LONG_BOOK, track, offset, rate] as const,
  );
}

/** The active track's number and position, the element's state. */
export const where = (page: Page) =>
  page.evaluate(async () => {
    const control = window.__host!.PlayerControl;
    return {
      track: await control.fetchCurrentTrackNumber(),
      position: await control.fetchPosition(),
      state: await control.fetchPlayerState(),
      paused: document.querySelector('audio')?.paused ?? true,
    };
  });

/** Empties the player without storing or publishing, as between two starts of a title. */
export const emptyPlayer = (page: Page) =>
  page.evaluate(() => window.__host!.PlayerControl.resetPlayer(false, true));
