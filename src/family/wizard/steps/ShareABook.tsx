/*
 * Ends the wizard by leading from the new family to the title selection in share mode. The
 * receiver is looked up in myFamily when the button is pressed, from the membership id and
 * nickname that earlier steps left in the wizard state. This step has no use for next(): it
 * navigates away or reports a failure.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { SelectionMode } from '../../../../components/ui-selection-mode/SelectionMode';
import { Localization } from '../../../core/Localization';
import { ROUTES } from '../../../navigation/routes';
import { GENERIC_VALIDATION_ERROR } from '../../constants';
import ShareABookDrawing from '../../illustrations/ShareABook';
import { FooterWithActionButton, StepColumn, StepDrawing, StepGap, StepText, StepTitle } from '../parts';
import type { StepProps } from '../types';
import { getGenitiveContext, memberToShareWith } from '../wizardState';

/** The phone is back with the founder, who is offered to share a first title with the new member. */
export function ShareABook({ navigation, wizard, myFamily, catchException, drawingColor }: StepProps) {
  const { t } = useTranslation();
  const { nickname, nicknameNewMember, membershipIdNewMember } = wizard;
  const share = () => {
    // A known membership id is matched strictly: while myFamily does not hold it, the result is
    // undefined, even if another member has the same nickname. This keeps the book from being
    // offered to the wrong person.
    const member = memberToShareWith(myFamily.members, membershipIdNewMember, nicknameNewMember);
    // There is no error object here, so the generic validation text is passed as the context and
    // carries the whole message.
    if (member === undefined) catchException(undefined, GENERIC_VALIDATION_ERROR);
    else navigation.navigate(ROUTES.SELECTION_TITLES, { member, selectionMode: SelectionMode.share });
  };
  return (
    <StepColumn>
      <StepText>
        {t("{{user2}} was logged out – it's {{user1}} turn again", {
          user1: nickname,
          user2: nicknameNewMember,
          context: getGenitiveContext(nickname, Localization.getActiveLanguageId()),
        })}
      </StepText>
      <StepGap />
      <StepDrawing>
        <ShareABookDrawing color={drawingColor} />
      </StepDrawing>
      <StepTitle>{t('Now share a book')}</StepTitle>
      <StepText>{t('{{nickname}}, you successfully created your family', { nickname })}</StepText>
      <StepText>
        {t('Do you want to share a book with {{nickname}}?', { nickname: nicknameNewMember })}
      </StepText>
      <FooterWithActionButton navigation={navigation} action="Share a book" onPress={share} />
    </StepColumn>
  );
}
