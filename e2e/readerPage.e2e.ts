// The reading road on the whole stack: a book of the library downloaded from the Books tab and opened
// in the reader page, whose turns, dog-ears and notes go through the page protocol into the outbox and
// on to the sandbox; the page's background, links and translation; and hostile books that end in the
// page's error or read without their script.
import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROAD_WEB_LINK, ROAD_WORD, type FixtureBookName } from '../sandbox/content/books';
import { addLibraryTitle } from '../sandbox/library/testHooks';
import {
  clearReadingMetadataFaults,
  injectReadingMetadataFault,
  readingMetadataItems,
} from '../sandbox/readingMetadata/testHooks';
import { HANDSHAKE_PROPERTIES, PROP_TO_ACTION_NAME } from '../src/reader/epub/protocol';
import { READER } from '../test/sandboxLogin';
import { buildReaderAsset } from '../scripts/buildReader';
import { libraryOf, storedValue } from './device';
import { startApp, type App } from './harness';
import { shootBothSizes } from './family';
import { READER_TITLES } from './library';
import { actionsOf, byId, completeFirstRun, logIn, type FirstRunChoice } from './session';
import { boxesOf } from './syncdata';

const WAIT = { timeout: 20000 };
/** A bookseller that allows translation. */
const SHAMROCK: FirstRunChoice = { country: 'en-IE', name: 'Shamrock Pages', resellerId: 81 };
const ROAD = '5e1f0b0e-2a6c-4d7e-9f10-3c2b1a000056';
const HOSTILE: Record<FixtureBookName, string> = {
  'reading-road': ROAD,
  'climbing-name': '5e1f0b0e-2a6c-4d7e-9f10-3c2b1a000057',
  'inflates-past-size': '5e1f0b0e-2a6c-4d7e-9f10-3c2b1a000058',
  'cut-short': '5e1f0b0e-2a6c-4d7e-9f10-3c2b1a000059',
  'script-chapter': '5e1f0b0e-2a6c-4d7e-9f10-3c2b1a00005a',
};
const WEB_VIEW = '[data-testid="reader-page-webview"] iframe';
const NOTE = 'it\'s "quoted" \\ and\n\u2028end';
/** How far the sandbox's clock runs ahead of this machine's in the road test. */
const SERVER_AHEAD_MS = 10 * 60 * 1000;
/** The handshake as the app sends it where the screen offers no problem reports. */
const HANDSHAKE = [
  PROP_TO_ACTION_NAME.devMode,
  ...HANDSHAKE_PROPERTIES.filter((property) => property !== 'isProblemReportEnabled').map(
    (property) => PROP_TO_ACTION_NAME[property],
  ),
  PROP_TO_ACTION_NAME.INIT_COMPLETE,
];

interface PageLog {
  received: { action: string; params?: unknown }[];
  sent: { topic: string; data?: unknown }[];
}

/** The reader page's frame, once the web view shows it. */
async function readerFrame(page: Page): Promise<Frame> {
  const handle = await page.locator(WEB_VIEW).elementHandle(WAIT);
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      frame = (await handle?.contentFrame()) ?? null;
      return frame === null ? false : frame.evaluate(() => '__readerPage' in window).catch(() => false);
    }, WAIT)
    .toBe(true);
  return frame as unknown as Frame;
}

const pageLog = (frame: Frame): Promise<PageLog> =>
  frame.evaluate(() => (window as unknown as { __readerPage: PageLog }).__readerPage);

const sentOf = async (frame: Frame, topic: string) =>
  (await pageLog(frame)).sent.filter((message) => message.topic === topic);

const inFrame = (frame: Frame, testId: string) => frame.locator(`[data-testid="${testId}"]`);

/** Adds the titles, then signs in with the bookseller and waits for the whole library. */
async function signInWith(app: App, choice: FirstRunChoice, books: Record<string, FixtureBookName>) {
  for (const [uuid, fixtureBook] of Object.entries(books)) {
    await addLibraryTitle(app.stack.apiUrl, READER.userName, { uuid, title: fixtureBook, fixtureBook });
  }
  await app.open();
  await completeFirstRun(app.page, choice);
  await logIn(app, READER);
  await waitForLibrary(app.page, READER_TITLES + Object.keys(books).length);
}

