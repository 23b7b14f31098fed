/*
 * Shows one step of a list at a time inside a header-bar screen and holds the progress of the
 * whole wizard in component state. Each step is handed `next`, `previous`, `run` and
 * `catchException` as props, and the functions of wizardState work out the state that follows a
 * move. Requests go through `run`, which admits one chain at a time and turns a rejection into an
 * Error passed to `goToNextStep`. While `displayCancelView` is set, the cancel view stands in the
 * step's place. The connected component at the end takes family, login and request data from the
 * store.
 */
import React from 'react';
import { connect } from 'react-redux';
import UIActivityIndicator from '../../../components/ui-activity-indicator';
import { ScrollView, StyleSheet } from '../../../components/ui-core';
import type { AppDispatch, RootState } from '../../core/store';
import { handleLoginRequest } from '../../library/inventory/actions';
import { getRequestConfig } from '../../library/selectors';
import type { NavigateRequest } from '../../navigation/types';
import { selectAuthInfo } from '../../oauth/selectors';
import { selectIsCorvelGroup } from '../../remoteconfig/selectors';
import { ProgressTracker } from '../../screens/components/ProgressTracker';
import { ScreenWithHeaderBar, type HeaderConfig } from '../../screens/components/ScreenWithHeaderBar';
import { Icons } from '../../themes/icons';
import { fetchFamilyMembers } from '../actions';
import { selectFamily, selectMyself } from '../selectors';
import { CancelView } from '../wizard/CancelView';
import { drawingColorOf } from '../wizard/drawingColor';
import { stepsFor } from '../wizard/steps';
import type { StepProps, WizardContainerProps, WizardStep } from '../wizard/types';
import {
  INITIAL_WIZARD_STATE,
  failureMessage,
  stateAfterNext,
  stateAfterPrevious,
  type WizardState,
} from '../wizard/wizardState';

export { CancelView } from '../wizard/CancelView';
export { USER_ACTION_VIEWS } from '../wizard/steps';

export const CANCEL_ICON_TEST_ID = 'iconCancel';

interface State extends WizardState {
  /** A step's requests are running. */
  busy: boolean;
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });

/** The step index of the navigation parameter `step`: a whole number within the list, else 0. */
function openingStep(step: unknown, length: number): number {
  // With a list of 4 steps, 9 is cut to 3, while 1.5, -1 and the string "2" all give 0.
  return typeof step === 'number' && Number.isInteger(step) && step >= 0 ? Math.min(step, length - 1) : 0;
}

/**
 * The family set-up wizard: the founder's nickname, the phone handed to the invitee, the invitee's own
 * login at a bookseller of the group and enrolment, and the phone handed back. Its state, the new
 * member's token included, lives only here and is gone when the wizard closes.
 */
export class StartMyFamilyView extends React.Component<WizardContainerProps, State> {
  /** The steps in use, chosen as the wizard opens. */
  private readonly steps: readonly WizardStep[];
  /**
   * Built once, so every render passes the same object; its handlers read the current state when
   * they are called.
   */
  private readonly header: HeaderConfig;
  /**
   * Checked by goToNextStep, goToPrevStep and the end of `run`, so that a request settling after
   * the wizard has closed sets no state.
   */
  private mounted = false;
  /**
   * A plain field beside the `busy` state, because setState may take effect later: a second press
   * before the next render would still read the old `busy`.
   */
  private running = false;

