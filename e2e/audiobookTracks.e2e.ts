/*
 * Downloads a fixture audiobook from the home card and compares what arrives with the sandbox's
 * own tracks. Progress is observed from several sides: files in the device folder, the stored
 * download information, the page's state and the requests the content server has seen. Both tests
 * begin with the same sign-in and finish a download with the same whole-title check; one adds a
 * reload, the other an interruption by a change of network.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readHostConfig } from '../host/config';
import { trackOf, tracksOf } from '../sandbox/content';
import { changeLibraryTitle } from '../sandbox/library/testHooks';
import { DOWNLOADINFO_STORE_KEY, DOWNLOADINFO_TABLE_NAME } from '../src/library/infos/constants';
import { READER } from '../test/sandboxLogin';
import { contentHook, deviceNetwork, md5, storedValue } from './device';
import { startApp, type App } from './harness';
import { byId, completeFirstRun, logIn } from './session';

// The reader's fixture audiobook: 12 tagged MP3 tracks.
const AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000001';
const PUBLICATION = 'pub-b00c1001-00000001';
const TRACKS = tracksOf(AUDIOBOOK);
const WAIT = { timeout: 20000 };
const LONG = { timeout: 60000, interval: 250 };

const trackFolder = () =>
  path.join(readHostConfig().deviceDir, 'Documents', '.shelf', 'audiobooks', PUBLICATION);
/**
 * A folder that does not exist yet counts as empty, so polls can start before the first track is
 * written.
 */
const trackFiles = (): string[] => (existsSync(trackFolder()) ? readdirSync(trackFolder()).sort() : []);
/**
 * Sorted as text like the folder listing: 1.mp3, 10.mp3, 11.mp3, 12.mp3, 2.mp3 and so on. A
 * numeric order would not match.
 */
const allTracks = Array.from({ length: TRACKS }, (_, index) => `${index + 1}.mp3`).sort();

type Chapter = Record<string, unknown>;

/** The chapters of the audiobook in the stored download information. */
function storedChapters(): (Chapter | null)[] | undefined {
  // The value holds a Map's entries as pairs, so the Map is rebuilt to look up the title by its
  // id. The result is undefined while nothing is stored for it.
  const stored = storedValue(DOWNLOADINFO_TABLE_NAME, DOWNLOADINFO_STORE_KEY) as
    { value?: [string, { chapters?: (Chapter | null)[] }][] } | undefined;
  return stored === undefined ? undefined : new Map(stored.value ?? []).get(AUDIOBOOK)?.chapters;
}

const fileRequests = async (app: App) => (await contentHook(app, 'GET', '/requests')) as { path: string }[];

const isOffline = (page: Page) =>
  page.evaluate(
    (key) => window.__host?.getState().inventory.publications[key]?.clientData?.isAvailableOffline,
    AUDIOBOOK,
  );

/** Signed in with the audiobook as the newest title, so that the home card shows it. */
async function signedIn(): Promise<App> {
  const app = await startApp();
  // Changed on the server before the app signs in, so the library it loads already has this date.
  await changeLibraryTitle(app.stack.apiUrl, READER.userName, AUDIOBOOK, { purchasedDate: Date.now() });
  await app.open();
  await completeFirstRun(app.page);
  await logIn(app, READER);
  await byId(app.page, 'bottom-tab-0').click();
  // downloadFromHomeCard reads the title from this state once, without waiting, so the publication
  // must be there first.
  await expect
    .poll(
      () =>
        app.page.evaluate(
          (key) => window.__host?.getState().inventory.publications[key] !== undefined,
          AUDIOBOOK,
        ),
      LONG,
    )
    .toBe(true);
  return app;
}

