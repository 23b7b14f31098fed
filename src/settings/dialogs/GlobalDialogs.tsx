// The app-wide dialogs whose visibility the app shell decides.
import React from 'react';
import UIDialog, { type UIDialogButton } from '../../../components/ui-dialog';
import { t } from '../../core/Localization';
import { DialogMessage, dialogButton as button } from './dialogParts';

/**
 * The dialogs keep no state of their own. Pressing OK only calls onOK, and the dialog stays up
 * until the parent passes isVisible as false.
 */
export interface GlobalDialogProps {
  isVisible: boolean;
  onOK(): void;
}

/**
 * onCancel has to lead to isVisible being false as well, since it also answers the back key.
 */
export interface GlobalQuestionProps extends GlobalDialogProps {
  onCancel(): void;
}

interface GlobalDialogBoxProps {
  testId: string;
  /** Translation keys. */
  title: string;
  message: string;
  buttons: readonly UIDialogButton[];
  /** What the back key means: the dialog's way out. */
  onBack(): void;
}

/**
 * The texts are translated here, at each drawing, and not where the dialogs are defined. Those
 * definitions run when the module loads, so a text translated there would stay in the language of
 * that moment.
 */
function GlobalDialogBox({ testId, title, message, buttons, onBack }: GlobalDialogBoxProps) {
  return (
    <UIDialog testId={testId} title={t(title)} buttons={buttons} onBackPress={onBack}>
      <DialogMessage testId={testId}>{t(message)}</DialogMessage>
    </UIDialog>
  );
}

// Shown afresh each time it becomes visible: a closed dialog does not open again by itself.

/** A dialog that tells something and closes with "OK". */
function notice(name: string, testId: string, title: string, message: string) {
  // The component is made once for each call of `notice`. Calling `notice` while rendering would
  // give a new component type each time, and React would mount the dialog anew on every render.
  function Notice({ isVisible, onOK }: GlobalDialogProps) {
    if (!isVisible) return null;
    // With a single button there is only one way out, so the back key means the same as OK.
    return (
      <GlobalDialogBox
        testId={testId}
        title={title}
        message={message}
        buttons={[button(testId, 'ok', 'OK', onOK)]}
        onBack={onOK}
      />
    );
  }
  // Without this every dialog made here would carry the same name, Notice, in React's tools and
  // warnings.
  Notice.displayName = name;
  return Notice;
}

/** A dialog that asks, with "Cancel" and "OK". */
function question(name: string, testId: string, title: string, message: string) {
  function Question({ isVisible, onOK, onCancel }: GlobalQuestionProps) {
    if (!isVisible) return null;
    // The back key counts as Cancel, so leaving the question that way never agrees to it.
    return (
      <GlobalDialogBox
        testId={testId}
        title={title}
        message={message}
        buttons={[button(testId, 'cancel', 'Cancel', onCancel), button(testId, 'ok', 'OK', onOK)]}
        onBack={onCancel}
      />
    );
  }
  Question.displayName = name;
  return Question;
}

/**
 * The second argument is the base of the test ids: the button here gets its id from
 * 'dialogGeneralError' and 'ok'.
 */
export const DialogGeneralError = notice(
  'DialogGeneralError',
  'dialogGeneralError',
  'Sorry',
  'This service is currently unavailable due to technical problems',
);

export const DialogNoNetworkConnection = notice(
  'DialogNoNetworkConnection',
  'dialogNoNetworkConnection',
  'Connection error',
  'Please check your Internet connection or try again later',
);

/**
 * A question, because the download can still be refused at this point. The message is a
 * translation key, so a change to its wording or punctuation here needs the same change in the
 * translations.
 */
export const DialogExpensiveNetworkConnection = question(
  'DialogExpensiveNetworkConnection',
  'dialogExpensiveNetworkConnection',
  'No WiFi connection',
  'Due to the high volume of data downloading over a mobile network could take a while Do you still want to proceed?',
);

/**
 * Only a notice, unlike the question above with the same title: the downloads have already stopped
 * and there is nothing left to decide.
 */
export const DialogExpensiveNetworkError = notice(
  'DialogExpensiveNetworkError',
  'dialogExpensiveNetworkError',
  'No WiFi connection',
  'Due to a switch to mobile data the current downloads have been stopped',
);

/**
 * The caller's onOK has to start the login; the dialog itself only reports the answer.
 */
export const DialogNoToken = question(
  'DialogNoToken',
  'dialogNoToken',
  'Login again',
  'Please login again in order to use all of your contents',
);
