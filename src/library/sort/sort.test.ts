/*
 * Pins the order the sort functions produce for titles, collections and author groups, along with
 * the criteria, labels and author names they rely on. Titles are built with just the fields a case
 * needs, sorted under one of the shared options and compared by title text. English translations
 * are started before any test, because labels and the fallback author name are looked up in the
 * current language. The sort functions may reorder the list they are given, so cases that sort one
 * list twice pass copies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import { makeTitle } from '../../../test/library';
import { startTranslations } from '../../../test/translations';
import { Localization } from '../../core/Localization';
import { ROUTES } from '../../navigation/routes';
import { createCollectionItem } from '../collections/collections';
import type { CollectionItem } from '../collections/constants';
import type { AuthorInfo, Entitlement } from '../types';
import { getAuthor, getAuthorName } from './authors';
import { SORT_OPTION, SORT_OPTIONS } from './constants';
import {
  getRecentTimeStamp,
  getSortCriteria,
  getSortOptions,
  sortAuthorList,
  sortCollections,
  sortEntitlements,
  type AuthorSortFields,
} from './sort';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in `Date.UTC`, so 5 is June. This is the same instant as the date text used
 * in the time stamp cases below.
 */
const NOW = Date.UTC(2024, 5, 1);

/**
 * The title doubles as the id; `overrides` comes last and can replace either.
 */
const titled = (title: string, overrides: Record<string, unknown> = {}): Entitlement =>
  makeTitle({ id: title, title, ...overrides });

/**
 * Tolerates holes, which the case of the missing collection member needs.
 */
const titlesOf = (list: readonly (Entitlement | undefined)[]) => list.map((title) => title?.title);

beforeAll(() => startTranslations('en_US'));

describe('sortEntitlements', () => {
  it('puts a title read yesterday and bought last year before one bought last week and never opened', () => {
    // Recency is the later of purchase and last reading: one day ago here, against seven days for
    // the other title.
    const read = titled('Read', { purchaseDate: NOW - 365 * DAY, bookmark: { modified: NOW - DAY } });
    const bought = titled('Bought', { purchaseDate: NOW - 7 * DAY });
    expect(titlesOf(sortEntitlements([bought, read], SORT_OPTION.recent))).toEqual(['Read', 'Bought']);
  });

  it('orders titles of equal recency from Z to A under recent, and A to Z under title', () => {
    // None of these has a date, so all tie at 0 and the title decides. The descending flag of
    // `recent` turns that tie-break round too. "apple" coming before "Mango" shows that letter
    // case is ignored; a plain code comparison would put capitals first.
    const titles = [titled('Mango'), titled('apple'), titled('Zebra')];
    expect(titlesOf(sortEntitlements([...titles], SORT_OPTION.recent))).toEqual(['Zebra', 'Mango', 'apple']);
    expect(titlesOf(sortEntitlements([...titles], SORT_OPTION.title))).toEqual(['apple', 'Mango', 'Zebra']);
  });

  it('sorts by the joined author text, so by the first author', () => {
    const duo = titled('Duo', {
      author: [
        { firstName: 'Zoe', lastName: 'Adams' },
        { firstName: 'Al', lastName: 'Zed' },
      ],
    });
    const solo = titled('Solo', { author: [{ firstName: 'Max', lastName: 'Berg' }] });
    expect(getAuthor(duo)).toBe('Zoe Adams; Al Zed');
    // "Max Berg" precedes "Zoe Adams; Al Zed" because the text starts with the first name; by last
    // name, Adams would come before Berg.
    expect(titlesOf(sortEntitlements([duo, solo], SORT_OPTION.author))).toEqual(['Solo', 'Duo']);
  });

  it('reorders the list it is given and sorts the values of a record or a Map as a new list', () => {
    const list = [titled('b'), titled('a')];
    // An array is sorted in place and returned itself, so a caller that needs the old order must
    // copy it first.
    expect(sortEntitlements(list, SORT_OPTION.title)).toBe(list);
    expect(titlesOf(list)).toEqual(['a', 'b']);

    const record = { x: titled('b'), y: titled('a') };
    expect(titlesOf(sortEntitlements(record, SORT_OPTION.title))).toEqual(['a', 'b']);
    // A record keeps its own key order, since only the new list of its values is sorted.
    expect(Object.keys(record)).toEqual(['x', 'y']);
    const map = new Map(Object.entries(record));
    expect(titlesOf(sortEntitlements(map, SORT_OPTION.title))).toEqual(['a', 'b']);
  });

  // Missing criteria mean ascending, so the oldest comes first, although the shared `recent`
  // option is descending. With an unusable key only the key is replaced; the given direction still
  // applies.
  it.each<[string, Parameters<typeof sortEntitlements>[1], string[]]>([
    ['no criteria: recent ascending', undefined, ['old', 'new']],
    [
      'a key without comparator: recent in the given direction',
      { key: 'count', isDescending: true },
      ['new', 'old'],
    ],
    ['a record without key: recent ascending', {}, ['old', 'new']],
  ])('takes the default key for %s', (_case, criteria, order) => {
    const titles = [titled('new', { purchaseDate: NOW }), titled('old', { purchaseDate: NOW - DAY })];
    expect(titlesOf(sortEntitlements(titles, criteria))).toEqual(order);
  });

  // The two kinds of hole are separate cases because the built-in array sort moves undefined to
  // the end without calling the comparator, whereas null does reach it.
  it.each([
    ['undefined', undefined],
    ['null', null],
  ])(
    'logs a collection member missing from the library (%s) and returns the list as it is',
    (_case, hole) => {
      const warnings = expectConsole('warn', 'Error while sorting:');
      const library: Record<string, Entitlement> = { a: titled('a'), b: titled('b') };
      const members = ['b', 'gone', 'a'].map((id) => library[id] ?? (hole as undefined));
      expect(sortEntitlements(members, SORT_OPTION.title)).toBe(members);
      // The hole is still in the middle and "b" still comes before "a", so a failed sort leaves no
      // half-sorted list behind.
      expect(titlesOf(members)).toEqual(['b', undefined, 'a']);
      expect(warnings).toHaveLength(1);
    },
  );
});

