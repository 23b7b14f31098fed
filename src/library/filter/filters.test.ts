/*
 * Checks how a library page narrows its titles, from the route, chosen filter and selection mode
 * through the criteria record to the titles that remain. Most list tests go through `listed`,
 * which chains `getFilterCriteria` and `getFilteredEntitlements` as a page would, while the
 * author, collection, category and progress tests hand criteria straight to the filter engine.
 * Results are reduced to ids in list order, so each expectation fixes both which titles stay and
 * their order. The last group covers the option lists, their translated labels and the route
 * patterns, and its labels need the translations started before all tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import { startTranslations } from '../../../test/translations';
import { SelectionMode } from '../../../components/ui-selection-mode';
import { ROUTES } from '../../navigation/routes';
import type { Entitlement } from '../types';
import { getEntitlementsByCategory } from './categories';
import {
  FILTER_OPTIONS,
  FILTER_OPTIONS_ENTITLEMENTS,
  FILTER_OPTIONS_ENTITLEMENTS_AUDIOBOOKS,
  FILTER_OPTIONS_ENTITLEMENTS_DURNAP,
  RE_ROUTE_AUDIOBOOKS,
  RE_ROUTE_DURNAP,
  type FilterCriteria,
} from './constants';
import { getFilterCriteria, getFilterOptionsEntitlements, getSelectedFilterText } from './criteria';
import { getFilteredEntitlements } from './filters';

/**
 * Keeps the order of the titles, so a filter that reordered them would fail along with one that
 * kept the wrong ones.
 */
const ids = (titles: readonly Entitlement[]) => titles.map(({ id }) => id);

/**
 * The overrides are spread last, so a given `type` replaces the whole audiobook type, not just its
 * category.
 */
const audiobook = (id: string, overrides: Record<string, unknown> = {}) =>
  makeTitle({ id, type: { category: 'AUDIOBOOK', fileType: 'audio/mpeg' }, ...overrides });

/**
 * One flag per track: `tracks(true, false, false)` gives `tracksNumber` 3 and the chapters `{
 * trackNo: 1, storePath: 't1.mp3' }`, `{}`, `{}`. A track that is not stored keeps an empty
 * record, so the list is as long as the track count.
 */
const tracks = (...stored: boolean[]) => ({
  tracksNumber: stored.length,
  chapters: stored.map((isStored, index) =>
    isStored ? { trackNo: index + 1, storePath: `t${index + 1}.mp3` } : {},
  ),
});

/** An audiobook with the given download record under both names, as the library attaches it. */
const withTracks = (id: string, info: Record<string, unknown> | undefined) =>
  audiobook(id, { info, audioInfos: info });

/** What a page lists: its criteria applied to the titles. */
function listed(
  titles: Entitlement[],
  route: string,
  filter?: string,
  mode?: (typeof SelectionMode)[keyof typeof SelectionMode],
  collection?: string,
) {
  // The mode comes after the collection and the author in `getFilterCriteria`, but before the
  // collection in `listed`. An undefined filter finds no option and adds no criteria.
  return ids(
    getFilteredEntitlements(titles, getFilterCriteria(route, { filter }, collection, undefined, mode)),
  );
}

// The arrow returns the result of `startTranslations`, so Vitest waits for it if it is a promise.
// The label expectations below are the en_US texts.
beforeAll(() => startTranslations('en_US'));