async function waitForLibrary(page: Page, titles: number): Promise<void> {
  await expect.poll(async () => Object.keys(await libraryOf(page)).length, { timeout: 120000 }).toBe(titles);
}

/** Taps the title on the Books tab: the first tap downloads it and opens the reader. */
async function openFromBooks(page: Page, id: string): Promise<Frame> {
  await byId(page, 'bottom-tab-1').click();
  await byId(page, `item-gridview-${id}-cover`).click();
  return readerFrame(page);
}

/** Selects the text of a block of the page from `from` to `to` characters, as a reader's finger would. */
async function selectInBlock(frame: Frame, block: number, from: number, to: number): Promise<void> {
  await frame.evaluate(
    ({ block, from, to }) => {
      const element = document.querySelector(`[data-block="${block}"]`);
      const text = element?.firstChild;
      if (text === null || text === undefined) throw new Error('No text in the block');
      document.getSelection()?.setBaseAndExtent(text, from, text, to);
    },
    { block, from, to },
  );
}

/**
 * The sandbox's clock, which the app reads from the Date header, stands at `aheadMs` past this moment:
 * from the app's first read on, its server time runs at least that far ahead of this machine's.
 */
async function setServerClockAhead(apiUrl: string, aheadMs: number): Promise<void> {
  const time = new Date(Date.now() + aheadMs);
  const answer = await fetch(`${apiUrl}/__test/server-time`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      status: 200,
      body: { serverTime: time.getTime(), iso: time.toISOString() },
      date: time.toUTCString(),
      times: 100,
    }),
  });
  expect(answer.ok).toBe(true);
}

const outboxOf = async (page: Page) => (await boxesOf(page)).outbox[ROAD];

beforeAll(async () => {
  await buildReaderAsset();
});

