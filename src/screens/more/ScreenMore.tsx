/*
 * Shows the More menu and opens the page of the row that is pressed. A selector reduces the store
 * to four values, a plain function turns these into an ordered list of rows, and the component
 * renders each row and navigates to its route. The login row stands outside that list, since it
 * starts a login request instead of opening a route.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../core/store';
import { selectHasFamily, selectIsFamilySharingActive } from '../../family/selectors';
import { handleLoginRequest } from '../../library/handleBookRequest';
import { LABELS, ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { selectIsDemoMode, selectUserId } from '../../user/selectors';
import { MorePage, MoreRow } from './parts/MoreRow';

export const MORE_BUTTON_TEST_ID_PREFIX = 'more-';
export const MORE_LOGIN_TEST_ID = 'more-login';

/**
 * The route name also serves as the React key and as the end of the row's test id, so it must be
 * unique within the menu.
 */
export interface MoreMenuEntry {
  routeName: string;
  /** The text key of the row. */
  label: string;
}

/** What decides which rows the menu shows. */
export interface MoreMenuState {
  hasUser: boolean;
  familySharingActive: boolean;
  /** Undefined until the family record is loaded. */
  hasFamily: boolean | undefined;
  durnapActivated: boolean;
}

/**
 * The menu's rows in the stack's order. The family row opens the family's page, or the wizard that
 * starts a family once the record shows none.
 */
export function moreMenuOf({
  hasUser,
  familySharingActive,
  hasFamily,
  durnapActivated,
}: MoreMenuState): MoreMenuEntry[] {
  // Rows are pushed in display order: account, family and the DURNAP row each under its own
  // condition, then six rows that are always there. With all conditions false the menu has exactly
  // those six.
  const rows: MoreMenuEntry[] = [];
  if (hasUser) rows.push({ routeName: ROUTES.MORE_ACCOUNT, label: LABELS.MORE_ACCOUNT });
  if (familySharingActive) {
    // Only an explicit false leads to HOME_MY_FAMILY. While the record is not loaded, hasFamily is
    // undefined and the row opens MORE_MY_FAMILY.
    rows.push({
      routeName: hasFamily === false ? ROUTES.HOME_MY_FAMILY : ROUTES.MORE_MY_FAMILY,
      label: 'My Family',
    });
  }
  if (durnapActivated) rows.push({ routeName: ROUTES.MORE_DURNAP_TITLES, label: LABELS.MORE_DURNAP });
  rows.push(
    { routeName: ROUTES.MORE_SETTINGS, label: LABELS.MORE_SETTINGS },
    { routeName: ROUTES.MORE_CONTACT, label: 'Contact' },
    { routeName: ROUTES.MORE_DATAPRIVACY, label: 'DataPrivacy' },
    { routeName: ROUTES.MORE_FEEDBACK, label: LABELS.MORE_FEEDBACK },
    { routeName: ROUTES.MORE_IMPRINT, label: 'Imprint' },
    { routeName: ROUTES.MORE_INFORMATION, label: 'Information & Help' },
  );
  return rows;
}

function selectMoreMenuState(state: RootState): MoreMenuState {
  // An empty user id counts as no user, and the remote flag counts as on both as the boolean true
  // and as the text 'true'.
  const userId = selectUserId(state);
  const durnap = selectRemoteConfig(state).DURNAP_ACTIVATED;
  return {
    hasUser: userId !== undefined && userId !== '',
    familySharingActive: selectIsFamilySharingActive(state),
    hasFamily: selectHasFamily(state),
    durnapActivated: durnap === true || durnap === 'true',
  };
}

/** The More menu: a row per page it opens, and in the demo mode a row that asks for a login. */
export function ScreenMore({ navigation }: ScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  // The selector builds a new object on every run, so the default comparison by reference would
  // re-render the menu after each store change.
  const menu = useSelector(selectMoreMenuState, shallowEqualState);
  const demo = useSelector(selectIsDemoMode);
  return (
    <MorePage testId="more-menu">
      {moreMenuOf(menu).map(({ routeName, label }) => (
        <MoreRow
          key={routeName}
          text={t(label)}
          testId={MORE_BUTTON_TEST_ID_PREFIX + routeName}
          onClick={() => navigation.navigate(routeName)}
        />
      ))}
      {demo && (
        <MoreRow
          text={t('Login')}
          testId={MORE_LOGIN_TEST_ID}
          onClick={() => void handleLoginRequest(dispatch, false)}
        />
      )}
    </MorePage>
  );
}

/**
 * Compares field by field; a field added to MoreMenuState must be added here too, or a change in
 * it alone would not update the menu.
 */
function shallowEqualState(a: MoreMenuState, b: MoreMenuState): boolean {
  return (
    a.hasUser === b.hasUser &&
    a.familySharingActive === b.familySharingActive &&
    a.hasFamily === b.hasFamily &&
    a.durnapActivated === b.durnapActivated
  );
}

export default ScreenMore;
