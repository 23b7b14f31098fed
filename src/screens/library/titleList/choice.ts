// Which titles a title list starts from, by its screen's selection mode and collection.
import { SelectionMode } from '../../../../components/ui-selection-mode';
import type { RootState } from '../../../core/store';
import {
  isFamilySharingCollection,
  isReadingSampleCollection,
} from '../../../library/collections/collections';
import { RE_SUBSCRIPTION_TAG } from '../../../library/collections/constants';
import {
  selectBravikEntitlements,
  selectBravikSelectEntitlements,
  selectBravikWithoutSampleEntitlements,
  selectFamilyEntitlements,
  selectSampleEntitlements,
  type EntitlementMap,
} from '../../../library/selectors';
import { selectCollectionEntitlements } from '../../../syncdata/selectors';

export interface ChoiceInput {
  selectionMode?: string;
  collectionId?: string;
  /** The host's own titles (recommendations, the partner's titles). */
  entitlements?: EntitlementMap;
}

/** The titles a list chooses from; the first rule that applies wins. */
export function getSelectedEntitlements(
  state: RootState,
  { selectionMode, collectionId, entitlements }: ChoiceInput,
): EntitlementMap {
  if (selectionMode === SelectionMode.addToCollection) return selectBravikWithoutSampleEntitlements(state);
  if (!collectionId) return entitlements ?? selectBravikEntitlements(state);
  if (isFamilySharingCollection(collectionId)) return selectFamilyEntitlements(state);
  if (RE_SUBSCRIPTION_TAG.test(collectionId)) return selectBravikSelectEntitlements(state, collectionId);
  if (isReadingSampleCollection(collectionId)) return selectSampleEntitlements(state);
  return selectCollectionEntitlements(state, collectionId);
}
