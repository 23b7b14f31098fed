/*
 * Offers the three library background modes as radio rows and dispatches the chosen one to the
 * settings at once, with no Apply step.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import type { ScreenProps } from '../../navigation/types';
import { SET_LIBRARY_BACKGROUND_MODE, type LibraryBackgroundMode } from '../../settings/constants';
import { selectSettings } from '../../settings/selectors';
import { MorePage, RadioRow } from './parts/MoreRow';

export const APPEARANCE_TEST_ID_PREFIX = 'appearance-';

/**
 * The array order is the display order. `mode` is the value that is stored and ends the test id;
 * `label` is only a text key.
 */
const MODES: readonly { mode: LibraryBackgroundMode; label: string }[] = [
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
  { mode: 'auto', label: 'Like the system' },
];

/** The library's background: light, dark or the system's; the theme follows at once. */
export function SubScreenAppearanceManagement(_props: ScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  // The mark follows the store and not a local copy, so a row shows as selected only once the
  // settings hold its mode.
  const current = useSelector(selectSettings).libraryBackgroundMode;
  return (
    <MorePage>
      {MODES.map(({ mode, label }) => (
        <RadioRow
          key={mode}
          text={t(label)}
          testId={APPEARANCE_TEST_ID_PREFIX + mode}
          selected={mode === current}
          onSelect={() => dispatch({ type: SET_LIBRARY_BACKGROUND_MODE, backgroundMode: mode })}
        />
      ))}
    </MorePage>
  );
}

export default SubScreenAppearanceManagement;