describe('page criteria', () => {
  it('lists a title without type on the books tab and not on the audiobooks tab', () => {
    const untyped = makeTitle({ id: 'untyped', type: undefined });
    // Removes the key itself, so the title has no `type` at all rather than one set to undefined.
    delete untyped.type;
    const titles = [untyped, makeTitle({ id: 'book' }), audiobook('audio')];
    // An e-book route sets `isAudio: false`, which keeps every title failing the audiobook test,
    // and a title without a type fails it.
    expect(listed(titles, ROUTES.EBOOKS_TITLES)).toEqual(['untyped', 'book']);
    expect(listed(titles, ROUTES.AUDIOBOOKS_TITLES)).toEqual(['audio']);
    // The search route counts as an audiobook page because the pattern is looked for anywhere in
    // the route name.
    expect(listed(titles, ROUTES.SEARCH_RESULTS_AUDIOBOOKS)).toEqual(['audio']);
  });

  it('keeps the key order: kind, filter, selection mode in the filter key place, collection, author', () => {
    const criteria = getFilterCriteria(
      ROUTES.EBOOKS_TITLES,
      { filter: 'AvailOffline' },
      'holiday',
      'Ada Byron',
      SelectionMode.download,
    );
    // Compared as entries because `toEqual` on two objects ignores key order, and filters run in
    // that order. The download mode overwrites the filter's true with false, and an overwritten
    // key keeps its place ahead of `collection`.
    expect(Object.entries(criteria)).toEqual([
      ['isAudio', false],
      ['isAvailOffline', false],
      ['collection', 'holiday'],
      ['author', 'Ada Byron'],
    ]);
  });

  // Each row holds a name, the arguments of `getFilterCriteria` and the expected record. An
  // unknown filter or a mode without criteria leaves only the route's `isAudio`, and adding to a
  // collection drops that collection so that titles outside it can be picked.
  it.each<[string, Parameters<typeof getFilterCriteria>, FilterCriteria]>([
    ['no view options', [ROUTES.AUDIOBOOKS_TITLES], { isAudio: true }],
    ['an unknown filter', [ROUTES.EBOOKS_TITLES, { filter: 'Gone' }], { isAudio: false }],
    [
      'Started',
      [ROUTES.EBOOKS_TITLES, { filter: 'Started' }],
      { isAudio: false, hasBookmark: true, isFinished: false },
    ],
    [
      'upload mode',
      [ROUTES.EBOOKS_TITLES, {}, null, null, SelectionMode.upload],
      { isAudio: false, isSideload: true, isSample: false },
    ],
    [
      'share mode',
      [ROUTES.EBOOKS_TITLES, {}, null, null, SelectionMode.share],
      { isAudio: false, isSharable: true },
    ],
    [
      'a mode without criteria',
      [ROUTES.EBOOKS_TITLES, {}, null, null, SelectionMode.createCollection],
      { isAudio: false },
    ],
    [
      'no collection when adding to one',
      [ROUTES.EBOOKS_TITLES, {}, 'holiday', null, SelectionMode.addToCollection],
      { isAudio: false },
    ],
    [
      'an author record',
      [ROUTES.EBOOKS_TITLES, {}, null, { name: 'Plato' }],
      { isAudio: false, author: { name: 'Plato' } },
    ],
  ])('%s', (_case, args, criteria) => {
    expect(getFilterCriteria(...args)).toEqual(criteria);
  });

  // The download mode writes `isAvailOffline: false` over the value taken from the option. That
  // must land in the page's own record, since the option is shared by all pages.
  it('never changes the option it copies', () => {
    getFilterCriteria(ROUTES.EBOOKS_TITLES, { filter: 'AvailOffline' }, null, null, SelectionMode.download);
    expect(FILTER_OPTIONS.find(({ key }) => key === 'AvailOffline')?.criteria).toEqual({
      isAvailOffline: true,
    });
  });
});

describe('reading state filters', () => {
  const never = makeTitle({ id: 'never' });
  const started = makeTitle({ id: 'started', bookmark: { modified: 5, progress: 0.3 } });
  const finished = makeTitle({ id: 'finished', bookmark: { modified: 5 }, clientData: { isFinished: true } });
  // Finished by its flag without a bookmark, which shows that the two states are read
  // independently.
  const finishedUnopened = makeTitle({ id: 'finishedUnopened', clientData: { isFinished: true } });
  const titles = [never, started, finished, finishedUnopened];

  // "Unread" asks only for a missing bookmark, so `finishedUnopened` is listed there as well as
  // under "Finished". "Started" needs a bookmark and no finished flag, which leaves one title.
  it.each([
    ['Unread', ['never', 'finishedUnopened']],
    ['Started', ['started']],
    ['Finished', ['finished', 'finishedUnopened']],
  ])('%s', (filter, expected) => {
    expect(listed(titles, ROUTES.EBOOKS_TITLES, filter)).toEqual(expected);
  });

  // A zero `max` counts as 1, so `{ min: 0, max: 0 }` still keeps the title at progress 1. The
  // title without a bookmark counts as progress 0: it passes a `min` of 0 and fails one of 0.5.
  it.each<[string, FilterCriteria['progress'], string[]]>([
    ['max 0 keeps up to 1', { min: 0, max: 0 }, ['none', 'half', 'done']],
    ['no bounds', {}, ['none', 'half', 'done']],
    ['both ends included', { min: 0.5, max: 1 }, ['half', 'done']],
    ['bounds beyond 0..1 are clipped', { min: -1, max: 0.5 }, ['none', 'half']],
    ['above the half', { min: 0.6 }, ['done']],
  ])('progress: %s', (_case, progress, expected) => {
    const byProgress = [
      makeTitle({ id: 'none' }),
      makeTitle({ id: 'half', bookmark: { progress: 0.5 } }),
      makeTitle({ id: 'done', bookmark: { progress: 1 } }),
    ];
    expect(ids(getFilteredEntitlements(byProgress, { progress }))).toEqual(expected);
  });
});

