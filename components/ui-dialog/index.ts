/*
 * Joins the dialog to its looks: createStyles is connected to the class to supply its rules and
 * styles, and the result is wrapped with the dialog's theme. Callers place the default export; the
 * bare class expects those props from them.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIDialogRuleName } from './styles';
import { UIDialog, type UIDialogProps } from './UIDialog';
import { uiDialogTheme, type UIDialogTheme } from './uiDialogTheme';

export { ButtonAlign } from './enums';
export { UIDialog, UI_DIALOG_TEST_ID, type UIDialogButton, type UIDialogProps } from './UIDialog';
export { createStyles, dialogWidth, type UIDialogRuleName } from './styles';
export { uiDialogTheme, type UIDialogTheme } from './uiDialogTheme';

const connect = connectStyles<UIDialogProps, UIDialogRuleName, ExtendedTheme<UIDialogTheme>>(createStyles);

export default withExtendedTheme(connect(UIDialog), uiDialogTheme);
