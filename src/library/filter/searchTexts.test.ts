/*
 * Checks the letter folding on its own and the caching of prepared texts through real searches.
 * The caches live in module state, so the second group changes a record or the language between
 * searches and expects fresh answers. English is restored after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import { startTranslations } from '../../../test/translations';
import { Localization } from '../../core/Localization';
import type { Entitlement } from '../types';
import type { SearchCriterion } from './constants';
import { getFilteredEntitlements } from './filters';
import { foldCase } from './searchTexts';

const found = (titles: Entitlement[], search: SearchCriterion) =>
  getFilteredEntitlements(titles, { search }).map(({ id }) => id);

beforeAll(() => startTranslations('en_US'));
afterEach(() => Localization.changeLanguage('en_US'));

describe('foldCase', () => {
  // "straße" as a whole becomes the longer "STRASSE", which forces the character-by-character path
  // where ß stays. The last two rows cover a surrogate pair and a lone surrogate.
  it.each([
    ['café', 'CAFÉ'],
    ['straße', 'STRAßE'],
    ['ﬁne', 'ﬁNE'],
    ['σοφίας', 'ΣΟΦΊΑΣ'],
    ['𐐨', '𐐀'],
    ['\uD800x', '\uD800X'],
  ])('folds %j to %j, one character for one', (text, folded) => {
    expect(foldCase(text)).toBe(folded);
    expect(foldCase(text)).toHaveLength(text.length);
  });
});

describe('the prepared texts of the title search', () => {
  it('are made again for each new list, so that a record changed in place is read as it is now', () => {
    const title = makeTitle({ id: 'changing', title: 'Old Name', type: { category: 'AUDIOBOOK' } });
    expect(found([title], { term: 'old', property: 'title' })).toEqual(['changing']);
    title.title = 'New Name';
    title.audioInfos = { reader: 'Rita Voice' };
    // Each call wraps the same record in a new array, and texts are cached by array, so the new
    // title is read.
    expect(found([title], { term: 'old', property: 'title' })).toEqual([]);
    expect(found([title], { term: 'new', property: 'title' })).toEqual(['changing']);
    expect(found([title], { term: 'rita', property: 'contributor' })).toEqual(['changing']);
  });

  it('follow the language of the text of an unnamed author', () => {
    const nameless = makeTitle({ id: 'nameless', author: [] });
    expect(found([nameless], { term: 'unknown', property: 'author' })).toEqual(['nameless']);
    Localization.changeLanguage('de_DE');
    // The record keeps the same `author` array, whose cached text would still be English had the
    // language change not dropped it.
    expect(found([nameless], { term: 'unknown', property: 'author' })).toEqual([]);
    expect(found([nameless], { term: 'unbekannt', property: 'author' })).toEqual(['nameless']);
  });
});