describe('download and selection filters', () => {
  // The plain titles carry their download state in this flag, while the audiobooks below are
  // judged by the `storePath` of their tracks.
  const onDevice = makeTitle({ id: 'onDevice', clientData: { isAvailableOffline: true } });
  const inCloud = makeTitle({ id: 'inCloud' });
  const oneOfThree = withTracks('oneOfThree', tracks(true, false, false));
  const allThree = withTracks('allThree', tracks(true, true, true));
  const noInfo = withTracks('noInfo', undefined);
  // Both listed tracks are stored, but `tracksNumber` says 3, so comparing the list only with
  // itself would wrongly call the audiobook complete.
  const fewerListed = withTracks('fewerListed', {
    tracksNumber: 3,
    chapters: [{ storePath: 'a' }, { storePath: 'b' }],
  });
  // Track 2 is a hole in the list, as the download information keeps a track not on the device.
  const holed: Record<string, unknown>[] = [];
  // Assigning indexes 0 and 2 gives length 3 with nothing at 1. Array methods such as `every` skip
  // such a hole, so a check built on them alone would see only stored tracks.
  holed[0] = { storePath: 'a' };
  holed[2] = { storePath: 'c' };
  const sparse = withTracks('sparse', { tracksNumber: 3, chapters: holed });
  const books = [onDevice, inCloud];
  const audiobooks = [oneOfThree, allThree, noInfo, fewerListed, sparse];

  // The filter asks for `isAvailOffline: true` and the mode for false; both use one key, so the
  // later assignment by the mode decides.
  it('lets the download mode win over "Available offline"', () => {
    expect(listed(books, ROUTES.SELECTION_EBOOKS_TITLES, 'AvailOffline', SelectionMode.download)).toEqual([
      'inCloud',
    ]);
  });

  // Any stored track is enough for deletion, and any lacking one for download. `allThree` is
  // therefore missing only from the download row, and `noInfo` only from the other two.
  it.each<
    [string, string | undefined, (typeof SelectionMode)[keyof typeof SelectionMode] | undefined, string[]]
  >([
    [
      'offered for download',
      undefined,
      SelectionMode.download,
      ['oneOfThree', 'noInfo', 'fewerListed', 'sparse'],
    ],
    [
      'offered for deletion',
      undefined,
      SelectionMode.delete,
      ['oneOfThree', 'allThree', 'fewerListed', 'sparse'],
    ],
    [
      'under Available offline',
      'AvailOffline',
      undefined,
      ['oneOfThree', 'allThree', 'fewerListed', 'sparse'],
    ],
  ])('counts a partly stored audiobook as both: %s', (_case, filter, mode, expected) => {
    expect(listed(audiobooks, ROUTES.SELECTION_AUDIOBOOKS_TITLES, filter, mode)).toEqual(expected);
  });

  // `every` is true for an empty list, so without care no tracks could pass for all tracks stored.
  it('treats an empty track list as nothing downloaded', () => {
    const empty = withTracks('empty', { chapters: [] });
    expect(ids(getFilteredEntitlements([empty], { isAvailOffline: false }))).toEqual(['empty']);
    expect(ids(getFilteredEntitlements([empty], { isAvailOffline: true }))).toEqual([]);
  });

  // Upload mode sets two criteria and a title must meet both: `sample` fails on `isSample: false`,
  // `cloud` on `isSideload: true`.
  it('lists side-loaded titles that are not samples for upload', () => {
    const titles = [
      makeTitle({ id: 'file', clientData: { isSideload: true } }),
      makeTitle({ id: 'sample', isSample: true, clientData: { isSideload: true } }),
      makeTitle({ id: 'cloud' }),
    ];
    expect(listed(titles, ROUTES.SELECTION_EBOOKS_TITLES, undefined, SelectionMode.upload)).toEqual(['file']);
  });

  it('lists sharable titles for sharing', () => {
    const titles = [makeTitle({ id: 'mine', isSharable: true }), makeTitle({ id: 'notMine' })];
    expect(listed(titles, ROUTES.SELECTION_EBOOKS_TITLES, undefined, SelectionMode.share)).toEqual(['mine']);
  });
});

