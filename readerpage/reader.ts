// The reader page: it shows one EPUB book of the local server in the app's web view and speaks the
// app's page protocol. The app calls `processInjectedData` with one JSON text {action, params}; the page
// posts JSON texts {topic, data} through `window.ReactNativeWebView`. Everything of the book and of the
// app (titles, notes, dog-ear names, translations) enters the page as text nodes only.
import { BookError, bookPathOf, chapterBlocks, entryReader, openBook, type Block, type Book } from './book';
import { compareSteps, formatPosition, parsePosition, type Position } from './positions';
import { textIn, type PageTextKey, type PageTexts } from './texts';

/**
 * Only the type is declared here. The value must be there when the script runs, because the
 * `relabel()` call at the end of the module already reads it.
 */
declare const __PAGE_TEXTS__: PageTexts;

type Json = Record<string, unknown>;

interface ReaderWindow {
  ReactNativeWebView?: { postMessage(text: string): void };
  processInjectedData?: (json: string) => void;
  /** What the page took and sent, for the protocol's tests. */
  __readerPage?: {
    received: { action: string; params?: unknown }[];
    sent: { topic: string; data?: unknown }[];
  };
}

const host = window as unknown as ReaderWindow;
/**
 * The same object hangs on the window, so a test that reads `__readerPage` sees each message as
 * soon as it is pushed. The lists are not emptied while the page lives.
 */
const log = {
  received: [] as { action: string; params?: unknown }[],
  sent: [] as { topic: string; data?: unknown }[],
};
host.__readerPage = log;

/**
 * Narrows to a record whose fields are still `unknown`, so each field taken from the app needs its
 * own check. Arrays and null are refused, although `typeof` calls both "object".
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Bounds only the text taken from a selection, in UTF-16 units; the start and end positions still
 * name the whole range.
 */
const MAX_SELECTION = 4000;
/**
 * Each name does three jobs: the class on the body, the `backgroundMode` value exchanged with the
 * app, and, without its "rx-bg-" prefix, the end of a button's test id. `applySettings` pairs
 * buttons with this list by index, so both must keep one order.
 */
const BACKGROUNDS = ['rx-bg-normal', 'rx-bg-night', 'rx-bg-sepia', 'rx-bg-anthracite'] as const;
const BACKGROUND_NAMES: Record<(typeof BACKGROUNDS)[number], PageTextKey> = {
  'rx-bg-normal': 'White',
  'rx-bg-night': 'Night',
  'rx-bg-sepia': 'Sepia',
  'rx-bg-anthracite': 'Anthracite',
};

/**
 * Without the app's bridge on the window the message is only logged and the page goes on. A topic
 * without data is sent without a `data` key.
 */
function post(topic: string, data?: unknown): void {
  log.sent.push(data === undefined ? { topic } : { topic, data });
  host.ReactNativeWebView?.postMessage(JSON.stringify(data === undefined ? { topic } : { topic, data }));
}

// ---- The page's elements: each control has a test id, every text is set as text.

interface Look {
  id?: string;
  className?: string;
  hidden?: boolean;
}

/**
 * Appends at once when a parent is given, so the order of the calls below is the order of the
 * controls on the page.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  testId?: string,
  parent?: HTMLElement,
  { id, className, hidden = false }: Look = {},
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (testId !== undefined) made.dataset.testid = testId;
  if (id !== undefined) made.id = id;
  if (className !== undefined) made.className = className;
  made.hidden = hidden;
  parent?.append(made);
  return made;
}

/**
 * Elements whose text follows the interface language. `relabel` walks the list from the front, so
 * for an element entered twice the later key wins.
 */
const labelled: [HTMLElement, PageTextKey][] = [];
/**
 * The button stays without text until `relabel` runs; the call at the end of the module labels
 * those made during start-up.
 */
function button(
  testId: string,
  key: PageTextKey,
  parent: HTMLElement,
  onClick: () => void,
): HTMLButtonElement {
  const made = element('button', testId, parent);
  made.type = 'button';
  labelled.push([made, key]);
  made.addEventListener('click', onClick);
  return made;
}

const root = element('div', 'reader-page', document.body, { id: 'reader' });
const toolbar = element('div', 'reader-page-toolbar', root, { className: 'bar' });
const viewport = element('div', 'reader-page-viewport', root, { id: 'viewport' });
const content = element('div', 'reader-page-content', viewport, { id: 'content' });
const dogearMark = element('div', 'reader-page-dogear-mark', viewport, { id: 'dogear-mark', hidden: true });
const errorBox = element('div', 'reader-page-error', root, { id: 'error', hidden: true });
const selectionBar = element('div', 'reader-page-selection', root, { className: 'bar', hidden: true });
const notePanel = element('div', 'reader-page-note', root, { className: 'panel', hidden: true });
const translationPanel = element('div', 'reader-page-translation', root, {
  className: 'panel',
  hidden: true,
});
const footer = element('div', 'reader-page-footer', root, { className: 'bar' });
const markupList = element('ul', 'reader-page-markups', root, { className: 'visually-hidden' });
const blocker = element('div', 'reader-page-blocked', document.body, { id: 'blocker', hidden: true });

// ---- What the app gave.

let language = 'en_US';
let entitlement: Json = {};
let settings: Json = {};
let translator = { available: false, targets: [] as { code: string; name: string }[] };
let insets = { top: 0, right: 0, bottom: 0, left: 0 };
let dimensions: { width: number; height: number } | undefined;
/**
 * The page's working copies of the app's lists. Adding or removing a mark changes them at once,
 * without waiting for an answer, and the next `setEntitlement` replaces them whole.
 */
