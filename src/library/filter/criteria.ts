import { SelectionMode, type SelectionModeType } from '../../../components/ui-selection-mode';
import { t } from '../../core/Localization';
import type { IScreenViewOptions } from '../../settings/viewOptions/constants';
import type { AuthorInfo } from '../types';
import {
  FILTER_OPTIONS,
  FILTER_OPTIONS_ENTITLEMENTS,
  FILTER_OPTIONS_ENTITLEMENTS_AUDIOBOOKS,
  RE_ROUTE_AUDIOBOOKS,
  type FilterCriteria,
  type FilterOption,
} from './constants';

const SELECTION_CRITERIA: Partial<Record<SelectionModeType, FilterCriteria>> = {
  [SelectionMode.download]: { isAvailOffline: false },
  [SelectionMode.delete]: { isAvailOffline: true },
  [SelectionMode.share]: { isSharable: true },
  [SelectionMode.upload]: { isSideload: true, isSample: false },
};

/**
 * A page's criteria, in this key order: the kind of its route, its chosen filter, its selection mode
 * (whose values replace the filter's and keep their place), the collection and the author it shows.
 */
export function getFilterCriteria(
  routeName: string,
  viewOptions?: IScreenViewOptions | null,
  collectionId?: string | null,
  author?: string | AuthorInfo | null,
  selectionMode?: SelectionModeType | null,
): FilterCriteria {
  const criteria: FilterCriteria = { isAudio: RE_ROUTE_AUDIOBOOKS.test(routeName) };
  const filter = viewOptions?.filter;
  const option = filter ? FILTER_OPTIONS.find((entry) => entry.key === filter) : undefined;
  if (option !== undefined) Object.assign(criteria, option.criteria);
  if (selectionMode && Object.hasOwn(SELECTION_CRITERIA, selectionMode)) {
    Object.assign(criteria, SELECTION_CRITERIA[selectionMode]);
  }
  if (collectionId && selectionMode !== SelectionMode.addToCollection) criteria.collection = collectionId;
  if (author) criteria.author = author;
  return criteria;
}

/** Copies of the options with their labels translated. */
export function getFilterOptionsEntitlements(options: readonly FilterOption[]): FilterOption[] {
  return options.map((option) => ({ ...option, text: t(option.text) }));
}

/** The translated label of the chosen filter as the route's list names it; null without one. */
export function getSelectedFilterText(routeName: string, filterKey?: string | null): string | null {
  if (!filterKey) return null;
  const options = RE_ROUTE_AUDIOBOOKS.test(routeName)
    ? FILTER_OPTIONS_ENTITLEMENTS_AUDIOBOOKS
    : FILTER_OPTIONS_ENTITLEMENTS;
  const option = options.find((entry) => entry.key === filterKey);
  return option === undefined ? null : t(option.text);
}
