/*
 * Builds the sheet that callers import by default and gathers the folder's public names in one
 * place. The plain component is joined to the rules from createStyles first, and the result is
 * then wrapped with the sheet's own theme record, so callers pass neither theme nor styles
 * themselves.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { BottomActionSheet, type BottomActionSheetProps } from './BottomActionSheet';
import { bottomActionSheetTheme, type BottomActionSheetTheme } from './bottomActionSheetTheme';
import { createStyles, type BottomActionSheetRuleName } from './styles';

export {
  ActionSheetTypes,
  BOTTOM_ACTION_SHEET_TEST_ID,
  TestIds,
  actionItemTestId,
  type ActionSheetItem,
  type BottomActionSheetProps,
} from './BottomActionSheet';
export { ButtonTypes } from '../ui-action-item';
export { DEFAULT_BACKDROP_OPACITY, DEFAULT_TRANSITION_MS } from './useSheetTransition';
export { createStyles, type BottomActionSheetRuleName } from './styles';
export {
  bottomActionSheetTheme,
  type BottomActionSheetTheme,
  type UIBottomActionSheetDefaultColors,
} from './bottomActionSheetTheme';

const connect = connectStyles<
  BottomActionSheetProps,
  BottomActionSheetRuleName,
  ExtendedTheme<BottomActionSheetTheme>
>(createStyles);

/**
 * The theme wrapper stands outermost because createStyles reads its colours and units from the
 * extended theme.
 */
export default withExtendedTheme(connect(BottomActionSheet), bottomActionSheetTheme);
