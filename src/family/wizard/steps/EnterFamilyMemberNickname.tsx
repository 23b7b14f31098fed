/*
 * Enrols the new member in the founder's family, asking for a nickname first if none is known.
 * With a known name the step enrols without drawing anything; otherwise the submitted name is
 * stored before the enrolment. Both paths check permission before adding, then hand the results on
 * and ask for the member list again.
 */
import React from 'react';
import { isRecord } from '../../../core/utils/objects';
import { addFamilyMember, isFamilyMemberAllowed, updateMyself } from '../../api';
import { getValidationError } from '../../validation';
import { EnterNickname, StepColumn } from '../parts';
import type { StepProps } from '../types';
import { newMemberRequestConfig } from '../wizardState';
import { usePassOver } from './passOver';

/**
 * The new member's nickname, asked for only when the new member has none, and the enrolment: the back
 * end checks the new member's login and adds it to the founder's family, founding it.
 */
export function EnterFamilyMemberNickname(props: StepProps) {
  const { navigation, wizard, requestConfig, run, next, fetchFamilyMembers } = props;
  const { authNewMember, reseller, nicknameNewMember } = wizard;

  const enrol = async () => {
    const token = authNewMember.access_token;
    const check = await isFamilyMemberAllowed(requestConfig, token, reseller.resellerId);
    // Only a literal `true` passes. A reply that is no record has no reasons to give and ends in
    // the generic validation error.
    if (!isRecord(check) || check.allowed !== true) {
      throw getValidationError(isRecord(check) ? check.reasons : undefined);
    }
    await addFamilyMember(requestConfig, token, reseller.resellerId);
  };
  const complete = (name: string, membershipId?: unknown) => {
    // An unusable id is left out as a key instead of being passed as undefined.
    next({
      nicknameNewMember: name,
      ...(typeof membershipId === 'string' && membershipId !== ''
        ? { membershipIdNewMember: membershipId }
        : {}),
    });
    fetchFamilyMembers();
  };

  usePassOver(props, nicknameNewMember !== '', () =>
    run(async () => {
      await enrol();
      complete(nicknameNewMember);
    }),
  );
  // Stands after the hook so that the hook runs on every render.
  if (nicknameNewMember !== '') return null;

  const onName = (nickname: string) =>
    run(async () => {
      // The nickname is written with the new member's config, while the enrolment calls use the
      // founder's config and take the new member's token as an argument.
      const config = newMemberRequestConfig(requestConfig, authNewMember, reseller.resellerId);
      const own = await updateMyself(config, { nickname });
      await enrol();
      complete(nickname, isRecord(own) ? own.membershipId : undefined);
    });
  return (
    <StepColumn>
      <EnterNickname navigation={navigation} defaultName="" onName={onName} />
    </StepColumn>
  );
}
