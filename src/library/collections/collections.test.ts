/*
 * Builds small libraries with tags and subscription records, runs them through `buildCollections`
 * and compares the resulting map, whose key order counts in some cases. The id rules and the
 * translated titles have tables of their own. The helpers at the top keep each case down to the
 * fields it is about. The title cases switch the shared language of `Localization` and put it back
 * after each row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import { startTranslations } from '../../../test/translations';
import { Localization } from '../../core/Localization';
import type { SubscriptionsState } from '../subscriptions/constants';
import type { Entitlement } from '../types';
import {
  buildCollections,
  getCollectionTitle,
  getTagID,
  isReadOnlyCollection,
  isReadingSampleCollection,
} from './collections';
import { TAGS, type Tag } from './constants';

const tag = (name: string, modified?: number, extra: Partial<Tag> = {}): Tag => ({
  name,
  category: 'collection',
  modified,
  ...extra,
});

/**
 * The overrides are spread last, so a `type` given there replaces this one whole; a caller that
 * sets `sources` has to repeat the category.
 */
const audio = (id: string, overrides: Record<string, unknown> = {}): Entitlement =>
  makeTitle({ id, type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' }, ...overrides });

const sourced = (id: string, sources: string[], overrides: Record<string, unknown> = {}) =>
  makeTitle({ id, type: { sources }, ...overrides });

/**
 * The key only places a title in the library, since collections list titles by `id`. Object keys
 * that do not look like integers keep the order of insertion, which the cases about library order
 * rely on.
 */
function library(...titles: Entitlement[]): Record<string, Entitlement> {
  return Object.fromEntries(titles.map((title) => [title.uuid ?? title.id, title]));
}

/**
 * Its ids make the collection id "subscription 5/77", and its start of 3000 lies between the
 * purchase dates 2000 and 5000 used below.
 */
const running = {
  id: '77',
  reseller_id: 5,
  start: 3000,
  terminated: false,
  subscriptionModel: { name: 'Flat' },
};

function build(
  titles: Entitlement[],
  tags: Record<string, Tag[]> = {},
  subscriptions: SubscriptionsState = {},
) {
  return buildCollections(library(...titles), subscriptions, new Map(Object.entries(tags)));
}

describe('getTagID', () => {
  // Only real strings are trimmed: the object's text keeps its blanks and is just lower-cased. An
  // object without a prototype cannot be turned into text; the error is caught and gives "".
  it.each<[unknown, string]>([
    ['  Holiday ', 'holiday'],
    ['SUBSCRIPTION 5/77', 'subscription 5/77'],
    [42, '42'],
    [true, 'true'],
    [{ toString: () => ' Not Trimmed ' }, ' not trimmed '],
    [null, ''],
    [undefined, ''],
    [Object.create(null), ''],
  ])('%j gives %j', (name, id) => {
    expect(getTagID(name)).toBe(id);
  });
});

describe('read-only and sample ids', () => {
  // The subscription form has to match as a whole, so a third number or a letter in place of the
  // reseller's number makes an ordinary id. Sample ids are not read-only.
  it.each([
    ['subscription 5/77', true, false],
    ['Subscription 12/3', true, false],
    ['subscription 5/77/1', false, false],
    ['subscription x/77', false, false],
    [TAGS.FAMILY_SHARING_EBOOK, true, false],
    [TAGS.FAMILY_SHARING_AUDIO, true, false],
    [TAGS.SAMPLE_EBOOK, false, true],
    [TAGS.SAMPLE_AUDIO, false, true],
    ['holiday', false, false],
  ])('%s: read-only %s, sample %s', (id, readOnly, sample) => {
    expect(isReadOnlyCollection(id)).toBe(readOnly);
    expect(isReadingSampleCollection(id)).toBe(sample);
  });
});

describe('buildCollections', () => {
  // Both names give the id "holiday". The tag of `a` is met first and sets the name; the tag of
  // `b` adds a member and lifts the time from 10 to 30.
  it('joins names that differ in case and blanks, named after the first tag met, with the newest time', () => {
    const collections = build([makeTitle({ id: 'a' }), makeTitle({ id: 'b' })], {
      a: [tag('Holiday', 10)],
      b: [tag('holiday ', 30)],
    });
    expect([...collections.values()]).toEqual([
      {
        id: 'holiday',
        name: 'Holiday',
        type: 'EBOOK',
        category: 'collection',
        items: ['a', 'b'],
        modified: 30,
      },
    ]);
  });

  // "HOLIDAY" meets a collection that already holds `a`, so its time of 99 is dropped and 10
  // stays. A tag without a time leaves the starting 0.
  it('counts a title once and moves the time only with a new member', () => {
    const collections = build([makeTitle({ id: 'a' })], {
      a: [tag('Holiday', 10), tag('HOLIDAY', 99), tag('Trip')],
    });
    expect(collections.get('holiday')).toMatchObject({ items: ['a'], modified: 10 });
    expect(collections.get('trip')).toMatchObject({ items: ['a'], modified: 0 });
  });

  // The kind is set when the collection is created and stays, even when titles of the other kind
  // join later.
  it('gives a name used on both kinds the kind of the first title in library order', () => {
    const first = build([audio('a'), makeTitle({ id: 'b' })], { a: [tag('Mixed')], b: [tag('Mixed')] });
    const second = build([makeTitle({ id: 'b' }), audio('a')], { a: [tag('Mixed')], b: [tag('Mixed')] });
    expect(first.get('mixed')).toMatchObject({ type: 'AUDIOBOOK', items: ['a', 'b'] });
    expect(second.get('mixed')).toMatchObject({ type: 'EBOOK', items: ['b', 'a'] });
  });

  // The name is turned into an id before it is checked, so other letter case does not get a
  // reserved id through, and a name of blanks ends up as the refused "".
  it.each([
    ['a removed tag', tag('Holiday', 1, { deleted: true })],
    ['a subscription id', tag('Subscription 5/77')],
    ['a family-sharing id in other case', tag('Collection_Family_Sharing_Name')],
    ['a blank name', tag('   ')],
  ])('makes no collection of %s', (_case, bad) => {
    expect(build([makeTitle({ id: 'a' })], { a: [bad] }).size).toBe(0);
  });

  it('keeps the finished mark as a system collection', () => {
    const collections = build([audio('a')], {
      a: [tag(TAGS.FINISHED_HEARINGS, 5, { category: 'system' })],
    });
    expect(collections.get(TAGS.FINISHED_HEARINGS)).toMatchObject({
      category: 'system',
      type: 'AUDIOBOOK',
      items: ['a'],
    });
  });

  // Both source checks run for each title, so `e` lands in two collections, the family one first.
  // Its time is the later of 50 and 40.
  it('puts a family-shared sample into the family and the sample collection of its kind', () => {
    const collections = build([
      sourced('e', ['FAMILY_SHARED', 'PREVIEW'], { issueDate: 50, purchaseDate: 40 }),
      audio('s', { type: { category: 'AUDIOBOOK', sources: ['RECOMMENDATION'] }, purchaseDate: 70 }),
    ]);
    expect([...collections.keys()]).toEqual([
      TAGS.FAMILY_SHARING_EBOOK,
      TAGS.SAMPLE_EBOOK,
      TAGS.SAMPLE_AUDIO,
    ]);
    expect(collections.get(TAGS.FAMILY_SHARING_EBOOK)).toEqual({
      id: TAGS.FAMILY_SHARING_EBOOK,
      name: TAGS.FAMILY_SHARING_EBOOK,
      type: 'EBOOK',
      category: 'system',
      items: ['e'],
      modified: 50,
    });
    expect(collections.get(TAGS.SAMPLE_AUDIO)).toMatchObject({
      type: 'AUDIOBOOK',
      items: ['s'],
      modified: 70,
    });
  });

  // "88" has ended and "99" has no record. "constructor" would be found on the prototype of a
  // plain object, so the lookup has to accept own keys only. The time goes from 3000, the start,
  // to 5000 with the purchase of `b`.
  it('makes one collection per running subscription, none for an ended or unknown one', () => {
    const subscriptions: SubscriptionsState = {
      '77': running,
      '88': { id: '88', reseller_id: 5, start: 1, terminated: true, subscriptionModel: { name: 'Old' } },
    };
    const collections = build(
      [
        makeTitle({ id: 'a', subscriptionId: '77', purchaseDate: 2000 }),
        makeTitle({ id: 'b', subscriptionId: '77', purchaseDate: 5000 }),
        makeTitle({ id: 'c', subscriptionId: '88' }),
        makeTitle({ id: 'd', subscriptionId: '99' }),
        makeTitle({ id: 'e', subscriptionId: 'constructor' }),
      ],
      {},
      subscriptions,
    );
    expect([...collections.values()]).toEqual([
      {
        id: 'subscription 5/77',
        name: 'subscription 5/77',
        type: 'EBOOK',
        category: 'subscription',
        displayName: 'Flat',
        items: ['a', 'b'],
        modified: 5000,
      },
    ]);
  });

  // With the start, the newest of 2000 and 3000 is 3000; without it only the purchase date is
  // left.
  it('takes the subscription start into the newest time, and no time from a record without start', () => {
    const title = makeTitle({ id: 'a', subscriptionId: '77', purchaseDate: 2000 });
    expect(build([title], {}, { '77': running }).get('subscription 5/77')?.modified).toBe(3000);
    const { start: _start, ...withoutStart } = running;
    expect(build([title], {}, { '77': withoutStart }).get('subscription 5/77')?.modified).toBe(2000);
  });

  // The title has both a source and a tag that would each make a collection, so an empty map shows
  // that it is skipped before either is looked at.
  it('skips a title with neither title nor author', () => {
    const bare = sourced('x', ['FAMILY_SHARED'], { title: undefined, author: undefined });
    expect(build([bare], { x: [tag('Holiday')] }).size).toBe(0);
  });
});

describe('getCollectionTitle', () => {
  beforeAll(() => startTranslations('en_US'));

  // A system collection is titled by its id through the translations, so its title changes with
  // the language. The others keep their own text: the display name of a subscription, else the
  // name, and the id when the name is empty.
  it.each([
    [{ id: TAGS.FINISHED_READINGS, category: 'system' }, 'Finished books', 'Beendete Bücher'],
    [{ id: TAGS.FINISHED_HEARINGS, category: 'system' }, 'Finished audiobooks', 'Beendete Hörbücher'],
    [{ id: TAGS.SAMPLE_AUDIO, category: 'system' }, 'Audio samples', 'Hörproben'],
    [
      { id: 'subscription 5/77', category: 'subscription', name: 'subscription 5/77', displayName: 'Flat' },
      'Flat',
      'Flat',
    ],
    [
      { id: 'subscription 5/78', category: 'subscription', name: 'subscription 5/78' },
      'subscription 5/78',
      'subscription 5/78',
    ],
    [{ id: 'holiday', category: 'collection', name: 'Holiday' }, 'Holiday', 'Holiday'],
    [{ id: 'holiday', category: 'collection', name: '' }, 'holiday', 'holiday'],
  ])('titles %j in the current language', (collection, english, german) => {
    try {
      expect(getCollectionTitle(collection)).toBe(english);
      Localization.changeLanguage('de_DE');
      expect(getCollectionTitle(collection)).toBe(german);
    } finally {
      // The language is shared by all rows, so it is put back even when an expectation fails;
      // otherwise the next row would start in German.
      Localization.changeLanguage('en_US');
    }
  });
});
