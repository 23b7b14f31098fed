// What the search's title screens read of the store besides their titles: what their title menus are
// built from.
import type { RootState } from '../../core/store';
import { hasReceiversLeft, selectHasFamily, selectIsFamilySharingActive } from '../../family/selectors';
import { selectIsDemoToken } from '../../oauth/selectors';
import { selectUserInfo } from '../../user/selectors';

export interface TitleMenuInputs {
  hasUser: boolean;
  isDemoToken: boolean;
  isFamilySharingActive: boolean;
  /** Undefined while the family is not loaded. */
  hasFamily: boolean | undefined;
  hasReceiversLeft: (id: string) => boolean;
}

export function selectTitleMenuInputs(state: RootState): TitleMenuInputs {
  return {
    hasUser: Boolean(selectUserInfo(state).userId),
    isDemoToken: selectIsDemoToken(state),
    isFamilySharingActive: selectIsFamilySharingActive(state),
    hasFamily: selectHasFamily(state),
    hasReceiversLeft: hasReceiversLeft(state),
  };
}
