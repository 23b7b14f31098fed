// pdf.js behind the few calls the PDF view makes. A document is outside input parsed in the app's own
// page: it opens with string evaluation and XFA forms off and without the scripting and viewer layers,
// so nothing of it runs and none of its links or actions is followed; pages are drawn onto canvases only.
// Files are read by byte ranges as pages need them, never whole before the first page.
import { AnnotationMode, getDocument, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfOutlineEntry, PdfPageSize } from '../../../src/platform/pdfView/types';
import { resolveOutline } from './pdfOutline';

/** A drawing of a page that can be called off. */
export interface PageDrawing {
  promise: Promise<void>;
  cancel(): void;
}

/** One page of an open document. */
export interface PdfPageHandle {
  /** In points, at the page's own rotation. */
  size: PdfPageSize;
  /** Draws the page into the canvas at `scale` canvas pixels per point. */
  draw(canvas: HTMLCanvasElement, scale: number): PageDrawing;
}

/** An open document. */
export interface PdfDocumentHandle {
  pages: number;
  page(pageNumber: number): Promise<PdfPageHandle>;
  outline(): Promise<PdfOutlineEntry[]>;
  destroy(): Promise<void>;
}

/** A document being opened: its promise, and the way to give up on it. */
export interface PdfOpening {
  promise: Promise<PdfDocumentHandle>;
  cancel(): void;
}

/** Opens the document at `url`; `onProgress` hears of every piece of it that arrives. */
export type PdfOpener = (url: string, onProgress: () => void) => PdfOpening;

/** Bytes asked for per range: a file of more than twice this is read in ranges. */
export const RANGE_CHUNK_BYTES = 16 * 1024;

let worker: PDFWorker | undefined;

/**
 * One worker for every document of the page, started with the first. It is handed to each document
 * rather than set as the global port: a document then never ends the worker when it is let go, and the
 * next one opens at once instead of failing while the last is still closing.
 */
function sharedWorker(): PDFWorker {
  worker ??= PDFWorker.create({ port: new Worker(workerUrl, { type: 'module' }), verbosity: 0 });
  return worker;
}

/** Every document is opened with these; none of them may be loosened for a document. */
export const SAFE_OPTIONS = Object.freeze({
  isEvalSupported: false,
  enableXfa: false,
  disableAutoFetch: true,
  disableStream: true,
  withCredentials: false,
  rangeChunkSize: RANGE_CHUNK_BYTES,
  // Errors only: warnings about a document's oddities are the document's, not the app's.
  verbosity: 0,
});

export const openPdf: PdfOpener = (url, onProgress) => {
  const task = getDocument({ url, ...SAFE_OPTIONS, worker: sharedWorker() });
  task.onProgress = () => onProgress();
  const promise = task.promise.then((document): PdfDocumentHandle => {
    onProgress();
    return {
      pages: document.numPages,
      async page(pageNumber) {
        const page = await document.getPage(pageNumber);
        const { width, height } = page.getViewport({ scale: 1 });
        return {
          size: { width, height },
          draw(canvas, scale) {
            const task = page.render({
              canvas,
              viewport: page.getViewport({ scale }),
              annotationMode: AnnotationMode.ENABLE,
            });
            return { promise: task.promise, cancel: () => task.cancel() };
          },
        };
      },
      outline: () => resolveOutline(document),
      destroy: () => document.destroy(),
    };
  });
  return {
    promise,
    cancel: () => {
      void task.destroy();
    },
  };
};
