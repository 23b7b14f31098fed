// The shell's dialogs as the app shell hands them over when none of them is asked for.
import type { ShellDialogsProps } from '../src/core/app/ShellDialogs';
import { DEFAULT_SNACKBAR } from '../src/core/app/topics';

const noop = () => undefined;

export const NO_SHELL_DIALOG: ShellDialogsProps = Object.freeze({
  showGeneralErrorDialog: false,
  showNoNetworkConnectionDialog: false,
  showExpensiveNetworkConnectionDialog: false,
  showExpensiveNetworkError: false,
  showNoTokenDialog: false,
  snackBar: DEFAULT_SNACKBAR,
  onGeneralErrorOK: noop,
  onNoNetworkConnectionOK: noop,
  onExpensiveNetworkConnectionOK: noop,
  onExpensiveNetworkConnectionCancel: noop,
  onExpensiveNetworkErrorOK: noop,
  onNoTokenOK: noop,
  onNoTokenCancel: noop,
  onSnackbarHide: noop,
});
