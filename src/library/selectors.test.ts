/*
 * Drives the selectors through real state and checks both the contents and the identity of what
 * they return. The request context is read from a hand-made state. The library tests load titles
 * into a fresh recording store, dispatch any further change and then select from
 * `store.getState()`. Assertions with `toBe` guard memoisation: a selector that built a new but
 * equal record would fail them. View selectors build on one another, so several tests read the
 * library, the viewing map and the filtered views from the same state.
 */
import { describe, expect, it } from 'vitest';
import { makeTitle } from '../../test/library';
import { recordingAppStore } from '../../test/recordingStore';
import { selectInventoryHasDurnapContent } from '../durnap/selectors';
import { setDemoToken } from '../oauth/actions';
import { localConfig } from '../remoteconfig/localConfig';
import { selectViewingEntitlements } from '../syncdata/selectors';
import { remoteInfoFetched } from '../transfer/downloadInfo/actions';
import { userDataFetched } from '../user/actions';
import { DEMO_HARDWARE } from '../user/constants';
import { DOWNLOADINFO_ADD_LOCAL_INFO } from './infos/constants';
import { localInventoryAdded } from './inventory/actions';
import type { SubscriptionsState } from './subscriptions/constants';
import type { Entitlement } from './types';
import {
  getLocalConfig,
  getRequestConfig,
  selectBravikEntitlements,
  selectBravikSelectEntitlements,
  selectBravikWithoutSampleEntitlements,
  selectEntitlement,
  selectEntitlements,
  selectFamilyEntitlements,
  selectInventoryPublicationByUuid,
  selectSampleEntitlements,
  selectStorableInventory,
} from './selectors';

/**
 * `URL_API` differs between the reply and its nested `config`, so the merged value shows which one
 * won. `inventory` is a slice the request context does not read.
 */
const state = {
  auth: { access_token: 'token-1', isDemo: false, expireTime: 5 },
  localConfig,
  remoteconfig: {
    reseller_id: 4,
    URL_API: 'https://old.example.test',
    config: { URL_API: 'https://api.example.test' },
  },
  user: { userId: 'user-1', hardwareId: 'hw-1' },
  inventory: { unrelated: true },
};

describe('getRequestConfig', () => {
  it('builds the context from the four slices, with the configuration members over the reply', () => {
    // `reseller_id`, which has no counterpart in `config`, survives the merge, and `config` itself
    // stays in the result.
    expect(getRequestConfig(state)).toEqual({
      authInfo: state.auth,
      localConfig,
      resellerConfig: {
        reseller_id: 4,
        URL_API: 'https://api.example.test',
        config: { URL_API: 'https://api.example.test' },
      },
      userInfo: state.user,
    });
    expect(getLocalConfig(state)).toBe(localConfig);
  });

  it('gives the same record while the four slices stay, a new one when one changes', () => {
    const first = getRequestConfig(state);
    // The outer state object is new but the four input slices are not, and reselect compares the
    // inputs' results, so the cached record comes back.
    const unrelatedChange = { ...state, inventory: { unrelated: false } };
    expect(getRequestConfig(unrelatedChange)).toBe(first);
    const renewed = getRequestConfig({ ...state, auth: { ...state.auth, access_token: 'token-2' } });
    expect(renewed).not.toBe(first);
    expect(renewed.authInfo.access_token).toBe('token-2');
    // The merged reseller record has to be memoised as well. If it were rebuilt on each call, it
    // would be a changed input and no request context would ever be reused.
    expect(renewed.resellerConfig).toBe(first.resellerConfig);
  });
});

