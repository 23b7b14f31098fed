// One PDF view's document and drawing, in a host element of the page. Pages are boxes in a scrolled
// content, sized from the first page until a page's own size is known; only the pages in or next to
// the visible part are drawn, on canvases at the device pixel ratio, and the other canvases are let go.
// Paged, the pages snap one view at a time and a wheel turns one page; ctrl + wheel and a two-finger
// pinch zoom between the lowest and the highest scale, and the pages are drawn again sharp. Taps and
// long presses go out in device pixels from the view's top left corner, as the phone's view gives them.
import {
  FIT_POLICY,
  type PdfOutlineEntry,
  type PdfPageSize,
  type PdfViewError,
  type PdfViewProps,
} from '../../../src/platform/pdfView/types';
import type { PdfDocumentHandle, PdfOpener, PdfOpening, PageDrawing, PdfPageHandle } from './pdfDocument';
import {
  clamp,
  layoutPages,
  pageAtCentre,
  pageAtPoint,
  pagesNear,
  scrollOfPage,
  type Layout,
} from './pdfLayout';

/** How long a load or a page's drawing may go without progress before it counts as failed. */
export const STALL_MS = 15_000;
/** How long a press is held before it is a long press. */
export const LONG_PRESS_MS = 500;
/** How far a press may move and still be a tap, in CSS pixels. */
const TAP_SLOP = 10;
/** The quiet after a zoom step before the pages are drawn again at the new scale. */
const REDRAW_AFTER_ZOOM_MS = 200;
/** The quiet after scrolling before the page shown is reported. */
const SETTLE_MS = 150;
/** Wheel travel that turns a page, and the rest after a turn. */
const WHEEL_TURN_DELTA = 40;
const WHEEL_TURN_REST_MS = 350;
/** Zoom per pixel of ctrl + wheel travel. */
const WHEEL_ZOOM_RATE = 0.002;
/** The largest canvas drawn, in pixels: a page zoomed far is drawn softer rather than not at all. */
const MAX_CANVAS_PIXELS = 16_777_216;

/**
 * The page number after it counts from 1, so the first page's slot carries "pdf-view-page-1".
 */
export const PAGE_TEST_ID_PREFIX = 'pdf-view-page-';

export interface PdfViewSessionOptions {
  host: HTMLElement;
  /**
   * A function, not a value: it is called at each use, so callbacks and layout options are read as
   * they stand then. A changed layout option shows once the pages are laid out again, which
   * configure() does.
   */
  props: () => PdfViewProps;
  open: PdfOpener;
  /** The address the page reads a "file://" source from. */
  mediaUrl: (uri: string) => string;
}

interface DrawnPage {
  canvas: HTMLCanvasElement;
  /** The canvas pixel width it was drawn for. */
  width: number;
}

/**
 * One pointer that is down. x and y are client coordinates of where it went down, and a tap or
 * long press is reported there, not where the pointer is let go.
 */
interface Press {
  id: number;
  x: number;
  y: number;
  /**
   * Set once the long press has gone out, so that the release following it is not also taken for a
   * tap.
   */
  cancelled: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Looks at name and message both, ignoring case, so "AbortError" and "Rendering cancelled" match
 * alike.
 */
const isCancellation = (error: unknown) =>
  error instanceof Error && /Cancel|Abort/i.test(`${error.name} ${error.message}`);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The device path of a "file://" source. */
const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

/**
 * One session can show several documents in turn. load() opens one, finishOpening() builds its
 * slots and layout, and from then on scrolling, zooming and resizing all end in scheduleDraw().
 * That leads to drawNext(), which picks one page, and draw(), which schedules the next round when
 * it is done. Results of awaited work are used only after a check that the generation, and for
 * pages the job, is still the current one.
 */
export class PdfViewSession {
  private readonly host: HTMLElement;
  private readonly win: Window;
  private readonly scroller: HTMLDivElement;
  private readonly content: HTMLDivElement;
  private readonly options: PdfViewSessionOptions;
  private readonly resizeObserver: ResizeObserver | undefined;

