/*
 * Renders a plain screen between the founder's steps and the invitee's: a drawing, a title, a text
 * that names the founder, and one button. The button calls next() without data, so nothing the
 * footer hands its press handler is taken for wizard state.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import PassYourDeviceDrawing from '../../illustrations/PassYourDevice';
import { FooterWithActionButton, StepColumn, StepDrawing, StepText, StepTitle } from '../parts';
import type { StepProps } from '../types';

/** The founder hands the phone to the person to be invited. */
export function PassYourDevice({ navigation, wizard, next, drawingColor }: StepProps) {
  const { t } = useTranslation();
  return (
    <StepColumn>
      <StepDrawing>
        <PassYourDeviceDrawing color={drawingColor} />
      </StepDrawing>
      <StepTitle>{t('Pass your device to the invitee')}</StepTitle>
      <StepText>
        {t('{{nickname}}, please invite another family member to your family and start sharing books', {
          nickname: wizard.nickname,
        })}
      </StepText>
      <FooterWithActionButton navigation={navigation} action="Invite" onPress={() => next()} />
    </StepColumn>
  );
}
