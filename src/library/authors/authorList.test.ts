/*
 * Pins down how a library of titles becomes the author lists of the e-book and audiobook tabs:
 * which spellings share a row, what each row counts, how rows are sorted and when a built list is
 * reused. Small helpers make titles and turn them into a library keyed by id, which
 * createAuthorArray then groups for a route and its view options. Several tests compare a row with
 * getFilteredEntitlements, because the titles found under a row's name must be the ones the row
 * counts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import { startTranslations } from '../../../test/translations';
import { ROUTES } from '../../navigation/routes';
import { getFilteredEntitlements } from '../filter/filters';
import type { EntitlementMap } from '../selectors';
import type { Entitlement } from '../types';
import { createAuthorArray, titleAuthorsOf, type AuthorItem } from './authorList';

const AUDIO = { category: 'AUDIOBOOK', fileType: 'audio/mpeg' };

/**
 * Shared by the whole file so that each title gets its own id. Two titles with one id would
 * collapse into a single library entry and falsify the counts.
 */
let next = 0;
/** A title by `author` (a text or a list of records), bought at `purchaseDate`. */
function by(author: unknown, overrides: Record<string, unknown> = {}): Entitlement {
  next += 1;
  // The overrides are spread last, so a test can replace the purchase date of 0 or the type.
  return makeTitle({
    id: `t${next}`,
    author: author as Entitlement['author'],
    purchaseDate: 0,
    ...overrides,
  });
}

/**
 * Keys such as "t1" are not integer-like, so the object keeps the order in which the titles are
 * passed. Tests that expect library order rely on this.
 */
const libraryOf = (...titles: Entitlement[]): EntitlementMap =>
  Object.fromEntries(titles.map((title) => [title.id, title]));

const rows = (authors: readonly AuthorItem[]) =>
  authors.map(({ authorName, sortName, books, audioBooks }) => ({ authorName, sortName, books, audioBooks }));

// Describe bodies run before this hook, so libraries built there exist before the translations
// start. createAuthorArray itself is called inside the tests, after it.
beforeAll(() => startTranslations('en_US'));

