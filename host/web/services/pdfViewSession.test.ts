// @vitest-environment jsdom
// The PDF view's session over a scripted document: what it reports, which pages it draws and lets go,
// taps in device pixels, zoom, and every way a document or a page fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIT_POLICY, type PdfOutlineEntry, type PdfViewProps } from '../../../src/platform/pdfView/types';
import type { PdfDocumentHandle, PdfOpener, PdfPageHandle } from './pdfDocument';
import { LONG_PRESS_MS, PdfViewSession, STALL_MS } from './pdfViewSession';

/**
 * The page is fitted to the width of 400 and the pixel ratio is 2, so an unzoomed canvas is 800
 * pixels wide.
 */
const VIEW = { width: 400, height: 600 };
const A4 = { width: 595, height: 842 };
const OUTLINE: PdfOutlineEntry[] = [{ title: 'A', pageIdx: 0, children: [] }];

/**
 * Pages in neither list finish drawing at once.
 */
interface Script {
  pages: number;
  /** Pages whose drawing fails. */
  failing?: number[];
  /** Drawings that never end. */
  hanging?: number[];
}

/**
 * `drawnAt` keeps the canvas widths of each page's drawings: its keys stand in the order pages
 * were first drawn, and a second width means a redraw. `destroyed` is an object so that a test
 * sees the change after taking it out of the result.
 */
function scriptedDocument(script: Script) {
  const drawnAt = new Map<number, number[]>();
  const destroyed = { value: false };
  const page = (pageNumber: number): Promise<PdfPageHandle> =>
    Promise.resolve({
      size: A4,
      draw: (canvas) => {
        // Noted before the outcome is chosen, so failed and hanging drawings count as well.
        drawnAt.set(pageNumber, [...(drawnAt.get(pageNumber) ?? []), canvas.width]);
        if (script.failing?.includes(pageNumber)) {
          return { promise: Promise.reject(new Error('Bad operator')), cancel: () => undefined };
        }
        if (script.hanging?.includes(pageNumber)) {
          // This never settles, and `cancel` does nothing to it, so only a time limit can get past
          // such a page.
          return { promise: new Promise<void>(() => undefined), cancel: () => undefined };
        }
        return { promise: Promise.resolve(), cancel: () => undefined };
      },
    });
  const document: PdfDocumentHandle = {
    pages: script.pages,
    page,
    outline: () => Promise.resolve(OUTLINE),
    destroy: async () => {
      destroyed.value = true;
    },
  };
  return { document, drawnAt, destroyed };
}

interface Opening {
  url: string;
  progress: () => void;
  resolve: (document: PdfDocumentHandle) => void;
  reject: (error: Error) => void;
  cancelled: boolean;
}

/**
 * One entry per call of the opener, oldest first; a test settles them by hand, in whatever order
 * it wants.
 */
let openings: Opening[];
const opener: PdfOpener = (url, progress) => {
  let resolve!: Opening['resolve'];
  let reject!: Opening['reject'];
  // The executor runs inside the constructor, so both functions are assigned before the opening is
  // built from them.
  const promise = new Promise<PdfDocumentHandle>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  const opening: Opening = { url, progress, resolve, reject, cancelled: false };
  openings.push(opening);
  // Cancelling only sets a flag and leaves the promise open, so a test can still deliver a
  // document that was given up.
  return { promise, cancel: () => (opening.cancelled = true) };
};

let host: HTMLDivElement;
let session: PdfViewSession | undefined;
let props: PdfViewProps;
/**
 * The same mocks serve every test, so they must be reset in between or the call counts would add
 * up.
 */
const calls = {
  load: vi.fn(),
  page: vi.fn(),
  tap: vi.fn(),
  longPress: vi.fn(),
  scale: vi.fn(),
  error: vi.fn(),
};

/**
 * Creates the session and begins the load but leaves the opening pending, for tests that act
 * before the document arrives or make it fail.
 */
function start(overrides: Partial<PdfViewProps> = {}): PdfViewSession {
  props = {
    source: { uri: 'file:///Documents/.shelf/books/p.pdf' },
    enablePaging: true,
    horizontal: true,
    spacing: 0,
    fitWidth: true,
    fitPolicy: FIT_POLICY.WIDTH,
    onLoadComplete: calls.load,
    onPageChanged: calls.page,
    onPageSingleTap: calls.tap,
    onLongPress: calls.longPress,
    onScaleChanged: calls.scale,
    onError: calls.error,
    ...overrides,
  };
  session = new PdfViewSession({
    host,
    props: () => props,
    open: opener,
    mediaUrl: (uri) => uri.replace('file://', 'http://127.0.0.1:1/media'),
  });
  // The opener is called during this, so `openings` has its entry as soon as `start` returns.
  session.load(props.source.uri);
  return session;
}

/** Lets promises settle and animation frames run. */
const settle = async (ms = 50) => vi.advanceTimersByTimeAsync(ms);

/**
 * Takes the test past loading: the newest opening gets the scripted document, and 50 ms of fake
 * time let the first pages draw.
 */
