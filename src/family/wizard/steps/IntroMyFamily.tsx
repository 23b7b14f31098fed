/*
 * Draws the wizard's opening page and decides where its button leads. A logged-in user goes
 * straight to the next step; anyone else is sent to the login, along with the route and step
 * number to continue at.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ROUTES } from '../../../navigation/routes';
import StartNewFamily from '../../illustrations/StartNewFamily';
import { FooterWithActionButton, StepColumn, StepDrawing, StepText, StepTitle } from '../parts';
import type { StepProps } from '../types';

/** The introduction; "Start" asks for the app's login first when there is none. */
export function IntroMyFamily({
  navigation,
  isLoggedIn,
  invokeLogin,
  myFamily,
  next,
  drawingColor,
}: StepProps) {
  const { t } = useTranslation();
  const start = () => {
    if (isLoggedIn) next();
    else invokeLogin({ routeName: ROUTES.HOME_MY_FAMILY, params: { step: 1 } });
  };
  // The number shown leaves out the founder: a `maxMembers` of 6 reads as up to 5 members.
  return (
    <StepColumn>
      <StepDrawing>
        <StartNewFamily color={drawingColor} />
      </StepDrawing>
      <StepTitle testId="start-my-family-title-text">{t('Start your family')}</StepTitle>
      <StepText testId="start-my-family-body-text">
        {t('Within your family you can share books You can add up to {{members}} members', {
          members: myFamily.maxMembers - 1,
        })}
      </StepText>
      <FooterWithActionButton navigation={navigation} action="Start" onPress={start} />
    </StepColumn>
  );
}