describe('createAuthorArray groups the titles by author', () => {
  it('gives two rows, with one sort name, for a name written last name first and first name first', () => {
    // The display name is the grouping key, so the two spellings stay apart. They still sort side
    // by side, because both lead to "Doe, Jane".
    const library = libraryOf(by('Doe, Jane'), by('Jane Doe'));
    expect(rows(createAuthorArray(library, ROUTES.EBOOKS_AUTHORS, {}))).toEqual([
      { authorName: 'Doe, Jane', sortName: 'Doe, Jane', books: 1, audioBooks: 0 },
      { authorName: 'Jane Doe', sortName: 'Doe, Jane', books: 1, audioBooks: 0 },
    ]);
  });

  it('groups a name with blanks around it with the same name without them, in library order', () => {
    // A plain text, a record with a name, and one with separate first and last names all come to
    // "Jane Doe" once the blanks around each part are cut off.
    const [a, b, c] = [
      by('  Jane Doe '),
      by([{ name: 'Jane Doe' }]),
      by([{ firstName: ' Jane', lastName: 'Doe ' }]),
    ];
    const [jane] = createAuthorArray(libraryOf(a!, b!, c!), ROUTES.EBOOKS_AUTHORS, {});
    expect(jane).toMatchObject({ authorName: 'Jane Doe', books: 3, entitlements: [a!.id, b!.id, c!.id] });
  });

  it("counts a title for each author it lists, once, as the list of the author's titles holds it", () => {
    // The empty name yields no author, and the second and fourth entries are the same person, so
    // this title adds one to Ann Lee, not two. Third Writer reaches 2 through the other title.
    const title = by([
      { name: '' },
      { firstName: 'Ann', lastName: 'Lee' },
      { name: 'Third Writer' },
      { name: 'Ann Lee' },
    ]);
    const other = by([{ name: 'Third Writer' }]);
    const library = libraryOf(title, other);
    const authors = createAuthorArray(library, ROUTES.EBOOKS_AUTHORS, {});
    expect(rows(authors)).toEqual([
      { authorName: 'Ann Lee', sortName: 'Lee, Ann', books: 1, audioBooks: 0 },
      { authorName: 'Third Writer', sortName: 'Writer, Third', books: 2, audioBooks: 0 },
    ]);
    // Grouping and filtering must agree on names. If one trimmed or joined them differently, a row
    // would announce titles that its own list does not show.
    for (const { authorName, entitlements } of authors) {
      const listed = getFilteredEntitlements(library, { author: authorName }).map((shown) => shown.id);
      expect(listed).toEqual(entitlements);
    }
  });

  it.each<[string, unknown]>([
    [
      'a record with a name beside first and last name',
      [{ firstName: 'Jane', lastName: 'Doe', name: 'Doe, Jane' }],
    ],
    ['a name with a trailing blank', [{ name: 'Jane Doe ' }]],
    ['a name text', ' Jane Doe'],
  ])('opens the titles its row counts for %s', (_case, author) => {
    const library = libraryOf(by(author));
    const [row] = createAuthorArray(library, ROUTES.EBOOKS_AUTHORS, {});
    const listed = getFilteredEntitlements(library, { author: row?.authorName ?? '' });
    expect(listed.map((shown) => shown.id)).toEqual(row?.entitlements);
    // Without this check, two empty lists would also pass as equal.
    expect(listed).toHaveLength(1);
  });

  it('takes the sort name of the first title seen, and keeps case and inner blanks apart', () => {
    // Four titles give three rows: the first two merge, as the joined first and last name equals
    // the plain text. The lower-case name and the one with two inner blanks each keep a row.
    const library = libraryOf(
      by([{ firstName: 'Ann', lastName: 'Lee' }]),
      by('Ann Lee'),
      by('ann lee'),
      by('Ann  Lee'),
    );
    expect(createAuthorArray(library, ROUTES.EBOOKS_AUTHORS, {}).map((item) => item.authorName)).toEqual([
      'ann lee',
      'Ann Lee',
      'Ann  Lee',
    ]);
  });

  // Blank text counts as empty after trimming, and a value that is neither text nor a list, such
  // as 7, names no author. Such titles do not appear under a nameless row.
  it.each<[string, unknown]>([
    ['no author field', undefined],
    ['an empty list', []],
    ['only empty entries', [{ name: ' ' }, { firstName: '', lastName: null }]],
    ['an empty text', '   '],
    ['a number', 7],
  ])('leaves out a title with %s, and an empty library gives an empty list', (_case, author) => {
    expect(createAuthorArray(libraryOf(by(author)), ROUTES.EBOOKS_AUTHORS, {})).toEqual([]);
    expect(createAuthorArray({}, ROUTES.AUDIOBOOKS_AUTHORS, {})).toEqual([]);
  });
});

describe('createAuthorArray by tab', () => {
  const book = by('Mixed Writer', { purchaseDate: 10 });
  // A title without a type is counted as a book. Its date of 30 is also the newest among the
  // writer's books, which gives the e-book row its recentTimeStamp; the audio title's 20 belongs
  // to the other tab.
  const untyped = by('Mixed Writer', { type: undefined, purchaseDate: 30 });
  const audio1 = by('Mixed Writer', { type: AUDIO, purchaseDate: 20 });
  const audio2 = by('Voice Only', { type: AUDIO, purchaseDate: 5 });
  const library = libraryOf(book, untyped, audio1, audio2);

  // Voice Only precedes Mixed Writer because rows sort by last name first: "Only, Voice" comes
  // before "Writer, Mixed".
  it.each([
    [
      ROUTES.EBOOKS_AUTHORS,
      'BOOK',
      [{ authorName: 'Mixed Writer', books: 2, audioBooks: 0, recentTimeStamp: 30 }],
    ],
    [
      ROUTES.AUDIOBOOKS_AUTHORS,
      'AUDIOBOOK',
      [
        { authorName: 'Voice Only', books: 0, audioBooks: 1, recentTimeStamp: 5 },
        { authorName: 'Mixed Writer', books: 0, audioBooks: 1, recentTimeStamp: 20 },
      ],
    ],
  ])('%s counts only its own kind of title', (route, type, expected) => {
    const authors = createAuthorArray(library, route, {});
    // The number and order of rows must match exactly, while within a row just the named fields
    // are compared.
    expect(authors).toEqual(expected.map((row) => expect.objectContaining({ ...row, type })));
  });

  // The filter removes Mixed Writer's only title here, and an author left without titles gets no
  // row.
  it('narrows the list by a filter stored for the page', () => {
    const stored = by('Stored Writer', { clientData: { isFinished: true } });
    const authors = createAuthorArray(libraryOf(book, stored), ROUTES.EBOOKS_AUTHORS, { filter: 'Finished' });
    expect(authors.map((item) => item.authorName)).toEqual(['Stored Writer']);
  });
});

