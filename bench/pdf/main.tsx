// The web host's PDF view alone, for the PDF benchmark: `window.__pdfBench.mount(options)` mounts a fresh
// view over the page and resolves with the ms from mounting until the document was open (its page boxes
// laid out) and until its first page was drawn, and the number of pages drawn once the view has
// settled after it.
import { mountPdfProbe, type PdfProbeOptions } from '../../e2e/pdfViewPage';

export interface PdfBenchMount {
  /** From mounting until the page boxes are laid out: the document is open. */
  openMs: number;
  /** From mounting until the first page is drawn. */
  ms: number;
  drawn: number;
}

declare global {
  interface Window {
    __pdfBench?: { mount(options: PdfProbeOptions): Promise<PdfBenchMount> };
  }
}

const FIRST_BOX = '[data-testid="pdf-view-page-1"]';
const FIRST_PAGE = `${FIRST_BOX}[data-drawn="true"]`;
const DRAWN = '[data-testid^="pdf-view-page-"][data-drawn="true"]';
/** How long the view is given after its first page to draw whatever else it draws by itself. */
const SETTLE_MS = 500;
const GIVE_UP_MS = 20_000;

/** When the first page's box showed and when the page was drawn in it, by performance.now(). */
function firstPageDrawn(): Promise<{ openAt: number; drawnAt: number }> {
  let openAt: number | undefined;
  return new Promise((resolve, reject) => {
    const check = () => {
      const error = window.__pdfViewProbe?.events.find((event) => event.kind === 'error');
      if (error !== undefined)
        return finish(() => reject(new Error(`The view failed: ${JSON.stringify(error)}`)));
      if (openAt === undefined && document.querySelector(FIRST_BOX) !== null) openAt = performance.now();
      if (document.querySelector(FIRST_PAGE) === null) return undefined;
      const drawnAt = performance.now();
      return finish(() => resolve({ openAt: openAt ?? drawnAt, drawnAt }));
    };
    const observer = new MutationObserver(check);
    const timer = setTimeout(
      () => finish(() => reject(new Error('The first page was not drawn'))),
      GIVE_UP_MS,
    );
    function finish(settle: () => void): void {
      observer.disconnect();
      clearTimeout(timer);
      settle();
    }
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    check();
  });
}

window.__pdfBench = {
  async mount(options) {
    mountPdfProbe(options);
    const mountedAt = window.__pdfViewProbe!.mountedAt;
    const { openAt, drawnAt } = await firstPageDrawn();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    return {
      openMs: openAt - mountedAt,
      ms: drawnAt - mountedAt,
      drawn: document.querySelectorAll(DRAWN).length,
    };
  },
};