let dogears: Json[] = [];
let comments: Json[] = [];

/**
 * Drops records marked as deleted, as well as anything that is no record. Only a literal `true`
 * counts as deleted, and a value that is no list gives an empty one.
 */
const active = (items: unknown): Json[] =>
  Array.isArray(items) ? items.filter((item): item is Json => isRecord(item) && item.deleted !== true) : [];

// ---- The book and where the reader is in it.

let book: Promise<Book> | undefined;
let readEntry: ((entry: string) => Promise<string>) | undefined;
let opened: Book | undefined;
/**
 * `shown` turns true once, on the app's first INIT_COMPLETE, and `failed` on the first error.
 * Neither is ever set back, so after a failure the page makes no more moves.
 */
let shown = false;
let failed = false;
/**
 * Chapter and screen both count from 0, and `screen` restarts in each chapter. A move leaves
 * `screen` between 0 and `screens - 1`.
 */
let chapterIndex = 0;
let screen = 0;
let screens = 1;
let blocks: Block[] = [];
/**
 * Runs parallel to `blocks`: the element at an index shows the block at that index, and its
 * `data-block` holds the same number. Replace both together.
 */
let blockElements: HTMLElement[] = [];
const chapterCache = new Map<number, Promise<Block[]>>();
/**
 * Screen counts by chapter index, filled in when a chapter is measured. `pages` has to estimate
 * the chapters that are absent.
 */
const screensOf = new Map<number, number>();
/** One move at a time: turns, jumps and layouts wait for the one before. */
let moves: Promise<unknown> = Promise.resolve();
let finishedAsked = false;
/** The position of the screen shown, as it was laid out. */
let shownPosition = '';
let finishedRequests = 0;
/** The finished-title request that the app has not answered yet. */
let awaitedAnswer: string | undefined;

/**
 * Reads the parameters from the address's hash, not from its query. Both "#/read?epuburl=x" and
 * "#epuburl=x" give `epuburl` the value "x"; an empty hash gives no parameters.
 */
function params(): URLSearchParams {
  const hash = location.hash;
  const query = hash.indexOf('?');
  return new URLSearchParams(query === -1 ? hash.slice(1) : hash.slice(query + 1));
}

function bookOf(): Promise<Book> {
  // The promise itself is kept, so callers share one opening of the book. A failed opening is kept
  // too: later callers get the same error and nothing is fetched again.
  book ??= (async () => {
    const read = entryReader(location.origin, bookPathOf(params().get('epuburl')));
    const found = await openBook(read);
    readEntry = read;
    return found;
  })();
  return book;
}

/**
 * Relies on `opened` and `readEntry`, so it rejects until the book is open. The cache holds
 * promises, so a second request for a chapter still being read joins the first one.
 */
function chapter(index: number): Promise<Block[]> {
  let cached = chapterCache.get(index);
  if (cached === undefined) {
    const path = opened?.chapters[index]?.path;
    if (path === undefined || readEntry === undefined)
      return Promise.reject(new BookError('No such chapter'));
    const read = readEntry;
    cached = read(path).then((xhtml) => chapterBlocks(xhtml, path));
    // A chapter that failed is asked for again next time.
    cached.catch(() => chapterCache.delete(index));
    chapterCache.set(index, cached);
  }
  return cached;
}

/**
 * The final state of the page: the book's controls are hidden and `failed` stops later moves. Only
 * the message of a `BookError` is passed on; any other error is replaced by a general sentence.
 */
function showError(error: unknown): void {
  failed = true;
  const message = error instanceof BookError ? error.message : 'The book could not be read';
  content.replaceChildren();
  // The reader sees the page's own sentence; what went wrong goes to the app's log.
  labelled.push([errorBox, 'This book cannot be opened.']);
  errorBox.textContent = textIn(__PAGE_TEXTS__, language, 'This book cannot be opened.');
  errorBox.hidden = false;
  viewport.hidden = true;
  footer.hidden = true;
  selectionBar.hidden = true;
  dogearButton.hidden = true;
  post('rx.error', { message });
}

// ---- Layout.

const isScroll = () => settings.readingMode === 'scroll';
/** The space between columns, and the viewport's padding on both sides together (reader.css). */
const GAP = 32;
const TWO_COLUMNS_FROM = 900;

/**
 * The width comes from the app's dimensions, or the window's when none were given, less the side
 * insets: 1024 with insets of 12 on both sides gives 1000. The height is read from the laid-out
 * viewport, so the top and bottom insets must be applied first. The lower bounds also keep later
 * divisions away from zero, as a hidden viewport has a height of 0.
 */
function screenSize(): { width: number; height: number } {
  const width = Math.max(200, (dimensions?.width ?? window.innerWidth) - insets.left - insets.right);
  return { width, height: Math.max(120, viewport.clientHeight) };
}

/**
 * Sets the insets before it asks for the screen size, because the viewport's height depends on
 * them. It changes only the frame; `measure` must follow before `screens` is right again.
 */
