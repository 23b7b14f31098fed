import { describe, expect, it } from 'vitest';
import { bravik } from './bravik';

const start = bravik(undefined, { type: '@@test/init' });

describe('bravik settings', () => {
  it('start with their defaults', () => {
    expect(start.settings).toEqual({
      libraryBackgroundMode: 'auto',
      useReaderBackgroundMode: false,
      doShowFamilyPromote: false,
      doShowDiscoverPromote: false,
      dialogDisplayed: null,
      doNotAskMarkAsFinished: false,
      bravikCloud: { autoSync: 'Disabled', tsLastSync: expect.any(Number) as number },
    });
    expect(start.inventorySideloadChecked).toBe(false);
  });

  it('takes the time of "SET_SYNC_DATA" into the cloud setting, keeping its mode', () => {
    const synced = bravik(start, { type: 'SET_SYNC_DATA', tsLastSync: 1_700_000_000_000 });
    expect(synced.settings).toEqual({
      ...start.settings,
      bravikCloud: { autoSync: 'Disabled', tsLastSync: 1_700_000_000_000 },
    });
    expect(bravik(start, { type: 'SET_SYNC_DATA', tsLastSync: 'soon' })).toBe(start);
  });

  it.each([
    [{ type: 'SET_LIBRARY_BACKGROUND_MODE', backgroundMode: 'dark' }, { libraryBackgroundMode: 'dark' }],
    [
      { type: 'SET_USE_READER_BACKGROUND_MODE', useReaderBackgroundMode: true },
      { useReaderBackgroundMode: true },
    ],
    [{ type: 'SET_FAMILY_PROMOTE', doShowFamilyPromote: true }, { doShowFamilyPromote: true }],
  ])('%j sets %j', (action, fields) => {
    expect(bravik(start, action).settings).toEqual({ ...start.settings, ...fields });
  });

  it.each(['Download/Upload', 'Download', 'Download New Books', 'Disabled'])(
    'takes the auto-sync mode "%s" from "SET_AUTO_SYNC", keeping the time of the last sync',
    (autoSync) => {
      const synced = bravik(start, { type: 'SET_SYNC_DATA', tsLastSync: 1_700_000_000_000 });
      expect(bravik(synced, { type: 'SET_AUTO_SYNC', autoSync }).settings.bravikCloud).toEqual({
        autoSync,
        tsLastSync: 1_700_000_000_000,
      });
    },
  );

  it.each([['download'], [undefined], [3]])('ignores the auto-sync mode %j', (autoSync) => {
    expect(bravik(start, { type: 'SET_AUTO_SYNC', autoSync })).toBe(start);
  });

  it('ignores a library background mode it does not know', () => {
    expect(bravik(start, { type: 'SET_LIBRARY_BACKGROUND_MODE', backgroundMode: 'sepia' })).toBe(start);
  });

  it('takes the side-load flag from "SET_SIDELOADED_CHECKED"', () => {
    const checked = bravik(start, { type: 'SET_SIDELOADED_CHECKED', hasCheckedSideload: true });
    expect(checked.inventorySideloadChecked).toBe(true);
    expect(
      bravik(checked, { type: 'SET_SIDELOADED_CHECKED', hasCheckedSideload: false }).inventorySideloadChecked,
    ).toBe(false);
  });
});

describe('the do-not-ask answer of the finished-title dialog', () => {
  const mark = (fields: Record<string, unknown>) => ({
    type: 'MARK_ENTITLEMENT_AS_FINISHED',
    id: ['b1'],
    isAudio: false,
    isFinished: true,
    ...fields,
  });

  it.each([
    ['the dialog ticked', [{ doNotAskAgain: true }], true],
    ['ticked, then a title menu that sends no answer', [{ doNotAskAgain: true }, {}], true],
    ['ticked, then untick', [{ doNotAskAgain: true }, { doNotAskAgain: false }], false],
    ['an answer that is no flag', [{ doNotAskAgain: 'yes' }], false],
  ])('%s leaves it %j', (_case, marks, expected) => {
    const end = marks.reduce((state, fields) => bravik(state, mark(fields)), start);
    expect(end.settings.doNotAskMarkAsFinished).toBe(expected);
  });
});