describe('the reader page', () => {
  it('reads a downloaded book: turns, a dog-ear and a note reach the outbox and the sandbox, and come back after a reload', async () => {
    const app = await startApp();
    const { page } = app;
    const api = app.stack.apiUrl;
    const clockSet = Date.now();
    await setServerClockAhead(api, SERVER_AHEAD_MS);
    await signInWith(app, SHAMROCK, { [ROAD]: 'reading-road' });
    // The syncs fail until the close, so that the outbox keeps what the page sent.
    await injectReadingMetadataFault(api, { status: 503, times: 100 });

    let frame = await openFromBooks(page, ROAD);
    await expect
      .poll(async () => (await pageLog(frame)).received.map(({ action }) => action).slice(0, 10), WAIT)
      .toEqual(HANDSHAKE);
    await expect
      .poll(() => inFrame(frame, 'reader-page-content').locator('h2').first().textContent(), WAIT)
      .toBe('The Harbour');
    expect((await pageLog(frame)).sent[0]).toEqual({ topic: 'INIT' });

    // Three turns, three positions stored; the outbox holds the last with the server's time, not the
    // page's.

    for (let turn = 0; turn < 3; turn += 1) await inFrame(frame, 'reader-page-next').click();
    await expect.poll(async () => (await sentOf(frame, 'rx.bookmark.store')).length, WAIT).toBe(3);
    const stored = await sentOf(frame, 'rx.bookmark.store');
    const last = (stored[2]?.data as { bookmark: { rmsdkPosition: string; progress: number } }).bookmark;
    expect(last.rmsdkPosition).toMatch(/^chapter-\d\.xhtml#epubcfi\(\/6\/\d+!(\/\d+)+\)$/);
    await expect
      .poll(async () => (await outboxOf(page))?.bookmark.value?.position, WAIT)
      .toBe(last.rmsdkPosition);
    const bookmark = (await outboxOf(page))?.bookmark.value;
    expect(bookmark?.progress).toBe(last.progress);
    // The server's Date header counts whole seconds.
    expect(bookmark?.modified).toBeGreaterThan(clockSet + SERVER_AHEAD_MS - 2000);
    expect(bookmark?.modified).toBeLessThan(Date.now() + SERVER_AHEAD_MS + 2000);
    const screenShown = await inFrame(frame, 'reader-page-info').textContent();

    // A dog-ear on this screen; a highlight of the screen's first paragraph with a note.
    await inFrame(frame, 'reader-page-dogear').click();
    await expect.poll(async () => Object.values((await outboxOf(page))?.dogears ?? {}).length, WAIT).toBe(1);
    const dogEar = (await sentOf(frame, 'rx.dogear.add'))[0]?.data as {
      displayName: string;
      rmsdkPosition: string;
    };
    expect(Object.values((await outboxOf(page))?.dogears ?? {})[0]?.value).toMatchObject({
      name: dogEar.displayName,
      position: last.rmsdkPosition,
    });
    const firstShown = await frame.evaluate(() => {
      const screen = document.querySelector('#viewport')!.getBoundingClientRect();
      const blocks = [...document.querySelectorAll<HTMLElement>('[data-block]')];
      return blocks.find((block) => {
        const { left } = block.getBoundingClientRect();
        return left >= screen.left - 1 && left < screen.right;
      })?.dataset.block;
    });
    await selectInBlock(frame, Number(firstShown), 0, 9);
    await inFrame(frame, 'reader-page-highlight').click();
    await inFrame(frame, 'reader-page-note-input').fill(NOTE);
    await inFrame(frame, 'reader-page-note-save').click();
    await expect
      .poll(async () => Object.values((await outboxOf(page))?.comments ?? {})[0]?.value?.note, WAIT)
      .toBe(NOTE);
    expect(await inFrame(frame, 'reader-page-comment-0').textContent()).toBe(NOTE);

    // The page's close: the reader leaves and a sync takes everything to the sandbox.
    await clearReadingMetadataFaults(api);
    await inFrame(frame, 'reader-page-close').click();
    await byId(page, 'reading-experience').waitFor(WAIT);
    await expect
      .poll(async () => {
        const { items } = await readingMetadataItems(api, READER.userName);
        return items
          .filter((item) => item.uuid === ROAD)
          .map((item) => [
            item.kind,
            item.value?.position ?? item.value?.startPosition,
            item.value?.name ?? item.value?.note,
          ])
          .sort();
      }, WAIT)
      .toEqual([
        ['bookmark', last.rmsdkPosition, undefined],
        ['comments', expect.stringMatching(/^chapter-\d\.xhtml#epubcfi\(.*:0\)$/), NOTE],
        ['dogears', last.rmsdkPosition, dogEar.displayName],
      ]);
    expect((await actionsOf(page)).some(({ type }) => type === 'KILL_STATIC_SERVER')).toBe(true);

    // After a reload the book opens at the same screen with its dog-ear and its note.
    await page.reload();
    await waitForLibrary(page, READER_TITLES + 1);
    frame = await openFromBooks(page, ROAD);
    await expect.poll(() => inFrame(frame, 'reader-page-info').textContent(), WAIT).toBe(screenShown);
    expect(await inFrame(frame, 'reader-page-dogear-mark').isVisible()).toBe(true);
    expect(await inFrame(frame, 'reader-page-comment-0').textContent()).toBe(NOTE);
    expect(await frame.locator('#content .highlight').count()).toBeGreaterThan(0);
    await shootBothSizes(page, 'reader-page');

    // Back at the first screen: its https link reaches the link port, its "javascript:" link does not.
    while (!(await inFrame(frame, 'reader-page-info').textContent())?.startsWith('1 /')) {
      await inFrame(frame, 'reader-page-prev').click();
    }
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { openedLinks: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const openedLinks = () =>
      page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    await inFrame(frame, 'reader-page-link').nth(1).click();
    await inFrame(frame, 'reader-page-link').nth(0).click();
    await expect.poll(openedLinks, WAIT).toEqual([ROAD_WEB_LINK]);
    expect((await sentOf(frame, 'rx.url.open')).map(({ data }) => data)).toEqual([
      { url: "javascript:void(document.title='link')" },
      { url: ROAD_WEB_LINK },
    ]);
    expect(await frame.title()).toBe('Reader');

    // A selected word, translated into German by the sandbox, shows as text; then it is looked up.
    const paragraph = (await frame.locator('[data-block="1"]').textContent()) ?? '';
    const at = paragraph.indexOf(ROAD_WORD);
    await selectInBlock(frame, 1, at, at + ROAD_WORD.length);
    await inFrame(frame, 'reader-page-translate-target').selectOption('de');
    await inFrame(frame, 'reader-page-translate').click();
    await expect
      .poll(() => inFrame(frame, 'reader-page-translation-text').textContent(), WAIT)
      .toBe('Freund');
    await inFrame(frame, 'reader-page-lookup').click();
    expect((await sentOf(frame, 'rx.text.lookup')).map(({ data }) => data)).toEqual([
      { selection: { text: ROAD_WORD } },
    ]);
    await shootBothSizes(page, 'reader-page-translation');

    // The night background is the user's choice, stored with the rest of the page's settings.
    await inFrame(frame, 'reader-page-bg-night').click();
    const storedSettings = () => {
      const stored = storedValue('bravik', 'settings.reader');
      return typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored;
    };
    await expect
      .poll(storedSettings, WAIT)
      .toMatchObject({ backgroundMode: 'rx-bg-night', isBackgroundModeSetByUser: true });
    expect((await sentOf(frame, 'rx.settings.change')).at(-1)?.data).toMatchObject({
      backgroundMode: 'rx-bg-night',
      isBackgroundModeSetByUser: true,
      readingMode: 'paged',
    });
    await shootBothSizes(page, 'reader-page-night');

    // Closed by the app's button, reopened to scroll: a turn scrolls one screen down and stores it.
    await byId(page, 'reader-close-button').click();
    await byId(page, 'reading-experience').waitFor(WAIT);
    await page.evaluate(() =>
      window.__host?.dispatch({ type: 'SAVE_READER_SETTINGS', settings: { readingMode: 'scroll' } }),
    );
    await byId(page, 'screenWithHeaderBar-close').click();
    frame = await openFromBooks(page, ROAD);
    const scrollTop = () => frame.evaluate(() => document.querySelector('#viewport')?.scrollTop ?? -1);
    const screenNumber = async () =>
      Number((await inFrame(frame, 'reader-page-info').textContent())?.split(' / ')[0]);
    await expect.poll(() => frame.locator('#viewport.scroll').count(), WAIT).toBe(1);
    await expect.poll(screenNumber, WAIT).toBeGreaterThan(0);
    const [topBefore, screenBefore] = [await scrollTop(), await screenNumber()];
    await inFrame(frame, 'reader-page-next').click();
    await expect.poll(async () => (await sentOf(frame, 'rx.bookmark.store')).length, WAIT).toBe(1);
    expect(await scrollTop()).toBeGreaterThan(topBefore + 100);
    expect(await screenNumber()).toBe(screenBefore + 1);
    await shootBothSizes(page, 'reader-page-scroll');
  });

  it.each<[string, FixtureBookName, 'error' | 'text']>([
    ['a name that climbs out of the book', 'climbing-name', 'error'],
    ['an entry that inflates past its size', 'inflates-past-size', 'error'],
    ['an archive cut short', 'cut-short', 'error'],
    ['a chapter with a script', 'script-chapter', 'text'],
  ])('opens a book with %s without running anything of it, and closes', async (_case, book, shows) => {
    const app = await startApp();
    const { page } = app;
    const id = HOSTILE[book];
    await signInWith(app, SHAMROCK, { [id]: book });

    const frame = await openFromBooks(page, id);
    if (shows === 'error') {
      await inFrame(frame, 'reader-page-error').waitFor(WAIT);
      expect(await inFrame(frame, 'reader-page-error').textContent()).toContain(
        'This book cannot be opened.',
      );
      await expect.poll(async () => (await sentOf(frame, 'rx.error')).length, WAIT).toBe(1);
    } else {
      await expect
        .poll(() => frame.locator('[data-block="1"]').textContent(), WAIT)
        .toBe('The text around the script is read as text.');
      await frame.locator('[data-block="0"]').hover();
      await frame.locator('[data-block="1"]').click();
    }
    await shootBothSizes(page, `reader-page-${book}`);
    expect(await frame.title()).toBe('Reader');
    expect((await pageLog(frame)).sent.map(({ topic }) => topic)).toEqual(
      shows === 'error' ? ['INIT', 'rx.error'] : ['INIT'],
    );

    await inFrame(frame, 'reader-page-close').click();
    await byId(page, 'reading-experience').waitFor(WAIT);
    const edits = ['STORE_BOOKMARK', 'ADD_DOG_EAR', 'ADD_COMMENT'];
    expect((await actionsOf(page)).filter(({ type }) => edits.includes(type))).toEqual([]);
    expect((await boxesOf(page)).outbox[id]).toBeUndefined();
  });
});