function applyFrame(): void {
  root.style.top = `${insets.top}px`;
  root.style.left = `${insets.left}px`;
  root.style.right = `${insets.right}px`;
  root.style.bottom = `${insets.bottom}px`;
  viewport.classList.toggle('scroll', isScroll());
  const { width, height } = screenSize();
  // Leaving out one gap makes a screen's columns and gaps add up to its width. At 1000 the inner
  // width is 968 and each of two columns is (968 - 32) / 2 = 468, so 468 + 32 + 468 + 32 = 1000.
  // At 400 the single column is 368, and 368 + 32 = 400.
  const inner = width - GAP;
  // A wide screen shows two columns side by side; a screen's step is its whole width either way.
  const columns = width >= TWO_COLUMNS_FROM ? 2 : 1;
  // The inline styles of the paged mode must be cleared here; a leftover `translateX` would keep
  // the content shifted sideways while it scrolls.
  if (isScroll()) {
    content.style.width = '';
    content.style.height = '';
    content.style.columnWidth = '';
    content.style.transform = '';
  } else {
    content.style.width = `${inner}px`;
    content.style.height = `${height}px`;
    content.style.columnWidth = `${(inner - GAP * (columns - 1)) / columns}px`;
  }
}

/** The screen an element starts on. */
function screenOfElement(target: HTMLElement): number {
  const { width, height } = screenSize();
  if (isScroll()) return Math.floor(target.offsetTop / height);
  // A block broken across columns has one rectangle for each piece, and the first one shows where
  // it starts. An element without a box has none and counts as being on screen 0.
  const rects = target.getClientRects();
  const first = rects[0];
  if (first === undefined) return 0;
  // The content's own left edge moves with its `translateX`, so measuring from it gives the same
  // result whichever screen is shown. The added pixel absorbs fractions: a block at 999.6 with a
  // width of 1000 belongs to screen 1, not 0.
  const origin = content.getBoundingClientRect().left;
  return Math.max(0, Math.floor((first.left - origin + 1) / width));
}

/**
 * Needs the frame applied and the chapter drawn. Three full screens of width 1000 have a scroll
 * width of 2968, as the last gap is missing, and ceil(2967 / 1000) gives 3. Taking one pixel off
 * keeps a rounded-up size from adding an empty screen; an empty chapter still has one.
 */
function measure(): void {
  const { width, height } = screenSize();
  screens = isScroll()
    ? Math.max(1, Math.ceil((content.scrollHeight - 1) / height))
    : Math.max(1, Math.ceil((content.scrollWidth - 1) / width));
  screensOf.set(chapterIndex, screens);
}

function scrollToScreen(): void {
  const { width, height } = screenSize();
  if (isScroll()) viewport.scrollTop = screen * height;
  else content.style.transform = `translateX(${-screen * width}px)`;
}

/** A link of the book: a control of the page's own, labelled with the link's text. */
function bookLink(testId: string, parent: HTMLElement, label: string, onClick: () => void): void {
  const link = element('button', testId, parent, { className: 'link' });
  link.type = 'button';
  link.textContent = label;
  link.addEventListener('click', onClick);
}

/**
 * Builds the elements for `blocks` from nothing, so `blocks` and `chapterIndex` must already
 * belong to the same chapter. Headings of all levels become "h2", and comments are drawn last
 * because they attach to the finished elements.
 */
function drawChapter(): void {
  const chapterPath = opened?.chapters[chapterIndex]?.path ?? '';
  content.replaceChildren();
  blockElements = blocks.map((block, index) => {
    const made = element(block.kind === 'heading' ? 'h2' : 'p', undefined, content);
    made.dataset.block = String(index);
    block.runs.forEach((run) => {
      if ('url' in run) {
        // The page does not follow an outside link itself; the address goes to the app, which
        // decides what happens.
        bookLink('reader-page-link', made, run.text, () => post('rx.url.open', { url: run.url }));
      } else if ('chapter' in run) {
        bookLink('reader-page-chapter-link', made, run.text, () => {
          // Goes through the queue like a page turn and stores the new position. Only a path is
          // passed on, so the link opens the chapter's first screen even if it pointed further in.
          void move(() => openChapterFile(run.chapter), true);
        });
      } else {
        made.append(document.createTextNode(run.text));
      }
    });
    return made;
  });
  drawComments(chapterPath);
}

/**
 * Can be called repeatedly: it first takes away the notes and highlights of the call before. Notes
 * are placed between the blocks and carry no `data-block`, so they do not disturb the block
 * indexes.
 */
function drawComments(chapterPath: string): void {
  for (const note of content.querySelectorAll('.note')) note.remove();
  blockElements.forEach((made) => made.classList.remove('highlight'));
  comments.forEach((comment, index) => {
    const start = parsePosition(comment.rmsdkPosition);
    // A missing or unreadable end falls back to the start, which highlights just the starting
    // block. A comment whose start is unreadable or lies in another chapter is passed over.
    const end = parsePosition(comment.endPosition) ?? start;
    if (start === undefined || end === undefined || start.chapter !== chapterPath) return;
    let last: HTMLElement | undefined;
    blocks.forEach((block, at) => {
      // Whole blocks are highlighted, both ends included, and character offsets play no part. From
      // steps 4, 6 to steps 4, 10, the blocks at 4, 6 and 4, 8 and 4, 10 are marked.
      if (compareSteps(block.steps, start.steps) >= 0 && compareSteps(block.steps, end.steps) <= 0) {
        blockElements[at]?.classList.add('highlight');
        last = blockElements[at];
      }
    });
    const note = text(comment.markerComment);
    if (last !== undefined && note !== '') {
      const drawn = document.createElement('div');
      drawn.className = 'note';
      drawn.dataset.testid = `reader-page-comment-${index}`;
      drawn.textContent = note;
      last.after(drawn);
    }
  });
}

