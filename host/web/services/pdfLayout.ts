// Where the PDF view places its pages: the scale that fits a page by the fit rule, each page's box in
// the scrolled content, the pages near the visible part and the page at its centre. Pages whose size
// is not known yet take the first page's.
import { FIT_POLICY, type FitPolicy, type PdfPageSize } from '../../../src/platform/pdfView/types';

export interface LayoutOptions {
  /** The view's size in CSS pixels. */
  view: PdfPageSize;
  /** Each page's size in points, where known. */
  pageSizes: readonly (PdfPageSize | undefined)[];
  /** The size of pages not known yet: the first page's. */
  defaultSize: PdfPageSize;
  fitWidth: boolean;
  fitPolicy: FitPolicy;
  zoom: number;
  /** One page per view along the axis. */
  paging: boolean;
  horizontal: boolean;
  spacing: number;
}

/** A page's box in the content, in CSS pixels. */
export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
  /** CSS pixels per point. */
  scale: number;
}

export interface Layout {
  boxes: PageBox[];
  /** Where each page's slot begins along the axis, and how long it is. */
  slots: { start: number; length: number }[];
  content: PdfPageSize;
  horizontal: boolean;
}

/** CSS pixels per point that fit a page into the view by the fit rule, before zoom. */
export function fitScale(page: PdfPageSize, view: PdfPageSize, fitWidth: boolean, policy: FitPolicy): number {
  const byWidth = view.width / page.width;
  const byHeight = view.height / page.height;
  if (fitWidth || policy === FIT_POLICY.WIDTH) return byWidth;
  if (policy === FIT_POLICY.HEIGHT) return byHeight;
  return Math.min(byWidth, byHeight);
}

export function layoutPages(options: LayoutOptions): Layout {
  const { view, horizontal, paging, spacing, zoom } = options;
  const sized = options.pageSizes.map((size) => size ?? options.defaultSize);
  const scales = sized.map((size) => fitScale(size, view, options.fitWidth, options.fitPolicy) * zoom);
  const across = (size: PdfPageSize, scale: number) => (horizontal ? size.height : size.width) * scale;
  const along = (size: PdfPageSize, scale: number) => (horizontal ? size.width : size.height) * scale;
  const viewAcross = horizontal ? view.height : view.width;
  const viewAlong = horizontal ? view.width : view.height;
  const crossLength = sized.reduce(
    (longest, size, index) => Math.max(longest, across(size, scales[index]!)),
    viewAcross,
  );

  const boxes: PageBox[] = [];
  const slots: Layout['slots'] = [];
  let start = 0;
  sized.forEach((size, index) => {
    const scale = scales[index]!;
    const length = along(size, scale);
    // Paged, a page takes at least the whole view and sits in its middle; else pages follow each other.
    const slot = paging ? Math.max(viewAlong, length) : length + (index < sized.length - 1 ? spacing : 0);
    const offsetAlong = paging ? (slot - length) / 2 : 0;
    const offsetAcross = Math.max(0, (crossLength - across(size, scale)) / 2);
    const at = start + offsetAlong;
    boxes.push({
      x: horizontal ? at : offsetAcross,
      y: horizontal ? offsetAcross : at,
      width: size.width * scale,
      height: size.height * scale,
      scale,
    });
    slots.push({ start, length: slot });
    start += slot;
  });
  return {
    boxes,
    slots,
    content: horizontal ? { width: start, height: crossLength } : { width: crossLength, height: start },
    horizontal,
  };
}

/** The index of the slot that holds `position` along the axis (the last one past the end). */
export function slotAt(layout: Layout, position: number): number {
  const { slots } = layout;
  let low = 0;
  let high = slots.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (slots[middle]!.start <= position) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** The page (from 1) whose slot holds the middle of the visible part. */
export function pageAtCentre(layout: Layout, scrollAlong: number, viewAlong: number): number {
  if (layout.slots.length === 0) return 0;
  return slotAt(layout, scrollAlong + viewAlong / 2) + 1;
}

/** The pages (from 1) that show in the visible part, and one more on either side. */
export function pagesNear(layout: Layout, scrollAlong: number, viewAlong: number): number[] {
  const count = layout.slots.length;
  if (count === 0) return [];
  // A sliver of a pixel left of a page after snapping does not make it visible.
  const first = slotAt(layout, scrollAlong + 1);
  const last = slotAt(layout, scrollAlong + Math.max(viewAlong - 1, 1));
  const pages: number[] = [];
  for (let index = Math.max(0, first - 1); index <= Math.min(count - 1, last + 1); index += 1) {
    pages.push(index + 1);
  }
  // The visible ones first, then the neighbours: the order pages are drawn in.
  return pages.sort((a, b) => Number(a - 1 < first || a - 1 > last) - Number(b - 1 < first || b - 1 > last));
}

/** The page (from 1) whose box holds a point of the content; 0 where none does. */
export function pageAtPoint(layout: Layout, x: number, y: number): number {
  const index = slotAt(layout, layout.horizontal ? x : y);
  const box = layout.boxes[index];
  if (box === undefined) return 0;
  const inside = x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;
  return inside ? index + 1 : 0;
}

/** Where the scroll along the axis stands for a page's slot to begin the visible part. */
export function scrollOfPage(layout: Layout, page: number): number {
  return layout.slots[page - 1]?.start ?? 0;
}

export function clamp(value: number, lowest: number, highest: number): number {
  return Math.min(highest, Math.max(lowest, value));
}
