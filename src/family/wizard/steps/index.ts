import type { WizardStep } from '../types';
import { EnterFamilyMemberNickname } from './EnterFamilyMemberNickname';
import { EnterUserNickname } from './EnterUserNickname';
import { IntroMyFamily } from './IntroMyFamily';
import { LoginFamilyMember } from './LoginFamilyMember';
import { PassYourDevice } from './PassYourDevice';
import { SelectResellerFamilyMember } from './SelectResellerFamilyMember';
import { ShareABook } from './ShareABook';
import { WelcomeFamilyMember } from './WelcomeFamilyMember';
import { YouAreInvited } from './YouAreInvited';

/** The steps of the wizard, in their order. */
export const USER_ACTION_VIEWS: readonly WizardStep[] = Object.freeze([
  IntroMyFamily,
  EnterUserNickname,
  PassYourDevice,
  YouAreInvited,
  SelectResellerFamilyMember,
  LoginFamilyMember,
  EnterFamilyMemberNickname,
  WelcomeFamilyMember,
  ShareABook,
]);

/** The steps when the user's own member record has a nickname as the wizard opens. */
export const STEPS_WITH_NICKNAME: readonly WizardStep[] = Object.freeze(
  USER_ACTION_VIEWS.filter((step) => step !== EnterUserNickname),
);

/** The steps of a wizard opened for a user whose own record has `nickname`. */
export function stepsFor(nickname: string): readonly WizardStep[] {
  return nickname === '' ? USER_ACTION_VIEWS : STEPS_WITH_NICKNAME;
}
