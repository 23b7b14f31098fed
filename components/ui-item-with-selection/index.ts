/*
 * Gathers the public parts of the selectable wrapper and exports as default the class joined with
 * its component theme; the bare class stays available as UIItemWithSelectionBase, whose user has
 * to pass a theme.
 */
import { withExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { UIItemWithSelection } from './UIItemWithSelection';
import { uiItemWithSelectionTheme } from './uiItemWithSelectionTheme';

export { ContentType, SelectionIndicatorAlign, TestIds } from './enums';
export {
  UIItemWithSelection as UIItemWithSelectionBase,
  type UIItemWithSelectionProps,
  type WrappedItemProps,
} from './UIItemWithSelection';
export { createStyles, GRID_TICK_OFFSETS, type UIItemWithSelectionRuleName } from './styles';
export {
  uiItemWithSelectionTheme,
  type UIItemWithSelectionColors,
  type UIItemWithSelectionTheme,
} from './uiItemWithSelectionTheme';

export default withExtendedTheme(UIItemWithSelection, uiItemWithSelectionTheme);