describe('createAuthorArray sorts', () => {
  const DAY = 86_400_000;
  // Byron's bookmark from day 5 outweighs the purchase on day 1, which ties with Plato's purchase.
  // The accented names check that É sorts as an E: "Éclair, Zed" belongs between Byron and Plato,
  // not after Zola.
  const library = libraryOf(
    by('Carl Adams', { purchaseDate: 3 * DAY }),
    by('Ada Byron', { purchaseDate: DAY, bookmark: { modified: 5 * DAY } }),
    by('Plato', { purchaseDate: 5 * DAY }),
    by('Émile Zola', { purchaseDate: 2 * DAY }),
    by('Zed Éclair', { purchaseDate: 0 }),
  );

  it.each<[string, Parameters<typeof createAuthorArray>[2], string[]]>([
    [
      'by sort name when nothing is stored',
      {},
      ['Carl Adams', 'Ada Byron', 'Zed Éclair', 'Plato', 'Émile Zola'],
    ],
    [
      'by sort name when chosen',
      { sort: 'author' },
      ['Carl Adams', 'Ada Byron', 'Zed Éclair', 'Plato', 'Émile Zola'],
    ],
    // Byron's bookmark and Plato's purchase are equally recent: descending name order between them.
    [
      'newest activity first',
      { sort: 'recent' },
      ['Plato', 'Ada Byron', 'Carl Adams', 'Émile Zola', 'Zed Éclair'],
    ],
  ])('%s', (_case, viewOptions, order) => {
    expect(
      createAuthorArray(library, ROUTES.EBOOKS_AUTHORS, viewOptions).map((item) => item.authorName),
    ).toEqual(order);
  });

  it('builds again only when the library, the route key or the view options change', () => {
    // The same object is passed twice because reuse depends on identity, not content: an equal but
    // new options object, or a spread copy of the library, leads to a new list. Callers that want
    // the reuse must keep their references stable.
    const options = { sort: 'recent' };
    const first = createAuthorArray(library, ROUTES.EBOOKS_AUTHORS, options);
    expect(createAuthorArray(library, ROUTES.EBOOKS_AUTHORS, options)).toBe(first);
    expect(createAuthorArray(library, ROUTES.EBOOKS_AUTHORS, { sort: 'recent' })).not.toBe(first);
    expect(createAuthorArray({ ...library }, ROUTES.EBOOKS_AUTHORS, options)).not.toBe(first);
  });
});

describe('titleAuthorsOf', () => {
  it('answers the same record for the same author value', () => {
    // Held in a constant so that both calls receive the same array; toBe then requires the
    // identical result, not merely an equal one.
    const author = [{ firstName: 'Ann', lastName: 'Lee' }];
    expect(titleAuthorsOf(author)).toBe(titleAuthorsOf(author));
    expect(titleAuthorsOf(author)).toEqual([{ displayName: 'Ann Lee', sortName: 'Lee, Ann' }]);
  });
});
