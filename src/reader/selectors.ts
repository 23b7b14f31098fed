import type { ReaderSettings, ReaderState } from './constants';

export const selectReaderSettings = (state: { reader: { settings: ReaderSettings } }): ReaderSettings =>
  state.reader.settings;

export const selectReaderServer = (state: { reader: ReaderState }): ReaderState['server'] =>
  state.reader.server;
