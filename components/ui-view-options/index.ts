/*
 * Wraps the plain bar component in its rule styles and its theme and exports the result as the
 * default, beside the named parts the folder offers to callers.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type ViewOptionsRuleName } from './styles';
import { ViewOptions, type IViewOptionsProps } from './ViewOptions';
import { viewOptionsTheme, type ViewOptionsTheme } from './viewOptionsTheme';

export { FILTERS_TEXT, TestIds, showsTopButton, type IViewOptionsProps } from './ViewOptions';
export { Arrow, Grid, List, Sort } from './drawings';
export { createStyles, DRAWING_SIZE, layoutSideMargin, type ViewOptionsRuleName } from './styles';
export { viewOptionsTheme, type ViewOptionsTheme } from './viewOptionsTheme';

const connect = connectStyles<IViewOptionsProps, ViewOptionsRuleName, ExtendedTheme<ViewOptionsTheme>>(
  createStyles,
);

/**
 * The theme wrapper is outermost, since createStyles reads the extended theme from its props.
 */
export default withExtendedTheme(connect(ViewOptions), viewOptionsTheme);
