import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { ReaderPageView } from './ReaderPageView';

/** The EPUB reader, opened with the params {id, previousScreen, navService}. */
export function EpubReaderScreen(props: ScreenProps) {
  return <ReaderPageView {...props} />;
}

export default EpubReaderScreen;
