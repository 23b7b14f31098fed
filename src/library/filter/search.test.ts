/*
 * Runs title searches through the whole filter engine and collection searches directly, comparing
 * only the ids or keys that come back. The title cases share one fixed list whose entries differ
 * in the one detail each case turns on. The collection cases build a fresh map for each use,
 * because a search writes translated names into the system collections. Both halves expect English
 * texts, so the language is set once at the start and a test that changes it must put it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import { startTranslations } from '../../../test/translations';
import { Localization } from '../../core/Localization';
import {
  addSubscriptionToCollections,
  buildCollections,
  createCollectionItem,
} from '../collections/collections';
import { TAGS, type CollectionMap } from '../collections/constants';
import type { Entitlement } from '../types';
import type { SearchCriterion } from './constants';
import { getFilteredEntitlements } from './filters';
import { getFilteredCollections } from './search';

const ids = (titles: readonly Entitlement[]) => titles.map(({ id }) => id);
const search = (titles: Entitlement[], criterion: SearchCriterion) =>
  ids(getFilteredEntitlements(titles, { search: criterion }));

beforeAll(() => startTranslations('en_US'));

describe('title search', () => {
  // "dotted" and "plain" differ only where a pattern's dot would match both. "audio" and "book"
  // have the same reader, but only the first is an audiobook. "untitled" has neither a title nor a
  // named author.
  const titles = [
    makeTitle({ id: 'dotted', title: 'Notes a.b', subtitle: 'Volume One' }),
    makeTitle({ id: 'plain', title: 'Notes axb', author: [{ firstName: 'Mara', lastName: 'Quill' }] }),
    makeTitle({
      id: 'audio',
      title: 'Heard',
      type: { category: 'AUDIOBOOK' },
      audioInfos: { reader: 'Rita Voice', speakers: ['Sam Speaker', 'Tom Talker'] },
    }),
    makeTitle({ id: 'book', title: 'Read', audioInfos: { reader: 'Rita Voice' } }),
    makeTitle({ id: 'untitled', title: undefined, author: [] }),
  ];

  it('finds "a.b" literally, in any letter case, and not "axb"', () => {
    expect(search(titles, { term: 'A.B', property: 'title' })).toEqual(['dotted']);
    // "(a" would be a syntax error as a regular expression; as literal text it is simply not
    // found.
    expect(search(titles, { term: '(a', property: 'title' })).toEqual([]);
  });

  // The "speaker" property looks in the author text, so "sam" finds nothing although a speaker has
  // that name. Speakers are joined by a bare comma, giving "SAM SPEAKER,TOM TALKER" once folded,
  // which holds "SPEAKER,TOM".
  it.each<[string, SearchCriterion, string[]]>([
    ['title', { term: 'notes', property: 'title' }, ['dotted', 'plain']],
    ['author', { term: 'quill', property: 'author' }, ['plain']],
    ['speaker: the author text', { term: 'sam', property: 'speaker' }, []],
    ['contributor: the reader of an audiobook only', { term: 'rita', property: 'contributor' }, ['audio']],
    ['contributor: a list comma-joined', { term: 'speaker,tom', property: 'contributor' }, ['audio']],
    ['every text: the subtitle too', { term: 'volume' }, ['dotted']],
    ['every text: the translated "Author unknown"', { term: 'unknown' }, ['untitled']],
    ['an absent title never matches', { term: 'undefined', property: 'title' }, []],
    ['no term keeps all', { term: '', property: 'title' }, ['dotted', 'plain', 'audio', 'book', 'untitled']],
  ])('%s', (_case, criterion, expected) => {
    expect(search(titles, criterion)).toEqual(expected);
  });

  it('refuses another property', () => {
    // The term must not be empty here: `searchFilter` returns a copy of the list for an empty term
    // before it looks at the property. The cast passes a value the type forbids.
    const criterion = { term: 'notes', property: 'publisher' } as unknown as SearchCriterion;
    expect(() => search(titles, criterion)).toThrow('invalid search property');
  });
});

describe('getFilteredCollections', () => {
  // Only "77" has a `subscriptionModel`, so "78" has no model name to be found by.
  const subscriptions = {
    '77': { id: '77', reseller_id: 5, terminated: false, subscriptionModel: { name: 'Flatrate Plus' } },
    '78': { id: '78', reseller_id: 5, terminated: false },
  };

  function collections(): CollectionMap {
    const library = {
      sample: makeTitle({ id: 'sample', type: { sources: ['PREVIEW'] } }),
      shared: makeTitle({ id: 'shared', type: { category: 'AUDIOBOOK', sources: ['FAMILY_SHARED'] } }),
      tagged: makeTitle({ id: 'tagged', subscriptionId: '77' }),
      other: makeTitle({ id: 'other', subscriptionId: '78' }),
    };
    const tags = new Map([
      ['tagged', [{ name: 'Holiday Reads', category: 'collection' }]],
      ['other', [{ name: TAGS.FINISHED_READINGS, category: 'system' }]],
    ]);
    return buildCollections(library, subscriptions, tags);
  }

  const found = (map: ReadonlyMap<unknown, unknown>) => [...map.keys()];

  it('finds a subscription collection by its model name, and one without by its id', () => {
    expect(found(getFilteredCollections(collections(), 'flatrate'))).toEqual(['subscription 5/77']);
    // The id "subscription 5/77" holds this term too, but that collection is searched by its model
    // name, so only "subscription 5/78" is found.
    expect(found(getFilteredCollections(collections(), 'subscription'))).toEqual(['subscription 5/78']);
  });

  it('matches the translated titles of the system collections in German, not their ids', () => {
    // The language is global state. Without the `finally` below, a failed expectation would leave
    // German switched on for the tests that follow.
    Localization.changeLanguage('de_DE');
    try {
      const map = collections();
      expect(found(getFilteredCollections(map, 'leseprobe'))).toEqual([TAGS.SAMPLE_EBOOK]);
      expect(found(getFilteredCollections(map, 'familie'))).toEqual([TAGS.FAMILY_SHARING_AUDIO]);
      expect(found(getFilteredCollections(map, 'beendete'))).toEqual([TAGS.FINISHED_READINGS]);
      expect(found(getFilteredCollections(map, 'collection_'))).toEqual([]);
      // The search itself stores the translated title in `displayName`, on the collection object
      // of the map it was given.
      expect(map.get(TAGS.SAMPLE_EBOOK)?.displayName).toBe('Leseproben');
    } finally {
      Localization.changeLanguage('en_US');
    }
  });

  it('finds a user collection by its id in any letter case, and only of the kind given', () => {
    expect(found(getFilteredCollections(collections(), 'HOLIDAY'))).toEqual(['holiday reads']);
    expect(found(getFilteredCollections(collections(), 'collection', 'AUDIOBOOK'))).toEqual([
      TAGS.FAMILY_SHARING_AUDIO,
    ]);
    // An empty term lets every text through, yet the kind still narrows the result.
    expect(found(getFilteredCollections(collections(), '', 'AUDIOBOOK'))).toEqual([
      TAGS.FAMILY_SHARING_AUDIO,
    ]);
  });

  it('keys the collections of a list by their positions', () => {
    const map: CollectionMap = new Map();
    // Used only to produce a subscription collection, which then becomes the third item of the
    // list.
    addSubscriptionToCollections(map, subscriptions['77'], 'tagged', 0);
    const list = [
      createCollectionItem('a.b', 'a.b', 'EBOOK'),
      createCollectionItem('axb', 'axb', 'EBOOK'),
      ...map.values(),
    ];
    const result = getFilteredCollections(list, 'a.b');
    expect([...result.entries()]).toEqual([[0, list[0]]]);
    // The key is the position in the list given, 2, and not the position among the results, which
    // would be 0.
    expect(found(getFilteredCollections(list, 'Plus'))).toEqual([2]);
  });
});
