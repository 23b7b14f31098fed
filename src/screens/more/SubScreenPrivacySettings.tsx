/*
 * Shows the reseller's privacy text above a switch for the tracking consent. The text is looked up
 * in the entries selected for the language, and the switch mirrors the settings in the store. A
 * press changes nothing locally: it dispatches the new consent, and the switch moves once the
 * store hands the changed setting back.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';
import UIListItem from '../../../components/ui-list-item';
import UIText from '../../../components/ui-text';
import { getTranslatedStringsFromCountrySpecificStrings } from '../../core/request/text';
import type { ScreenProps } from '../../navigation/types';
import { trackingConsentSet } from '../../settings/actions';
import { selectSettings } from '../../settings/selectors';
import { MorePage, TextRow } from './parts/MoreRow';
import { selectLanguageEntries } from './parts/config';

export const PRIVACY_TEXT_TEST_ID = 'privacy-settings-text';
export const TRACKING_TOGGLE_TEST_ID = 'privacy-settings-tracking';

/** The reseller's text on its marketing data, and the tracking consent as a switch. */
export function SubScreenPrivacySettings(_props: ScreenProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const entries = useSelector(selectLanguageEntries);
  // Strict comparison makes consent opt-in: a setting that is undefined or anything else but true
  // shows the switch off, and the first press then dispatches true.
  const consent = useSelector(selectSettings).trackingConsent === true;
  return (
    <MorePage>
      <TextRow testId={PRIVACY_TEXT_TEST_ID}>
        {getTranslatedStringsFromCountrySpecificStrings(entries, 'ADJUST_SETTINGS_TEXT')}
      </TextRow>
      <UIListItem
        testId={TRACKING_TOGGLE_TEST_ID}
        showToggle
        toggleState={consent}
        toggleFunction={() => dispatch(trackingConsentSet(!consent))}
      >
        <UIText>{t('Allow tracking')}</UIText>
      </UIListItem>
    </MorePage>
  );
}

export default SubScreenPrivacySettings;
