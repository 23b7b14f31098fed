import React from 'react';
import { NativeRuleComponent, Test, type StyledProps } from '../../../../components/ui-core';
import type { ProgressTrackerRuleName } from './styles';

export const PROGRESS_TRACKER_TEST_ID = 'progress-tracker';

export type StepState = 'completed' | 'current' | 'pending';

export interface ProgressTrackerProps {
  /** Number of steps. */
  length: number;
  /** The step the user is on, from 0; at or past `length` every step is done, below 0 none is. */
  currentIndex?: number;
  dotSize?: number;
  /** Test id of the row; step i carries it with "-step-i", the current step's centre with "-current". */
  testId?: string;
}

export function stepState(index: number, currentIndex: number): StepState {
  if (index < currentIndex) return 'completed';
  return index > currentIndex ? 'pending' : 'current';
}

/** A row of step dots for a wizard. */
export function ProgressTracker({
  length,
  currentIndex = 0,
  testId = PROGRESS_TRACKER_TEST_ID,
  rules,
}: ProgressTrackerProps & StyledProps<ProgressTrackerRuleName>) {
  const steps = Array.from({ length }, (_, index) => stepState(index, currentIndex));
  return (
    <NativeRuleComponent rules={rules.row} {...Test.getTestAttr(testId)}>
      {steps.map((state, index) => (
        <NativeRuleComponent
          key={index}
          rules={rules[state]}
          {...Test.getTestAttr(`${testId}-step-${index}`)}
        >
          {state === 'current' && (
            <NativeRuleComponent rules={rules.currentInner} {...Test.getTestAttr(`${testId}-current`)} />
          )}
        </NativeRuleComponent>
      ))}
    </NativeRuleComponent>
  );
}
