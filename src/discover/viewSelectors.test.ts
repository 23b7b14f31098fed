/*
 * Checks the view selectors on whole app states rather than on hand-made slices. A sandbox reply
 * is parsed and dispatched into a fresh store, and the selectors then read the views the reducer
 * has built from it. As those views are shuffled at random, the tests compare sets of ids, counts
 * and object identity, never an order.
 */
import { describe, expect, it } from 'vitest';
import { RECOMMENDATION_IDS, recommendationsOf } from '../../sandbox/fixtures/recommendations';
import { recordingAppStore } from '../../test/recordingStore';
import { LOGOUT } from '../core/constants';
import type { ResellerConfig } from '../remoteconfig/constants';
import { remoteDiscoverDataFetched } from './actions';
import { DISCOVER_MAX_RECOS_PER_VIEW, EMPTY_OBJECT } from './constants';
import { parse } from './parse';
import { selectRecommendations } from './selectors';
import { selectAudioRecommendations, selectReadingRecommendations } from './viewSelectors';

const CONFIG: ResellerConfig = { reseller_id: 5 };
const BOTH = new Set(['ebook', 'audiobook'] as const);
const ORIGIN = 'http://sandbox.test';

/** The sandbox's reply, parsed as the service parses it, into the catalog under one source. */
function storeWithReply(source = `${ORIGIN}/v2/recommendations?count=100`) {
  const store = recordingAppStore();
  const records = parse(recommendationsOf(BOTH, 100, ORIGIN, 5), CONFIG, source);
  store.dispatch(remoteDiscoverDataFetched(records, undefined, undefined, source, undefined));
  return store;
}

/**
 * Mirrors how `candidatesOf` caps each kind in catalog order, so it holds only while the fixture's
 * ids stand in the order the reply lists them.
 */
const firstOfKind = (prefix: string) =>
  RECOMMENDATION_IDS.filter((id) => id.startsWith(prefix)).slice(0, DISCOVER_MAX_RECOS_PER_VIEW);
/**
 * Sorts a copy, leaving the caller's list as it was; both sides of a comparison go through it
 * because the shown order is random.
 */
const sorted = (ids: readonly string[]) => [...ids].sort();

describe('the recommendations of the home screen and the Discover pages', () => {
  it.each([
    ['e-book page', selectReadingRecommendations, firstOfKind('reco-ebook')],
    ['audiobook page', selectAudioRecommendations, firstOfKind('reco-audio')],
  ])(
    'the %s shows the first twenty of its kind of the reply, shuffled, each a sample',
    (_page, select, ids) => {
      const shown = select(storeWithReply().getState());
      expect(sorted(Object.keys(shown))).toEqual(sorted(ids));
      for (const [id, record] of Object.entries(shown)) {
        expect(record).toMatchObject({ id, uuid: id, publicationId: id, isReco: true, isSample: true });
      }
    },
  );

  it('the home screen shows twenty of both kinds together', () => {
    const shown = Object.keys(selectRecommendations(storeWithReply().getState()));
    // Up to 20 ids of each kind make 40 candidates, of which the shuffle keeps 20. Which ones
    // remain differs from run to run, so only the count and the membership are checked.
    const candidates = new Set([...firstOfKind('reco-ebook'), ...firstOfKind('reco-audio')]);
    expect(shown).toHaveLength(DISCOVER_MAX_RECOS_PER_VIEW);
    expect(shown.filter((id) => !candidates.has(id))).toEqual([]);
  });

  it('gives the one empty record while there are none, before a fetch and after a logout', () => {
    const selectors = [selectRecommendations, selectReadingRecommendations, selectAudioRecommendations];
    const store = recordingAppStore();
    // `toBe` asks for the shared object itself: an equal but fresh `{}` would fail here.
    for (const select of selectors) expect(select(store.getState())).toBe(EMPTY_OBJECT);
    const filled = storeWithReply();
    filled.dispatch({ type: LOGOUT });
    for (const select of selectors) expect(select(filled.getState())).toBe(EMPTY_OBJECT);
  });

  it('gives the same object while nothing relevant changes, a new one when a reply changes the catalog', () => {
    const store = storeWithReply();
    const first = selectAudioRecommendations(store.getState());
    store.dispatch({ type: 'unrelated/action' });
    expect(selectAudioRecommendations(store.getState())).toBe(first);
    const source = `${ORIGIN}/v2/recommendations?count=100&type=audiobook`;
    const again = parse(recommendationsOf(new Set(['audiobook'] as const), 1, ORIGIN, 5), CONFIG, source);
    store.dispatch(remoteDiscoverDataFetched(again, undefined, 'audiobook', source, undefined));
    // Only the identity is compared, since the content of a reshuffled view cannot be foretold.
    expect(selectAudioRecommendations(store.getState())).not.toBe(first);
  });
});
