/*
 * Greets the new member by nickname, says whose family they have joined and asks for the phone to
 * be handed back. It makes no request: the button calls next() without data, and ShareABook
 * follows.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Localization } from '../../../core/Localization';
import PassDeviceBack from '../../illustrations/PassDeviceBack';
import WelcomeMember from '../../illustrations/WelcomeMember';
import {
  FooterWithActionButton,
  StepColumn,
  StepDrawing,
  StepGap,
  StepSmallText,
  StepText,
  StepTitle,
} from '../parts';
import type { StepProps } from '../types';
import { getGenitiveContext } from '../wizardState';

/** The new member is welcome, and hands the phone back to the founder. */
export function WelcomeFamilyMember({ navigation, wizard, next, drawingColor }: StepProps) {
  const { t } = useTranslation();
  // Both names end up in placeholders called nickname: the title gets the new member's, the other
  // texts the founder's. The genitive context follows the founder's name, so in en_US "James"
  // gives genitiveSpecial and "Anna" gives genitive.
  const { nickname, nicknameNewMember } = wizard;
  return (
    <StepColumn>
      <StepDrawing>
        <WelcomeMember color={drawingColor} />
      </StepDrawing>
      <StepTitle>{t('Welcome {{nickname}}!', { nickname: nicknameNewMember })}</StepTitle>
      <StepText>
        {t('You are now connected with {{nickname}} family and ready to share books', {
          nickname,
          context: getGenitiveContext(nickname, Localization.getActiveLanguageId()),
        })}
      </StepText>
      <StepGap />
      <PassDeviceBack color={drawingColor} />
      <StepSmallText>{t('Please pass this device back to {{nickname}}', { nickname })}</StepSmallText>
      <FooterWithActionButton navigation={navigation} action="Next" onPress={() => next()} />
    </StepColumn>
  );
}