  /** Counts documents: work of an earlier one is dropped when it comes back. */
  private generation = 0;
  private opening: PdfOpening | undefined;
  private document: PdfDocumentHandle | undefined;
  /**
   * 0 until the document and its first page are there; relayout() does nothing to the pages while
   * it is 0.
   */
  private pageCount = 0;
  /**
   * Indexed by page number minus one. An undefined entry is filled by draw() when the page's
   * handle arrives.
   */
  private sizes: (PdfPageSize | undefined)[] = [];
  private defaultSize: PdfPageSize = { width: 0, height: 0 };
  /**
   * Undefined means no document is laid out; setPage(), the wheel, the scroll end and presses test
   * it for that.
   */
  private layout: Layout | undefined;
  private slots: HTMLDivElement[] = [];
  /**
   * Holds the promises rather than the handles, so asking again while a page is still loading
   * shares the same request.
   */
  private readonly handles = new Map<number, Promise<PdfPageHandle>>();
  private readonly drawn = new Map<number, DrawnPage>();
  /**
   * Pages whose drawing failed or stalled. They are passed over until close() empties the set,
   * which keeps a bad page from being tried over and over.
   */
  private readonly failed = new Set<number>();
  /**
   * The one page being drawn. The object itself is the token draw() compares, so replacing or
   * clearing it disowns the running job.
   */
  private drawing: { page: number; drawing: PageDrawing | undefined } | undefined;
  private zoom = 1;
  /**
   * Counts from 1, with 0 for none. It moves as soon as a scroll to a page starts, while
   * reportedPage follows when the caller is told.
   */
  private currentPage = 0;
  private reportedPage = 0;
  /**
   * A page asked for before there was a layout. close() leaves it alone, so setPage() may come
   * before load().
   */
  private pendingPage: number | undefined;
  private viewSize: PdfPageSize = { width: 0, height: 0 };
  private pixelRatio = 1;

  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private redrawNotBefore = 0;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;
  private frame: number | undefined;
  private wheelTravel = 0;
  private lastTurn = 0;
  private press: Press | undefined;
  /**
   * Distance and zoom at the start of the pinch. Each move is measured against these, so rounding
   * and clamping do not add up over the gesture.
   */
  private pinch: { distance: number; zoom: number } | undefined;
  private disposed = false;

  constructor(options: PdfViewSessionOptions) {
    this.options = options;
    this.host = options.host;
    this.win = options.host.ownerDocument.defaultView ?? window;
    const doc = this.host.ownerDocument;
    this.scroller = doc.createElement('div');
    Object.assign(this.scroller.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'auto',
      overscrollBehavior: 'contain',
      touchAction: 'pan-x pan-y',
    });
    this.content = doc.createElement('div');
    this.content.style.position = 'relative';
    this.scroller.append(this.content);
    this.host.append(this.scroller);

    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.scroller.addEventListener('scrollend', this.onScrollEnd);
    // Not passive, because preventDefault() has no effect in a passive listener, and without it
    // ctrl + wheel would zoom the whole browser page. The touch listeners below need the same for
    // pinching.
    this.scroller.addEventListener('wheel', this.onWheel, { passive: false });
    this.scroller.addEventListener('pointerdown', this.onPointerDown);
    this.scroller.addEventListener('pointermove', this.onPointerMove);
    this.scroller.addEventListener('pointerup', this.onPointerUp);
    this.scroller.addEventListener('pointercancel', this.cancelPress);
    this.scroller.addEventListener('touchstart', this.onTouchStart, { passive: false });
    this.scroller.addEventListener('touchmove', this.onTouchMove, { passive: false });
    this.scroller.addEventListener('touchend', this.onTouchEnd);
    this.scroller.addEventListener('contextmenu', this.onContextMenu);
    // Read from the host's own window and allowed to be missing; then a change of the host's size
    // is not noticed by itself.
    const Observer = (this.win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    this.resizeObserver = Observer === undefined ? undefined : new Observer(() => this.relayout());
    this.resizeObserver?.observe(this.host);
    this.zoom = this.clampZoom(options.props().scale ?? 1);
  }

  private get props(): PdfViewProps {
    return this.options.props();
  }

