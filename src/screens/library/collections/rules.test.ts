/*
 * Checks the plain rules of the collections page on small fixtures built in memory, with no store
 * and no rendering. The collections and the library below are shared between the groups and are
 * read but not changed, so the cases can run in any order. Expected lists are compared with their
 * order, which makes the order of the fixtures part of the expectations.
 */
import { describe, expect, it } from 'vitest';
import { makeTitle } from '../../../../test/library';
import type { CollectionItem, CollectionMap } from '../../../library/collections/constants';
import { ROUTES } from '../../../navigation/routes';
import { disabledCollectionIds, getCurrentItems, tagOfTarget } from './rules';

/**
 * With the defaults a collection is an empty e-book one of the user's own, named like its id; a
 * case overrides just the fields it depends on.
 */
const collection = (id: string, overrides: Partial<CollectionItem> = {}): CollectionItem => ({
  id,
  name: id,
  type: 'EBOOK',
  category: 'collection',
  items: [],
  modified: 0,
  ...overrides,
});

const ITEMS: readonly CollectionItem[] = [
  collection('crime', { name: 'Crime', items: ['e-1', 'e-2'] }),
  collection('poems', { name: 'Poems', items: ['e-2'] }),
  collection('collection_finished_readings_name', { category: 'system', items: ['e-1'] }),
  collection('subscription 5/77', { category: 'subscription', items: ['e-3'] }),
];

/**
 * `crime` lists e-1 before e-2 but the tests expect e-2 first, so titles left in their stored
 * order would fail.
 */
const LIBRARY = {
  'e-1': makeTitle({ id: 'e-1', title: 'B', purchaseDate: 1 }),
  'e-2': makeTitle({ id: 'e-2', title: 'A', purchaseDate: 2 }),
  'a-1': makeTitle({ id: 'a-1', type: { category: 'AUDIOBOOK' } }),
};

describe('the shown collections', () => {
  const map: CollectionMap = new Map(
    [
      collection('crime', { items: ['e-1', 'borrowed-elsewhere', 'e-2'], modified: 2 }),
      collection('road', { type: 'AUDIOBOOK', items: ['a-1'], modified: 3 }),
      collection('poems', { items: ['e-2'], modified: 1 }),
    ].map((item) => [item.id, item]),
  );
  // Without `titlesSort` the options stay empty and `getSortCriteria` chooses the sort from the
  // route.
  const items = (route: string, titlesSort?: string) =>
    getCurrentItems({
      collections: map,
      entitlements: LIBRARY,
      route,
      viewOptions: {},
      titlesViewOptions: titlesSort === undefined ? {} : { sort: titlesSort },
    });

  it('keeps the page’s kind, newest first, and leaves out members the library does not hold', () => {
    const shown = items(ROUTES.EBOOKS_COLLECTIONS);
    expect(shown.map(({ id }) => id)).toEqual(['crime', 'poems']);
    expect(shown[0]?.entitlements.map(({ id }) => id)).toEqual(['e-2', 'e-1']);
    // The route is recognised by "audiobooks" inside the key in any letter case, so a prefix such
    // as `SELECTION_` does not matter.
    expect(items('SELECTION_AUDIOBOOKS/COLLECTIONS').map(({ id }) => id)).toEqual(['road']);
  });

  it('orders the titles by the collection-titles sort and keeps that option with the item', () => {
    const [crime] = items(ROUTES.EBOOKS_COLLECTIONS, 'title');
    expect(crime?.entitlements.map(({ title }) => title)).toEqual(['A', 'B']);
    // The default sort puts e-2 first as well, so this key is what tells the two options apart.
    expect(crime?.sortCriteria.key).toBe('title');
  });
});

describe('the collections a picker does not let be ticked', () => {
  // With two titles carried, `crime` stays open although it holds both, because membership is
  // tested for a single title alone. With just e-2 carried, both own collections hold it and are
  // refused. With none carried the picker refuses nothing, not even system collections.
  it.each([
    ['deleteCollections', [], ['collection_finished_readings_name', 'subscription 5/77']],
    [
      'addSelectedItemsToCollection',
      ['e-1', 'e-2'],
      ['collection_finished_readings_name', 'subscription 5/77'],
    ],
    [
      'addSelectedItemsToCollection',
      ['e-2'],
      ['crime', 'poems', 'collection_finished_readings_name', 'subscription 5/77'],
    ],
    ['addSelectedItemsToCollection', [], []],
  ] as const)('%s with the titles %j', (mode, carried, disabled) => {
    expect(disabledCollectionIds(mode, ITEMS, carried)).toEqual(disabled);
  });
});

describe('the tag of a target', () => {
  // "Trips" matches no id in `ITEMS`, so it becomes the tag itself. For the finished collection
  // one audiobook among the titles is enough: e-1 with a-1 turns the readings name into the
  // hearing name.
  it.each([
    ['a shown collection by its name', 'crime', ['e-1'], { tagName: 'Crime', isAudio: false }],
    ['a new name as given', 'Trips', ['e-1'], { tagName: 'Trips', isAudio: false }],
    [
      'the finished collection by the titles’ kind',
      'collection_finished_readings_name',
      ['e-1', 'a-1'],
      { tagName: 'collection_finished_hearing_name', isAudio: true },
    ],
  ])('%s', (_case, target, ids, expected) => {
    expect(tagOfTarget(target, ids, LIBRARY, ITEMS)).toEqual(expected);
  });
});
