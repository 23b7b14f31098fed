/*
 * Shows one text, DELETE_ACCOUNT_TEXT, looked up in the language entries held by the store; it
 * deletes nothing itself.
 */
import React from 'react';
import { useSelector } from 'react-redux';
import { getTranslatedStringsFromCountrySpecificStrings } from '../../core/request/text';
import type { ScreenProps } from '../../navigation/types';
import { selectLanguageEntries } from './parts/config';
import { MorePage, TextRow } from './parts/MoreRow';

export const ACCOUNT_DELETE_TEXT_TEST_ID = 'account-delete-text';

/** How the account is deleted, in the reseller's words for the active language. */
export function SubScreenAccountDelete(_props: ScreenProps) {
  // Read through a selector, so the page renders again with the new text when the selected entries
  // change.
  const entries = useSelector(selectLanguageEntries);
  return (
    <MorePage>
      <TextRow testId={ACCOUNT_DELETE_TEXT_TEST_ID}>
        {getTranslatedStringsFromCountrySpecificStrings(entries, 'DELETE_ACCOUNT_TEXT')}
      </TextRow>
    </MorePage>
  );
}

export default SubScreenAccountDelete;
