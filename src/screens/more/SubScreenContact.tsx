import React from 'react';
import { useSelector } from 'react-redux';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import UIListItem from '../../../components/ui-list-item';
import UIText from '../../../components/ui-text';
import { getTranslatedStringsFromCountrySpecificStrings, MISSING_TRANSLATION } from '../../core/request/text';
import type { ScreenProps } from '../../navigation/types';
import { Linking } from '../../platform/linking';
import { selectLanguageEntries } from './parts/config';
import { MorePage, TextRow } from './parts/MoreRow';

export const CONTACT_LINE_TEST_ID_PREFIX = 'contact-line-';

// A plain address: one "@", no spaces, quotes, angle brackets or any character that would change what
// the "mailto:" link does (a "?" or "&" would add fields, a "%" or "#" escape or end it).
const PLAIN_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Whether the line is an e-mail address that a "mailto:" link may be built from. */
export function isPlainAddress(line: string): boolean {
  return line.length <= 254 && PLAIN_ADDRESS.test(line) && !line.includes('..');
}

/** The lines of the reseller's support contact, split at "#", without empty ones. */
export function contactLinesOf(text: string): string[] {
  if (text === MISSING_TRANSLATION) return [];
  return text
    .split('#')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The reseller's support contact, line by line; an e-mail address opens the mail app. */
export function SubScreenContact(_props: ScreenProps) {
  const { colors } = useTheme();
  const entries = useSelector(selectLanguageEntries);
  const lines = contactLinesOf(
    getTranslatedStringsFromCountrySpecificStrings(entries, 'STRING_ARRAY_SUPPORT_CONTACT'),
  );
  return (
    <MorePage>
      {lines.map((line, index) => {
        const testId = CONTACT_LINE_TEST_ID_PREFIX + index;
        if (!isPlainAddress(line)) {
          return (
            <TextRow key={testId} testId={testId}>
              {line}
            </TextRow>
          );
        }
        return (
          <UIListItem
            key={testId}
            testId={testId}
            onClick={() => void Linking.openURL(`mailto:${line}`).catch(() => undefined)}
          >
            <UIText fontColor={colors.accent} testId={`${testId}-text`}>
              {line}
            </UIText>
          </UIListItem>
        );
      })}
    </MorePage>
  );
}

export default SubScreenContact;
