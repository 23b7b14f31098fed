/*
 * Settles the founder's nickname: a known one is passed on without a question, otherwise the
 * entered one is sent to the back end before the wizard moves on.
 */
import React from 'react';
import { updateMyself } from '../../api';
import { EnterNickname, StepColumn } from '../parts';
import type { StepProps } from '../types';
import { usePassOver } from './passOver';

/** The founder's nickname; passed over once the own member record has one. */
export function EnterUserNickname(props: StepProps) {
  const { navigation, myself, wizard, requestConfig, run, next } = props;
  const known = myself?.nickname ?? '';
  usePassOver(props, known !== '', () => next({ nickname: known }));
  if (known !== '') return null;
  const onName = (nickname: string) =>
    run(async () => {
      // Awaited first, so a failed update does not advance the step with a name that was not
      // stored.
      await updateMyself(requestConfig, { nickname });
      next({ nickname });
    }, 'Remote request failed to set nickname');
  return (
    <StepColumn>
      <EnterNickname navigation={navigation} defaultName={wizard.nickname} onName={onName} />
    </StepColumn>
  );
}