async function opened(script: Script, overrides: Partial<PdfViewProps> = {}) {
  const started = start(overrides);
  const scripted = scriptedDocument(script);
  openings.at(-1)!.resolve(scripted.document);
  await settle();
  return { session: started, ...scripted };
}

const slot = (page: number) => host.querySelector<HTMLElement>(`[data-testid="pdf-view-page-${page}"]`)!;
/**
 * In the order of the page elements, not of drawing; `drawnAt` tells the order of drawing.
 */
const drawnPages = () =>
  [...host.querySelectorAll('[data-drawn="true"]')].map((node) =>
    Number(node.getAttribute('data-testid')!.replace('pdf-view-page-', '')),
  );
const scroller = () => host.firstElementChild as HTMLElement;

beforeEach(() => {
  // Faked before a session exists, so the timers it sets run on the clock that the tests advance.
  vi.useFakeTimers();
  openings = [];
  for (const call of Object.values(calls)) call.mockReset();
  // Configurable, as the window outlives a test and this property is defined again for the next
  // one.
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
  host = document.createElement('div');
  // jsdom does no layout and would give 0 for both sizes.
  Object.defineProperties(host, {
    clientWidth: { value: VIEW.width },
    clientHeight: { value: VIEW.height },
  });
  // The view's corner is away from the origin, so a press reported in window coordinates would
  // show up as wrong by 10 and 20.
  host.getBoundingClientRect = () =>
    ({ left: 10, top: 20, width: VIEW.width, height: VIEW.height }) as DOMRect;
  document.body.append(host);
});

afterEach(() => {
  // Disposed while the clock is still fake and the host still in the page, the same conditions it
  // was made under.
  session?.dispose();
  session = undefined;
  host.remove();
  vi.useRealTimers();
});