describe('getRecentTimeStamp', () => {
  // Numeric text is read as a number before it is tried as a date. Unreadable values count as 0
  // and not as NaN, which would make comparisons between titles meaningless.
  it.each<[string, Record<string, unknown>, number]>([
    ['nothing', {}, 0],
    ['the later bookmark', { bookmark: { modified: 20 }, purchaseDate: 10 }, 20],
    ['the later purchase', { bookmark: { modified: 10 }, purchaseDate: 20 }, 20],
    ['a numeric text', { purchaseDate: '30' }, 30],
    ['a date text', { purchaseDate: '2024-06-01T00:00:00Z' }, NOW],
    ['an unreadable value', { purchaseDate: 'soon', bookmark: { modified: null } }, 0],
  ])('%s', (_case, fields, time) => {
    expect(getRecentTimeStamp(titled('t', fields))).toBe(time);
  });
});

describe('sortCollections', () => {
  // The id serves as the name too; `modified` and `items` replace what `createCollectionItem` set.
  const collection = (
    id: string,
    modified: number,
    items: string[],
    category = 'collection',
  ): CollectionItem => ({
    ...createCollectionItem(id, id, 'EBOOK', category),
    modified,
    items,
  });

  // `count` is ascending, so the collection with the fewest titles leads.
  it.each([
    [SORT_OPTION.recent, ['collection_sample_name', 'zoo', 'alpha']],
    [SORT_OPTION.title, ['alpha', 'collection_sample_name', 'zoo']],
    [SORT_OPTION.count, ['zoo', 'alpha', 'collection_sample_name']],
  ])('by $key', (option, order) => {
    // Times 1, 2, 3 and sizes 2, 1, 3 are chosen so that each option gives a different order;
    // sorting by the wrong field cannot pass.
    const collections = new Map([
      ['alpha', collection('alpha', 1, ['a', 'b'])],
      ['zoo', collection('zoo', 2, ['a'])],
      // Titled "Reading samples": between alpha and zoo by title.
      ['collection_sample_name', collection('collection_sample_name', 3, ['a', 'b', 'c'], 'system')],
    ]);
    expect(sortCollections(collections, option).map(({ id }) => id)).toEqual(order);
  });
});

