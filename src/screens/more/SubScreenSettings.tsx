/*
 * Draws the settings menu from a fixed table, one row for each entry. Pressing a row navigates to
 * the route of its entry, so adding a setting means adding a table entry whose route is
 * registered.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { LABELS, ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { MorePage, MoreRow } from './parts/MoreRow';

export const SETTINGS_ROW_TEST_ID_PREFIX = 'settings-';

/**
 * The order here is the order on the screen. Route names must differ, as they serve as React keys
 * and test ids too.
 */
const ROWS: readonly { routeName: string; label: string }[] = [
  { routeName: ROUTES.MORE_APPEARANCE_MANAGEMENT, label: 'Appearance' },
  { routeName: ROUTES.MORE_BRAVIK_CLOUD, label: 'bravik Cloud' },
  { routeName: ROUTES.MORE_STORAGE, label: LABELS.MORE_STORAGE },
  { routeName: ROUTES.MORE_PRIVACY_SETTINGS, label: 'Marketing data' },
];

/** The app's settings: appearance, the cloud sync, storage and the privacy settings. */
export function SubScreenSettings({ navigation }: ScreenProps) {
  const { t } = useTranslation();
  return (
    <MorePage>
      {ROWS.map(({ routeName, label }) => (
        <MoreRow
          key={routeName}
          text={t(label)}
          testId={SETTINGS_ROW_TEST_ID_PREFIX + routeName}
          onClick={() => navigation.navigate(routeName)}
        />
      ))}
    </MorePage>
  );
}

export default SubScreenSettings;