  /** Opens the document of the source, dropping the one shown. */
  load(uri: string): void {
    // Must come before the generation is read: close() raises it, and the number taken next marks
    // this load.
    this.close();
    const generation = this.generation;
    // An empty source leaves the view empty, with no error reported.
    if (uri === '') return;
    this.armStall(generation);
    // Progress starts the stall timer again, so the 15 seconds limit the silence, not the whole
    // load: a file arriving steadily for a minute still opens.
    const opening = this.options.open(this.options.mediaUrl(uri), () => {
      if (generation === this.generation) this.armStall(generation);
    });
    this.opening = opening;
    void this.finishOpening(opening, uri, generation);
  }

  /**
   * Waits for the document, then for its first page and outline together, and only then shows
   * anything. The first page is needed because its size stands in for all the others.
   */
  private async finishOpening(opening: PdfOpening, uri: string, generation: number): Promise<void> {
    let document: PdfDocumentHandle;
    let first: PdfPageHandle;
    let outline: PdfOutlineEntry[];
    try {
      document = await opening.promise;
      // Another load or a close came in between. The document was not yet stored, so close() could
      // not destroy it and it has to be done here.
      if (generation !== this.generation) {
        void document.destroy();
        return;
      }
      // Stored before handleOf(1), which reads this.document and rejects without one.
      this.document = document;
      const firstPage = this.handleOf(1);
      // An outline that cannot be read becomes an empty list, while a first page that cannot be
      // read fails the opening.
      [first, outline] = await Promise.all([firstPage, document.outline().catch(() => [])]);
    } catch (error) {
      if (generation === this.generation) this.fail('open', error);
      return;
    }
    // Checked again after the second wait. Here the document was already stored, so whoever raised
    // the generation has destroyed it through close().
    if (generation !== this.generation) return;
    this.clearStall();
    this.opening = undefined;
    this.pageCount = document.pages;
    this.defaultSize = first.size;
    this.sizes = Array.from({ length: document.pages }, (_unused, index) =>
      index === 0 ? first.size : undefined,
    );
    // The slots must exist before relayout(), which writes a box to each of them.
    this.buildSlots();
    this.relayout();
    // A page kept from before the load is used if the document has it: page 7 of a 5-page document
    // starts at page 1 instead.
    const start = this.pendingPage !== undefined && this.pendingPage <= this.pageCount ? this.pendingPage : 1;
    this.pendingPage = undefined;
    this.scrollToPage(start);
    this.props.onLoadComplete?.(this.pageCount, pathOf(uri), first.size, outline);
    this.report(start);
    this.scheduleDraw();
  }

  /** Takes up changed layout properties (paging, direction, gap, fit, zoom range). */
  configure(): void {
    // The allowed range may have shrunk: at zoom 3 with a highest scale of now 2, the view goes to
    // 2. onScaleChanged is not called for this.
    this.zoom = this.clampZoom(this.zoom);
    this.relayout();
  }

  /** The scale the caller asks for; reported like a zoom of the user's. */
  setScale(scale: number): void {
    // Without a point to hold, relayout() keeps the middle of the view in place.
    this.applyZoom(this.clampZoom(scale), undefined);
  }

  /**
   * Fractions and pages outside the document are ignored. Before the layout exists the upper bound
   * is not known, so the page is held for finishOpening() to check.
   */
  setPage(page: number): void {
    if (!Number.isInteger(page)) return;
    if (this.layout === undefined) {
      if (page >= 1) this.pendingPage = page;
      return;
    }
    if (page < 1 || page > this.pageCount) return;
    this.scrollToPage(page);
    // Reported even if this page was the last one reported, so the caller gets an answer to each
    // valid request.
    this.report(page, true);
    this.scheduleDraw();
  }

  dispose(): void {
    if (this.disposed) return;
    this.close();
    this.disposed = true;
    this.resizeObserver?.disconnect();
    // Removal needs the very function that was added. The handlers are arrow function fields,
    // which gives each one a fixed identity as well as the right `this`.
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.scroller.removeEventListener('scrollend', this.onScrollEnd);
    this.scroller.removeEventListener('wheel', this.onWheel);
    this.scroller.removeEventListener('pointerdown', this.onPointerDown);
    this.scroller.removeEventListener('pointermove', this.onPointerMove);
    this.scroller.removeEventListener('pointerup', this.onPointerUp);
    this.scroller.removeEventListener('pointercancel', this.cancelPress);
    this.scroller.removeEventListener('touchstart', this.onTouchStart);
    this.scroller.removeEventListener('touchmove', this.onTouchMove);
    this.scroller.removeEventListener('touchend', this.onTouchEnd);
    this.scroller.removeEventListener('contextmenu', this.onContextMenu);
    this.scroller.remove();
  }