/** The home card's menu entry "Download". */
async function downloadFromHomeCard(page: Page): Promise<void> {
  const title = await page.evaluate(
    (key) => window.__host?.getState().inventory.publications[key]?.title,
    AUDIOBOOK,
  );
  // The menu acts on the title the card shows, so the card must have reached this audiobook before
  // the menu opens.
  await expect.poll(() => byId(page, 'current-reading-widget').textContent(), LONG).toContain(String(title));
  await byId(page, 'current-reading-overflow-button').click();
  await page.locator('[data-testid^="popup-menu-item-"]', { hasText: /^Download$/ }).click();
}

async function expectWholeTitle(page: Page): Promise<void> {
  // An exact match of names, so a leftover temporary file fails it as well as a missing track.
  await expect.poll(trackFiles, LONG).toEqual(allTracks);
  for (let n = 1; n <= TRACKS; n += 1) {
    const stored = readFileSync(path.join(trackFolder(), `${n}.mp3`));
    expect(md5(stored)).toBe(md5(trackOf(AUDIOBOOK, n)?.bytes ?? new Uint8Array()));
  }
  await expect.poll(() => isOffline(page), LONG).toBe(true);
}

describe('audiobook tracks on Android', () => {
  it('brings the home card audiobook track by track, records the tags and keeps it offline after a reload', async () => {
    const app = await signedIn();
    const { page } = app;

    await downloadFromHomeCard(page);

    await expectWholeTitle(page);
    await expect.poll(() => storedChapters()?.length, LONG).toBe(TRACKS);
    const chapters = storedChapters() ?? [];
    chapters.forEach((chapter, index) => {
      expect(chapter?.storePath).toBe(`.shelf/audiobooks/${PUBLICATION}/${index + 1}.mp3`);
      expect(String(chapter?.title)).toMatch(new RegExp(` - Track ${index + 1}$`));
      // Milliseconds to seconds; a precision of 1 accepts a difference below 0.05 s.
      const seconds = (trackOf(AUDIOBOOK, index + 1)?.durationMs ?? 0) / 1000;
      expect(Number(chapter?.duration)).toBeCloseTo(seconds, 1);
    });

    await page.reload();
    // The reload empties the page's state. Waiting for more than one publication lets the library
    // come back before the offline flag is read.
    await expect
      .poll(
        () => page.evaluate(() => Object.keys(window.__host?.getState().inventory.publications ?? {}).length),
        LONG,
      )
      .toBeGreaterThan(1);
    await expect.poll(() => isOffline(page), WAIT).toBe(true);
  });

  it('stops on a switch to cellular with the notice and no partial track; a new request on Wi-Fi completes it', async () => {
    const app = await signedIn();
    const { page } = app;
    const network = await deviceNetwork(app);
    // Slows track 1 to 4 KiB per second, so that the network changes while it is still being
    // transferred.
    await contentHook(app, 'POST', '/faults', {
      fileName: `${AUDIOBOOK}-1.mp3`,
      mode: 'slow',
      kibPerSecond: 4,
    });

    await downloadFromHomeCard(page);
    // One request means that the first track has begun and no second one has been asked for.
    await expect.poll(async () => (await fileRequests(app)).length, WAIT).toBe(1);
    await network.set('cellular');

    await byId(page, 'dialogExpensiveNetworkError-ok').waitFor(WAIT);
    // An empty progress record shows that the download has ended, not merely paused behind the
    // dialog.
    await expect
      .poll(() => page.evaluate(() => Object.keys(window.__host?.downloadProgress() ?? {})), WAIT)
      .toEqual([]);
    // The temporary file of the stopped track is gone too.
    await expect.poll(trackFiles, WAIT).toEqual([]);
    // The check is for false, so a publication missing from the state, which gives undefined,
    // would fail it.
    expect(await isOffline(page)).toBe(false);

    await byId(page, 'dialogExpensiveNetworkError-ok').click();
    await network.set('wifi');
    await downloadFromHomeCard(page);

    // Compares the bytes of track 1 too, so a remnant of the stopped transfer in that file would
    // show.
    await expectWholeTitle(page);
  });
});
