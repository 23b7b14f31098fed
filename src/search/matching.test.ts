/*
 * Checks the search's matching against small libraries built in memory: titles, contributors and
 * collections each on their own, then all three through one call. Most cases are tables of a term
 * and the ids or author rows it must find, compared in order as well as content. The expected
 * names depend on the language, so English is loaded before the first test and set again after
 * each one. A separate group feeds malformed records and odd characters, where a search must still
 * return a list.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeTitle } from '../../test/library';
import { startTranslations } from '../../test/translations';
import { Localization } from '../core/Localization';
import { createCollectionItem } from '../library/collections/collections';
import { TAGS, type CollectionItem } from '../library/collections/constants';
import type { Entitlement } from '../library/types';
import { matchCollections, matchContributors, matchTitle, searchLibrary } from './matching';

// Must run before any matching, since collections are matched by their translated names.
beforeAll(() => startTranslations('en_US'));
// One test switches to German; without this the tests after it would search German names.
afterEach(() => Localization.changeLanguage('en_US'));

/**
 * Reduces titles to ids, so that a failed comparison prints short lists; order is kept.
 */
const ids = (titles: readonly Entitlement[]) => titles.map(({ id }) => id);
/**
 * Object keys keep insertion order, which makes the argument order the library order the tests
 * expect. That holds for ids that are words; ids such as "10" and "2" would be sorted numerically
 * to the front. A repeated id would keep only its last title.
 */
const libraryOf = (...titles: Entitlement[]): Record<string, Entitlement> =>
  Object.fromEntries(titles.map((title) => [title.id, title]));
// Records as bad data may hold them: any value in the title and author fields.
const book = (id: string, title: unknown, author: unknown = [{ name: 'Ada Byron' }]): Entitlement =>
  ({ ...makeTitle({ id }), title, author }) as Entitlement;
/**
 * The overrides are spread last, so they can replace even the audiobook type.
 */
const audiobook = (id: string, overrides: Record<string, unknown>) =>
  makeTitle({ id, type: { category: 'AUDIOBOOK' }, ...overrides });

describe('matchTitle', () => {
  // The titles come in near pairs that tell a literal match from a looser one: "a.b" beside "axb"
  // shows a dot read as a wildcard, and "Straße" beside "STRASSE" shows a case folding that
  // changes the length.
  const library = libraryOf(
    book('sum', 'Why 1+1 Is Two'),
    book('dotted', 'Notes a.b'),
    book('plain', 'Notes axb'),
    book('volume', 'Volume (1)'),
    book('peace', 'Peace and War'),
    book('war', 'War and Peace'),
    book('accent', 'Café Été'),
    book('street', 'Straße'),
    book('shout', 'STRASSE'),
    book('plainE', 'Cafe'),
  );

  // The term is not trimmed: " war" finds "Peace and War" but not "War and Peace", where no blank
  // stands before the word. The row for "e" leaves out "Café Été", whose only e letters carry
  // accents, and "Why 1+1 Is Two", which has none.
  it.each([
    ['1+1', ['sum']],
    ['a.b', ['dotted']],
    ['(1)', ['volume']],
    [' war', ['peace']],
    ['notes', ['dotted', 'plain']],
    // One character to one: É and é meet, ß and SS do not, and accents count.
    ['été', ['accent']],
    ['CAFÉ', ['accent']],
    ['ß', ['street']],
    ['SS', ['shout']],
    ['strasse', ['shout']],
    ['e', ['dotted', 'plain', 'volume', 'peace', 'war', 'street', 'shout', 'plainE']],
    ['é', ['accent']],
    ['cafe', ['plainE']],
  ])('%j finds %j', (term, expected) => {
    expect(ids(matchTitle(term, library))).toEqual(expected);
  });

  it('keeps every title, in library order, for an empty term', () => {
    // Compares with the map's own keys, so a title added to the library above needs no change
    // here.
    expect(ids(matchTitle('', library))).toEqual(Object.keys(library));
  });

  it('takes a list of titles as well as a map', () => {
    expect(ids(matchTitle('peace', Object.values(library)))).toEqual(['peace', 'war']);
  });
});

