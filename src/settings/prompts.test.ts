/*
 * Pins the rules by which announcements and surveys fall due. The current time is passed in as a
 * number, so no clock has to be faked, and the expected local times are built with the same
 * calendar as the machine that runs the tests. What was shown or answered before goes in as a list
 * of keys or ids, and the result must leave those out. Only the active language comes from outside
 * the arguments, and it is mocked where the choice of text depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { Localization } from '../core/Localization';
import type { ResellerConfig } from '../remoteconfig/constants';
import { announcementKey, dueAnnouncement, nextAnnouncementDate, openSurvey, readDate } from './prompts';

/**
 * Local time in milliseconds, with months counted from 1 where `Date` counts from 0: `local(2024,
 * 3, 1)` is midnight at the start of 1 March.
 */
const local = (year: number, month: number, day: number, hour = 0) =>
  new Date(year, month - 1, day, hour).getTime();

// Puts the real `getActiveLanguageId` back, so that a mocked language does not leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('readDate', () => {
  // A date alone spans its local day, up to one millisecond before the next midnight; a date with
  // a time is a single instant. 30 February is refused, not rolled over into March. Two blanks
  // around a date are taken off, but 24 characters and 40 blanks, 64 in all, are refused.
  it.each<[unknown, { start: number; end: number } | undefined]>([
    ['2024-03-01', { start: local(2024, 3, 1), end: local(2024, 3, 2) - 1 }],
    [' 2024-03-01 ', { start: local(2024, 3, 1), end: local(2024, 3, 2) - 1 }],
    ['2024-03-01T10:00:00.000Z', { start: Date.UTC(2024, 2, 1, 10), end: Date.UTC(2024, 2, 1, 10) }],
    ['2024-02-30', undefined],
    ['2024-13-01', undefined],
    ['soon', undefined],
    ['', undefined],
    [`2024-03-01T10:00:00.000Z${' '.repeat(40)}`, undefined],
    [1709287200000, undefined],
    [null, undefined],
  ])('reads %j as %j', (value, span) => {
    expect(readDate(value)).toEqual(span);
  });
});

describe('dueAnnouncement', () => {
  // Noon, so that "2024-06-15" has already begun and counts as passed.
  const NOW = local(2024, 6, 15, 12);
  // `fields` comes last and can therefore replace the language list as well. The NL_BE entry has
  // no marketing text, which a row on the choice of text relies on.
  const config = (fields: Record<string, unknown>): ResellerConfig => ({
    reseller_id: 5,
    configLanguageSpecific: [
      {
        language: 'DE',
        languageConfig: { RADU_ANNOUNCEMENT_TEXT: 'Neu', MARKETING_ANNOUNCEMENT_TEXT: 'Angebot' },
      },
      { language: 'NL_BE', languageConfig: { RADU_ANNOUNCEMENT_TEXT: 'Nieuw (BE)' } },
      {
        language: 'EN',
        languageConfig: { RADU_ANNOUNCEMENT_TEXT: 'New', MARKETING_ANNOUNCEMENT_TEXT: 'Offer' },
      },
    ],
    ...fields,
  });

  // The third column holds the keys shown before, the last the keys expected. In the second row 1
  // March was shown and 1 July is to come, which leaves 15 June alone.
  it.each<[string, Record<string, unknown>, string[], string[] | undefined]>([
    ['a passed date not shown', { RADU_TIME_1: '2024-03-01' }, [], ['RADU:2024-03-01']],
    [
      'every passed date not shown, in one showing',
      { RADU_TIME_1: '2024-03-01', RADU_TIME_2: '2024-06-15', RADU_TIME_3: '2024-07-01' },
      ['RADU:2024-03-01'],
      ['RADU:2024-06-15'],
    ],
    ['a passed date shown before', { RADU_TIME_1: '2024-03-01' }, ['RADU:2024-03-01'], undefined],
    ['a date to come', { RADU_TIME_1: '2024-07-01T00:00:00Z' }, [], undefined],
    ['a date that cannot be read', { RADU_TIME_1: 'last spring' }, [], undefined],
    ['no date', {}, [], undefined],
    [
      'a marketing date, which is no date of this kind',
      { MARKETING_TIME_1: '2024-03-01' },
      ['RADU:2024-03-02'],
      undefined,
    ],
  ])('shows for %s', (_case, fields, shown, keys) => {
    expect(dueAnnouncement('RADU', config(fields), shown, NOW)?.keys).toEqual(keys);
  });

  it('keeps the two kinds apart when they share a date', () => {
    const both = config({ RADU_TIME_1: '2024-03-01', MARKETING_TIME_1: '2024-03-01' });
    // The key begins with the kind, so "RADU:2024-03-01" says nothing about the marketing
    // announcement of the same day.
    const shown = [announcementKey('RADU', '2024-03-01')];
    expect(dueAnnouncement('RADU', both, shown, NOW)).toBeUndefined();
    expect(dueAnnouncement('MARKETING', both, shown, NOW)?.keys).toEqual(['MARKETING:2024-03-01']);
  });

  // The lookup goes from the whole id (nl_BE finds "NL_BE") to the language (de_DE finds "DE") and
  // then to English. An entry that is found but lacks the text ends this search: nl_BE takes the
  // configuration's own "Top", not the English "Offer".
  it.each<[string, string, ResellerConfig, 'RADU' | 'MARKETING', string | undefined]>([
    ['the whole language id', 'nl_BE', config({}), 'RADU', 'Nieuw (BE)'],
    ['the language', 'de_DE', config({}), 'MARKETING', 'Angebot'],
    ['English when the language has no entry', 'it_IT', config({}), 'MARKETING', 'Offer'],
    [
      "the configuration's own text when the entry of the language has none",
      'nl_BE',
      config({ MARKETING_ANNOUNCEMENT_TEXT: 'Top' }),
      'MARKETING',
      'Top',
    ],
    [
      'nothing when neither has one',
      'nl_BE',
      config({ configLanguageSpecific: 'broken' }),
      'RADU',
      undefined,
    ],
    [
      'the readable entry when others are damaged',
      'en_US',
      config({
        configLanguageSpecific: [
          null,
          'EN',
          { language: 'EN', languageConfig: { RADU_ANNOUNCEMENT_TEXT: 'New' } },
        ],
      }),
      'RADU',
      'New',
    ],
  ])('takes the text of %s (%s)', (_case, language, base, kind, text) => {
    vi.spyOn(Localization, 'getActiveLanguageId').mockReturnValue(language);
    // One passed date of the right kind makes the announcement due in each row, so that only the
    // text varies.
    const dateKey = kind === 'RADU' ? 'RADU_TIME_1' : 'MARKETING_TIME_1';
    expect(dueAnnouncement(kind, { ...base, [dateKey]: '2024-03-01' }, [], NOW)?.text).toBe(text);
  });

  it('gives the next date to come', () => {
    // The dates are out of order on purpose: the nearest one to come, 1 July, stands under the
    // third key, after 1 August.
    const dates = config({ RADU_TIME_1: '2024-03-01', RADU_TIME_2: '2024-08-01', RADU_TIME_3: '2024-07-01' });
    expect(nextAnnouncementDate('RADU', dates, NOW)).toBe(local(2024, 7, 1));
    expect(nextAnnouncementDate('MARKETING', dates, NOW)).toBeUndefined();
  });
});