// ---- Positions of screens.

function chapterPathAt(index: number): string {
  // The empty path for an unknown chapter matches no position, as `parsePosition` refuses a text
  // with nothing before "#".
  return opened?.chapters[index]?.path ?? '';
}

/**
 * Describes a block of the chapter now shown, for example "OEBPS/ch1.xhtml#epubcfi(/6/4!/4/10)".
 * An index without a block gives no steps after "!", which means the chapter's start.
 */
function positionOfBlock(index: number, offset?: number): string {
  const chapterEntry = opened?.chapters[chapterIndex];
  const steps = blocks[index]?.steps ?? [];
  return formatPosition(chapterEntry?.path ?? '', chapterEntry?.spineSteps ?? [], steps, offset);
}

/**
 * The first element of the screen shown: the first block that starts on it, so that the position opens
 * this screen again; else the block that runs into it from the screen before.
 */
function firstBlockOfScreen(): number {
  const starting = blockElements.findIndex((made) => screenOfElement(made) === screen);
  if (starting !== -1) return starting;
  // Blocks are in document order, so the first one that reaches this screen is the one running
  // into it. With no blocks at all index 0 is returned, and the position becomes the chapter's
  // start.
  const running = blockElements.findIndex((made) => lastScreenOf(made) >= screen);
  return running === -1 ? 0 : running;
}

/**
 * The counterpart of `screenOfElement` for a block's end. The bottom edge is exclusive: a block at
 * 500 with height 500 on screens of 1000 ends at pixel 999, so it is on screen 0 and not on 1.
 */
function lastScreenOf(made: HTMLElement): number {
  if (isScroll()) return Math.floor((made.offsetTop + made.offsetHeight - 1) / screenSize().height);
  const rects = made.getClientRects();
  const last = rects[rects.length - 1];
  if (last === undefined) return 0;
  return Math.floor((last.left - content.getBoundingClientRect().left + 1) / screenSize().width);
}

function currentPosition(): string {
  return positionOfBlock(firstBlockOfScreen());
}

/** The screen on which the position's element starts; the chapter's start when it names none here. */
function screenOfPosition(position: Position): number {
  // Takes the first block at or after the position, so a position naming a wrapper or an element
  // that is no block still lands close by: steps of just 4 find a block at 4, 2. The character
  // offset is not used.
  const index = blocks.findIndex((block) => compareSteps(block.steps, position.steps) >= 0);
  const made = index === -1 ? undefined : blockElements[index];
  return made === undefined ? 0 : screenOfElement(made);
}

// ---- Moving.

async function showChapter(index: number, at: () => number): Promise<void> {
  // Waits for the chapter before it changes any state, so a failed read leaves `blocks` and
  // `chapterIndex` in agreement. What follows runs without a pause, and no other event sees a
  // half-changed chapter.
  blocks = await chapter(index);
  chapterIndex = index;
  applyFrame();
  drawChapter();
  measure();
  // `at` is called only now because it may look up elements that have just been drawn and
  // measured. The clamp also turns the huge number from a backward turn into the chapter's last
  // screen.
  screen = Math.min(Math.max(0, at()), screens - 1);
  scrollToScreen();
  afterMove();
}

/**
 * Falls back to the first chapter's start when the text is no position or names a chapter outside
 * the spine, so a first opening without a bookmark takes this path too.
 */
async function openPosition(text: unknown): Promise<void> {
  const found = await bookOf();
  const position = parsePosition(text);
  const index =
    position === undefined ? -1 : found.chapters.findIndex((entry) => entry.path === position.chapter);
  if (position === undefined || index === -1) return showChapter(0, () => 0);
  return showChapter(index, () => screenOfPosition(position));
}

async function openChapterFile(path: string): Promise<void> {
  // A link may lead to an entry of the book that is not in the spine; then the reader stays on the
  // current screen.
  const index = opened?.chapters.findIndex((entry) => entry.path === path) ?? -1;
  if (index !== -1) await showChapter(index, () => 0);
}

/**
 * Tries the current chapter first, then the neighbouring one: forward opens the next at its first
 * screen, backward the previous at its last. `showChapter` scrolls and updates the page itself, so
 * those branches return early.
 */
async function turn(step: number): Promise<void> {
  if (opened === undefined) return;
  if (step > 0 && screen < screens - 1) {
    screen += 1;
  } else if (step < 0 && screen > 0) {
    screen -= 1;
  } else if (step > 0 && chapterIndex < opened.chapters.length - 1) {
    return showChapter(chapterIndex + 1, () => 0);
  } else if (step < 0 && chapterIndex > 0) {
    return showChapter(chapterIndex - 1, () => Number.MAX_SAFE_INTEGER);
  } else {
    throw new NoTurn();
  }
  scrollToScreen();
  afterMove();
}

/**
 * A signal rather than a failure: thrown at either end of the book, it makes `move` stop without
 * an error and without storing a bookmark.
 */
class NoTurn extends Error {}

/** Runs one move after those before it; a turn the reader asked for stores the new position. */
function move(step: () => Promise<void>, stores: boolean): Promise<void> {
  // A step's errors are caught inside the queued function, so one failed step does not reject the
  // chain and block those behind it. The flags are checked when a step's turn comes, not when it
  // is queued, so steps waiting behind a failure are dropped.
  const next = moves.then(async () => {
    if (failed || !shown) return;
    try {
      await step();
    } catch (error) {
      if (error instanceof NoTurn) return;
      showError(error);
      return;
    }
    if (stores) {
      storeBookmark();
      askWhenFinished();
    }
  });
  moves = next;
  return next;
}