describe('the PDF view session', () => {
  it('reads the source from the media route, reports the load and page 1, and draws page 1 and its neighbour at the pixel ratio', async () => {
    const { drawnAt } = await opened({ pages: 12 });
    expect(openings.map(({ url }) => url)).toEqual(['http://127.0.0.1:1/media/Documents/.shelf/books/p.pdf']);
    expect(calls.load).toHaveBeenCalledWith(12, '/Documents/.shelf/books/p.pdf', A4, OUTLINE);
    expect(calls.page.mock.calls).toEqual([[1, 12]]);
    expect(host.querySelectorAll('[data-testid^="pdf-view-page-"]')).toHaveLength(12);
    expect(drawnPages()).toEqual([1, 2]);
    // Page 1 first; fitted to the width, 400 CSS pixels are 800 canvas pixels.
    expect([...drawnAt.keys()]).toEqual([1, 2]);
    expect(drawnAt.get(1)).toEqual([800]);
    // 842 * 800 / 595 is about 1132.1, so the canvas is 1132 pixels high.
    expect(slot(1).querySelector('canvas')?.height).toBe(Math.round((842 * 800) / 595));
  });

  it('shows a page asked for, draws it with its neighbours and lets the others go', async () => {
    const { session: view } = await opened({ pages: 12 });
    view.setPage(5);
    await settle();
    expect(calls.page.mock.calls.at(-1)).toEqual([5, 12]);
    expect(scroller().scrollLeft).toBeCloseTo(4 * VIEW.width);
    expect(drawnPages()).toEqual([4, 5, 6]);
    // Only the canvas is gone: page 1's element must remain, or this query would throw.
    expect(slot(1).querySelector('canvas')).toBeNull();
    // Pages outside the document, or no whole number, change nothing.
    for (const page of [0, 13, 2.5, Number.NaN]) view.setPage(page);
    await settle();
    // Once for page 1 at the load and once for page 5; the four refused numbers add nothing.
    expect(calls.page).toHaveBeenCalledTimes(2);
    expect(scroller().scrollLeft).toBeCloseTo(4 * VIEW.width);
  });

  it('opens at a page asked for before the document loaded', async () => {
    start().setPage(7);
    openings[0]!.resolve(scriptedDocument({ pages: 12 }).document);
    await settle();
    // Page 7 is the only report: page 1 must not be announced on the way.
    expect(calls.page.mock.calls).toEqual([[7, 12]]);
    expect(drawnPages()).toEqual([6, 7, 8]);
  });

  it('reports the page a scroll stops at, once', async () => {
    await opened({ pages: 12, hanging: [] });
    // Two views of 400 along, which is where page 3 begins. The events are sent by hand, and both
    // together may give just one report.
    scroller().scrollLeft = 2 * VIEW.width;
    scroller().dispatchEvent(new Event('scroll'));
    scroller().dispatchEvent(new Event('scrollend'));
    await settle(200);
    expect(calls.page.mock.calls).toEqual([
      [1, 12],
      [3, 12],
    ]);
  });

  describe('presses', () => {
    // Takes window coordinates, hence the 10 and 20 that the tests add for the view's corner.
    const press = (type: string, x: number, y: number, pointerId = 1) =>
      scroller().dispatchEvent(
        new PointerEvent(type, { clientX: x, clientY: y, pointerId, button: 0, bubbles: true }),
      );

    it('gives a tap in device pixels from the view’s corner, with its page', async () => {
      await opened({ pages: 12 });
      press('pointerdown', 10 + 340, 20 + 300);
      press('pointerup', 10 + 341, 20 + 300);
      // (340, 300) from the corner, times the ratio of 2. The one pixel of drift before the
      // release neither spoils the tap nor shifts its position to 682.
      expect(calls.tap).toHaveBeenCalledWith(1, 680, 600);
    });

    it('gives a held press as a long press and no tap; a press that moves is neither', async () => {
      await opened({ pages: 12 });
      press('pointerdown', 110, 120);
      await settle(LONG_PRESS_MS);
      // The release comes after the long press was reported and must not count as a tap too.
      press('pointerup', 110, 120);
      expect(calls.longPress).toHaveBeenCalledWith(1, 200, 200);
      press('pointerdown', 110, 120);
      // Moves 50 pixels; the wait after the release then shows that no long press is still
      // pending.
      press('pointermove', 160, 120);
      press('pointerup', 160, 120);
      await settle(LONG_PRESS_MS);
      expect(calls.tap).not.toHaveBeenCalled();
      expect(calls.longPress).toHaveBeenCalledTimes(1);
    });
  });

  it('zooms by ctrl + wheel up to the highest scale and draws the pages again sharp once the zoom rests', async () => {
    const { drawnAt } = await opened({ pages: 12 });
    // The pointer is at the middle of the view: 10 + 200 and 20 + 300.
    const wheel = (deltaY: number) =>
      scroller().dispatchEvent(
        new WheelEvent('wheel', { deltaY, ctrlKey: true, clientX: 210, clientY: 320 }),
      );
    wheel(-200);
    // About 1.49 times the starting scale of 1.
    expect(calls.scale.mock.calls.at(-1)?.[0]).toBeCloseTo(Math.exp(0.4));
    wheel(-2000);
    // Ten times the turn is held at 3, the highest scale when the props name none.
    expect(calls.scale.mock.calls.at(-1)).toEqual([3]);
    await settle(500);
    // 400 * 2 * 3 = 2400. No width near 1193 appears, so nothing was drawn for the scale of 1.49
    // passed on the way.
    expect(drawnAt.get(1)).toEqual([800, 2400]);
  });

  describe('failures', () => {
    it('reports a document that cannot be opened', async () => {
      start();
      openings[0]!.reject(new Error('Invalid PDF structure.'));
      await settle();
      expect(calls.error).toHaveBeenCalledWith({ kind: 'open', message: 'Invalid PDF structure.' });
      expect(calls.load).not.toHaveBeenCalled();
    });

    it('reports a load that goes 15 s without progress, and gives it up; progress keeps it going', async () => {
      start();
      // Two waits of 14 s pass without an error because the progress between them starts the count
      // again; the last second completes 15 s since that progress.
      await settle(STALL_MS - 1000);
      openings[0]!.progress();
      await settle(STALL_MS - 1000);
      expect(calls.error).not.toHaveBeenCalled();
      await settle(1000);
      expect(calls.error).toHaveBeenCalledWith({ kind: 'timeout', message: 'The document stopped loading' });
      expect(openings[0]!.cancelled).toBe(true);
    });

    it('reports a page that fails to draw and still draws the others', async () => {
      await opened({ pages: 12, failing: [1] });
      expect(calls.error).toHaveBeenCalledWith({ kind: 'page', message: 'Bad operator' });
      // Page 2 is still drawn, while the failed page 1 never gets its mark.
      expect(drawnPages()).toEqual([2]);
    });

    it('reports a page whose drawing never ends, and goes on with the next', async () => {
      await opened({ pages: 12, hanging: [1] });
      // `opened` has already let 50 ms pass, so this wait goes beyond the limit for page 1.
      await settle(STALL_MS);
      expect(calls.error).toHaveBeenCalledWith({ kind: 'timeout', message: 'Page 1 stopped loading' });
      expect(drawnPages()).toEqual([2]);
    });
  });

  it('drops a document that arrives after the source changed', async () => {
    const view = start();
    // The second load makes a second opening while the first is pending; the first is then
    // resolved despite its cancellation, as a late arrival would be.
    view.load('file:///Books/other.pdf');
    const late = scriptedDocument({ pages: 3 });
    openings[0]!.resolve(late.document);
    openings[1]!.resolve(scriptedDocument({ pages: 12 }).document);
    await settle();
    expect(openings[0]!.cancelled).toBe(true);
    // Nobody else holds the late document, so the session has to destroy it, and only the second
    // source may be reported as loaded.
    expect(late.destroyed.value).toBe(true);
    expect(calls.load.mock.calls.map(([pages, path]) => [pages, path])).toEqual([[12, '/Books/other.pdf']]);
  });
});
