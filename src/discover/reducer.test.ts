import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../test/random';
import { LOGOUT, RESET } from '../core/constants';
import { localDiscoverDataLoaded, remoteDiscoverDataFetched } from './actions';
import {
  DEFAULT_STATE,
  DISCOVER_DEFAULT_AUDIO_VIEW as AUDIO,
  DISCOVER_DEFAULT_READING_VIEW as READING,
  DISCOVER_DEFAULT_VIEW as MIXED,
  EMPTY_OBJECT,
  ONE_WEEKS_MILLIS,
  type DiscoverState,
  type Recommendation,
} from './constants';
import { createDiscoverReducer } from './reducer';
import { selectRecommendations } from './selectors';
import { selectAudioRecommendations, selectReadingRecommendations } from './viewSelectors';

const HOME =
  'https://api.example.com/v2/recommendations?count=100&context=homescreen&type=ebook&type=audiobook';
const TAB = 'https://api.example.com/v2/recommendations?count=100&type=ebook&type=audiobook';
const AUDIO_TAB = 'https://api.example.com/v2/recommendations?count=100&type=audiobook';
const NOW = Date.UTC(2025, 4, 1, 12);
const AUDIO_INFOS = {
  overallDuration: 1,
  speakers: [],
  trackInfos: [{ trackNumber: 1 }],
  tracksNumber: 1,
  tracks: 1,
};

const ebook = (id: string, source = TAB, title = id): Recommendation => ({ id, title, source });
const audiobook = (id: string, source = TAB): Recommendation => ({ id, source, audioInfos: AUDIO_INFOS });
const ebooks = (count: number, source = TAB) =>
  Array.from({ length: count }, (_, n) => ebook(`e${n}`, source));
const audiobooks = (count: number, source = TAB) =>
  Array.from({ length: count }, (_, n) => audiobook(`a${n}`, source));

/** A reducer on a clock the test moves and a seeded random source. */
function reducerAt(seed = 1) {
  const clock = { now: NOW };
  const reduce = createDiscoverReducer(() => clock.now, seededRandom(seed));
  const add = (state: DiscoverState, records: Recommendation[], source = TAB, reshuffleTime?: unknown) =>
    reduce(state, remoteDiscoverDataFetched(records, undefined, undefined, source, reshuffleTime as number));
  return { clock, reduce, add };
}

const recosOf = (state: DiscoverState, viewId: string) => state.views.get(viewId)?.recos ?? [];
const sorted = (ids: readonly string[]) => [...ids].sort();
const root = (discover: DiscoverState) => ({ discover });

describe('discoverReducer: the merge by source', () => {
  it('replaces what the same address delivered and every record without one, keeping the places of ids still there', () => {
    const { add } = reducerAt();
    let state = add(DEFAULT_STATE, [ebook('a', HOME), ebook('b', HOME), ebook('c', HOME)], HOME);
    state = add(state, [ebook('x', AUDIO_TAB), ebook('b', AUDIO_TAB, 'b2')], AUDIO_TAB);
    state = { ...state, catalog: new Map([...state.catalog, ['old', { id: 'old' }]]) };

    state = add(state, [ebook('d', HOME), ebook('a', HOME, 'a2')], HOME);

    expect([...state.catalog.values()].map(({ id, title }) => `${id}:${title}`)).toEqual([
      'b:b2',
      'x:x',
      'd:d',
      'a:a2',
    ]);
  });

  it('keeps the first place of an id two sources deliver, with the later record and source', () => {
    const { add } = reducerAt();
    let state = add(DEFAULT_STATE, [ebook('a', HOME), ebook('s', HOME)], HOME);
    state = add(state, [ebook('b', TAB), ebook('s', TAB, 'later')], TAB);
    expect([...state.catalog.keys()]).toEqual(['a', 's', 'b']);
    expect(state.catalog.get('s')).toEqual(ebook('s', TAB, 'later'));
    // The next home list without it no longer removes it: it belongs to the tab's address.
    state = add(state, [ebook('a', HOME)], HOME);
    expect([...state.catalog.keys()]).toEqual(['s', 'b', 'a']);
  });

  it.each([LOGOUT, RESET])('returns to the start state on %s', (type) => {
    const { add, reduce } = reducerAt();
    expect(reduce(add(DEFAULT_STATE, ebooks(3)), { type })).toBe(DEFAULT_STATE);
  });

  it('leaves the slice as it is for other actions', () => {
    const { add, reduce } = reducerAt();
    const state = add(DEFAULT_STATE, ebooks(3));
    expect(reduce(state, { type: 'inventory/other' })).toBe(state);
  });
});