describe('sortAuthorList', () => {
  const group = (authorName: string, recentTimeStamp: number, sortName?: string): AuthorSortFields => ({
    authorName,
    recentTimeStamp,
    sortName,
  });

  it('sorts by sort name, else by name; recent newest first, ties by name backwards', () => {
    // "Plato" has no sort name and is compared by `authorName`. Sorted by display name, "Ada
    // Byron" would come before "Carl Adams".
    const groups = [
      group('Ada Byron', 5, 'Byron, Ada'),
      group('Plato', 5),
      group('Carl Adams', 9, 'Adams, Carl'),
    ];
    // Called without an option, the list is sorted by author, ascending.
    expect(sortAuthorList([...groups]).map((entry) => entry.authorName)).toEqual([
      'Carl Adams',
      'Ada Byron',
      'Plato',
    ]);
    // Time 9 leads. The two groups at 5 are then ordered backwards by sort name, which puts
    // "Plato" before "Byron, Ada".
    expect(sortAuthorList([...groups], SORT_OPTION.recent).map((entry) => entry.authorName)).toEqual([
      'Carl Adams',
      'Plato',
      'Ada Byron',
    ]);
  });
});

describe('getSortCriteria', () => {
  // Taken from the route table itself, so a route added there with "authors" in its name is
  // covered as well.
  const authorRoutes = Object.values(ROUTES).filter((name) => /authors/i.test(name));

  it.each(authorRoutes)('defaults to author on %s', (route) => {
    // The shared option object itself is returned, not a copy.
    expect(getSortCriteria({}, route)).toBe(SORT_OPTION.author);
  });

  // A stored sort wins over the default of an authors route. "toString" is inherited by ordinary
  // objects, so a lookup that did not check for own keys would find a function instead of falling
  // back. The all-lowercase route name shows that matching ignores letter case.
  it.each<[string, Parameters<typeof getSortCriteria>[0], string, string]>([
    ['recent elsewhere', {}, ROUTES.EBOOKS_TITLES, 'recent'],
    ['recent without view options', undefined, ROUTES.AUDIOBOOKS_COLLECTIONS, 'recent'],
    ['the stored sort', { sort: 'title' }, ROUTES.EBOOKS_AUTHORS, 'title'],
    ['the default for an unknown key', { sort: 'toString' }, 'searchresultsauthors', 'author'],
  ])('gives %s', (_case, viewOptions, route, key) => {
    expect(getSortCriteria(viewOptions, route).key).toBe(key);
  });
});

describe('option labels', () => {
  it('offers the lists in their order and translates copies', () => {
    expect(SORT_OPTIONS.ENTITLEMENTS.map(({ key }) => key)).toEqual(['recent', 'title', 'author']);
    expect(SORT_OPTIONS.COLLECTIONS.map(({ key }) => key)).toEqual(['recent', 'title', 'count']);
    expect(SORT_OPTIONS.AUTHORS.map(({ key }) => key)).toEqual(['author', 'recent']);
    expect(SORT_OPTIONS.AUTHORS_ENTITLEMENTS.map(({ key }) => key)).toEqual(['recent', 'title']);
    expect(getSortOptions(SORT_OPTIONS.ENTITLEMENTS)).toEqual([
      { key: 'recent', text: 'Recent Activity', isDescending: true },
      { key: 'title', text: 'Title A-Z', isDescending: false },
      { key: 'author', text: 'Author A-Z', isDescending: false },
    ]);
    // The shared option still holds its translation key after the call. Writing the translated
    // text into it would fail, as the options are frozen, and would tie them to one language.
    expect(SORT_OPTION.title.text).toBe('Title_asc');
  });
});

describe('getAuthorName', () => {
  // Empty texts count as unset. A first name alone is not used, so that case falls through to
  // `name`.
  it.each<[string, AuthorInfo | undefined, string]>([
    ['first and last name', { firstName: 'Ada', lastName: 'Byron', name: 'ignored' }, 'Ada Byron'],
    ['only a last name', { firstName: '', lastName: 'Byron' }, 'Byron'],
    ['only a first name: the name', { firstName: 'Ada', name: 'A. B.' }, 'A. B.'],
    ['only a name', { name: 'Plato' }, 'Plato'],
    ['nothing', { firstName: '', lastName: '', name: '' }, 'Author unknown'],
    ['no record', undefined, 'Author unknown'],
  ])('%s', (_case, author, name) => {
    expect(getAuthorName(author)).toBe(name);
  });

  it('says "Author unknown" in the current language, also for a title without authors', () => {
    Localization.changeLanguage('de_DE');
    // The language is shared by all tests in the file, so it is set back even when an assertion
    // throws; otherwise later English expectations would fail too.
    try {
      // The fallback is translated at the time of the call, so it follows a language change made
      // after start-up.
      expect(getAuthorName({})).toBe('Autor unbekannt');
      expect(getAuthor(titled('t', { author: [] }))).toBe('Autor unbekannt');
    } finally {
      Localization.changeLanguage('en_US');
    }
  });
});
