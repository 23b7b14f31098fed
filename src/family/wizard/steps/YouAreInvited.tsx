/*
 * Invites the second person to log in on the founder's phone. The button does not log in yet: it
 * fetches the bookseller list, and next() stores that list and moves on in one step, so
 * SelectResellerFamilyMember has its rows when it appears.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Localization } from '../../../core/Localization';
import { fetchFamilyResellers } from '../../api';
import YouAreInvitedDrawing from '../../illustrations/YouAreInvited';
import { FooterWithActionButton, StepColumn, StepDrawing, StepText, StepTitle } from '../parts';
import type { StepProps } from '../types';
import { getGenitiveContext, readResellerList } from '../wizardState';

/** The invitee is asked to log in; the group's booksellers are fetched for the choice. */
export function YouAreInvited({ navigation, wizard, requestConfig, run, next, drawingColor }: StepProps) {
  const { t } = useTranslation();
  const login = () =>
    run(async () => {
      // readResellerList throws when the reply is not an array and drops entries without an id.
      // Because it is called inside the chain, a malformed reply ends in the failure routine just
      // like a failed request.
      const resellerList = readResellerList(await fetchFamilyResellers(requestConfig));
      next({ resellerList });
    }, 'Remote request failed to fetch reseller list for family sharing');
  return (
    <StepColumn>
      <StepDrawing>
        <YouAreInvitedDrawing color={drawingColor} />
      </StepDrawing>
      <StepTitle>{t('You are invited!')}</StepTitle>
      <StepText>
        {t(
          'Please log in on {{nickname}} device to connect to the family You will be logged out automatically later',
          {
            nickname: wizard.nickname,
            context: getGenitiveContext(wizard.nickname, Localization.getActiveLanguageId()),
          },
        )}
      </StepText>
      <FooterWithActionButton navigation={navigation} action="Login" onPress={login} />
    </StepColumn>
  );
}