describe('discoverReducer: the views', () => {
  it('fills each view from its kind: 5 e-books and 30 audiobooks', () => {
    const { add } = reducerAt();
    const state = add(DEFAULT_STATE, [...ebooks(5), ...audiobooks(30)]);
    expect(sorted(recosOf(state, READING))).toEqual(sorted(ebooks(5).map(({ id }) => id)));
    expect(sorted(recosOf(state, AUDIO))).toEqual(sorted(audiobooks(20).map(({ id }) => id)));
    const mixed = recosOf(state, MIXED);
    expect(mixed).toHaveLength(20);
    expect(new Set(mixed).size).toBe(20);
    const candidates = new Set([...ebooks(5), ...audiobooks(20)].map(({ id }) => id));
    expect(mixed.every((id) => candidates.has(id))).toBe(true);
  });

  it('shuffles a short view again at every merge, and keeps a full one until it expires', () => {
    const { add, clock } = reducerAt();
    const first = add(DEFAULT_STATE, [...ebooks(5), ...audiobooks(30)]);
    clock.now += 1000;
    const second = add(first, [...ebooks(5), ...audiobooks(30)]);
    expect(second.views.get(READING)).not.toBe(first.views.get(READING));
    expect(second.views.get(READING)?.expires).toBe(clock.now + ONE_WEEKS_MILLIS);
    expect(second.views.get(AUDIO)).toBe(first.views.get(AUDIO));
    expect(second.views.get(MIXED)).toBe(first.views.get(MIXED));

    clock.now = NOW + ONE_WEEKS_MILLIS + 1;
    const expired = add(second, [...ebooks(5), ...audiobooks(30)]);
    expect(expired.views.get(AUDIO)).toEqual({
      expires: clock.now + ONE_WEEKS_MILLIS,
      recos: expect.any(Array),
    });
    expect(expired.views.get(MIXED)?.expires).toBe(clock.now + ONE_WEEKS_MILLIS);
  });

  it('rebuilds at once a view that lists an id the merge removed', () => {
    const { add } = reducerAt();
    const before = add(DEFAULT_STATE, audiobooks(25, AUDIO_TAB), AUDIO_TAB);
    const listed = recosOf(before, AUDIO);
    const dropped = listed[0] ?? '';
    const kept = audiobooks(25, AUDIO_TAB).filter(({ id }) => id !== dropped);

    const after = add(before, kept, AUDIO_TAB);

    expect(recosOf(after, AUDIO)).not.toContain(dropped);
    expect(recosOf(after, AUDIO)).toHaveLength(20);
    expect(after.views.get(AUDIO)?.expires).toBe(NOW + ONE_WEEKS_MILLIS);
  });

  it('keeps the old list of a view whose kind has no records left, due at once, and its selector leaves the missing ids out', () => {
    const { add } = reducerAt();
    const before = add(add(DEFAULT_STATE, ebooks(3, TAB), TAB), audiobooks(2, AUDIO_TAB), AUDIO_TAB);
    const after = add(before, [], TAB);

    expect([...after.catalog.keys()]).toEqual(['a0', 'a1']);
    expect(after.views.get(READING)).toEqual({ expires: 0, recos: recosOf(before, READING) });
    expect(selectReadingRecommendations(root(after))).toEqual({});
    expect(selectReadingRecommendations(root(after))).not.toBe(EMPTY_OBJECT);
    expect(sorted(Object.keys(selectRecommendations(root(after))))).toEqual(['a0', 'a1']);
  });

  it.each<[string, unknown, number]>([
    ['3600 seconds', 3600, 3_600_000],
    ['no reshuffle time', undefined, ONE_WEEKS_MILLIS],
    ['a reshuffle time that is no number', 'abc', ONE_WEEKS_MILLIS],
    ['a reshuffle time of 0', 0, ONE_WEEKS_MILLIS],
    ['a negative reshuffle time', -60, -60_000],
  ])('gives the views of a merge with %s a lifetime of %i ms', (_name, reshuffleTime, lifetime) => {
    const { add } = reducerAt();
    const state = add(DEFAULT_STATE, [...ebooks(2), ...audiobooks(2)], TAB, reshuffleTime);
    expect([READING, AUDIO, MIXED].map((viewId) => state.views.get(viewId)?.expires)).toEqual([
      NOW + lifetime,
      NOW + lifetime,
      NOW + lifetime,
    ]);
  });

  it('draws the same views from the same seed, and others from another', () => {
    const records = [...ebooks(20), ...audiobooks(20)];
    const views = (seed: number) => {
      const { add } = reducerAt(seed);
      return add(DEFAULT_STATE, records).views;
    };
    expect(views(3)).toEqual(views(3));
    expect(recosOf({ ...DEFAULT_STATE, views: views(3) }, MIXED)).not.toEqual(
      recosOf({ ...DEFAULT_STATE, views: views(4) }, MIXED),
    );
  });
});