/**
 * Counts screens through the whole book, taking the current chapter's count for chapters not
 * measured yet. With 4 screens in the first chapter, the third of 5 screens in the second and a
 * third chapter unread, it gives 4 + 2 + 1 = 7 of 14. The total may shift as chapters are opened.
 */
function pages(): { current: number; last: number } {
  const count = opened?.chapters.length ?? 1;
  const estimate = screensOf.get(chapterIndex) ?? 1;
  let before = 0;
  let last = 0;
  for (let index = 0; index < count; index += 1) {
    const known = screensOf.get(index) ?? estimate;
    if (index < chapterIndex) before += known;
    last += known;
  }
  return { current: before + screen + 1, last };
}

/**
 * Gives each chapter an equal share whatever its length, so no estimate is involved. The first of
 * two screens in the second of four chapters gives (1 + 1/2) / 4 = 0.375, and the last screen of
 * the book gives 1.
 */
function progress(): number {
  const count = opened?.chapters.length ?? 1;
  const value = (chapterIndex + (screen + 1) / screens) / count;
  return Math.round(Math.min(1, Math.max(0, value)) * 10000) / 10000;
}

/**
 * Of these fields only `rmsdkPosition` is read when the app hands a bookmark back; the page
 * numbers depend on the current layout.
 */
function bookmark(): Json {
  const { current, last } = pages();
  return {
    currentPage: current,
    lastPage: last,
    modified: Date.now(),
    rmsdkPosition: currentPosition(),
    progress: progress(),
  };
}

function storeBookmark(): void {
  post('rx.bookmark.store', { id: entitlement.id, bookmark: bookmark() });
}

/**
 * Compares screens and not position texts, so a dog-ear set in another layout still shows on the
 * screen that now holds its element. If several fall on this screen, the first in the list is
 * taken.
 */
function dogearHere(): Json | undefined {
  const chapterPath = chapterPathAt(chapterIndex);
  return dogears.find((dogear) => {
    const position = parsePosition(dogear.rmsdkPosition);
    return (
      position !== undefined && position.chapter === chapterPath && screenOfPosition(position) === screen
    );
  });
}

/**
 * Uses the chapter's first heading, not the one nearest to the screen, and the book's title in a
 * chapter without headings.
 */
function sectionTitle(): string {
  const heading = blocks.find((block) => block.kind === 'heading');
  return heading?.runs.map((run) => run.text).join('') ?? opened?.title ?? '';
}

/**
 * Must run after each change of `screen` or the layout. It records `shownPosition` for the next
 * `relayout`, refreshes the page number and the dog-ear mark, and drops the selection.
 */
function afterMove(): void {
  shownPosition = currentPosition();
  const { current, last } = pages();
  pageInfo.textContent = `${current} / ${last}`;
  const marked = dogearHere() !== undefined;
  dogearMark.hidden = !marked;
  dogearButton.setAttribute('aria-pressed', String(marked));
  labelled.forEach(([made, key]) => {
    if (made === dogearButton)
      made.textContent = textIn(__PAGE_TEXTS__, language, marked ? 'Unmark this page' : key);
  });
  hideSelection();
}

/** A turn onto the book's last screen asks the app for the finished-title dialog, once per arrival. */
function askWhenFinished(): void {
  const atEnd = opened !== undefined && chapterIndex === opened.chapters.length - 1 && screen === screens - 1;
  // `finishedAsked` prevents a repeat while the reader stays on the last screen, and
  // `awaitedAnswer` prevents a second request while one is open. Leaving the last screen arms it
  // again, so a later arrival asks with a new reference such as "finished-2".
  if (atEnd && !finishedAsked && awaitedAnswer === undefined) {
    finishedAsked = true;
    finishedRequests += 1;
    awaitedAnswer = `finished-${finishedRequests}`;
    post('rx.dialog.finished.show', { resolveRef: awaitedAnswer });
  } else if (!atEnd) {
    finishedAsked = false;
  }
}

// ---- Controls.

