// The app-wide dialogs whose visibility the app shell decides.
import React from 'react';
import { PlainDialog } from './PlainDialog';

export interface GlobalDialogProps {
  isVisible: boolean;
  onOK(): void;
}

export interface GlobalQuestionProps extends GlobalDialogProps {
  onCancel(): void;
}

/** A dialog that tells something and closes with "OK". */
function notice(name: string, testId: string, title: string, message: string) {
  function Notice({ isVisible, onOK }: GlobalDialogProps) {
    return (
      <PlainDialog
        isVisible={isVisible}
        testId={testId}
        title={title}
        message={message}
        buttons={[{ id: 'ok', text: 'OK', onPress: onOK }]}
      />
    );
  }
  Notice.displayName = name;
  return Notice;
}

/** A dialog that asks, with "Cancel" and "OK". */
function question(name: string, testId: string, title: string, message: string) {
  function Question({ isVisible, onOK, onCancel }: GlobalQuestionProps) {
    return (
      <PlainDialog
        isVisible={isVisible}
        testId={testId}
        title={title}
        message={message}
        buttons={[
          { id: 'cancel', text: 'Cancel', onPress: onCancel },
          { id: 'ok', text: 'OK', onPress: onOK },
        ]}
      />
    );
  }
  Question.displayName = name;
  return Question;
}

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

export const DialogExpensiveNetworkConnection = question(
  'DialogExpensiveNetworkConnection',
  'dialogExpensiveNetworkConnection',
  'No WiFi connection',
  'Due to the high volume of data downloading over a mobile network could take a while Do you still want to proceed?',
);

export const DialogExpensiveNetworkError = notice(
  'DialogExpensiveNetworkError',
  'dialogExpensiveNetworkError',
  'No WiFi connection',
  'Due to a switch to mobile data the current downloads have been stopped',
);

export const DialogNoToken = question(
  'DialogNoToken',
  'dialogNoToken',
  'Login again',
  'Please login again in order to use all of your contents',
);
