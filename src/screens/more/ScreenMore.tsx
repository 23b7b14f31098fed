import React from 'react';
import { useTranslation } from 'react-i18next';
import UIButton, { ButtonType } from '../../../components/ui-button';
import { LABELS, ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

export const MORE_BUTTON_TEST_ID_PREFIX = 'more-';

export interface MoreMenuEntry {
  routeName: string;
  /** The text key of the route's screen title. */
  label: string;
  /** The translation context of the label. */
  context?: string;
}

/** The routes of the More stack below the menu, in the stack's order, with the titles of their screens. */
export const MORE_MENU: readonly MoreMenuEntry[] = Object.freeze([
  { routeName: ROUTES.MORE_ACCOUNT, label: LABELS.MORE_ACCOUNT },
  { routeName: ROUTES.MORE_ACCOUNT_MANAGEMENT, label: 'Management' },
  { routeName: ROUTES.MORE_DURNAP_TITLES, label: LABELS.MORE_DURNAP },
  { routeName: ROUTES.MORE_MY_FAMILY, label: 'My Family' },
  { routeName: ROUTES.MORE_MY_FAMILY_INFO, label: 'More info' },
  { routeName: ROUTES.MORE_SETTINGS, label: LABELS.MORE_SETTINGS },
  { routeName: ROUTES.MORE_STORAGE, label: LABELS.MORE_STORAGE },
  { routeName: ROUTES.MORE_CONTACT, label: 'Contact' },
  { routeName: ROUTES.MORE_DATAPRIVACY, label: 'DataPrivacy' },
  { routeName: ROUTES.MORE_APPEARANCE_MANAGEMENT, label: 'Appearance' },
  { routeName: ROUTES.MORE_BRAVIK_CLOUD, label: 'bravik Cloud' },
  { routeName: ROUTES.MORE_PRIVACY_SETTINGS, label: 'Marketing data' },
  { routeName: ROUTES.MORE_FEEDBACK, label: LABELS.MORE_FEEDBACK },
  { routeName: ROUTES.MORE_FEEDBACK_FORM, label: LABELS.MORE_FEEDBACK },
  { routeName: ROUTES.MORE_FEEDBACK_APPSTORE, label: LABELS.MORE_FEEDBACK },
  { routeName: ROUTES.MORE_IMPRINT, label: 'Imprint' },
  { routeName: ROUTES.MORE_INFORMATION, label: 'Information & Help' },
  { routeName: ROUTES.MORE_INFORMATION_LICENSES, label: LABELS.MORE_INFORMATION_LICENSES, context: 'plural' },
  { routeName: ROUTES.MORE_ACCOUNT_DELETE, label: LABELS.MORE_ACCOUNT_DELETE },
]);

/** The More menu: a button per screen of the More stack. */
export function ScreenMore({ navigation }: ScreenProps) {
  const { t } = useTranslation();
  return (
    <PlaceholderScreen navigation={navigation}>
      {MORE_MENU.map(({ routeName, label, context }) => (
        <UIButton
          key={routeName}
          buttonType={ButtonType.FLAT}
          text={t(label, { context })}
          onClick={() => navigation.navigate(routeName)}
          testId={MORE_BUTTON_TEST_ID_PREFIX + routeName}
        />
      ))}
    </PlaceholderScreen>
  );
}

export default ScreenMore;