describe('openSurvey', () => {
  // Evening, so that a window ending on "2024-06-15" is open only if its last day counts to the
  // end.
  const NOW = local(2024, 6, 15, 18);
  // The parameters are unknown so that rows can build damaged entries too.
  const survey = (id: unknown, from: unknown, to: unknown) => ({ id, from, to });

  // The third column lists the ids already answered. The expected id is text even where the entry
  // has a number: 7 comes back as "7".
  it.each<[string, unknown, string[], string | undefined]>([
    ['a window around today', [survey('s1', '2024-06-01', '2024-06-30')], [], 's1'],
    ['a window of today alone', [survey('s1', '2024-06-15', '2024-06-15')], [], 's1'],
    ['a window that ended yesterday', [survey('s1', '2024-06-01', '2024-06-14')], [], undefined],
    ['a window from tomorrow', [survey('s1', '2024-06-16', '2024-06-30')], [], undefined],
    ['an answered survey', [survey('s1', '2024-06-01', '2024-06-30')], ['s1'], undefined],
    [
      'the next open one after an answered one',
      [survey('s1', '2024-06-01', '2024-06-30'), survey('s2', '2024-06-01', '2024-06-30')],
      ['s1'],
      's2',
    ],
    ['an entry without an id', [survey(undefined, '2024-06-01', '2024-06-30')], [], undefined],
    ['an entry with a date that cannot be read', [survey('s1', 'June', '2024-06-30')], [], undefined],
    ['an entry without an end', [{ id: 's1', from: '2024-06-01' }], [], undefined],
    ['a numeric id', [survey(7, '2024-06-01', '2024-06-30')], [], '7'],
    [
      'entries that are no records before an open one',
      [null, 'x', survey('s2', '2024-06-01', '2024-06-30')],
      [],
      's2',
    ],
    ['no list', undefined, [], undefined],
  ])('offers for %s', (_case, entries, answered, id) => {
    // The list reaches `openSurvey` as JSON text. `JSON.stringify` drops an undefined id, so that
    // entry really lacks the key; a missing list stays undefined and is not turned into text.
    const text = entries === undefined ? undefined : JSON.stringify(entries);
    expect(openSurvey(text, answered, NOW)).toBe(id);
  });

  // Only text that does not give a list is warned about here; the rows above expect no warning for
  // a missing list or for single damaged entries.
  it.each([
    ['text that is no JSON', '[{"id":'],
    ['JSON that is no list', '{"id":"s1"}'],
  ])('offers nothing for %s, with a warning', (_case, text) => {
    expectConsole('warn', 'The survey list of the reseller configuration is no JSON list');
    expect(openSurvey(text, [], NOW)).toBeUndefined();
  });
});