describe('kind filters', () => {
  // `ebook` differs from the bought category only in letter case and must match, while `EBOOKS`
  // merely contains it and must not.
  const titles = [
    makeTitle({ id: 'book', type: { category: 'ebook' } }),
    makeTitle({ id: 'paper', type: { category: 'EPAPER' } }),
    makeTitle({ id: 'upload', type: { category: 'EDATA' } }),
    makeTitle({ id: 'other', type: { category: 'EBOOKS' } }),
  ];

  it.each<[FilterCriteria, string[]]>([
    [{ isBought: true }, ['book', 'paper']],
    [{ isBought: false }, ['upload', 'other']],
    [{ isImported: true }, ['upload']],
  ])('%j compares categories whole and in any letter case', (criteria, expected) => {
    expect(ids(getFilteredEntitlements(titles, criteria))).toEqual(expected);
  });

  // With `included` false the test is inverted, so the title without a type falls among the others
  // instead of disappearing from both lists.
  it('gives the titles of the categories or all the others', () => {
    const untyped = { id: 'untyped' };
    expect(ids(getEntitlementsByCategory(['EBOOK'], [...titles, untyped], true))).toEqual(['book']);
    expect(ids(getEntitlementsByCategory(['EBOOK'], [...titles, untyped], false))).toEqual([
      'paper',
      'upload',
      'other',
      'untyped',
    ]);
  });
});

describe('author and collection filters', () => {
  // Leaves the author to the default of `makeTitle`, which the expectations below need to be Ada
  // Byron.
  const ada = makeTitle({ id: 'ada' });
  const byron = makeTitle({ id: 'byron', author: [{ lastName: 'Byron' }] });
  // The wanted author comes second here, so the filter has to look at every author of a title.
  const plato = makeTitle({
    id: 'plato',
    author: [{ name: 'Plato' }, { firstName: 'Ada', lastName: 'Byron' }],
  });
  const anonymous = makeTitle({ id: 'anonymous', author: undefined });

  // A string is compared with the display name in exact letter case, so `ada byron` finds nothing.
  // `{ lastName: 'Byron' }` has an empty `name` and therefore matches any author without one,
  // among them the second author of `plato`.
  it.each<[FilterCriteria['author'], string[]]>([
    ['Ada Byron', ['ada', 'plato']],
    ['Byron', ['byron']],
    ['ada byron', []],
    [{ firstName: 'Ada', lastName: 'Byron' }, ['ada', 'plato']],
    // Without both names a record is compared by `name`, absent counting as empty.
    [{ lastName: 'Byron' }, ['byron', 'plato']],
    [{ name: 'Plato' }, ['plato']],
  ])('author %j', (author, expected) => {
    expect(ids(getFilteredEntitlements([ada, byron, plato, anonymous], { author }))).toEqual(expected);
  });

  // User collections match in any letter case and despite a trailing space, but a deleted tag does
  // not count. `a.b` must not find `axb`, so a dot in a collection name stands for itself. For
  // `subscription 5/77` the part after the slash is the title's `subscriptionId`.
  it.each<[string, string[]]>([
    ['collection_family_sharing_name', ['shared']],
    ['subscription 5/77', ['subscribed']],
    ['HOLIDAY', ['tagged', 'trailing']],
    ['a.b', []],
  ])('collection %s', (collection, expected) => {
    const titles = [
      makeTitle({ id: 'shared', type: { sources: ['FAMILY_SHARED'] } }),
      makeTitle({ id: 'subscribed', subscriptionId: '77' }),
      makeTitle({ id: 'tagged', tags: [{ name: 'Holiday', category: 'collection' }] }),
      makeTitle({ id: 'trailing', tags: [{ name: 'holiday ', category: 'collection' }] }),
      makeTitle({ id: 'removed', tags: [{ name: 'holiday', category: 'collection', deleted: true }] }),
      makeTitle({ id: 'axb', tags: [{ name: 'axb', category: 'collection' }] }),
    ];
    expect(ids(getFilteredEntitlements(titles, { collection }))).toEqual(expected);
  });
});

