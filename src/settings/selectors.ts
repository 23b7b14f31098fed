import type { AppSettings } from './constants';

export const selectSettings = (state: { bravik: { settings: AppSettings } }): AppSettings =>
  state.bravik.settings;
