import { describe, expect, it } from 'vitest';
import { readerReducer } from './reducer';

const start = readerReducer(undefined, { type: '@@test/init' });

describe('readerReducer', () => {
  it('starts with the default reader settings and no server', () => {
    expect(start).toEqual({
      server: { path: null, origin: null },
      settings: {
        readingMode: 'paged',
        renderPageNumbers: false,
        useVolumeKeys: true,
        isBackgroundModeSetByUser: false,
      },
    });
    expect('backgroundMode' in start.settings).toBe(false);
  });

  it('merges saved settings over the current ones, keeping fields of the reader page', () => {
    const first = readerReducer(start, {
      type: 'SAVE_READER_SETTINGS',
      settings: { fontSize: 3, useVolumeKeys: false },
    });
    const second = readerReducer(first, {
      type: 'SAVE_READER_SETTINGS',
      settings: { backgroundMode: 'rx-bg-night' },
    });
    expect(second.settings).toEqual({
      ...start.settings,
      fontSize: 3,
      useVolumeKeys: false,
      backgroundMode: 'rx-bg-night',
    });
  });

  it.each([{ readingMode: 'paged' }, {}, undefined, null, 'paged', ['scroll']])(
    'keeps the state for settings %j',
    (settings) => {
      expect(readerReducer(start, { type: 'SAVE_READER_SETTINGS', settings })).toBe(start);
    },
  );
});
