// The question whether the app may collect usage data, for the users of the resellers that ask it and
// whenever the client configuration asks for it. The privacy settings change the answer later.
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';
import UIDialog from '../../../components/ui-dialog';
import { t } from '../../core/Localization';
import type { AppDispatch } from '../../core/store';
import { isAndroidOS } from '../../platform/os';
import { trackingInfoDisplayed } from '../../remoteconfig/actions';
import { trackingConsentSet } from '../actions';
import { selectAsksForTracking, selectClientConfig } from '../selectors';
import { dialogButton, DialogMessage } from './dialogParts';
import { usePromptLock } from './displayLock';
import { PromptTestIds } from './PromptTestIds';

export const TRACKING_DIALOG_TEST_ID = PromptTestIds.tracking;

/** Android only. */
export function TrackingDialog() {
  const dispatch = useDispatch<AppDispatch>();
  const asks = useSelector(selectAsksForTracking);
  const askedByConfig = useSelector(selectClientConfig).showTrackingPopup === true;
  const visible = usePromptLock('TrackingDialog', asks && isAndroidOS());
  if (!visible) return null;

  const answer = (consent: boolean) => {
    dispatch(trackingConsentSet(consent));
    if (askedByConfig) dispatch(trackingInfoDisplayed(false));
  };
  const testId = TRACKING_DIALOG_TEST_ID;
  return (
    <UIDialog
      testId={testId}
      title={t('Help us improve the app')}
      titleNumberOfLines={2}
      buttons={[
        dialogButton(testId, 'decline', 'Decline', () => answer(false)),
        dialogButton(testId, 'allow', 'Allow', () => answer(true)),
      ]}
      // Leaving the question is no consent.
      onBackPress={() => answer(false)}
    >
      <DialogMessage testId={testId}>
        {t(
          'May we collect anonymous usage data and error reports? You can change your choice at any time in the privacy settings.',
        )}
      </DialogMessage>
    </UIDialog>
  );
}

export default TrackingDialog;
