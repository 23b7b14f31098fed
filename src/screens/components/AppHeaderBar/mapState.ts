import type { AuthRootState } from '../../../oauth/selectors';
import {
  selectHasFamily,
  selectIsFamilySharingActive,
  type FamilyRootState,
} from '../../../family/selectors';
import type { RemoteConfigRootState } from '../../../remoteconfig/selectors';
import type { AppSettings } from '../../../settings/constants';
import { selectIsDemoMode, selectUserId, type UserRootState } from '../../../user/selectors';

export type HeaderBarRootState = UserRootState &
  AuthRootState &
  RemoteConfigRootState &
  FamilyRootState & { readonly bravik: { readonly settings: AppSettings } };

/** What the bar reads from the state; every value is absent while its screen is not focused. */
export interface HeaderBarStateProps {
  hasUser?: boolean;
  isDemoMode?: boolean;
  isFamilySharingActive?: boolean;
  hasFamily?: boolean;
  doShowFamilyPromote?: boolean;
}

// One object for every unfocused bar, so that state changes never redraw a bar in the background.
const UNFOCUSED: HeaderBarStateProps = Object.freeze({});

/** The promotion invites the user to create a family: it goes to users whose loaded family has no members. */
export function selectDoShowFamilyPromote(state: HeaderBarRootState): boolean {
  return (
    selectIsFamilySharingActive(state) &&
    state.bravik.settings.doShowFamilyPromote &&
    selectHasFamily(state) === false
  );
}

export function mapStateToProps(
  state: HeaderBarRootState,
  ownProps: { isFocused?: boolean },
): HeaderBarStateProps {
  if (ownProps.isFocused === false) return UNFOCUSED;
  return {
    hasUser: Boolean(selectUserId(state)),
    isDemoMode: selectIsDemoMode(state),
    isFamilySharingActive: selectIsFamilySharingActive(state),
    hasFamily: selectHasFamily(state),
    doShowFamilyPromote: selectDoShowFamilyPromote(state),
  };
}
