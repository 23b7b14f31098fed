import { afterEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../Localization';
import {
  getTranslatedStringsFromCountrySpecificStrings,
  handleAuthor,
  MISSING_TRANSLATION,
  type AuthorField,
} from './text';

describe('handleAuthor', () => {
  const authors = [{ name: 'Ada' }, { name: 'Bea' }];
  it.each<[string, AuthorField, unknown]>([
    ['a missing field', undefined, [{ name: '' }]],
    ['an empty text', '', [{ name: '' }]],
    ['an empty list', [], [{ name: '' }]],
    ['a text', 'Ada', [{ name: 'Ada' }]],
    ['a list whose first entry is missing', [null, { name: 'Bea' }], [{ name: '' }]],
    ['a first entry with only empty values', [{ name: null, role: '' }, { name: 'Bea' }], [{ name: '' }]],
    [
      'a first entry with one filled field',
      [{ name: null, role: 'editor' }],
      [{ name: null, role: 'editor' }],
    ],
  ])('%s', (_label, author, expected) => {
    expect(handleAuthor(author)).toEqual(expected);
  });

  it('returns any other list unchanged', () => {
    expect(handleAuthor(authors)).toBe(authors);
  });
});

describe('getTranslatedStringsFromCountrySpecificStrings', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const entry = (language: string, text?: string) => ({
    language,
    languageConfig: text === undefined ? {} : { ADJUST_SETTINGS_TEXT: text },
  });
  const list = [
    entry('EN', 'english'),
    entry('DE', 'deutsch'),
    entry('DE_AT', 'österreichisch'),
    entry('FR', ''),
  ];

  it.each([
    ['de_AT', list, 'österreichisch'],
    ['de_DE', list, 'deutsch'],
    ['it_IT', list, 'english'],
    ['fr_FR', list, MISSING_TRANSLATION],
    ['it_IT', [entry('DE', 'deutsch')], MISSING_TRANSLATION],
    ['de_DE', undefined, MISSING_TRANSLATION],
  ])('in %s picks %s', (languageId, entries, expected) => {
    vi.spyOn(Localization, 'getActiveLanguageId').mockReturnValue(languageId);
    expect(getTranslatedStringsFromCountrySpecificStrings(entries, 'ADJUST_SETTINGS_TEXT')).toBe(expected);
  });
});
