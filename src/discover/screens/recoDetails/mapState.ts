// Which record the recommendation details show, and whether the library holds its sample already.
import type { RootState } from '../../../core/store';
import { memoLast } from '../../../core/utils/memoLast';
import { isRecord } from '../../../core/utils/objects';
import { selectEntitlement, selectSavedRecommendation } from '../../../library/selectors';
import type { Entitlement } from '../../../library/types';
import type { NavigationParams } from '../../../navigation/types';
import { isAndroidOS } from '../../../platform/os';
import { selectRemoteConfig } from '../../../remoteconfig/selectors';
import { PREVIEW_SUFFIX } from '../../constants';
import { selectRecommendation } from '../../selectors';
import type { RecoRecord } from './viewModel';

export interface RecoDetailsStateProps {
  /** The record's id; empty when the route names none. */
  id: string;
  /** The shown record; undefined while neither the library nor the catalog holds the id. */
  recommendation: RecoRecord | undefined;
  isAlreadySaved: boolean;
  /** The saved sample, as a tap in the library hands it over. */
  inventoryEntitlement: Entitlement | undefined;
  resellerShopRecommendationsBaseURL: unknown;
  /** Android: the configuration's switch as it stands; iOS: false. */
  raduButtonAndroid: unknown;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The id of the route: `id`, else the id of `selectedItem`'s download information, else its own id.
 * `selectedItem` is a record, or from some openers the id itself.
 */
export function recoIdOf(params: NavigationParams): string {
  if (nonEmpty(params.id)) return params.id;
  const item = params.selectedItem;
  if (typeof item === 'string') return item;
  if (!isRecord(item)) return '';
  if (isRecord(item.info) && nonEmpty(item.info.id)) return item.info.id;
  return nonEmpty(item.id) ? item.id : '';
}

/** The publication id of the record cut before its first sample suffix; none without one. */
export function baseIdOf(record: RecoRecord | undefined): string | undefined {
  const publicationId = record?.publicationId;
  if (!nonEmpty(publicationId)) return undefined;
  const cut = publicationId.indexOf(PREVIEW_SUFFIX);
  return cut === -1 ? publicationId : publicationId.slice(0, cut);
}

/**
 * The first record with the base record's fields filled in where it lacks them (no value, or null): a
 * server sample shows its own fields and the catalog's shop link, language, pages and the like.
 */
export function shownRecordOf(
  first: RecoRecord | undefined,
  base: RecoRecord | undefined,
): RecoRecord | undefined {
  if (first === undefined || base === undefined || base === first) return first;
  const shown: Record<string, unknown> = { ...base };
  for (const [field, value] of Object.entries(first)) {
    if (value !== undefined && value !== null) shown[field] = value;
  }
  return shown as RecoRecord;
}

/** Each screen its own memo of the shown record, so that its view model follows only real changes. */
export function makeMapStateToProps() {
  const shownRecord = memoLast(shownRecordOf);
  return (state: RootState, own: { navigation: { params: NavigationParams } }): RecoDetailsStateProps => {
    const id = recoIdOf(own.navigation.params);
    const first = id === '' ? undefined : selectRecommendation(state, id);
    const baseId = baseIdOf(first);
    const base = baseId === undefined ? undefined : selectRecommendation(state, baseId);
    const saved = id === '' ? undefined : selectSavedRecommendation(state, id);
    const config = selectRemoteConfig(state);
    return {
      id,
      recommendation: shownRecord(first, base),
      isAlreadySaved: saved !== undefined,
      // The library's copy carries the download information, so a stored sample opens at once.
      inventoryEntitlement: saved === undefined ? undefined : (selectEntitlement(state, saved.id) ?? saved),
      resellerShopRecommendationsBaseURL: config.URL_SHOP_RECOMMENDATIONS_BASE,
      raduButtonAndroid: isAndroidOS() ? config.RADU_BUTTON_ANDROID : false,
    };
  };
}
