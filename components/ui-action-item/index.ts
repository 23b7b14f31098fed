import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIActionItemRuleName } from './styles';
import { UIActionItem, type UIActionItemProps } from './UIActionItem';
import { uiActionItemTheme, type UIActionItemTheme } from './uiActionItemTheme';

export { ButtonTypes, TestIds, UI_ACTION_ITEM_TEST_ID, type UIActionItemProps } from './UIActionItem';
export { createStyles, RADIO_UNSELECTED_COLOR, type UIActionItemRuleName } from './styles';
export { uiActionItemTheme, type UIActionItemTheme } from './uiActionItemTheme';

const connect = connectStyles<UIActionItemProps, UIActionItemRuleName, ExtendedTheme<UIActionItemTheme>>(
  createStyles,
);

export default withExtendedTheme(connect(UIActionItem), uiActionItemTheme);
