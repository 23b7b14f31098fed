/*
 * Lets the user pick a sync mode and apply it. The pick stays in local state until Apply stores it
 * and, after a short delay, dispatches the sync trigger.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import UIButton from '../../../components/ui-button';
import { View } from '../../../components/ui-core';
import type { ScreenProps } from '../../navigation/types';
import { SET_AUTO_SYNC, SYNC_TYPE, TRIGGER_AUTO_SYNC, type SyncType } from '../../settings/constants';
import { selectSettings } from '../../settings/selectors';
import { MorePage, RadioRow } from './parts/MoreRow';

export const CLOUD_TEST_ID_PREFIX = 'cloud-';
export const CLOUD_APPLY_TEST_ID = 'cloud-apply';
/** The sync starts this long after the mode was set, so that the stored setting is the new one. */
export const TRIGGER_DELAY_MS = 500;

/**
 * Listed in display order; each value is also the row's text key and the end of its test id.
 */
const MODES: readonly SyncType[] = [
  SYNC_TYPE.DOWNLOAD_UPLOAD,
  SYNC_TYPE.DOWNLOAD,
  SYNC_TYPE.DOWNLOAD_NEW_BOOKS,
  SYNC_TYPE.DISABLED,
];

/** The cloud sync's mode: chosen here, set with Apply, which then starts the sync as the mode says. */
export function SubScreenBravikCloud(_props: ScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const stored = useSelector(selectSettings).bravikCloud.autoSync;
  // The stored mode is only the starting value; a later change in the store does not move the
  // choice.
  const [chosen, setChosen] = useState<SyncType>(stored);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending trigger on unmount. The ref is read at that moment, so the latest timer is
  // the one cleared.
  useEffect(() => () => clearTimeout(timer.current), []);

  const apply = () => {
    dispatch({ type: SET_AUTO_SYNC, autoSync: chosen });
    // Pressing Apply again restarts the wait: presses at 0 and 300 ms give one trigger, at 800 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => dispatch({ type: TRIGGER_AUTO_SYNC }), TRIGGER_DELAY_MS);
  };

  return (
    <MorePage>
      {MODES.map((mode) => (
        <RadioRow
          key={mode}
          text={t(mode)}
          testId={CLOUD_TEST_ID_PREFIX + mode}
          selected={mode === chosen}
          onSelect={() => setChosen(mode)}
        />
      ))}
      <View style={{ padding: 16 }}>
        <UIButton text={t('Apply')} onClick={apply} testId={CLOUD_APPLY_TEST_ID} />
      </View>
    </MorePage>
  );
}

export default SubScreenBravikCloud;