button('reader-page-close', 'Close', toolbar, () => {
  post('rx.reader.close', { bookmark: { progress: progress() } });
});
const backgroundLabel = element('span', undefined, toolbar);
labelled.push([backgroundLabel, 'Background']);
const backgroundButtons = BACKGROUNDS.map((mode) =>
  button(`reader-page-bg-${mode.slice('rx-bg-'.length)}`, BACKGROUND_NAMES[mode], toolbar, () => {
    // Spreading the old settings keeps the app's other values, since the whole record is posted
    // back.
    settings = { ...settings, backgroundMode: mode, isBackgroundModeSetByUser: true };
    applySettings();
    post('rx.settings.change', settings);
  }),
);
element('span', undefined, toolbar, { className: 'spacer' });
const dogearButton = button('reader-page-dogear', 'Mark this page', toolbar, () => {
  if (!shown || failed) return;
  const here = dogearHere();
  if (here !== undefined) {
    // Removes by object identity, so `here` must come from the current list. The app is sent the
    // dog-ear's own stored position, which can differ from the position of the screen shown.
    dogears = dogears.filter((dogear) => dogear !== here);
    post('rx.dogear.remove', {
      dogEar: { rmsdkPosition: here.rmsdkPosition, displayName: here.displayName, modified: Date.now() },
    });
  } else {
    const { current } = pages();
    const added = {
      rmsdkPosition: currentPosition(),
      displayName: `${sectionTitle()} (${current})`,
      modified: Date.now(),
    };
    dogears = [...dogears, added];
    post('rx.dogear.add', added);
  }
  afterMove();
});
const reportButton = button('reader-page-report', 'Report a Problem', toolbar, () => {
  const { current, last } = pages();
  const fileSize = isRecord(entitlement.info) ? entitlement.info.fileSize : undefined;
  post('rx.problem.report', {
    pageInfo: { sectionTitle: sectionTitle(), pageNumberInfo: `${current} / ${last}`, numPagesTotal: last },
    info: { fileSize: typeof fileSize === 'number' ? fileSize : 0 },
    posInPercent: Math.round(progress() * 100),
  });
});
reportButton.hidden = true;
const buyButton = button('reader-page-buy', 'Buy', toolbar, () => {
  post('rx.reader.close', {
    bookmark: { progress: progress() },
    message: { type: 'buy', url: text(entitlement.purchaseUrl) },
  });
});
buyButton.hidden = true;

button('reader-page-prev', 'Previous page', footer, () => void move(() => turn(-1), true));
element('span', undefined, footer, { className: 'spacer' });
const pageInfo = element('span', 'reader-page-info', footer);
element('span', undefined, footer, { className: 'spacer' });
button('reader-page-next', 'Next page', footer, () => void move(() => turn(1), true));

// The selection's bar: a highlight, a translation, a look-up.
interface Selected {
  text: string;
  start: string;
  end: string;
}
/**
 * The selection as last read. The bar's buttons use this copy and not the live selection.
 */
let selected: Selected | undefined;

/**
 * Finds the drawn block around a node, which is often a text node and so needs its parent first. A
 * node in a note or in the page's own controls has no such block, and then `readSelection` gives
 * nothing.
 */
function blockIndexOf(node: Node): { index: number; made: HTMLElement } | undefined {
  const start = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  const made = start?.closest<HTMLElement>('[data-block]');
  if (made === null || made === undefined || !content.contains(made)) return undefined;
  return { index: Number(made.dataset.block), made };
}

/**
 * Counts the drawn text from the block's start to the given point, link labels included. In "Hello
 * world" a selection that starts at the "w" has offset 6.
 */
function offsetIn(made: HTMLElement, node: Node, offset: number): number {
  const range = document.createRange();
  range.setStart(made, 0);
  range.setEnd(node, offset);
  return range.toString().length;
}