  /** Lets go of the document, its drawings and timers. */
  private close(): void {
    // Raised first, so that whatever the cancelling below sets off already counts as belonging to
    // an earlier document.
    this.generation += 1;
    this.clearStall();
    this.opening?.cancel();
    this.opening = undefined;
    this.drawing?.drawing?.cancel();
    this.drawing = undefined;
    void this.document?.destroy().catch(() => undefined);
    this.document = undefined;
    this.handles.clear();
    this.drawn.clear();
    this.failed.clear();
    for (const timer of [this.settleTimer, this.redrawTimer]) clearTimeout(timer);
    if (this.frame !== undefined) this.win.cancelAnimationFrame(this.frame);
    // An id left here would make scheduleDraw() return early, and the next document would not be
    // drawn.
    this.frame = undefined;
    this.cancelPress();
    this.pageCount = 0;
    this.sizes = [];
    this.layout = undefined;
    this.slots = [];
    this.content.replaceChildren();
    this.currentPage = 0;
    this.reportedPage = 0;
  }

  private armStall(generation: number): void {
    this.clearStall();
    this.stallTimer = setTimeout(() => {
      if (generation !== this.generation) return;
      // With a page being drawn, the page is what stalled; otherwise it is the opening. fail()
      // makes the same distinction when it decides what to let go.
      const stalled = this.drawing?.page;
      this.fail(
        'timeout',
        new Error(stalled === undefined ? 'The document stopped loading' : `Page ${stalled} stopped loading`),
      );
    }, STALL_MS);
  }

