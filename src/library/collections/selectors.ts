import { createSelector, lruMemoize } from 'reselect';
import type { RootState } from '../../core/store';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { selectCollectionsByEntitlement } from '../../syncdata/selectors';
import { selectEntitlements } from '../selectors';
import { getSubscriptions } from '../subscriptions/selectors';
import { buildCollections } from './collections';

/**
 * The collection map of the library; the same Map while the library, the subscription records and the
 * tags stay the same objects. Its records are shared by every caller until the next rebuild.
 */
export const getCollections = createSelector(
  [selectEntitlements, getSubscriptions, selectCollectionsByEntitlement],
  buildCollections,
  { memoize: lruMemoize },
);

export const getResellerConfig = selectRemoteConfig;

export const getReader = (state: Pick<RootState, 'reader'>) => state.reader;

export const getClientConfig = (state: Pick<RootState, 'bravik'>) => state.bravik.clientConfig;