describe('getFilteredEntitlements', () => {
  it('takes a map, passes over absent values and unknown keys, and gives an empty list for no titles', () => {
    const titles = { a: makeTitle({ id: 'a' }), b: makeTitle({ id: 'b', isSample: true }) };
    // The cast lets in a key that `FilterCriteria` does not have. The null `isSample` is passed
    // over rather than read as false, so the sample `b` stays.
    const criteria = { isSample: null, unknown: true, isAudio: false } as FilterCriteria;
    expect(ids(getFilteredEntitlements(titles, criteria))).toEqual(['a', 'b']);
    expect(ids(getFilteredEntitlements(new Map(Object.entries(titles)), { isSample: true }))).toEqual(['b']);
    expect(getFilteredEntitlements(undefined, { isAudio: true })).toEqual([]);
    const list = [makeTitle()];
    // `toBe` compares identity: with no criteria the given array itself comes back, not a copy.
    expect(getFilteredEntitlements(list, {})).toBe(list);
  });
});

describe('option lists', () => {
  const keys = (options: readonly { key: string }[]) => options.map(({ key }) => key);

  it('offers every option on the title pages, fewer on the audiobook and partner pages', () => {
    // The order is that of `FILTER_OPTIONS`, and each option names both platforms, so none drops
    // out here.
    expect(keys(FILTER_OPTIONS_ENTITLEMENTS)).toEqual([
      'All',
      'Unread',
      'Started',
      'Finished',
      'AvailOffline',
      'isImported',
      'Bought',
      'Previews',
    ]);
    // Only three labels are replaced; the other options keep their own translation keys.
    expect(FILTER_OPTIONS_ENTITLEMENTS_AUDIOBOOKS.map(({ key, text }) => [key, text])).toEqual([
      ['All', 'All'],
      ['Unread', 'Unplayed'],
      ['Started', 'Started'],
      ['Finished', 'Finished_audiobooks'],
      ['AvailOffline', 'Available offline'],
      ['Previews', 'Audio sample'],
    ]);
    expect(keys(FILTER_OPTIONS_ENTITLEMENTS_DURNAP)).toEqual(['All', 'Unread', 'Started', 'AvailOffline']);
    // Index 3 is the "Finished" option, whose audiobook key `Finished_audiobooks` reads "Finished"
    // once translated. The next line checks that the shared option still has its own key, as the
    // audiobook list changes copies.
    expect(getFilterOptionsEntitlements(FILTER_OPTIONS_ENTITLEMENTS_AUDIOBOOKS)[3]?.text).toBe('Finished');
    expect(FILTER_OPTIONS[3]?.text).toBe('Finished');
  });

  // The label is looked up in the list of the route, so "Bought" has none on an audiobook page,
  // where that option is not offered.
  it.each<[string, string | null | undefined, string | null]>([
    [ROUTES.AUDIOBOOKS_TITLES, 'Previews', 'Audio sample'],
    [ROUTES.EBOOKS_TITLES, 'Previews', 'Reading sample'],
    [ROUTES.EBOOKS_TITLES, 'Unread', 'Unread'],
    [ROUTES.AUDIOBOOKS_TITLES, 'Bought', null],
    [ROUTES.EBOOKS_TITLES, 'Gone', null],
    [ROUTES.EBOOKS_TITLES, null, null],
  ])('on %s the label of %s is %s', (route, key, text) => {
    expect(getSelectedFilterText(route, key)).toBe(text);
  });

  it('finds the route patterns anywhere and in any letter case', () => {
    expect(RE_ROUTE_AUDIOBOOKS.test('selection/AUDIOBOOKS/titles')).toBe(true);
    expect(RE_ROUTE_AUDIOBOOKS.test(ROUTES.EBOOKS_TITLES)).toBe(false);
    expect(RE_ROUTE_DURNAP.test(`x/${ROUTES.MORE_DURNAP_TITLES.toLowerCase()}`)).toBe(true);
    // The partner pattern needs its whole route name inside the tested one, so the shorter
    // `MORE_DURNAP` does not match.
    expect(RE_ROUTE_DURNAP.test(ROUTES.MORE_DURNAP)).toBe(false);
  });
});
