import { createElement, type RefAttributes } from 'react';
import { getService } from '../install';
import type { PdfViewHandle, PdfViewProps } from './types';

export * from './types';

/** The platform's PDF view; the installed component is looked up directly, as the web view's is. */
export function PdfView(props: PdfViewProps & RefAttributes<PdfViewHandle>) {
  return createElement(getService('pdfView').Component, props);
}