function readSelection(): Selected | undefined {
  const selection = window.getSelection();
  if (selection === null || selection.isCollapsed || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  const start = blockIndexOf(range.startContainer);
  const end = blockIndexOf(range.endContainer);
  const chosen = range.toString().trim().slice(0, MAX_SELECTION);
  if (start === undefined || end === undefined || chosen === '') return undefined;
  return {
    text: chosen,
    start: positionOfBlock(start.index, offsetIn(start.made, range.startContainer, range.startOffset)),
    end: positionOfBlock(end.index, offsetIn(end.made, range.endContainer, range.endOffset)),
  };
}

// Also fires after `hideSelection` clears the ranges; it then reads no selection and the bar stays
// hidden.
document.addEventListener('selectionchange', () => {
  if (!shown || failed) return;
  selected = readSelection();
  selectionBar.hidden = selected === undefined;
  translateButton.hidden = !translator.available;
  targetSelect.hidden = !translator.available;
});

/** Drops the selection with its bar: the text it named may have moved off the screen. */
function hideSelection(): void {
  selected = undefined;
  selectionBar.hidden = true;
  window.getSelection()?.removeAllRanges();
}

/**
 * The comment open in the note panel. Saving and removing find it by identity, so it must be the
 * very object held in `comments`.
 */
let editing: Json | undefined;
const noteInput = element('textarea', 'reader-page-note-input', notePanel);
button('reader-page-note-save', 'Save note', notePanel, () => {
  if (editing === undefined) return;
  const updated = { ...editing, markerComment: noteInput.value, modified: Date.now() };
  // The list is changed before `closeNote`, which redraws the comments from it and forgets
  // `editing`.
  comments = comments.map((comment) => (comment === editing ? updated : comment));
  post('rx.highlight.update', commentRecord(updated));
  closeNote();
});
button('reader-page-highlight-remove', 'Remove highlight', notePanel, () => {
  if (editing === undefined) return;
  const removed = editing;
  comments = comments.filter((comment) => comment !== removed);
  post('rx.highlight.remove', { ...commentRecord(removed), modified: Date.now() });
  closeNote();
});
button('reader-page-note-close', 'Close', notePanel, () => closeNote());

/**
 * Picks the fields the app is sent for a highlight; anything else on a record that came from the
 * app is left out.
 */
function commentRecord(comment: Json): Json {
  return {
    rmsdkPosition: comment.rmsdkPosition,
    endPosition: comment.endPosition,
    markedBookText: comment.markedBookText,
    markerComment: comment.markerComment,
    modified: comment.modified,
  };
}

function closeNote(): void {
  editing = undefined;
  notePanel.hidden = true;
  drawComments(chapterPathAt(chapterIndex));
}

// The new record is built before `hideSelection`, which clears `selected`. The same object goes
// into `comments` and `editing`, so the note panel opens on it and a saved note finds its
// highlight.
button('reader-page-highlight', 'Highlight', selectionBar, () => {
  if (selected === undefined) return;
  const added: Json = {
    rmsdkPosition: selected.start,
    endPosition: selected.end,
    markedBookText: selected.text,
    markerComment: '',
    modified: Date.now(),
  };
  comments = [...comments, added];
  post('rx.highlight.add', commentRecord(added));
  hideSelection();
  editing = added;
  noteInput.value = '';
  notePanel.hidden = false;
  drawComments(chapterPathAt(chapterIndex));
});
const targetSelect = element('select', 'reader-page-translate-target', selectionBar);
const translateButton = button('reader-page-translate', 'Translate', selectionBar, () => {
  if (selected === undefined || !translator.available) return;
  // Only sends the request; the translated text comes back later through the `setTranslation`
  // action.
  post('rx.translator.fetch_translation', {
    text: selected.text,
    targetLanguage: targetSelect.value,
    sourceLanguage: 'auto',
  });
});
button('reader-page-lookup', 'Look up', selectionBar, () => {
  if (selected !== undefined) post('rx.text.lookup', { selection: { text: selected.text } });
});

const translationText = element('p', 'reader-page-translation-text', translationPanel, {
  id: 'translation-text',
});
button('reader-page-translation-close', 'Close', translationPanel, () => {
  translationPanel.hidden = true;
});

/**
 * Preselects the interface language by its first two letters, "en" for "en_US", and otherwise the
 * first target. Rebuilding the list also resets a choice the reader had made.
 */
function drawTargets(): void {
  const wanted = language.slice(0, 2);
  targetSelect.replaceChildren(
    ...translator.targets.map(({ code, name }) => {
      const option = document.createElement('option');
      option.value = code;
      option.textContent = name;
      return option;
    }),
  );
  const preferred = translator.targets.find(({ code }) => code === wanted) ?? translator.targets[0];
  if (preferred !== undefined) targetSelect.value = preferred.code;
}

function relabel(): void {
  document.documentElement.lang = language.slice(0, 2);
  // Gives the dog-ear button its unmarked label as well, so `afterMove` has to come after the loop
  // to put "Unmark this page" back where it applies.
  for (const [made, key] of labelled) made.textContent = textIn(__PAGE_TEXTS__, language, key);
  if (shown && !failed) afterMove();
}

function applySettings(): void {
  const mode = text(settings.backgroundMode);
  // Removes every background class first, so the body never carries two. An unknown mode adds none
  // and leaves all buttons unpressed.
  document.body.classList.remove(...BACKGROUNDS);
  if ((BACKGROUNDS as readonly string[]).includes(mode)) document.body.classList.add(mode);
  backgroundButtons.forEach((made, index) =>
    made.setAttribute('aria-pressed', String(BACKGROUNDS[index] === mode)),
  );
}

/** Lays the chapter out again (new size, insets or reading mode) at the screen's first element. */
function relayout(): void {
  if (!shown || failed) return;
  void move(async () => {
    // The screen's position as it was laid out: the window may have changed size already.
    const at = parsePosition(shownPosition);
    // The frame changes where elements lie, the count follows from that, and only then can the old
    // position be turned into a screen number. Nothing is stored, because the reader has not
    // moved.
    applyFrame();
    measure();
    screen = at === undefined ? 0 : Math.min(screenOfPosition(at), screens - 1);
    scrollToScreen();
    afterMove();
  }, false);
}

async function show(): Promise<void> {
  if (shown) return;
  // Set before the first wait, so a second INIT_COMPLETE does not open the book again.
  shown = true;
  try {
    opened = await bookOf();
  } catch (error) {
    showError(error);
    return;
  }
  // Read after the book has opened, so an entitlement that arrived in the meantime still decides
  // where reading starts.
  const bookmarkRecord = isRecord(entitlement.bookmark) ? entitlement.bookmark : {};
  await move(() => openPosition(bookmarkRecord.rmsdkPosition), false);
}

// ---- The app's actions.

const actions: Record<string, (params: unknown) => void> = {
  // Actions that do nothing are still listed, because a missing name would be answered with
  // `rx.warn`.
  setDevMode: () => undefined,
  setEntitlement: (value) => {
    entitlement = isRecord(value) ? value : {};
    dogears = active(entitlement.dogears);
    comments = active(entitlement.comments);
    buyButton.hidden = !(entitlement.isSample === true && text(entitlement.purchaseUrl) !== '');
    // Before the page is shown the lists are only kept; `showChapter` draws them later.
    if (shown && !failed) {
      drawComments(chapterPathAt(chapterIndex));
      afterMove();
    }
  },
  goToBookmark: (value) => {
    if (isRecord(value) && shown) void move(() => openPosition(value.rmsdkPosition), false);
  },
  updateSettings: (value) => {
    const before = settings.readingMode;
    settings = isRecord(value) ? value : {};
    applySettings();
    // Only a change of reading mode alters the geometry, so other settings do not cause a new
    // layout.
    if (settings.readingMode !== before) relayout();
  },
  isProblemReportEnabled: (value) => {
    reportButton.hidden = value !== true;
  },
  setUILanguage: (value) => {
    if (typeof value === 'string' && value !== '') language = value;
    relabel();
    drawTargets();
  },
  setFontMaxFileSize: () => undefined,
  setScreenDimensions: (value) => {
    if (isRecord(value) && typeof value.width === 'number' && typeof value.height === 'number') {
      dimensions = { width: value.width, height: value.height };
    }
    relayout();
  },
  setInsets: (value) => {
    if (isRecord(value)) {
      // A side that is missing or no number becomes 0; it does not keep its earlier value.
      const side = (name: string) => (typeof value[name] === 'number' ? (value[name] as number) : 0);
      insets = { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
    }
    // Applied directly because `relayout` does nothing until the book is shown.
    applyFrame();
    relayout();
  },
  setTranslationSettings: (value) => {
    const record = isRecord(value) ? value : {};
    const targets = Array.isArray(record.targetLanguages) ? record.targetLanguages : [];
    // Entries without a code, and the code "auto", are left out of the targets. An entry without a
    // name is shown by its code, so "de" with an empty name reads "de".
    translator = {
      available: record.isTranslatorAvailable === true,
      targets: targets.flatMap((entry) =>
        isRecord(entry) && typeof entry.code === 'string' && entry.code !== 'auto'
          ? [{ code: entry.code, name: text(entry.name) || entry.code }]
          : [],
      ),
    };
    drawTargets();
    translateButton.hidden = !translator.available;
    targetSelect.hidden = !translator.available;
  },
  setTranslation: (value) => {
    const record = isRecord(value) ? value : {};
    const translations = Array.isArray(record.translations) ? record.translations : [];
    translationText.textContent =
      record.showErrorDialog === true
        ? textIn(__PAGE_TEXTS__, language, 'The translation failed.')
        : translations.map((entry) => (isRecord(entry) ? text(entry.text) : '')).join('\n');
    translationPanel.hidden = false;
  },
  setTextToSpeechAvailable: () => undefined,
  pageNavigation: (value) => {
    if (value === 1 || value === -1) void move(() => turn(value), true);
  },
  resolvePromise: (value) => {
    // Only the reference of the open request clears it; any other value leaves the request
    // waiting.
    if (value === awaitedAnswer) awaitedAnswer = undefined;
  },
  setMarkups: (value) => {
    const markups = Array.isArray(value) ? value : [];
    markupList.replaceChildren(
      ...markups.map((markup) => {
        const item = document.createElement('li');
        item.textContent = isRecord(markup) ? text(markup.id) : '';
        return item;
      }),
    );
  },
  enableReaderInteraction: (value) => {
    // Only a literal `false` blocks the page. The keydown handler checks the same element, so the
    // keys stop turning pages too.
    blocker.hidden = value !== false;
  },
  exitReaderMarkupMode: () => undefined,
  onAddMarkup: () => undefined,
  onRemoveMarkup: () => undefined,
  showMarkup: () => undefined,
  showPreview: () => undefined,
  INIT_COMPLETE: () => void show(),
};

// The single entry for the app's messages. Text that is no JSON and unknown actions are answered
// with `rx.warn`, while JSON without an action name is dropped silently. Unknown actions are still
// logged, since the log is written before the lookup.
host.processInjectedData = (json: string) => {
  let message: unknown;
  try {
    message = JSON.parse(json);
  } catch {
    post('rx.warn', { message: 'The reader page was sent a text that is no JSON' });
    return;
  }
  if (!isRecord(message) || typeof message.action !== 'string') return;
  const { action } = message;
  log.received.push('params' in message ? { action, params: message.params } : { action });
  // Looks at the table's own keys only, so a name such as "toString" does not reach a method
  // inherited from `Object.prototype`.
  const handle = Object.hasOwn(actions, action) ? actions[action] : undefined;
  if (handle === undefined) {
    post('rx.warn', { message: 'The reader page has no action of that name', action });
    return;
  }
  // The handler gets the parameters unchecked and must test their shape itself.
  handle(message.params);
};

document.addEventListener('keydown', (event) => {
  // Keys typed in the note field are left alone, so the arrows move its caret instead of turning
  // the page.
  if (!blocker.hidden || !shown || event.target instanceof HTMLTextAreaElement) return;
  if (event.key === 'ArrowRight' || event.key === 'PageDown') void move(() => turn(1), true);
  if (event.key === 'ArrowLeft' || event.key === 'PageUp') void move(() => turn(-1), true);
});

let scrolled: ReturnType<typeof setTimeout> | undefined;
viewport.addEventListener('scroll', () => {
  if (!isScroll() || !shown || failed) return;
  // Each scroll event restarts the wait, so the position is taken 250 ms after the last one. At a
  // scroll offset of 2300 with screens of 1000 the reader is on screen 2.
  clearTimeout(scrolled);
  scrolled = setTimeout(() => {
    const next = Math.floor(viewport.scrollTop / screenSize().height);
    if (next === screen) return;
    // Queued like other moves and stored as the reader's own, but without `scrollToScreen`, which
    // would pull the view away from where the reader stopped.
    void move(async () => {
      screen = Math.min(next, screens - 1);
      afterMove();
    }, true);
  }, 250);
});
window.addEventListener('resize', () => relayout());

// The bookseller group's theme, for the page's look; a name of letters and digits only.
const theme = params().get('theme') ?? '';
if (/^[a-z0-9]{1,32}$/i.test(theme)) document.body.dataset.theme = theme;
applyFrame();
// Gives the buttons made above their first text; this and the frame come before INIT tells the app
// that the page can take actions.
relabel();
// Ready for the app: `processInjectedData` is defined, then the page says so.
post('INIT');
