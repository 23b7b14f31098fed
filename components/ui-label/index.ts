/*
 * Assembles the default label from two wrappers, one computing its styles from props and theme,
 * the other supplying the extended theme; the undecorated class and the style helpers are exported
 * beside it.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { Label, type LabelProps } from './Label';
import { createStyles, type UILabelRuleName } from './styles';
import { uiLabelTheme, type UILabelTheme } from './uiLabelTheme';

export { LabelColorStyles, LabelTestIds } from './enums';
export { Label as LabelBase, type LabelProps } from './Label';
export { colorStyleOf, createStyles, type UILabelRuleName } from './styles';
export { uiLabelTheme, type UILabelTheme } from './uiLabelTheme';

const connect = connectStyles<LabelProps, UILabelRuleName, ExtendedTheme<UILabelTheme>>(createStyles);

/**
 * Theme outermost: createStyles reads it.
 */
export default withExtendedTheme(connect(Label), uiLabelTheme);
