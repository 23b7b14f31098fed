import { createSelector } from 'reselect';
import type { RootState } from '../core/store';
import type { RequestConfig } from '../core/request/types';
import { isSideloaded } from '../core/utils/entitlements';
import { PREVIEW_SUFFIX } from '../discover/constants';
import { selectInventoryHasDurnapContent, selectIsDurnapContent } from '../durnap/selectors';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import { selectViewingEntitlements } from '../syncdata/selectors';
import { selectIsDemoMode } from '../user/selectors';
import { selectEntitlements, type EntitlementMap } from './infos/entitlements';
import { selectDownloadInfos } from './infos/selectors';
import type { InventoryState } from './inventory/constants';
import { getOwn, setOwn } from './inventory/records';
import type { StorableInventory } from './inventory/storage';
import type { SubscriptionsState } from './subscriptions/constants';
import type { Entitlement } from './types';

export { selectEntitlements, type EntitlementMap } from './infos/entitlements';
export { selectEntitlement, selectInventoryPublicationByUuid } from './infos/lookup';

type RequestState = Pick<RootState, 'auth' | 'localConfig' | 'remoteconfig' | 'user'>;

export const getLocalConfig = (state: Pick<RootState, 'localConfig'>) => state.localConfig;

/** The context of an authenticated back-end call; the same record while its four parts stay. */
export const getRequestConfig = createSelector(
  [
    (state: RequestState) => state.auth,
    getLocalConfig,
    selectRemoteConfig,
    (state: RequestState) => state.user,
  ],
  (authInfo, localConfig, resellerConfig, userInfo): RequestConfig => ({
    authInfo,
    localConfig,
    resellerConfig,
    userInfo,
  }),
);

// Library selectors

const selectInventory = (state: Pick<RootState, 'inventory'>): InventoryState => state.inventory;
/** The library map as the slice holds it, not brought up to date. */
export const selectPublications = (state: Pick<RootState, 'inventory'>) => state.inventory.publications;
const idArgument = (_state: unknown, id: string | undefined) => id;

export const selectHasContent = createSelector(
  [selectPublications],
  (publications): boolean => Object.keys(publications).length > 0,
);

export const selectInventoryOwner = (state: Pick<RootState, 'inventory'>): string | undefined =>
  state.inventory.owner;

export const selectLastModified = (state: Pick<RootState, 'inventory'>): number =>
  state.inventory.lastModified;

/** The title stored under the key, else the first whose publicationId is the id or its sample's. */
export const selectSavedRecommendation = createSelector(
  [selectPublications, idArgument],
  (publications, id): Entitlement | undefined => {
    if (id === undefined) return undefined;
    const stored = getOwn(publications, id);
    if (stored !== undefined) return stored;
    const sample = id + PREVIEW_SUFFIX;
    return Object.values(publications).find(
      (title) => title.publicationId === id || title.publicationId === sample,
    );
  },
);

/**
 * What the library's storage may write: the whole slice, but in demo mode only the titles that count
 * as side-loaded by their flags, keyed by id, with lastModified "0" and no owner.
 */
export const selectStorableInventory = createSelector(
  [selectInventory, selectIsDemoMode, selectEntitlements],
  (inventory, isDemoMode): StorableInventory => {
    if (!isDemoMode) return inventory;
    const publications: Record<string, Entitlement> = {};
    for (const title of Object.values(inventory.publications)) {
      if (isSideloaded('', title)) setOwn(publications, title.id, title);
    }
    return { publications, lastModified: '0' };
  },
);

// View selectors

type SourceTest = (sources: readonly string[]) => boolean;

function byId(titles: EntitlementMap, keep: (title: Entitlement) => boolean): EntitlementMap {
  const kept: Record<string, Entitlement> = {};
  for (const title of Object.values(titles)) if (keep(title)) setOwn(kept, title.id, title);
  return kept;
}

function withSources(test: SourceTest): (title: Entitlement) => boolean {
  return (title) => {
    const sources = title.type?.sources;
    return Array.isArray(sources) && test(sources);
  };
}

const isSampleSource: SourceTest = (sources) =>
  sources.includes('PREVIEW') || sources.includes('RECOMMENDATION');

export const selectSubscriptions = (state: Pick<RootState, 'bravik'>): SubscriptionsState =>
  state.bravik.subscriptions;

/**
 * The viewing titles without those borrowed through the subscription partner; the viewing map itself
 * when the library holds none.
 */
export const selectBravikEntitlements = createSelector(
  [selectViewingEntitlements, selectInventoryHasDurnapContent, selectDownloadInfos],
  (viewing, hasDurnapContent): EntitlementMap =>
    hasDurnapContent ? byId(viewing, (title) => !selectIsDurnapContent(title)) : viewing,
);

export const selectFamilyEntitlements = createSelector([selectBravikEntitlements], (titles) =>
  byId(
    titles,
    withSources((sources) => sources.includes('FAMILY_SHARED')),
  ),
);

export const selectSampleEntitlements = createSelector([selectBravikEntitlements], (titles) =>
  byId(titles, withSources(isSampleSource)),
);

/** Titles without sources are left out. */
export const selectBravikWithoutSampleEntitlements = createSelector([selectBravikEntitlements], (titles) =>
  byId(
    titles,
    withSources((sources) => !isSampleSource(sources)),
  ),
);

/** The subscription id of a subscription collection's key: after the first "/", up to the next. */
function subscriptionIdOf(collectionKey: string | undefined): string | undefined {
  if (typeof collectionKey !== 'string') return undefined;
  const start = collectionKey.indexOf('/');
  if (start === -1) return undefined;
  const end = collectionKey.indexOf('/', start + 1);
  const id = collectionKey.slice(start + 1, end === -1 ? undefined : end);
  return id === '' ? undefined : id;
}

/** The titles of one running subscription; none for a terminated one or one without stored record. */
export const selectBravikSelectEntitlements = createSelector(
  [selectBravikEntitlements, selectSubscriptions, (_state: unknown, collectionKey: string) => collectionKey],
  (titles, subscriptions, collectionKey): EntitlementMap => {
    const id = subscriptionIdOf(collectionKey);
    if (id === undefined || getOwn(subscriptions, id)?.terminated !== false) return {};
    return byId(titles, (title) => title.subscriptionId === id);
  },
);
