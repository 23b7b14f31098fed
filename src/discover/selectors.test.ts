/*
 * Checks the choice between library title and catalog recommendation, the address of a sample's
 * metadata, and the shop redirector link. The selectors read a store filled by dispatching the
 * real actions, so each result also depends on how library, catalog and configuration take those
 * actions in. The sample address comes from the platform's settings, which outlive a test and are
 * therefore put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeSettings } from '../../test/fakes';
import { makeTitle } from '../../test/library';
import { recordingAppStore } from '../../test/recordingStore';
import { publicationsAdded } from '../library/inventory/creators';
import { installPlatform } from '../platform/install';
import { remoteDiscoverDataFetched } from './actions';
import { discoverSampleUrl, type Recommendation } from './constants';
import { remoteConfigAdded } from '../remoteconfig/actions';
import { selectRecommendation, selectShopRedirectorUrl } from './selectors';

afterEach(() => installPlatform({ settings: fakeSettings() }));

describe('selectRecommendation', () => {
  const reco = (id: string): Recommendation => ({ id, title: `Recommended ${id}`, isReco: true });

  // The three catalog ids cover three relations: "s_prv" is also a library key, "r1" is unknown to
  // the library, and "pub-kept" matches the title "kept" by its publication id.
  function storeWithBoth() {
    const store = recordingAppStore();
    store.dispatch(publicationsAdded({ s_prv: makeTitle({ id: 's_prv', title: 'Kept s_prv' }) }));
    store.dispatch(publicationsAdded({ kept: makeTitle({ id: 'kept', publicationId: 'pub-kept' }) }));
    store.dispatch(
      remoteDiscoverDataFetched(
        [reco('s_prv'), reco('r1'), reco('pub-kept')],
        'init',
        undefined,
        'src',
        undefined,
      ),
    );
    return store;
  }

  it.each([
    ['the library title stored under the id, before the catalog', 's_prv', 'Kept s_prv'],
    ["the catalog's recommendation when the library has no title of the id", 'r1', 'Recommended r1'],
    ['the library title of that publication id, before the catalog', 'pub-kept', 'Title kept'],
    ['nothing when neither has the id', 'none', undefined],
  ])('gives %s', (_label, id, title) => {
    expect(selectRecommendation(storeWithBoth().getState(), id)?.title).toBe(title);
  });

  it('gives the same object while library and catalog stay, a new one when the library changes', () => {
    const store = storeWithBoth();
    const first = selectRecommendation(store.getState(), 'r1');
    store.dispatch({ type: 'unrelated/action' });
    // `toBe` compares identity, so this fails if an unrelated action leads to a new object, even
    // one with equal fields.
    expect(selectRecommendation(store.getState(), 'r1')).toBe(first);
    expect(selectRecommendation(store.getState(), 'pub-kept')?.id).toBe('kept');
    // The catalog still holds r1; the saved title now stands in front of it, so a stale memoized
    // result would show here.
    store.dispatch(publicationsAdded({ r1: makeTitle({ id: 'r1', title: 'Saved r1' }) }));
    expect(selectRecommendation(store.getState(), 'r1')?.title).toBe('Saved r1');
  });
});

describe('discoverSampleUrl', () => {
  it.each([
    ['the API host without a setting of its own', {}, 'http://api.test'],
    [
      'the publication-metadata host when set',
      { publicationMetadataBaseUri: 'http://meta.test' },
      'http://meta.test',
    ],
  ])('is under %s, read at each call', (_label, extra, host) => {
    const settings = { ...fakeSettings({ apiBaseUri: 'http://api.test' }).get(), ...extra };
    installPlatform({ settings: { get: () => settings } });
    // `{publicationId}` has no dollar sign and is expected literally: the function returns the
    // address with the placeholder unfilled.
    expect(discoverSampleUrl()).toBe(`${host}/rask/rest/v1/publications/{publicationId}/metadata/preview`);
  });
});

describe('selectShopRedirectorUrl', () => {
  const BASE = 'redirect.example/reseller/24/isbn';

  function storeWith(config: Record<string, unknown>) {
    const store = recordingAppStore();
    store.dispatch(
      publicationsAdded({
        bought: makeTitle({ id: 'bought', isbn: '9783161484100' }),
        odd: makeTitle({ id: 'odd', isbn: '978/31?x=1#y' }),
        bare: makeTitle({ id: 'bare', isbn: undefined }),
      }),
    );
    // This record has an isbn, yet its case expects undefined: the selector takes the isbn from
    // library titles, not from the catalog.
    store.dispatch(
      remoteDiscoverDataFetched([{ id: 'reco', isbn: '9780000000001' }], 'init', undefined, 'src', undefined),
    );
    // The id arrives as the number 24 and is turned into text; a `reseller_id` inside `config` is
    // expected to win over it, as the "a&b=c" case shows.
    store.dispatch(
      remoteConfigAdded({ reseller_id: 24, config: { ADVERTISING_REDIRECT_BASE: BASE, ...config } }),
    );
    return store;
  }

  it.each([
    ['a library title', 'bought', {}, `https://${BASE}/9783161484100?reseller_id=24`],
    [
      'an isbn that holds "/", "?" and "#", encoded',
      'odd',
      {},
      `https://${BASE}/978%2F31%3Fx%3D1%23y?reseller_id=24`,
    ],
    [
      'a reseller id that is text, encoded',
      'bought',
      { reseller_id: 'a&b=c' },
      `https://${BASE}/9783161484100?reseller_id=a%26b%3Dc`,
    ],
    ['a recommendation the library lacks', 'reco', {}, undefined],
    ['a title without isbn', 'bare', {}, undefined],
    ['no redirector base', 'bought', { ADVERTISING_REDIRECT_BASE: '' }, undefined],
  ])('for %s is %s', (_case, id, config, address) => {
    expect(selectShopRedirectorUrl(storeWith(config).getState(), id)).toBe(address);
  });

  it('follows the library: a title that arrives later has its address', () => {
    const store = storeWith({});
    expect(selectShopRedirectorUrl(store.getState(), 'later')).toBeUndefined();
    // The isbn input goes from undefined to "111", which makes the memoized selector compute again
    // for the same id.
    store.dispatch(publicationsAdded({ later: makeTitle({ id: 'later', isbn: '111' }) }));
    expect(selectShopRedirectorUrl(store.getState(), 'later')).toBe(`https://${BASE}/111?reseller_id=24`);
  });
});
