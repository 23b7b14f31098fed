import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { ReaderPlaceholder } from './ReaderPlaceholder';

/** The PDF reader, opened with the params {id, previousScreen, navService}. */
export function PdfReaderScreen(props: ScreenProps) {
  return <ReaderPlaceholder {...props} />;
}

export default PdfReaderScreen;
