import type { ComponentType } from 'react';
import type { RequestConfig } from '../../core/request/types';
import type { NavigateRequest, ScreenNavigationHandle } from '../../navigation/types';
import type { FamilyMember } from '../constants';
import type { selectFamily } from '../selectors';
import type { WizardState } from './wizardState';

/** What the wizard's container hands it from the store. */
export interface WizardContainerProps {
  navigation: ScreenNavigationHandle;
  /** A real token of the app's own login (not the demo token). */
  isLoggedIn: boolean;
  myFamily: ReturnType<typeof selectFamily>;
  myself: FamilyMember | null;
  requestConfig: RequestConfig;
  isCorvelGroup: boolean;
  fetchFamilyMembers: () => void;
  /** Asks for the app's login; offline the offline notice. */
  invokeLogin: (route: NavigateRequest) => void;
}

/** next(data): on to the next step with `data` merged into the wizard, or an error for the cancel view. */
export type NextStep = (data?: unknown) => void;

export interface StepProps extends WizardContainerProps {
  wizard: WizardState;
  next: NextStep;
  /** One step back, or out of the wizard on its first step; true (handled). */
  previous: () => boolean;
  /**
   * Runs a step's chain of requests, which ends with next(); a failure goes to the failure routine
   * with `context`. While one runs, the wizard is busy and a second is not started.
   */
  run: (chain: () => Promise<void>, context?: string) => void;
  /** The failure routine: the message logged, and the cancel view showing it. */
  catchException: (error: unknown, context?: string) => void;
  /** The colour of the drawings. */
  drawingColor: string;
}

export type WizardStep = ComponentType<StepProps>;
