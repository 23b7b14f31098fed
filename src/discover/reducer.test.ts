import { describe, expect, it } from 'vitest';
import { LOGOUT, RESET } from '../core/constants';
import { remoteDiscoverDataFetched } from './actions';
import { DEFAULT_STATE, EMPTY_OBJECT, type DiscoverState, type Recommendation } from './constants';
import { discoverReducer } from './reducer';
import { selectRecommendations } from './selectors';

const HOME =
  'https://api.example.com/v2/recommendations?count=100&context=homescreen&type=ebook&type=audiobook';
const AUDIO = 'https://api.example.com/v2/recommendations?count=100&type=audiobook';

const reco = (id: string, source?: string, title = id): Recommendation => ({ id, title, source });

function added(state: DiscoverState, records: Recommendation[], source: string): DiscoverState {
  return discoverReducer(state, remoteDiscoverDataFetched(records, undefined, undefined, source, undefined));
}

const catalogOf = (state: DiscoverState) =>
  [...state.catalog.values()].map(({ id, title }) => `${id}:${title}`);

describe('discoverReducer', () => {
  it('replaces what the same address delivered and every record without one, keeping the places of ids still there', () => {
    let state = added(DEFAULT_STATE, [reco('a', HOME), reco('b', HOME), reco('c', HOME)], HOME);
    state = added(state, [reco('x', AUDIO), reco('b', AUDIO, 'b2')], AUDIO);
    state = { ...state, catalog: new Map([...state.catalog, ['old', reco('old')]]) };

    state = added(state, [reco('d', HOME), reco('a', HOME, 'a2')], HOME);

    expect(catalogOf(state)).toEqual(['b:b2', 'x:x', 'd:d', 'a:a2']);
  });

  it('removes every record of the address when the list comes empty', () => {
    const state = added(added(DEFAULT_STATE, [reco('a', HOME)], HOME), [], HOME);
    expect(state.catalog.size).toBe(0);
  });

  it.each([LOGOUT, RESET])('returns to the start state on %s', (type) => {
    expect(discoverReducer(added(DEFAULT_STATE, [reco('a', HOME)], HOME), { type })).toBe(DEFAULT_STATE);
  });

  it('leaves the slice as it is for other actions', () => {
    const state = added(DEFAULT_STATE, [reco('a', HOME)], HOME);
    expect(discoverReducer(state, { type: 'inventory/other' })).toBe(state);
  });
});

describe('selectRecommendations', () => {
  const root = (discover: DiscoverState) => ({ discover });

  it('gives the one empty record while there are none, whatever the id asked for', () => {
    expect(selectRecommendations(root(DEFAULT_STATE), 'uuid-1')).toBe(EMPTY_OBJECT);
  });

  it('gives the first 20 by id in their order, the same object while the catalog stays', () => {
    const ids = Array.from({ length: 25 }, (_, i) => `r${i}`);
    const state = root(
      added(
        DEFAULT_STATE,
        ids.map((id) => reco(id, HOME)),
        HOME,
      ),
    );
    const first = selectRecommendations(state);
    expect(Object.keys(first)).toEqual(ids.slice(0, 20));
    expect(selectRecommendations({ ...state })).toBe(first);
  });

  it('keeps an id such as "__proto__" as a key like any other', () => {
    const view = selectRecommendations(root(added(DEFAULT_STATE, [reco('__proto__', HOME)], HOME)));
    expect(Object.keys(view)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(view)).toBe(Object.prototype);
  });
});