  private clearStall(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  /** Reports the failure; a document that cannot be opened or stalls is let go. */
  private fail(kind: PdfViewError['kind'], error: unknown): void {
    if (this.disposed) return;
    const message = messageOf(error);
    if (kind !== 'page') {
      const page = this.drawing?.page;
      if (kind === 'timeout' && page !== undefined) {
        // A page that does not come: called off, the document stays.
        this.drawing?.drawing?.cancel();
        // Clearing the job makes the check in draw() fail, so a result that still arrives late is
        // dropped.
        this.drawing = undefined;
        this.failed.add(page);
        this.clearStall();
        this.scheduleDraw();
      } else {
        this.close();
      }
    }
    // Comes after the clean-up, so a handler that calls load() straight away does not have its new
    // document closed again.
    this.props.onError?.({ kind, message });
  }

  private clampZoom(scale: number): number {
    const lowest = this.props.minScale ?? 1;
    // The highest is never below the lowest: a lowest of 4 with no highest given allows just 4. A
    // scale that is not a finite number becomes the lowest.
    const highest = Math.max(lowest, this.props.maxScale ?? 3);
    return Number.isFinite(scale) ? clamp(scale, lowest, highest) : lowest;
  }

  private get paging(): boolean {
    return this.props.enablePaging === true;
  }

  private get horizontal(): boolean {
    return this.props.horizontal === true;
  }

  private scrollAlong(): number {
    return this.horizontal ? this.scroller.scrollLeft : this.scroller.scrollTop;
  }

  private viewAlong(): number {
    return this.horizontal ? this.viewSize.width : this.viewSize.height;
  }

  private handleOf(page: number): Promise<PdfPageHandle> {
    let handle = this.handles.get(page);
    if (handle === undefined) {
      const document = this.document;
      if (document === undefined) return Promise.reject(new Error('No document'));
      handle = document.page(page);
      this.handles.set(page, handle);
    }
    return handle;
  }

  private buildSlots(): void {
    const doc = this.host.ownerDocument;
    this.slots = Array.from({ length: this.pageCount }, (_unused, index) => {
      const slot = doc.createElement('div');
      slot.dataset.testid = `${PAGE_TEST_ID_PREFIX}${index + 1}`;
      slot.dataset.drawn = 'false';
      Object.assign(slot.style, { position: 'absolute', background: '#ffffff', overflow: 'hidden' });
      return slot;
    });
    this.content.replaceChildren(...this.slots);
  }

  /** Places every page again for the view's size and the zoom, keeping the page shown where it was. */
  private relayout(anchor?: { page: number; fx: number; fy: number; vx: number; vy: number }): void {
    if (this.disposed) return;
    this.viewSize = { width: this.host.clientWidth, height: this.host.clientHeight };
    this.pixelRatio = this.win.devicePixelRatio || 1;
    const props = this.props;
    if (this.pageCount === 0) return;
    // Taken while this.layout still holds the old boxes: the place is measured as fractions of the
    // old box and restored on the new one.
    const keep = anchor ?? this.anchorAtCentre();
    const layout = layoutPages({
      view: this.viewSize,
      pageSizes: this.sizes,
      defaultSize: this.defaultSize,
      fitWidth: props.fitWidth === true,
      fitPolicy: props.fitPolicy ?? FIT_POLICY.BOTH,
      zoom: this.zoom,
      paging: this.paging,
      horizontal: this.horizontal,
      spacing: props.spacing ?? 10,
    });
    this.layout = layout;
    this.content.style.width = `${layout.content.width}px`;
    this.content.style.height = `${layout.content.height}px`;
    layout.boxes.forEach((box, index) => {
      const slot = this.slots[index]!;
      slot.style.left = `${box.x}px`;
      slot.style.top = `${box.y}px`;
      slot.style.width = `${box.width}px`;
      slot.style.height = `${box.height}px`;
    });
    // Paged at the fitting zoom, pages snap; zoomed in, the page is panned freely.
    const snapping = this.paging && this.zoom <= 1;
    this.scroller.style.scrollSnapType = snapping ? `${this.horizontal ? 'x' : 'y'} mandatory` : 'none';
    for (const slot of this.slots) slot.style.scrollSnapAlign = snapping ? 'center' : 'none';
    // After the content has its new size, because the browser limits scroll offsets to the size of
    // the content.
    if (keep !== undefined) this.restoreAnchor(keep);
    this.scheduleDraw();
  }

  /** The page at the middle of the view and where in it the middle lies. */
  private anchorAtCentre() {
    // currentPage is 0 until the first scrollToPage(), so the first layout of a document has
    // nothing to keep.
    if (this.layout === undefined || this.currentPage === 0) return undefined;
    const box = this.layout.boxes[this.currentPage - 1];
    if (box === undefined) return undefined;
    const vx = this.viewSize.width / 2;
    const vy = this.viewSize.height / 2;
    const fx = box.width === 0 ? 0 : (this.scroller.scrollLeft + vx - box.x) / box.width;
    // The middle as a fraction of the page's height. Scrolled to 200 in a view 400 high, with the
    // page at y 100 and 600 high: (200 + 200 - 100) / 600 = 0.5. A box without height gives 0
    // rather than a division by zero.
    const fy = box.height === 0 ? 0 : (this.scroller.scrollTop + vy - box.y) / box.height;
    return { page: this.currentPage, fx, fy, vx, vy };
  }

  private restoreAnchor(anchor: { page: number; fx: number; fy: number; vx: number; vy: number }): void {
    const box = this.layout?.boxes[anchor.page - 1];
    if (box === undefined) return;
    // Where pages snap, the place within the page is dropped and the page is lined up as a whole.
    if (this.paging && this.zoom <= 1) {
      this.scrollToPage(anchor.page);
      return;
    }
    // The reverse of the fractions: a page now at y 200 and 1200 high, with fy 0.5 and vy 200,
    // scrolls to 200 + 600 - 200 = 600.
    this.scrollToPoint(box.x + anchor.fx * box.width - anchor.vx, box.y + anchor.fy * box.height - anchor.vy);
  }

  private scrollToPoint(left: number, top: number, behavior: 'instant' | 'smooth' = 'instant'): void {
    if (behavior === 'smooth' && typeof this.scroller.scrollTo === 'function') {
      this.scroller.scrollTo({ left, top, behavior });
      return;
    }
    this.scroller.scrollLeft = left;
    this.scroller.scrollTop = top;
  }

  private scrollToPage(page: number, behavior: 'instant' | 'smooth' = 'instant'): void {
    if (this.layout === undefined) return;
    // Set before the scroll arrives, so a relayout during a smooth scroll holds on to the page
    // being scrolled to.
    this.currentPage = page;
    const along = scrollOfPage(this.layout, page);
    if (this.horizontal) this.scrollToPoint(along, this.scroller.scrollTop, behavior);
    else this.scrollToPoint(this.scroller.scrollLeft, along, behavior);
  }

  /** Tells the caller of the page shown, once per change (and after each page it asked for). */
  private report(page: number, always = false): void {
    this.currentPage = page;
    if (!always && page === this.reportedPage) return;
    this.reportedPage = page;
    this.props.onPageChanged?.(page, this.pageCount);
  }

  private readonly onScroll = () => {
    this.scheduleDraw();
    clearTimeout(this.settleTimer);
    // Stands in for "scrollend" where the browser does not send it. If both come, the second finds
    // the page already reported and says nothing.
    this.settleTimer = setTimeout(this.onScrollEnd, SETTLE_MS);
  };

  private readonly onScrollEnd = () => {
    clearTimeout(this.settleTimer);
    if (this.layout === undefined) return;
    const page = pageAtCentre(this.layout, this.scrollAlong(), this.viewAlong());
    if (page > 0) this.report(page);
  };

  private scheduleDraw(): void {
    // Calls made while a frame is waiting fold into it, so a burst of scroll events leads to one
    // drawNext().
    if (this.frame !== undefined || this.disposed) return;
    this.frame = this.win.requestAnimationFrame(() => {
      this.frame = undefined;
      this.drawNext();
    });
  }

  /** The canvas pixel width a page is drawn at now. */
  private targetWidth(page: number): { width: number; height: number } {
    const box = this.layout!.boxes[page - 1]!;
    let width = Math.max(1, Math.round(box.width * this.pixelRatio));
    let height = Math.max(1, Math.round(box.height * this.pixelRatio));
    // How many times too large the canvas is. Both sides shrink by its square root to keep the
    // shape: 8192 by 8192 is 4 times too large, so it becomes 4096 by 4096.
    const over = (width * height) / MAX_CANVAS_PIXELS;
    if (over > 1) {
      width = Math.floor(width / Math.sqrt(over));
      height = Math.floor(height / Math.sqrt(over));
    }
    return { width, height };
  }

  /** Lets go of the pages away from the view and draws the next near page that needs it. */
  private drawNext(): void {
    if (this.layout === undefined || this.document === undefined) return;
    const near = pagesNear(this.layout, this.scrollAlong(), this.viewAlong());
    const keep = new Set(near);
    for (const page of [...this.drawn.keys()]) if (!keep.has(page)) this.release(page);
    // One page is drawn at a time. If that page is still near, it goes on, and draw() schedules
    // the next when it ends; if not, it is called off to make room for a page that is.
    if (this.drawing !== undefined) {
      if (keep.has(this.drawing.page)) return;
      this.drawing.drawing?.cancel();
      this.drawing = undefined;
      this.clearStall();
    }
    const now = Date.now();
    // Takes the first match in the order pagesNear() gives. A page without a canvas is drawn at
    // once; one whose canvas has the wrong width waits until the zoom has been quiet for a while
    // and is shown stretched until then.
    const page = near.find((candidate) => {
      if (this.failed.has(candidate)) return false;
      const drawn = this.drawn.get(candidate);
      if (drawn === undefined) return true;
      return drawn.width !== this.targetWidth(candidate).width && now >= this.redrawNotBefore;
    });
    if (page !== undefined) void this.draw(page);
  }

  private release(page: number): void {
    const drawn = this.drawn.get(page);
    if (drawn === undefined) return;
    // A canvas of size zero lets the browser give up its pixels now instead of at some later
    // garbage collection.
    drawn.canvas.width = 0;
    drawn.canvas.height = 0;
    drawn.canvas.remove();
    this.drawn.delete(page);
    const slot = this.slots[page - 1];
    if (slot !== undefined) slot.dataset.drawn = 'false';
  }

  /**
   * Fetches the page, corrects its size in the layout if needed, draws to a canvas outside the
   * page and then puts that in the slot. On success and on a real failure alike it schedules the
   * next round, which ends when drawNext() finds nothing to do.
   */
  private async draw(page: number): Promise<void> {
    const generation = this.generation;
    const job: { page: number; drawing: PageDrawing | undefined } = { page, drawing: undefined };
    this.drawing = job;
    this.armStall(generation);
    const current = () => generation === this.generation && this.drawing === job;
    try {
      const handle = await this.handleOf(page);
      if (!current()) return;
      const known = this.sizes[page - 1];
      // The layout assumed the default size. It is corrected before targetWidth() reads the box,
      // or the canvas would be made for the wrong size.
      if (known === undefined || known.width !== handle.size.width || known.height !== handle.size.height) {
        this.sizes[page - 1] = handle.size;
        this.relayout();
      }
      const { width, height } = this.targetWidth(page);
      const canvas = this.host.ownerDocument.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
      // The scale is canvas pixels per unit of the page's own width: a page 600 wide on a canvas
      // of 1200 is drawn at 2.
      job.drawing = handle.draw(canvas, width / handle.size.width);
      await job.drawing.promise;
      if (!current()) return;
      // The old canvas goes only now that the new one is finished, so the page does not turn blank
      // while it is drawn again.
      this.release(page);
      const slot = this.slots[page - 1]!;
      slot.append(canvas);
      slot.dataset.drawn = 'true';
      this.drawn.set(page, { canvas, width });
    } catch (error) {
      // A drawing that was called off is not a failure: the page stays out of the failed set and
      // can be drawn when it comes near again.
      if (!current() || isCancellation(error)) return;
      this.failed.add(page);
      this.drawing = undefined;
      this.clearStall();
      this.fail('page', error);
      this.scheduleDraw();
      return;
    }
    this.drawing = undefined;
    this.clearStall();
    this.scheduleDraw();
  }

  /** Zooms to `zoom`, keeping the point under `at` (view coordinates) in place, else the middle. */
  private applyZoom(zoom: number, at: { x: number; y: number } | undefined): void {
    // Steps too small to see are dropped. This also keeps zooming on at a limit, where the clamped
    // value no longer changes, from sending more reports.
    if (Math.abs(zoom - this.zoom) < 1e-4) return;
    let anchor;
    if (this.layout !== undefined && at !== undefined) {
      // Where pageAtPoint() gives 0, the current page serves as the one to hold on to.
      const page =
        pageAtPoint(this.layout, this.scroller.scrollLeft + at.x, this.scroller.scrollTop + at.y) ||
        this.currentPage;
      const box = this.layout.boxes[page - 1];
      if (box !== undefined) {
        anchor = {
          page,
          fx: (this.scroller.scrollLeft + at.x - box.x) / box.width,
          fy: (this.scroller.scrollTop + at.y - box.y) / box.height,
          vx: at.x,
          vy: at.y,
        };
      }
    }
    this.zoom = zoom;
    // Drawn canvases stretch at once; they are drawn again sharp once the zoom rests.
    this.redrawNotBefore = Date.now() + REDRAW_AFTER_ZOOM_MS;
    clearTimeout(this.redrawTimer);
    // The draw that relayout() schedules comes too early for canvases of the old width, so another
    // is needed once the quiet is over.
    this.redrawTimer = setTimeout(() => this.scheduleDraw(), REDRAW_AFTER_ZOOM_MS);
    this.relayout(anchor);
    this.props.onScaleChanged?.(zoom);
  }

  private viewPoint(event: { clientX: number; clientY: number }) {
    const rect = this.host.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private readonly onWheel = (event: WheelEvent) => {
    if (this.layout === undefined) return;
    if (event.ctrlKey) {
      event.preventDefault();
      // Exponential, so equal travel there and back returns to the same zoom: a deltaY of 100
      // multiplies by about 0.82, and -100 by about 1.22.
      const zoom = this.clampZoom(this.zoom * Math.exp(-event.deltaY * WHEEL_ZOOM_RATE));
      this.applyZoom(zoom, this.viewPoint(event));
      return;
    }
    // Unpaged or zoomed in, the wheel is left to the browser's own scrolling.
    if (!this.paging || this.zoom > 1) return;
    event.preventDefault();
    // The longer axis counts, so an ordinary vertical wheel also turns pages laid out sideways.
    const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
    this.wheelTravel += delta;
    const now = Date.now();
    // Small steps add up: three of 15 make 45 and turn a page, where one or two do not. The rest
    // keeps one long swipe from running through several pages.
    if (Math.abs(this.wheelTravel) < WHEEL_TURN_DELTA || now - this.lastTurn < WHEEL_TURN_REST_MS) return;
    const from = pageAtCentre(this.layout, this.scrollAlong(), this.viewAlong());
    const to = clamp(from + Math.sign(this.wheelTravel), 1, this.pageCount);
    this.wheelTravel = 0;
    this.lastTurn = now;
    if (to !== from) this.scrollToPage(to, 'smooth');
  };

  private readonly onPointerDown = (event: PointerEvent) => {
    // A second finger or another button ends the press under way and starts none, so neither
    // counts as a tap.
    if (event.button !== 0 || this.press !== undefined) {
      this.cancelPress();
      return;
    }
    const press: Press = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      cancelled: false,
      timer: undefined,
    };
    press.timer = setTimeout(() => {
      if (this.press !== press || press.cancelled) return;
      press.cancelled = true;
      this.emitPress('long', press);
    }, LONG_PRESS_MS);
    this.press = press;
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const press = this.press;
    if (press === undefined || press.id !== event.pointerId) return;
    // Measured in a straight line from the start: 6 across and 8 down is exactly 10 and still a
    // tap, 8 and 8 is about 11.3 and is not.
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP) this.cancelPress();
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const press = this.press;
    if (press === undefined || press.id !== event.pointerId) return;
    clearTimeout(press.timer);
    this.press = undefined;
    if (!press.cancelled) this.emitPress('tap', press);
  };

