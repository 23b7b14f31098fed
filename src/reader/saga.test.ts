import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { createAppStore, type AppStore } from '../core/store';
import { clear, getItem, setItem } from '../core/kvStore';
import { LOGOUT } from '../core/constants';
import { RESTORE_SETTINGS } from '../settings/constants';
import {
  DEFAULT_READER_SETTINGS,
  SAVE_READER_SETTINGS,
  SET_DEFAULT_READER_BACKGROUND_MODE,
} from './constants';
import { watchRestoreReaderSettings, watchSetDefaultReaderBackgroundModeSage } from './saga';
import { endAfterTest } from '../../test/stores';
import { recordingAppStore } from '../../test/recordingStore';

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

describe('the reader settings over a theme report, a page report and a logout', () => {
  type Step =
    | { theme: string | undefined; after: number }
    | { page: Record<string, unknown> }
    | { action: Record<string, unknown> };
  interface Case {
    name: string;
    steps: Step[];
    /** The settings fields expected at the end; `backgroundMode: undefined` asks for its absence. */
    settings: Record<string, unknown>;
    /** How many default-background saves ran. */
    defaultRuns: number;
    server?: { path: string | null; origin: string | null };
    /** Nothing changed the settings, so nothing was stored. */
    unstored?: true;
  }
  const cases: Case[] = [
    {
      name: 'a fresh install whose theme turns dark',
      steps: [{ theme: 'dark', after: 1500 }],
      settings: { ...DEFAULT_READER_SETTINGS, backgroundMode: 'rx-bg-night' },
      defaultRuns: 1,
    },
    {
      name: 'a burst of three reports, the last one winning',
      steps: [
        { theme: 'light', after: 500 },
        { theme: 'dark', after: 1499 },
        { theme: 'light', after: 1500 },
      ],
      settings: { backgroundMode: 'rx-bg-normal' },
      defaultRuns: 1,
    },
    ...['sepia', 'anthracite', 'light', undefined].map((theme) => ({
      name: `the app theme ${String(theme)}`,
      steps: [{ theme, after: 1500 }],
      settings: { backgroundMode: 'rx-bg-normal' },
      defaultRuns: 1,
    })),
    {
      name: 'a report that comes too soon',
      steps: [{ theme: 'dark', after: 1499 }],
      settings: { backgroundMode: undefined },
      defaultRuns: 0,
      unstored: true,
    },
    {
      name: 'a background the user chose in the reader page',
      steps: [
        { page: { backgroundMode: 'rx-bg-sepia', isBackgroundModeSetByUser: true } },
        { theme: 'dark', after: 1500 },
        { theme: 'light', after: 1500 },
      ],
      settings: { backgroundMode: 'rx-bg-sepia', isBackgroundModeSetByUser: true },
      defaultRuns: 0,
    },
    {
      name: 'a choice of the user that lands while a report waits',
      steps: [
        { theme: 'dark', after: 1000 },
        { page: { backgroundMode: 'rx-bg-anthracite', isBackgroundModeSetByUser: true } },
        { theme: 'dark', after: 1500 },
      ],
      settings: { backgroundMode: 'rx-bg-anthracite' },
      defaultRuns: 0,
    },
    {
      name: 'page reports that leave fields out and keep fields of their own, nested ones key by key',
      steps: [
        { page: { useVolumeKeys: false, fontSize: 3, layout: { columns: 2, margins: 'wide' } } },
        { page: { readingMode: 'scroll', layout: { columns: 1 } } },
      ],
      settings: {
        readingMode: 'scroll',
        useVolumeKeys: false,
        fontSize: 3,
        layout: { columns: 1, margins: 'wide' },
      },
      defaultRuns: 0,
    },
    {
      name: 'a logout after a dark theme and a running server',
      steps: [
        { theme: 'dark', after: 1500 },
        { action: { type: 'READER_INITIALIZED', path: '.shelf/readexp/38644323a/' } },
        { action: { type: 'SERVER_INITIALIZED', origin: 'http://127.0.0.1:8080' } },
        { action: { type: LOGOUT } },
      ],
      settings: { ...DEFAULT_READER_SETTINGS, backgroundMode: undefined },
      defaultRuns: 1,
      server: { path: null, origin: null },
    },
    {
      name: 'a stop of the server after its start',
      steps: [
        { action: { type: 'READER_INITIALIZED', path: '.shelf/readexp/38644323a/' } },
        { action: { type: 'SERVER_INITIALIZED', origin: 'http://127.0.0.1:8080' } },
        { action: { type: 'SERVER_KILLED' } },
      ],
      settings: DEFAULT_READER_SETTINGS,
      defaultRuns: 0,
      server: { path: null, origin: null },
      unstored: true,
    },
  ];

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(cases)('$name', async ({ steps, settings, defaultRuns, server, unstored }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = recordingAppStore({
      watchers: [
        { name: 'watchRestoreReaderSettings', saga: watchRestoreReaderSettings },
        {
          name: 'watchSetDefaultReaderBackgroundModeSage',
          saga: watchSetDefaultReaderBackgroundModeSage,
        },
      ],
    });
    for (const step of steps) {
      if ('theme' in step) {
        store.dispatch({ type: SET_DEFAULT_READER_BACKGROUND_MODE, backgroundMode: step.theme });
        await vi.advanceTimersByTimeAsync(step.after);
      } else if ('page' in step) {
        store.dispatch({ type: SAVE_READER_SETTINGS, settings: step.page });
      } else {
        store.dispatch(step.action as { type: string });
      }
    }
    vi.useRealTimers();
    const { reader } = store.getState();
    for (const [field, value] of Object.entries(settings)) {
      if (value === undefined) expect(reader.settings).not.toHaveProperty(field);
      else expect(reader.settings[field]).toEqual(value);
    }
    const saves = store.actionsOf(SAVE_READER_SETTINGS);
    // A default save hands over the whole record; the page's reports hand over parts.
    expect(saves.filter((save) => 'renderPageNumbers' in (save.settings as object))).toHaveLength(
      defaultRuns,
    );
    if (server !== undefined) expect(reader.server).toEqual(server);
    if (unstored) await expect(stored()).rejects.toThrow('No value for settings.reader');
    else await vi.waitFor(async () => expect(await stored()).toEqual(reader.settings));
  });
});