describe('the library selectors against the store', () => {
  type Store = ReturnType<typeof recordingAppStore>;
  // Titles are keyed by `uuid`, or by `id` where there is none, in the order given. `extra` is
  // spread last and carries further payload fields such as `owner`. A second call adds to the
  // library already loaded.
  const load = (store: Store, titles: readonly Entitlement[], extra: Record<string, unknown> = {}) =>
    store.dispatch(
      localInventoryAdded({
        publications: Object.fromEntries(titles.map((t) => [t.uuid ?? t.id, t])),
        ...extra,
      }),
    );

  // Both insertion orders are run because the result must not depend on which of the two titles is
  // met first.
  it.each([
    ['after the sample', false],
    ['before the sample', true],
  ])(
    'a saved sample kept under the publicationId of a bought title (bought %s) leaves the map',
    (_n, first) => {
      const store = recordingAppStore();
      const bought = makeTitle({ id: 'b1', publicationId: 'pub-9' });
      const sample = makeTitle({ id: 'pub-9', uuid: 'pub-9', publicationId: 'pub-9', isSample: true });
      load(store, first ? [bought, sample] : [sample, bought]);
      const library = selectEntitlements(store.getState());
      expect(Object.keys(library)).toEqual(['b1']);
      // The selector hands out the slice's own map, so the sample is gone from the state too and
      // not merely hidden in a copy.
      expect(library).toBe(store.getState().inventory.publications);
      // With the sample gone, "pub-9" is no longer a key, so the lookup falls through to the title
      // whose publicationId matches.
      expect(selectEntitlement(store.getState(), 'pub-9')?.id).toBe('b1');
    },
  );

  it('marks the later of two bought titles of one publication a duplicate, which lookups skip', () => {
    const store = recordingAppStore();
    load(store, [
      makeTitle({ id: 'first', publicationId: 'pub-2' }),
      makeTitle({ id: 'later', publicationId: 'pub-2' }),
    ]);
    const library = selectEntitlements(store.getState());
    // The first title gets no flag at all, rather than `false`.
    expect([library.first?.isDuplicate, library.later?.isDuplicate]).toEqual([undefined, true]);
    expect(selectInventoryPublicationByUuid(store.getState(), 'pub-2')).toBe(library.first);
    // A duplicate is passed over only when matching by publicationId; under its own key it is
    // still found.
    expect(selectInventoryPublicationByUuid(store.getState(), 'later')).toBe(library.later);

    // Stored with its mark, the duplicate is skipped even when it comes first, and marks no other title.
    const restarted = recordingAppStore();
    // `library.later` already carries `isDuplicate: true` here, as a library read back from
    // storage would.
    load(restarted, [library.later as Entitlement, makeTitle({ id: 'first', publicationId: 'pub-2' })]);
    expect(selectEntitlement(restarted.getState(), 'pub-2')?.id).toBe('first');
    // A marked title does not count as the first holder of its publication. If it did, "first"
    // would be marked as well and a lookup of "pub-2" would find neither.
    expect(selectEntitlements(restarted.getState()).first?.isDuplicate).toBeUndefined();
    expect(selectEntitlement(restarted.getState(), 'unknown')).toBeUndefined();
  });

  it('gives each title its merged download information and the offline flag it implies', () => {
    const store = recordingAppStore();
    load(store, [makeTitle({ id: 'e1', publicationId: 'p1' }), makeTitle({ id: 'e2' })]);
    // One entry is keyed by publicationId and the other by id. Both belong to e1, so its `info`
    // must combine the two.
    store.dispatch({
      type: DOWNLOADINFO_ADD_LOCAL_INFO,
      payload: new Map([
        ['p1', { storePath: '.shelf/books/p1.epub' }],
        ['e1', { contentUrl: 'u' }],
      ]),
    });
    const library = selectEntitlements(store.getState());
    expect(library.e1?.info).toEqual({ storePath: '.shelf/books/p1.epub', contentUrl: 'u' });
    expect(library.e1?.audioInfos).toBe(library.e1?.info);
    expect(library.e1?.clientData?.isAvailableOffline).toBe(true);
    // A title without any entry gets empty records instead of undefined.
    expect([library.e2?.info, library.e2?.audioInfos]).toEqual([{}, {}]);
    expect(selectEntitlement(store.getState(), 'e1')?.info).toBe(library.e1?.info);
  });

  it('stores in demo mode only the titles side-loaded by their flags, keyed by id, with "0" and no owner', () => {
    const store = recordingAppStore();
    // Three titles are meant to be kept: "side" by its side-load flag, "demo" because it is demo
    // content and also available offline, and "saved" as a sample. "online-demo" lacks the offline
    // flag, and "srv" is a sample whose publicationId is a different, suffixed id.
    const titles = [
      makeTitle({ id: 'cloud' }),
      makeTitle({ id: 'side', uuid: 'row-side', clientData: { isSideload: true } }),
      makeTitle({ id: 'demo', clientData: { isDemoContent: true, isAvailableOffline: true } }),
      makeTitle({ id: 'online-demo', clientData: { isDemoContent: true } }),
      makeTitle({ id: 'srv', publicationId: 'srv_prv', isSample: true }),
      makeTitle({ id: 'saved', isSample: true }),
    ];
    load(store, titles, { owner: 'user-1', lastModified: 5 });
    // Outside demo mode the slice itself is returned, without filtering or copying.
    expect(selectStorableInventory(store.getState())).toBe(store.getState().inventory);

    store.dispatch(setDemoToken({ OAUTH_TOKEN_DEMO_USER: 'demo-token' }));
    store.dispatch(userDataFetched(DEMO_HARDWARE));
    const storable = selectStorableInventory(store.getState());
    // "side" was loaded under "row-side" but is stored under its id. `lastModified` turns from the
    // number 5 into the text "0".
    expect(storable).toEqual({
      publications: { side: titles[1], demo: titles[2], saved: titles[5] },
      lastModified: '0',
    });
    // `toEqual` ignores properties that are undefined, so the absence of the `owner` key needs its
    // own check.
    expect(storable).not.toHaveProperty('owner');
  });

  // Only an explicit `terminated: false` lets titles through; a missing record or a missing flag
  // counts as not running.
  it.each<[string, SubscriptionsState, string[]]>([
    ['a running subscription', { 'sub-1': { id: 'sub-1', terminated: false } }, ['s1']],
    ['a terminated subscription', { 'sub-1': { id: 'sub-1', terminated: true } }, []],
    ['a subscription without stored record', {}, []],
    ['a record without the flag', { 'sub-1': { id: 'sub-1' } }, []],
  ])('a subscription collection of %s', (_name, subscriptions, expected) => {
    const store = recordingAppStore();
    load(store, [
      makeTitle({ id: 's1', subscriptionId: 'sub-1' }),
      makeTitle({ id: 's2', subscriptionId: 'sub-2' }),
      makeTitle({ id: 'own' }),
    ]);
    const real = store.getState();
    // The subscriptions are swapped in by copying the state, while the titles still come from the
    // store.
    const state = { ...real, bravik: { ...real.bravik, subscriptions } };
    // The id is the part between the first and second "/", here "sub-1". "s2" belongs to another
    // subscription and "own" to none.
    expect(Object.keys(selectBravikSelectEntitlements(state, 'subscription 5/sub-1/x'))).toEqual(expected);
    // A key without "/" holds no subscription id and so selects nothing.
    expect(selectBravikSelectEntitlements(state, 'subscription 5')).toEqual({});
  });

  it('views the library by id: itself without partner titles, else without them', () => {
    const store = recordingAppStore();
    const family = makeTitle({ id: 'f1', type: { sources: ['FAMILY_SHARED'] } });
    const sample = makeTitle({ id: 'r1', type: { sources: ['RECOMMENDATION'] } });
    const plain = makeTitle({ id: 'o1', uuid: 'row-o1', tags: ['kept?'] });
    const untyped = makeTitle({ id: 'u1', type: { sources: undefined } });
    load(store, [family, sample, plain, untyped]);
    const viewing = selectViewingEntitlements(store.getState());
    expect(Object.keys(viewing)).toEqual(['f1', 'r1', 'o1', 'u1']);
    // The viewing title is a copy with its tags emptied and the download records filled in; the
    // stored title is left as it was.
    expect(viewing.o1).toEqual({ ...plain, tags: [], info: {}, audioInfos: {} });
    expect(viewing.o1).not.toBe(selectEntitlements(store.getState())['row-o1']);
    // Without partner titles there is nothing to filter, so the viewing map is passed on as the
    // same object.
    expect(selectBravikEntitlements(store.getState())).toBe(viewing);
    expect(Object.keys(selectFamilyEntitlements(store.getState()))).toEqual(['f1']);
    expect(Object.keys(selectSampleEntitlements(store.getState()))).toEqual(['r1']);
    // "u1" is missing although it is no sample: the source filters reject a title whose `sources`
    // is not an array, whatever they test for.
    expect(Object.keys(selectBravikWithoutSampleEntitlements(store.getState()))).toEqual(['f1', 'o1']);

    const borrowed = makeTitle({ id: 'd1', type: { sources: ['DURNAP_BORROWED'] } });
    load(store, [borrowed]);
    expect(selectInventoryHasDurnapContent(store.getState())).toBe(true);
    expect(Object.keys(selectViewingEntitlements(store.getState()))).toContain('d1');
    // The borrowed title stays in the viewing map and is dropped only from this view, on which the
    // family and sample views are built.
    expect(Object.keys(selectBravikEntitlements(store.getState()))).toEqual(['f1', 'r1', 'o1', 'u1']);
  });

  it('a change of the download information alone gives new views with the new information', () => {
    const store = recordingAppStore();
    load(store, [makeTitle({ id: 'a1', type: { category: 'AUDIOBOOK' } })]);
    const library = selectEntitlements(store.getState());
    const before = selectBravikEntitlements(store.getState());
    store.dispatch(remoteInfoFetched('a1', 1, false, { contentUrl: 'track-1' }, 'pub-a1'));
    expect(store.getState().inventory.publications).toBe(library);
    // Download information lives outside the library map, which therefore keeps its identity. A
    // view memoised on the map alone would go on showing the old information.
    expect(selectEntitlements(store.getState())).toBe(library);
    const after = selectBravikEntitlements(store.getState());
    // This is why `selectBravikEntitlements` lists the download information among its inputs
    // although its result function does not use it. With no partner title loaded it returns the
    // viewing map, so that map must be new as well.
    expect(after).not.toBe(before);
    expect(after.a1?.info?.chapters).toEqual([{ contentUrl: 'track-1', trackNumber: 1 }]);
    // Reading again without a change returns the cached view.
    expect(selectBravikEntitlements(store.getState())).toBe(after);
  });
});