describe('matchContributors', () => {
  // The first and third titles spell the same author in two ways, as first and last name and as
  // one name; both must end up in one "Anna Morrow" row.
  const library = libraryOf(
    book('morrow1', 'First', [{ firstName: 'Anna', lastName: 'Morrow' }]),
    book('pair', 'Second', [{ name: 'A. Writer' }, { name: 'B. Partner' }]),
    book('morrow2', 'Third', [{ name: 'Anna Morrow' }]),
    audiobook('heard', {
      title: 'Heard',
      author: [{ name: 'A. Writer' }],
      audioInfos: { reader: 'Rita Voice', speakers: ['Sam Speaker', 'Tom Talker'] },
    }),
    book('nameless', 'Fourth', []),
    book('read', 'Fifth', [{ name: 'Other Author' }]),
  );

  // The term "speaker,tom" spans two narrators, so it is found only if the speakers are joined by
  // a comma without a blank. "writer" meets one book and one audiobook of the same author and
  // gives a single row with both counts at 1.
  it.each([
    [
      'MORROW',
      [{ authorName: 'Anna Morrow', books: 2, audioBooks: 0, entitlements: ['morrow1', 'morrow2'] }],
    ],
    // Found through the second author or a narrator, each title counts under its first author.
    ['partner', [{ authorName: 'A. Writer', books: 1, audioBooks: 0, entitlements: ['pair'] }]],
    ['rita', [{ authorName: 'A. Writer', books: 0, audioBooks: 1, entitlements: ['heard'] }]],
    ['speaker,tom', [{ authorName: 'A. Writer', books: 0, audioBooks: 1, entitlements: ['heard'] }]],
    ['writer', [{ authorName: 'A. Writer', books: 1, audioBooks: 1, entitlements: ['pair', 'heard'] }]],
    // "Author unknown" holds the term, but a title without an author name is no author row.
    ['unk', []],
  ])('%j gives %j', (term, expected) => {
    expect(matchContributors(term, library)).toEqual(expected);
  });

  it('does not search the narrators of a title that is no audiobook', () => {
    // The reader is added to a title that keeps its book type, so only the type can keep "rita"
    // from finding it.
    const withReader = book('ebook', 'Sixth', [{ name: 'Some One' }]);
    withReader.audioInfos = { reader: 'Rita Voice' };
    expect(matchContributors('rita', libraryOf(withReader))).toEqual([]);
  });

  it('lists every author in the order first met for an empty term', () => {
    // Six titles give three names: the two Morrow titles share a row, "heard" joins "pair" under
    // "A. Writer", and the title without an author gives none.
    expect(matchContributors('', library).map(({ authorName }) => authorName)).toEqual([
      'Anna Morrow',
      'A. Writer',
      'Other Author',
    ]);
  });
});

describe('matchCollections', () => {
  const summer = createCollectionItem('summer', 'Summer', 'EBOOK');
  // Id and stored name are the same text here and the last argument is the shown name, so a match
  // on "subscription" would reveal a search of the stored text.
  const subscription = createCollectionItem(
    'subscription 5/77',
    'subscription 5/77',
    'EBOOK',
    TAGS.CATEGORY_SUBSCRIPTION,
    'Flatrate Plus',
  );
  const samples = createCollectionItem(TAGS.SAMPLE_EBOOK, TAGS.SAMPLE_EBOOK, 'EBOOK', TAGS.CATEGORY_SYSTEM);
  const all: CollectionItem[] = [summer, subscription, samples];
  // Returns ids, which stay the same in each language, not the shown names.
  const names = (found: readonly CollectionItem[]) => found.map(({ id }) => id);

  it.each([
    ['SUM', ['summer']],
    // A subscription collection is found by the name the screens show, not by its id.
    ['flatrate', ['subscription 5/77']],
    ['subscription', []],
    ['samples', [TAGS.SAMPLE_EBOOK]],
    ['collection_', []],
    ['', ['summer', 'subscription 5/77', TAGS.SAMPLE_EBOOK]],
  ])('%j finds %j', (term, expected) => {
    expect(names(matchCollections(term, all))).toEqual(expected);
  });

  it('finds a system collection by its German name in German, and gives it that name', () => {
    // The collections were created before the switch, so their names must be worked out at search
    // time, not at creation.
    Localization.changeLanguage('de_DE');
    const found = matchCollections('leseprobe', all);
    expect(names(found)).toEqual([TAGS.SAMPLE_EBOOK]);
    expect(found[0]?.displayName).toBe('Leseproben');
    // With German active the English name no longer finds the collection.
    expect(matchCollections('samples', all)).toEqual([]);
  });
});

