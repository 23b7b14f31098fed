import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { createAppStore, type AppStore } from '../core/store';
import { clear, getItem, setItem } from '../core/kvStore';
import { LOGOUT } from '../core/constants';
import { RESTORE_SETTINGS } from '../settings/constants';
import { DEFAULT_READER_SETTINGS, SAVE_READER_SETTINGS } from './constants';
import { watchRestoreReaderSettings } from './saga';
import { endAfterTest } from '../../test/stores';

function readerStore(): AppStore {
  return endAfterTest(
    createAppStore({
      watchers: [{ name: 'watchRestoreReaderSettings', saga: watchRestoreReaderSettings }],
    }),
  );
}

const stored = async (): Promise<unknown> => JSON.parse(await getItem('settings.reader', 'bravik'));
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(async () => {
  await clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('watchRestoreReaderSettings', () => {
  it('merges the stored settings, fields of the reader page included, over the current ones', async () => {
    await setItem(
      'settings.reader',
      JSON.stringify({ readingMode: 'scroll', backgroundMode: 'rx-bg-sepia', fontFamily: 'serif' }),
      'bravik',
    );
    const store = readerStore();
    store.dispatch({ type: RESTORE_SETTINGS });
    await vi.waitFor(() =>
      expect(store.getState().reader.settings).toEqual({
        ...DEFAULT_READER_SETTINGS,
        readingMode: 'scroll',
        backgroundMode: 'rx-bg-sepia',
        fontFamily: 'serif',
      }),
    );
  });

  it.each([
    ['no stored row', undefined, []],
    ['text that is no JSON', '{"readingMode"', ["jsonParse: text of length 14 can't be parsed"]],
    ['JSON that is no record', '"scroll"', []],
  ])('keeps the current settings with %s', async (_case, text, warnings) => {
    for (const warning of warnings) expectConsole('warn', warning);
    if (text !== undefined) await setItem('settings.reader', text, 'bravik');
    const store = readerStore();
    const before = store.getState().reader.settings;
    store.dispatch({ type: RESTORE_SETTINGS });
    await settle();
    expect(store.getState().reader.settings).toBe(before);
  });

  it('stores the whole record on every change, the last change winning, and the defaults on logout', async () => {
    const store = readerStore();
    store.dispatch({ type: SAVE_READER_SETTINGS, settings: { useVolumeKeys: false } });
    store.dispatch({
      type: SAVE_READER_SETTINGS,
      settings: { backgroundMode: 'rx-bg-night', isBackgroundModeSetByUser: true },
    });
    const saved = store.getState().reader.settings;
    expect(saved).toMatchObject({ useVolumeKeys: false, backgroundMode: 'rx-bg-night' });
    expect(await stored()).toEqual(saved);

    store.dispatch({ type: LOGOUT });
    expect(await stored()).toEqual(DEFAULT_READER_SETTINGS);
  });

  it('hands the stored settings to the next run', async () => {
    const first = readerStore();
    first.dispatch({ type: SAVE_READER_SETTINGS, settings: { readingMode: 'scroll', zoom: 1.5 } });
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ zoom: 1.5 }));
    const next = readerStore();
    next.dispatch({ type: RESTORE_SETTINGS });
    await vi.waitFor(() => expect(next.getState().reader.settings).toEqual(first.getState().reader.settings));
  });
});
