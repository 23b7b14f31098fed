import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { ReaderPlaceholder } from './ReaderPlaceholder';

/** The EPUB reader, opened with the params {id, previousScreen, navService}. */
export function EpubReaderScreen(props: ScreenProps) {
  return <ReaderPlaceholder {...props} />;
}

export default EpubReaderScreen;
