import type { ComponentType, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The document the view shows: a device file by its "file://" address. */
export interface PdfSource {
  uri: string;
}

/** An entry of the document's outline and the page it leads to, counted from 0. */
export interface PdfOutlineEntry {
  title: string;
  pageIdx: number;
  children: PdfOutlineEntry[];
}

export interface PdfPageSize {
  width: number;
  height: number;
}

/** What the view fits a page to when `fitWidth` leaves it the choice. */
export const FIT_POLICY = Object.freeze({ WIDTH: 0, HEIGHT: 1, BOTH: 2 });
export type FitPolicy = (typeof FIT_POLICY)[keyof typeof FIT_POLICY];

/** Why the view gave up on a document or a page. */
export interface PdfViewError {
  message: string;
  /** "open": the file cannot be opened; "page": a page failed to draw; "timeout": the load stalled. */
  kind: 'open' | 'page' | 'timeout';
}

export interface PdfViewProps {
  source: PdfSource;
  /** The zoom the view shows, between `minScale` and `maxScale`; 1 fits the page by the fit rule. */
  scale?: number;
  minScale?: number;
  maxScale?: number;
  /** One page at a time, turned with snapping. */
  enablePaging?: boolean;
  /** Pages side by side; otherwise one below the other. */
  horizontal?: boolean;
  /** Gap between pages, in independent units. */
  spacing?: number;
  /** Fits pages to the view's width; otherwise by `fitPolicy`. */
  fitWidth?: boolean;
  fitPolicy?: FitPolicy;
  /** The view's size and the colour behind the pages. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Once the document has loaded: page count, file path, the first page's size, the outline. */
  onLoadComplete?: (pages: number, path: string, size: PdfPageSize, outline: PdfOutlineEntry[]) => void;
  /** The page shown (from 1) and the page count. */
  onPageChanged?: (page: number, pages: number) => void;
  /** A tap on a page; x and y in device pixels from the view's top left corner. */
  onPageSingleTap?: (page: number, x: number, y: number) => void;
  /** A press held on a page; x and y as for a tap. */
  onLongPress?: (page: number, x: number, y: number) => void;
  onScaleChanged?: (scale: number) => void;
  onError?: (error: PdfViewError) => void;
}

/** What a reference to a PDF view offers. */
export interface PdfViewHandle {
  /** Shows the page (from 1); a number outside the document does nothing. */
  setPage(page: number): void;
}

export type PdfViewComponent = ComponentType<PdfViewProps & RefAttributes<PdfViewHandle>>;

/** The platform installs the component that shows PDF documents. */
export interface PdfViewService {
  Component: PdfViewComponent;
}