  private readonly cancelPress = () => {
    if (this.press === undefined) return;
    clearTimeout(this.press.timer);
    this.press = undefined;
  };

  private readonly onContextMenu = (event: Event) => {
    // A long press shows no menu of the browser's.
    event.preventDefault();
  };

  private emitPress(kind: 'tap' | 'long', press: Press): void {
    if (this.layout === undefined) return;
    const at = this.viewPoint({ clientX: press.x, clientY: press.y });
    const page =
      pageAtPoint(this.layout, this.scroller.scrollLeft + at.x, this.scroller.scrollTop + at.y) ||
      this.currentPage;
    // From CSS to device pixels: 30 and 50 at a ratio of 2 go out as 60 and 100.
    const [x, y] = [at.x * this.pixelRatio, at.y * this.pixelRatio];
    if (kind === 'tap') this.props.onPageSingleTap?.(page, x, y);
    else this.props.onLongPress?.(page, x, y);
  }

  /**
   * Needs two touches on the event; both callers check for that first.
   */
  private touchDistance(event: TouchEvent): number {
    const [a, b] = [event.touches[0]!, event.touches[1]!];
    return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  }

  private readonly onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 2) return;
    this.cancelPress();
    // A distance of 0 would later be divided by, so it is taken as 1.
    this.pinch = { distance: this.touchDistance(event) || 1, zoom: this.zoom };
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    if (this.pinch === undefined || event.touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = [event.touches[0]!, event.touches[1]!];
    const centre = this.viewPoint({
      clientX: (a.clientX + b.clientX) / 2,
      clientY: (a.clientY + b.clientY) / 2,
    });
    // Fingers that began 100 apart at zoom 1 and are now 150 apart give 1.5, before clamping.
    const zoom = this.clampZoom((this.pinch.zoom * this.touchDistance(event)) / this.pinch.distance);
    this.applyZoom(zoom, centre);
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    // Lifting one of two fingers ends the pinch; putting it back starts a new one from the zoom
    // reached.
    if (event.touches.length < 2) this.pinch = undefined;
  };
}
