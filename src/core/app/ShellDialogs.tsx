import React, { useState } from 'react';
import { useSelector } from 'react-redux';
import { DeleteDialog } from '../../settings/dialogs/DeleteDialog';
import { DialogSnackbar } from '../../settings/dialogs/DialogSnackbar';
import {
  DialogExpensiveNetworkConnection,
  DialogExpensiveNetworkError,
  DialogGeneralError,
  DialogNoNetworkConnection,
  DialogNoToken,
} from '../../settings/dialogs/GlobalDialogs';
import { useOneAtATime, type DisplayRequest } from '../../settings/dialogs/oneAtATime';
import { useGlobalDialogReport } from '../../settings/dialogs/displayLock';
import { selectDialogDisplayed } from '../../settings/selectors';
import type { SnackBarRecord } from './topics';

export interface ShellDialogsProps {
  showGeneralErrorDialog: boolean;
  showNoNetworkConnectionDialog: boolean;
  showExpensiveNetworkConnectionDialog: boolean;
  showExpensiveNetworkError: boolean;
  showNoTokenDialog: boolean;
  snackBar: SnackBarRecord;
  onGeneralErrorOK(): void;
  onNoNetworkConnectionOK(): void;
  onExpensiveNetworkConnectionOK(): void;
  onExpensiveNetworkConnectionCancel(): void;
  onExpensiveNetworkErrorOK(): void;
  onNoTokenOK(): void;
  onNoTokenCancel(): void;
  onSnackbarHide(): void;
}

type DialogKey =
  | 'generalError'
  | 'noNetwork'
  | 'expensiveQuestion'
  | 'expensiveError'
  | 'noToken'
  | 'delete'
  | 'prompt'
  | 'snackbar';

/**
 * The six global dialogs in their order, the delete dialog, which asks on its own topic, and the prompt
 * that holds the display lock (drawn by itself); at most one of them shows.
 */
export function ShellDialogs(props: ShellDialogsProps) {
  const [deleteRequested, setDeleteRequested] = useState(false);
  const promptDisplayed = useSelector(selectDialogDisplayed) !== null;
  const requests: DisplayRequest<DialogKey>[] = [
    { key: 'generalError', visible: props.showGeneralErrorDialog },
    { key: 'noNetwork', visible: props.showNoNetworkConnectionDialog },
    { key: 'expensiveQuestion', visible: props.showExpensiveNetworkConnectionDialog },
    { key: 'expensiveError', visible: props.showExpensiveNetworkError },
    { key: 'noToken', visible: props.showNoTokenDialog },
    { key: 'delete', visible: deleteRequested },
    { key: 'prompt', visible: promptDisplayed },
    { key: 'snackbar', visible: props.snackBar.visible, yields: true },
  ];
  const shown = useOneAtATime(requests);
  useGlobalDialogReport(shown !== undefined && shown !== 'prompt' && shown !== 'snackbar');
  const { snackBar } = props;
  return (
    <>
      <DialogGeneralError isVisible={shown === 'generalError'} onOK={props.onGeneralErrorOK} />
      <DialogNoNetworkConnection isVisible={shown === 'noNetwork'} onOK={props.onNoNetworkConnectionOK} />
      <DialogExpensiveNetworkConnection
        isVisible={shown === 'expensiveQuestion'}
        onOK={props.onExpensiveNetworkConnectionOK}
        onCancel={props.onExpensiveNetworkConnectionCancel}
      />
      <DialogExpensiveNetworkError
        isVisible={shown === 'expensiveError'}
        onOK={props.onExpensiveNetworkErrorOK}
      />
      <DialogNoToken
        isVisible={shown === 'noToken'}
        onOK={props.onNoTokenOK}
        onCancel={props.onNoTokenCancel}
      />
      <DeleteDialog mayShow={shown === 'delete'} onRequestChange={setDeleteRequested} />
      <DialogSnackbar
        visible={shown === 'snackbar'}
        textMessage={snackBar.textMessage}
        autoHidingTime={snackBar.autoHidingTime}
        actionHandler={snackBar.actionHandler}
        actionText={snackBar.actionText}
        onHide={props.onSnackbarHide}
      />
    </>
  );
}
