/*
 * Renders the account page and, under any other route name, the management page alone. Both show
 * the same lazily loaded management component, which runs either as "handshake" or as "devices".
 * The account page puts it above the rows for device management, account deletion and logout. The
 * device row leads to the management route with the type 'devices'.
 */
import React, { Suspense, lazy, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch } from 'react-redux';
import UIActivityIndicator from '../../../components/ui-activity-indicator';
import UIButton from '../../../components/ui-button';
import { StyleSheet, View } from '../../../components/ui-core';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Localization } from '../../core/Localization';
import type { AppDispatch } from '../../core/store';
import { LABELS, ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { OS } from '../../platform/os';
import { MANAGEMENT_CALLBACK_URI_SCHEME, type ManagementType } from '../../user/handshake';
import { logout } from '../../user/logout/thunks';
import { MoreRow } from './parts/MoreRow';

/**
 * The dynamic import is started when the component is first rendered; until it resolves, the
 * Suspense boundary below shows nothing in its place.
 */
const LazyManagement = lazy(() => import('../../user/screens/Management'));

export const ACCOUNT_TEST_IDS = Object.freeze({
  devices: 'account-devices',
  deleteAccount: 'account-delete',
  logout: 'account-logout',
});

export interface SubScreenAccountProps extends ScreenProps {
  /** On the management route: "handshake" or "devices". */
  type?: string | null;
}

const styles = StyleSheet.create({ page: { flex: 1 }, button: { padding: 16 } });

/**
 * Null, undefined and any unknown text fall back to 'handshake'; only the exact text 'devices'
 * selects the device page.
 */
function managementTypeOf(type: string | null | undefined): ManagementType {
  return type === 'devices' ? 'devices' : 'handshake';
}

/** The account page, and on the management route the management page of `type`. */
export function SubScreenAccount({ navigation, type }: SubScreenAccountProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const [busy, setBusy] = useState(false);
  // The account route ignores the `type` prop and always takes the handshake.
  const managementType = navigation.routeName === ROUTES.MORE_ACCOUNT ? 'handshake' : managementTypeOf(type);

  // The library link's return: back to the menu, then the e-book library.
  const onLibraryLinked = useCallback(() => {
    // The order counts: the menu is navigated to first, so that the library is the route navigated
    // to last.
    navigation.navigate(ROUTES.MORE);
    navigation.navigate(ROUTES.EBOOKS);
  }, [navigation]);

  const onLogout = () => {
    // Set before the thunk is dispatched, so the indicator covers the page while the logout runs.
    setBusy(true);
    void dispatch(
      logout(() => {
        // Runs as the callback given to logout: the indicator is taken down first, then Home
        // opens.
        setBusy(false);
        navigation.navigate(ROUTES.HOME);
      }),
    );
  };

  // The key remounts the management component when the type changes, so no state of one type is
  // carried into the other. The callback scheme and handler are passed for the handshake only.
  const management = (
    <Suspense fallback={null}>
      <LazyManagement
        key={managementType}
        type={managementType}
        lang={Localization.getLanguageIdForLegacyApps()}
        platform={OS}
        {...(managementType === 'handshake'
          ? { callbackUriScheme: MANAGEMENT_CALLBACK_URI_SCHEME, callbackHandler: onLibraryLinked }
          : {})}
      />
    </Suspense>
  );

  if (navigation.routeName !== ROUTES.MORE_ACCOUNT) {
    return <View style={[styles.page, { backgroundColor: colors.primary }]}>{management}</View>;
  }
  return (
    <View style={[styles.page, { backgroundColor: colors.primary }]}>
      {management}
      <MoreRow
        text={t('Device management')}
        testId={ACCOUNT_TEST_IDS.devices}
        onClick={() => navigation.navigate(ROUTES.MORE_ACCOUNT_MANAGEMENT, { type: 'devices' })}
      />
      <MoreRow
        text={t(LABELS.MORE_ACCOUNT_DELETE)}
        testId={ACCOUNT_TEST_IDS.deleteAccount}
        onClick={() => navigation.navigate(ROUTES.MORE_ACCOUNT_DELETE)}
      />
      <View style={styles.button}>
        <UIButton text={t('Logout')} onClick={onLogout} testId={ACCOUNT_TEST_IDS.logout} />
      </View>
      {busy && <UIActivityIndicator visible showBackground />}
    </View>
  );
}

export default SubScreenAccount;