  constructor(props: WizardContainerProps) {
    super(props);
    const nickname = props.myself?.nickname ?? '';
    // Chosen from the nickname at opening and kept. The fetch started on mount may change
    // `myself`, but the list, and with it the meaning of `currentStep`, stays the same.
    this.steps = stepsFor(nickname);
    const step = openingStep(props.navigation.getParam('step'), this.steps.length);
    // Opened at step 0 without a nickname, the wizard keeps the initial values; otherwise step and
    // nickname are set together, the nickname possibly as an empty string.
    this.state = {
      ...INITIAL_WIZARD_STATE,
      ...(step !== 0 || nickname !== '' ? { currentStep: step, nickname } : {}),
      busy: false,
    };
    // Arrow-function fields are initialised as soon as `super` returns, so both handlers already
    // exist here.
    this.header = {
      showBackArrow: true,
      backArrowAction: this.goToPrevStep,
      extended: false,
      showBottomBorder: false,
      customIcons: [{ icon: Icons.close, onClick: this.onCancelIcon, testId: CANCEL_ICON_TEST_ID }],
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.props.fetchFamilyMembers();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  readonly goToNextStep = (data?: unknown): void => {
    if (!this.mounted) return;
    const lastIndex = this.steps.length - 1;
    // The updater form starts from the newest state, so two calls in one batch build on each other
    // instead of both leaving from the same step.
    this.setState((state) => stateAfterNext(state, data, lastIndex));
  };

  readonly goToPrevStep = (): boolean => {
    if (!this.mounted) return true;
    // An undefined result means that no earlier state is left, and the screen itself is closed.
    const after = stateAfterPrevious(this.state);
    if (after === undefined) this.leave();
    else this.setState(after);
    return true;
  };

  private leave(): void {
    const { navigation } = this.props;
    // When goBack reports that it did not navigate, the whole navigator is dismissed instead.
    if (!navigation.goBack()) navigation.dismiss();
  }

  private readonly onCancelIcon = (): void => {
    // In the cancel view the cross works like the back arrow. Otherwise it opens that view and
    // clears `error`, so an earlier failure is not shown as the reason.
    if (this.state.displayCancelView) this.goToPrevStep();
    else this.setState({ displayCancelView: true, error: undefined });
  };

  /** The failure routine: the message is logged, and the cancel view shows it. */
  readonly catchException = (error: unknown, context?: string): void => {
    const message = failureMessage(error, context);
    console.warn(message);
    // Going through goToNextStep leaves the handling of the Error to stateAfterNext; after unmount
    // the message is still logged but no state changes.
    this.goToNextStep(new Error(message));
  };

  /**
   * A call made while a chain is running is dropped, not queued. `chain` has to report failure by
   * rejecting, since that is what reaches catchException.
   */
  private readonly run = (chain: () => Promise<void>, context?: string): void => {
    if (this.running) return;
    this.running = true;
    this.setState({ busy: true });
    chain()
      .catch((error: unknown) => this.catchException(error, context))
      .finally(() => {
        // Runs after success and failure alike, and before the mounted check, so the lock is
        // released in either case.
        this.running = false;
        if (this.mounted) this.setState({ busy: false });
      });
  };

  render() {
    const { navigation, isCorvelGroup } = this.props;
    const { busy, ...wizard } = this.state;
    const { currentStep, displayCancelView, error } = wizard;
    const drawingColor = drawingColorOf(isCorvelGroup);
    // The step is rendered with its index as key, so moving on mounts it afresh and local state
    // does not leak between two steps that share a component.
    const Step = this.steps[currentStep];
    const isLast = currentStep === this.steps.length - 1;
    // The wizard's own entries follow the spread, so they win over a prop of the same name.
    const stepProps: StepProps = {
      ...this.props,
      wizard,
      next: this.goToNextStep,
      previous: this.goToPrevStep,
      run: this.run,
      catchException: this.catchException,
      drawingColor,
    };
    return (
      <ScreenWithHeaderBar navigation={navigation} headerConfig={this.header}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {!displayCancelView && !isLast && (
            <ProgressTracker currentIndex={currentStep} length={this.steps.length} />
          )}
          {displayCancelView ? (
            <CancelView
              error={error}
              nickname={wizard.nickname}
              nicknameNewMember={wizard.nicknameNewMember}
              next={this.goToNextStep}
              previous={this.goToPrevStep}
              drawingColor={drawingColor}
            />
          ) : (
            Step !== undefined && <Step key={currentStep} {...stepProps} />
          )}
        </ScrollView>
        <UIActivityIndicator visible={busy} />
      </ScreenWithHeaderBar>
    );
  }
}

function mapStateToProps(state: RootState) {
  const authInfo = selectAuthInfo(state);
  // A demo session counts as not logged in even when it holds an access token.
  return {
    isLoggedIn: authInfo.isDemo !== true && Boolean(authInfo.access_token),
    myFamily: selectFamily(state),
    myself: selectMyself(state),
    requestConfig: getRequestConfig(state),
    isCorvelGroup: selectIsCorvelGroup(state),
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    fetchFamilyMembers: () => void dispatch(fetchFamilyMembers()),
    invokeLogin: (route: NavigateRequest) => void handleLoginRequest(dispatch, undefined, route),
  };
}

/** The wizard on `HOME_MY_FAMILY`; the family screen opens it with the parameter `step` 1. */
export const StartMyFamily = connect(mapStateToProps, mapDispatchToProps)(StartMyFamilyView);

export default StartMyFamily;
