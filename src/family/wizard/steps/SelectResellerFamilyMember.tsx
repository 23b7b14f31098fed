/*
 * Lists wizard.resellerList, which the YouAreInvited step has stored, as rows of logos under a
 * heading row. A tap sends that row's id through run to the authorize request, and the reply goes
 * into the wizard state as `reseller` in the same next() that moves to the login step.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import UIListItem from '../../../../components/ui-list-item';
import UIResellerLogo from '../../../../components/ui-reseller-logo';
import { Text, View } from '../../../../components/ui-core';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import { fetchFamilyAuthorizeUrl } from '../../api';
import { StepColumn, useWizardStyles } from '../parts';
import type { StepProps } from '../types';

/** The invitee's choice of bookseller; a tap fetches that bookseller's login with the family scope. */
export function SelectResellerFamilyMember({ wizard, requestConfig, run, next }: StepProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useWizardStyles();
  const choose = (resellerId: number | string) =>
    run(async () => {
      const reseller = await fetchFamilyAuthorizeUrl(resellerId, requestConfig.localConfig);
      next({ reseller });
    });
  return (
    <StepColumn testId="start-my-family-reseller-list">
      <View style={styles.list}>
        <UIListItem borderStyle="bottom">
          <Text style={styles.body}>{t('Please select your bookseller')}</Text>
        </UIListItem>
        {wizard.resellerList.map((reseller) => (
          <UIListItem
            key={reseller.resellerId}
            borderStyle="bottom"
            onClick={() => choose(reseller.resellerId)}
            testId={`start-my-family-reseller-${reseller.resellerName ?? ''}`}
          >
            <UIResellerLogo
              resellerId={Number(reseller.resellerId)}
              alignX="center"
              isDarkMode={theme.isDarkMode}
            />
          </UIListItem>
        ))}
      </View>
    </StepColumn>
  );
}
