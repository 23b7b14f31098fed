/*
 * Serves two routes with one component, choosing by the route name it is given. The licences route
 * gets the configured document, and other routes get a page with the app's version, its bundle id
 * and a row. Pressing that row navigates to the licences route, where this component then takes
 * its document branch.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { LABELS, ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { DeviceInfo } from '../../platform/deviceInfo';
import { DocumentPage } from './parts/DocumentPage';
import { MorePage, MoreRow, TextRow } from './parts/MoreRow';

export const INFORMATION_VERSION_TEST_ID = 'information-version';
export const INFORMATION_BUNDLE_TEST_ID = 'information-bundle-id';
export const INFORMATION_LICENSES_TEST_ID = 'information-licenses';

/** Information and help: the app's version and bundle id and the licences, which have a route of their own. */
export function SubScreenInformation({ navigation }: ScreenProps) {
  const { t } = useTranslation();
  // The translation hook has to stay above this early return, so that both routes run the same
  // hooks in the same order.
  if (navigation.routeName === ROUTES.MORE_INFORMATION_LICENSES) {
    return <DocumentPage urlKey="URL_LICENSES_DOCUMENT" />;
  }
  return (
    <MorePage>
      <TextRow testId={INFORMATION_VERSION_TEST_ID}>{`${t('Version')}: ${DeviceInfo.getVersion()}`}</TextRow>
      <TextRow testId={INFORMATION_BUNDLE_TEST_ID}>{`${t('App ID')}: ${DeviceInfo.getBundleId()}`}</TextRow>
      <MoreRow
        text={t(LABELS.MORE_INFORMATION_LICENSES, { context: 'plural' })}
        testId={INFORMATION_LICENSES_TEST_ID}
        onClick={() => navigation.navigate(ROUTES.MORE_INFORMATION_LICENSES)}
      />
    </MorePage>
  );
}

export default SubScreenInformation;
