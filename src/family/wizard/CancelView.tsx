import React from 'react';
import { useTranslation } from 'react-i18next';
import UIButton, { ButtonType } from '../../../components/ui-button';
import { GENERIC_VALIDATION_ERROR } from '../constants';
import Dizzy from '../illustrations/Dizzy';
import { StepButtons, StepColumn, StepDrawing, StepText, StepTitle } from './parts';

const QUIT_TEXT =
  'If you want to continue later simply start family sharing again to continue where you left off';

export interface CancelViewProps {
  /** The failure shown; none when the user asked to quit. */
  error?: Error;
  /** The founder's nickname. */
  nickname: string;
  nicknameNewMember: string;
  /** "Back": the same step again, with everything entered kept. */
  next: () => void;
  /** "Quit process" and "Close": out of the wizard. */
  previous: () => void;
  drawingColor: string;
}

/** The view in place of a step: a failure with only "Close", or the question whether to quit. */
export function CancelView({
  error,
  nickname,
  nicknameNewMember,
  next,
  previous,
  drawingColor,
}: CancelViewProps) {
  const { t, i18n } = useTranslation();
  const values = { nickname, nicknameNewMember };
  let text = QUIT_TEXT;
  // A message is shown only when it is one of the app's texts, such as a refusal's reason.
  if (error !== undefined && error.message !== '') {
    text = i18n.exists(error.message) ? error.message : GENERIC_VALIDATION_ERROR;
  }
  return (
    <StepColumn testId="start-my-family-cancel-view">
      <StepDrawing>
        <Dizzy color={drawingColor} />
      </StepDrawing>
      <StepTitle>{t(error === undefined ? 'You want to quit?!' : 'Something went wrong')}</StepTitle>
      <StepText testId="start-my-family-cancel-text">{t(text, values)}</StepText>
      <StepButtons>
        {error === undefined && (
          <UIButton
            text={t('Back').toUpperCase()}
            buttonType={ButtonType.RAISED}
            onClick={() => next()}
            testId="start-my-family-btn-back"
          />
        )}
        <UIButton
          text={t(error === undefined ? 'Quit process' : 'Close').toUpperCase()}
          buttonType={ButtonType.INVERSE}
          onClick={() => previous()}
          testId="start-my-family-btn-close"
        />
      </StepButtons>
    </StepColumn>
  );
}
