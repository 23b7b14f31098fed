// What a title list takes from its host and from the store, and the params of its screen.
import type { ReactNode } from 'react';
import {
  getScreenViewOptions,
  SelectionMode,
  type IScreenViewOptions,
  type SelectionModeType,
} from '../../../../components/ui-content-collection';
import type { AppDispatch, RootState } from '../../../core/store';
import type { FamilyMember } from '../../../family/constants';
import {
  hasReceiversLeft,
  isSharedWithMember,
  selectHasFamily,
  selectIsFamilySharingActive,
} from '../../../family/selectors';
import { getSelectedFilterText } from '../../../library/filter/criteria';
import type { EntitlementMap } from '../../../library/selectors';
import type { ScreenNavigationHandle } from '../../../navigation/types';
import { configText } from '../../../oauth/params';
import { selectIsDemoToken } from '../../../oauth/selectors';
import { selectIsCorvelGroup, selectRemoteConfig } from '../../../remoteconfig/selectors';
import { selectUserInfo } from '../../../user/selectors';
import { Selection } from '../Selection';
import { getSelectedEntitlements } from './choice';

/** What the host screen hands the list. */
export interface ItemViewOwnProps {
  /** The list's key in the progress store's subscriptions; each host gives its own. */
  screen: string;
  /** The screen's route key. */
  route: string;
  navigation: ScreenNavigationHandle;
  dispatch: AppDispatch;
  /** The titles to list when the screen names no collection. */
  entitlements?: EntitlementMap;
  isDiscover?: boolean;
  showRibbon?: boolean;
  /** Replaces the default empty state. */
  emptyStateView?: () => ReactNode;
  /** Runs before a title opens, on a host shown over another screen. */
  closeModal?: () => void;
}

export interface ItemViewStateProps {
  chosen: EntitlementMap;
  hasFamily: boolean | undefined;
  hasReceiversLeft: (uuid: string) => boolean;
  isSharedWithMember: (
    member: Pick<FamilyMember, 'membershipId'> | null | undefined,
    uuid: string,
  ) => boolean;
  hasUser: boolean;
  isDemoToken: boolean;
  isFamilySharingActive: boolean;
  isCorvelGroup: boolean;
  recoBase: string;
  viewOptions: IScreenViewOptions;
  selectedFilter: string | null;
}

export const textParam = (navigation: ScreenNavigationHandle, name: string): string | undefined => {
  const value = navigation.getParam(name);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

const SELECTION_MODES: ReadonlySet<unknown> = new Set(Object.values(SelectionMode));

export function selectionModeOf(navigation: ScreenNavigationHandle): SelectionModeType | undefined {
  const mode = navigation.getParam('selectionMode');
  return SELECTION_MODES.has(mode) ? (mode as SelectionModeType) : undefined;
}

export function memberOf(navigation: ScreenNavigationHandle): FamilyMember | undefined {
  const member = navigation.getParam('member');
  return typeof member === 'object' && member !== null ? (member as FamilyMember) : undefined;
}

let sharedSelection: Selection | undefined;

/** The one selection of the title selection screens, made when the first one shows. */
export function titleSelection(): Selection {
  sharedSelection ??= new Selection();
  return sharedSelection;
}

export function mapItemViewStateToProps(state: RootState, own: ItemViewOwnProps): ItemViewStateProps {
  const { navigation, route, entitlements } = own;
  const viewOptions = getScreenViewOptions(state, route);
  return {
    chosen: getSelectedEntitlements(state, {
      selectionMode: selectionModeOf(navigation),
      collectionId: textParam(navigation, 'collectionId'),
      entitlements,
    }),
    hasFamily: selectHasFamily(state),
    hasReceiversLeft: hasReceiversLeft(state),
    isSharedWithMember: isSharedWithMember(state),
    hasUser: Boolean(selectUserInfo(state).userId),
    isDemoToken: selectIsDemoToken(state),
    isFamilySharingActive: selectIsFamilySharingActive(state),
    isCorvelGroup: selectIsCorvelGroup(state),
    recoBase: configText(selectRemoteConfig(state), 'URL_SHOP_RECOMMENDATIONS_BASE'),
    viewOptions,
    selectedFilter: getSelectedFilterText(route, viewOptions.filter),
  };
}
