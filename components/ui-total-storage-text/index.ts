/*
 * Makes the storage line ready for use by connecting it to its rules and giving it the action
 * button's theme as its component theme. The size arithmetic and the rules are exported beside it
 * and can be used without the component.
 */
import { uiActionButtonTheme, type UIActionButtonTheme } from '../ui-action-button';
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UITotalStorageTextRuleName } from './styles';
import { UITotalStorageText, type UITotalStorageTextProps } from './UITotalStorageText';

export { TestIds, type UITotalStorageTextProps } from './UITotalStorageText';
export { calculateStorage, totalStorageText, type DownloadSize, type Downloads } from './storage';
export { createStyles, type UITotalStorageTextRuleName } from './styles';

const connect = connectStyles<
  UITotalStorageTextProps,
  UITotalStorageTextRuleName,
  ExtendedTheme<UIActionButtonTheme>
>(createStyles);

export default withExtendedTheme(connect(UITotalStorageText), uiActionButtonTheme);
