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

export function DialogGeneralError({ isVisible, onOK }: GlobalDialogProps) {
  return (
    <PlainDialog
      isVisible={isVisible}
      testId="dialogGeneralError"
      title="Sorry"
      message="This service is currently unavailable due to technical problems"
      buttons={[{ id: 'ok', text: 'OK', onPress: onOK }]}
    />
  );
}

export function DialogNoNetworkConnection({ isVisible, onOK }: GlobalDialogProps) {
  return (
    <PlainDialog
      isVisible={isVisible}
      testId="dialogNoNetworkConnection"
      title="Connection error"
      message="Please check your Internet connection or try again later"
      buttons={[{ id: 'ok', text: 'OK', onPress: onOK }]}
    />
  );
}

export function DialogExpensiveNetworkConnection({ isVisible, onOK, onCancel }: GlobalQuestionProps) {
  return (
    <PlainDialog
      isVisible={isVisible}
      testId="dialogExpensiveNetworkConnection"
      title="No WiFi connection"
      message="Due to the high volume of data downloading over a mobile network could take a while Do you still want to proceed?"
      buttons={[
        { id: 'cancel', text: 'Cancel', onPress: onCancel },
        { id: 'ok', text: 'OK', onPress: onOK },
      ]}
    />
  );
}

export function DialogExpensiveNetworkError({ isVisible, onOK }: GlobalDialogProps) {
  return (
    <PlainDialog
      isVisible={isVisible}
      testId="dialogExpensiveNetworkError"
      title="No WiFi connection"
      message="Due to a switch to mobile data the current downloads have been stopped"
      buttons={[{ id: 'ok', text: 'OK', onPress: onOK }]}
    />
  );
}

export function DialogNoToken({ isVisible, onOK, onCancel }: GlobalQuestionProps) {
  return (
    <PlainDialog
      isVisible={isVisible}
      testId="dialogNoToken"
      title="Login again"
      message="Please login again in order to use all of your contents"
      buttons={[
        { id: 'cancel', text: 'Cancel', onPress: onCancel },
        { id: 'ok', text: 'OK', onPress: onOK },
      ]}
    />
  );
}
