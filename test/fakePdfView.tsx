// A scriptable PDF view: each mounted view records its properties and the pages asked of its
// reference, and the test fires the events a document would cause.
import { useImperativeHandle, type RefAttributes } from 'react';
import { View } from 'react-native';
import type {
  PdfOutlineEntry,
  PdfPageSize,
  PdfViewError,
  PdfViewHandle,
  PdfViewProps,
  PdfViewService,
} from '../src/platform/pdfView/types';
import { mountedViews } from './mountedViews';

export interface FakePdfViewInstance {
  /** The properties of the last render. */
  props: PdfViewProps;
  /** Every page `setPage` was asked for, in order. */
  pagesSet: number[];
  mounted: boolean;
  loadComplete(pages: number, outline?: PdfOutlineEntry[], size?: PdfPageSize): void;
  pageChanged(page: number, pages: number): void;
  tap(page: number, x: number, y: number): void;
  longPress(page: number, x: number, y: number): void;
  scaleChanged(scale: number): void;
  error(error?: Partial<PdfViewError>): void;
}

const A4: PdfPageSize = { width: 595, height: 842 };

export function fakePdfView() {
  const { useInstance, ...mounted } = mountedViews<PdfViewProps, FakePdfViewInstance>('PDF view');

  // The event methods read `instance.props` when fired, not the `props` parameter, so a handler
  // replaced by a later render is the one called once `instance.props` is updated.
  function createInstance(props: PdfViewProps): FakePdfViewInstance {
    const instance: FakePdfViewInstance = {
      props,
      pagesSet: [],
      mounted: true,
      loadComplete(pages, outline = [], size = A4) {
        const path = instance.props.source.uri.replace(/^file:\/\//, '');
        instance.props.onLoadComplete?.(pages, path, size, outline);
      },
      // Like the other events, this does nothing when the screen gave no handler.
      pageChanged: (page, pages) => instance.props.onPageChanged?.(page, pages),
      tap: (page, x, y) => instance.props.onPageSingleTap?.(page, x, y),
      longPress: (page, x, y) => instance.props.onLongPress?.(page, x, y),
      scaleChanged: (scale) => instance.props.onScaleChanged?.(scale),
      // The given fields are spread last and win: `error({ message: 'x' })` still reports kind
      // "open".
      error: (error = {}) =>
        instance.props.onError?.({ kind: 'open', message: 'Invalid PDF structure.', ...error }),
    };
    return instance;
  }

  // `ref` is split off so that the recorded properties hold only what belongs to the view.
  function FakePdfView({ ref, ...props }: PdfViewProps & RefAttributes<PdfViewHandle>) {
    const instance = useInstance(props, createInstance);
    // `setPage` only records the page and fires no `onPageChanged`; a test that needs the event
    // calls `pageChanged` itself. The handle is rebuilt only when the instance changes.
    useImperativeHandle(ref, () => ({ setPage: (page: number) => instance.pagesSet.push(page) }), [instance]);
    return <View testID={props.testID} />;
  }

  const service = {
    Component: FakePdfView,
    ...mounted,
  } satisfies PdfViewService & Record<string, unknown>;
  return service;
}

export type FakePdfView = ReturnType<typeof fakePdfView>;