describe('discoverReducer: the restored slice', () => {
  it('replaces the slice, gives each record its id as uuid and publication id, and checks no view', () => {
    const { add, reduce } = reducerAt();
    const held = add(DEFAULT_STATE, ebooks(3));
    const views = new Map([[READING, { expires: NOW - 1, recos: ['r1', 'gone'] }]]);
    const restored = reduce(
      held,
      localDiscoverDataLoaded({
        catalog: new Map([
          ['r1', { id: 'r1', title: 'Kept', source: TAB }],
          ['r2', { id: 'r2', uuid: 'other', publicationId: 'other' }],
        ]),
        views,
      }),
    );
    expect([...restored.catalog.values()]).toEqual([
      { id: 'r1', uuid: 'r1', publicationId: 'r1', title: 'Kept', source: TAB },
      { id: 'r2', uuid: 'r2', publicationId: 'r2' },
    ]);
    expect(restored.views).toEqual(views);
    expect(Object.keys(selectReadingRecommendations(root(restored)))).toEqual(['r1']);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a record without Maps', { catalog: [['r1', { id: 'r1' }]], views: {} }],
    [
      'records and views of another shape',
      {
        catalog: new Map<unknown, unknown>([
          ['n', 5],
          [7, { id: '7' }],
          ['x', { title: 'no id' }],
        ]),
        views: new Map<unknown, unknown>([
          [READING, { expires: 'soon', recos: ['n'] }],
          [AUDIO, { expires: 1, recos: [1] }],
        ]),
      },
    ],
  ])('restores %s as an empty slice', (_name, payload) => {
    const { reduce } = reducerAt();
    const restored = reduce(DEFAULT_STATE, localDiscoverDataLoaded(payload));
    expect(restored).toEqual(DEFAULT_STATE);
    expect(selectRecommendations(root(restored))).toBe(EMPTY_OBJECT);
  });
});

describe('the view selectors', () => {
  const selectors = [selectRecommendations, selectReadingRecommendations, selectAudioRecommendations];

  it('give the one empty record while the catalog is empty, whatever the views hold', () => {
    const views = new Map([[READING, { expires: NOW, recos: ['e1'] }]]);
    for (const select of selectors) {
      expect(select(root({ catalog: new Map(), views }))).toBe(EMPTY_OBJECT);
      expect(select(root(DEFAULT_STATE))).toBe(EMPTY_OBJECT);
    }
  });

  it('give the records of their view in its order, an empty record for a view that does not exist', () => {
    const catalog = new Map([...ebooks(3), ...audiobooks(2)].map((record) => [record.id, record]));
    const views = new Map([
      [READING, { expires: NOW, recos: ['e2', 'e0', 'e1'] }],
      [MIXED, { expires: NOW, recos: ['a1', 'e2'] }],
    ]);
    const state = root({ catalog, views });
    expect(Object.entries(selectReadingRecommendations(state))).toEqual([
      ['e2', catalog.get('e2')],
      ['e0', catalog.get('e0')],
      ['e1', catalog.get('e1')],
    ]);
    expect(Object.keys(selectRecommendations(state))).toEqual(['a1', 'e2']);
    expect(selectAudioRecommendations(state)).toEqual({});
  });

  it('give the same object while catalog and view stay, a new one when either changes', () => {
    const { add, clock } = reducerAt();
    const state = add(DEFAULT_STATE, [...ebooks(25), ...audiobooks(25)]);
    const first = selectors.map((select) => select(root(state)));
    expect(selectors.map((select) => select(root({ ...state })))).toEqual(first);
    selectors.forEach((select, index) => expect(select(root({ ...state }))).toBe(first[index]));

    clock.now += 1000;
    const merged = add(state, [...ebooks(25), ...audiobooks(25)]);
    // Full views stay, but the catalog is a new one.
    expect(merged.views.get(AUDIO)).toBe(state.views.get(AUDIO));
    expect(selectAudioRecommendations(root(merged))).not.toBe(first[2]);
    expect(selectAudioRecommendations(root(merged))).toEqual(first[2]);
  });

  it('keep an id such as "__proto__" as a key like any other', () => {
    const { add } = reducerAt();
    const shown = selectReadingRecommendations(root(add(DEFAULT_STATE, [ebook('__proto__')])));
    expect(Object.keys(shown)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(shown)).toBe(Object.prototype);
  });
});
