import type { ReaderSettings } from './constants';

export const selectReaderSettings = (state: { reader: { settings: ReaderSettings } }): ReaderSettings =>
  state.reader.settings;
