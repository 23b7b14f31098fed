import { describe, expect, it } from 'vitest';
import { RECOMMENDATION_IDS, recommendationsOf } from '../../sandbox/fixtures/recommendations';
import { recordingAppStore } from '../../test/recordingStore';
import { LOGOUT } from '../core/constants';
import type { ResellerConfig } from '../remoteconfig/constants';
import { remoteDiscoverDataFetched } from './actions';
import { EMPTY_OBJECT } from './constants';
import { parse } from './parse';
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

const ebookIds = RECOMMENDATION_IDS.filter((id) => id.startsWith('reco-ebook'));
const audioIds = RECOMMENDATION_IDS.filter((id) => id.startsWith('reco-audio'));

describe('the recommendations of the Discover pages', () => {
  it.each([
    ['e-book', selectReadingRecommendations, ebookIds],
    ['audiobook', selectAudioRecommendations, audioIds],
  ])('the %s page gets its kind in reply order, each a recommendation sample', (_kind, select, ids) => {
    const shown = select(storeWithReply().getState());
    expect(Object.keys(shown)).toEqual(ids);
    for (const [id, record] of Object.entries(shown)) {
      expect(record).toMatchObject({ id, uuid: id, publicationId: id, isReco: true, isSample: true });
    }
  });

  it('keeps at most twenty of a kind, the first ones of the catalog', () => {
    const store = recordingAppStore();
    const many = Array.from({ length: 25 }, (_, n) => ({ id: `e${n}`, isReco: true }));
    store.dispatch(remoteDiscoverDataFetched(many, undefined, undefined, 'src', undefined));
    const shown = Object.keys(selectReadingRecommendations(store.getState()));
    expect(shown).toEqual(many.slice(0, 20).map(({ id }) => id));
    expect(selectAudioRecommendations(store.getState())).toBe(EMPTY_OBJECT);
  });

  it('gives the one empty record while there are none, before a fetch and after a logout', () => {
    const store = recordingAppStore();
    expect(selectReadingRecommendations(store.getState())).toBe(EMPTY_OBJECT);
    expect(selectAudioRecommendations(store.getState())).toBe(EMPTY_OBJECT);
    const filled = storeWithReply();
    filled.dispatch({ type: LOGOUT });
    expect(selectReadingRecommendations(filled.getState())).toBe(EMPTY_OBJECT);
    expect(selectAudioRecommendations(filled.getState())).toBe(EMPTY_OBJECT);
  });

  it('gives the same object while the catalog is unchanged, a new one when a reply changes it', () => {
    const store = storeWithReply();
    const first = selectAudioRecommendations(store.getState());
    store.dispatch({ type: 'unrelated/action' });
    expect(selectAudioRecommendations(store.getState())).toBe(first);
    const source = `${ORIGIN}/v2/recommendations?count=100&type=audiobook`;
    const again = parse(recommendationsOf(new Set(['audiobook'] as const), 1, ORIGIN, 5), CONFIG, source);
    store.dispatch(remoteDiscoverDataFetched(again, undefined, 'audiobook', source, undefined));
    expect(selectAudioRecommendations(store.getState())).not.toBe(first);
  });
});
