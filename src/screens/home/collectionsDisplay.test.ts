/*
 * Checks the rules that turn stored collections into the tiles of the home screen's row. Small
 * builders make collections and titles, which go straight into the pure functions, so no screen or
 * store is needed. The expected titles and count lines are translated text, which makes the loaded
 * language a state shared by the whole file: it is set once up front, and a case that changes it
 * has to put it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import { startTranslations } from '../../../test/translations';
import { fallbackUri } from '../../library/book/pictures';
import { createCollectionItem } from '../../library/collections/collections';
import { TAGS, type CollectionItem } from '../../library/collections/constants';
import {
  buildDisplayRecords,
  countLine,
  showAllTarget,
  sortCollections,
  titleString,
  type CollectionEntry,
} from './collectionsDisplay';

beforeAll(() => startTranslations('en_US'));

/**
 * The id is passed as the name too, so a collection without a `name` override is titled by its id.
 * Overrides are spread last and win over the created defaults.
 */
function collection(id: string, overrides: Partial<CollectionItem> = {}): CollectionItem {
  return { ...createCollectionItem(id, id, 'EBOOK'), ...overrides };
}

const book = (id: string) => makeTitle({ id, coverURI: `https://covers.test/${id}.png` });
const audiobook = (id: string) =>
  makeTitle({ id, coverURI: `https://covers.test/${id}.png`, type: { category: 'AUDIOBOOK' } });

describe('sortCollections', () => {
  // The sort keys come out as a 5, b 10, c 5 (5.9 is cut, not rounded), d 0 (unreadable) and e 7.
  // That leaves a and c tied, and the stable sort keeps a before c.
  it('puts the newest first by the whole number of `modified`, ties in their order', () => {
    const list = [
      collection('a', { modified: 5 }),
      collection('b', { modified: '10' as unknown as number }),
      collection('c', { modified: 5.9 }),
      collection('d', { modified: 'never' as unknown as number }),
      collection('e', { modified: 7 }),
    ];
    expect(sortCollections(list).map(({ id }) => id)).toEqual(['b', 'e', 'a', 'c', 'd']);
    // The sort has to work on a copy: the caller's list may be the stored one and must keep its
    // order.
    expect(list.map(({ id }) => id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('buildDisplayRecords', () => {
  it('covers the first three titles in their order whatever their kinds; a missing id is an e-book', () => {
    const inventory = { b1: book('b1'), a1: audiobook('a1'), a2: audiobook('a2') };
    const [record] = buildDisplayRecords(
      [collection('mixed', { items: ['a1', 'gone', 'b1', 'a2'] })],
      inventory,
    );
    expect(record?.covers).toEqual([
      { imageSrc: 'https://covers.test/a1.png', isAudiobook: true, coverWidth: 110, coverHeight: 110 },
      { imageSrc: fallbackUri, isAudiobook: false, coverWidth: 110, coverHeight: 160 },
      { imageSrc: 'https://covers.test/b1.png', isAudiobook: false, coverWidth: 110, coverHeight: 160 },
    ]);
    // The fourth title gets no cover but still counts. `gone` is not in the inventory and falls on
    // the book side, which gives 4 - 2 = 2 books.
    expect(record?.entitlements).toHaveLength(4);
    expect(countLine(record?.entitlements ?? [])).toBe('2 Books, 2 Audiobooks');
  });
});

describe('countLine', () => {
  // The index in the id keeps titles of the same kind apart: book, audio, audio become b0, a1, a2.
  const entries = (...kinds: ('book' | 'audio' | 'missing')[]): CollectionEntry[] =>
    kinds.map((kind, i) =>
      kind === 'book' ? book(`b${i}`) : kind === 'audio' ? audiobook(`a${i}`) : undefined,
    );

  it.each([
    [['book', 'audio', 'audio'], '1 Book, 2 Audiobooks'],
    [['book', 'book', 'book'], '3 Books'],
    [['audio'], '1 Audiobook'],
    [['missing'], '1 Book'],
    [[], ''],
  ] as const)('counts %j as "%s"', (kinds, line) => {
    expect(countLine(entries(...kinds))).toBe(line);
  });

  it('takes the plural forms from the language', async () => {
    await startTranslations('de_DE');
    try {
      expect(countLine(entries('book', 'book', 'audio'))).toBe('2 Bücher, 1 Hörbuch');
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave German loaded for the English
      // titles checked below.
      await startTranslations('en_US');
    }
  });
});

describe('titleString', () => {
  // The id is looked up before the category, so a system collection gets its translated title with
  // or without the system category. A subscription without a model name falls through to its name.
  it.each([
    ['a family e-book collection', collection(TAGS.FAMILY_SHARING_EBOOK), 'Family Collection'],
    [
      'the reading samples',
      collection(TAGS.SAMPLE_EBOOK, { category: TAGS.CATEGORY_SYSTEM }),
      'Reading samples',
    ],
    [
      'a subscription collection',
      collection('subscription 5/77', { category: TAGS.CATEGORY_SUBSCRIPTION, displayName: 'Flat' }),
      'Flat',
    ],
    [
      'a subscription collection without a model name',
      collection('subscription 5/78', { category: TAGS.CATEGORY_SUBSCRIPTION }),
      'subscription 5/78',
    ],
    ['a user collection', collection('holiday', { name: 'Holiday' }), 'Holiday'],
  ])('titles %s', (_case, item, title) => {
    expect(titleString(item)).toBe(title);
  });
});

describe('showAllTarget', () => {
  it.each([
    [['EBOOK', 'EBOOK'], 'books'],
    [['AUDIOBOOK'], 'audiobooks'],
    [['EBOOK', 'AUDIOBOOK'], 'choose'],
    [[], 'choose'],
  ] as const)('for %j: %s', (types, target) => {
    expect(showAllTarget(types.map((type) => ({ type })))).toBe(target);
  });
});