describe('bad input gives results or none, never a failure', () => {
  // Titles given without an author argument get the default "Ada Byron"; the first three carry
  // malformed authors instead. In "marked" the invisible direction marks enclose the first word,
  // so the bare word finds both Arabic titles, while the term that begins with the mark finds only
  // this one.
  const library = libraryOf(
    book('number', 42, 7),
    book('none', null, null),
    book('nested', [['Deep', 'List'], 'Top'], [[{ name: 'Nested Author' }]]),
    book('rtl', 'ليلى حداد'),
    book('marked', '\u200Fليلى\u200F حداد'),
    book('surrogate', 'Broken \uD800 pair'),
    book('astral', 'Script 𝒜'),
    book('nul', 'Zero\u0000Byte'),
    book('lines', 'First line\nSecond line'),
    book('symbols', 'All - * + ? . ( ) [ ] { } \\ ^ $ | # here'),
  );

  // A number is searched as its digits, and nested lists as text joined by commas: "Deep,List,Top"
  // holds "list,top". A null title must not turn into the word "null", nor an object into "[object
  // Object]".
  it.each([
    ['42', ['number']],
    ['list,top', ['nested']],
    ['ليلى', ['rtl', 'marked']],
    ['\u200Fليلى', ['marked']],
    ['\uD800', ['surrogate']],
    ['\uDC00', []],
    ['𝒜', ['astral']],
    ['\u0000', ['nul']],
    ['line\nsecond', ['lines']],
    ['\n', ['lines']],
    ['null', []],
    ['undefined', []],
    ['object', []],
    ['x'.repeat(10_000), []],
  ])('the title term %j finds %j', (term, expected) => {
    expect(ids(matchTitle(term, library))).toEqual(expected);
  });

  // Spreading the string gives one case per character; the escaped backslash counts as one. Only
  // the "symbols" title may contain these characters, so a new title above with a dot or a hyphen
  // would break a case.
  it.each([...'-*+?.()[]{}\\^$|#'])('the character %j is taken literally', (character) => {
    expect(ids(matchTitle(character, library))).toEqual(['symbols']);
  });

  // The ids of the titles with the default author, in library order. Their number is also the
  // expected book count, 7, so a title added above with that author must be listed here too.
  const byron = ['rtl', 'marked', 'surrogate', 'astral', 'nul', 'lines', 'symbols'];
  // Malformed authors are not searched as text: neither the number 7 nor a name inside a nested
  // list gives a row.
  it.each([
    ['unknown', []],
    ['7', []],
    ['nested', []],
    ['ada', [{ authorName: 'Ada Byron', books: byron.length, audioBooks: 0, entitlements: byron }]],
    ['x'.repeat(10_000), []],
  ])('the author term %j on authors of every form gives %j', (term, expected) => {
    expect(matchContributors(term, library)).toEqual(expected);
  });
});

describe('searchLibrary', () => {
  it('gives the three lists of one term', () => {
    // "sum" occurs once in each kind: in the title "Summer Nights", the author "Sumi Ito" and the
    // collection "Summer". The second title matches in neither title nor author and must stay out
    // of both lists.
    const library = libraryOf(book('t1', 'Summer Nights', [{ name: 'Sumi Ito' }]), book('t2', 'Winter'));
    const summer = createCollectionItem('summer', 'Summer', 'EBOOK');
    expect(searchLibrary('sum', library, [summer])).toEqual({
      titleResult: [library.t1],
      contributorsResult: [{ authorName: 'Sumi Ito', books: 1, audioBooks: 0, entitlements: ['t1'] }],
      collectionsResult: [summer],
    });
  });
});
