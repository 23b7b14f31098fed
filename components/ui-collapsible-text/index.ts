/*
 * Binds the collapsible text to its rules and component theme, and passes on the unwrapped pieces,
 * drawings and test ids by name. The styles are connected first and the theme wrapper lies
 * outside, because createStyles and the component's chevron colour both depend on the extended
 * theme.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { CollapsibleText, type CollapsibleTextProps } from './CollapsibleText';
import { collapsibleTextTheme, type CollapsibleTextTheme } from './collapsibleTextTheme';
import { createStyles, type CollapsibleTextRuleName } from './styles';

export { CollapsibleText, type CollapsibleTextProps } from './CollapsibleText';
export { collapsibleTextTheme, type CollapsibleTextTheme } from './collapsibleTextTheme';
export { ChevronDown, ChevronUp } from './drawings';
export { CHEVRON_BOX, CHEVRON_SIZE, createStyles, type CollapsibleTextRuleName } from './styles';
export { TestIds } from './testIds';

const connect = connectStyles<
  CollapsibleTextProps,
  CollapsibleTextRuleName,
  ExtendedTheme<CollapsibleTextTheme>
>(createStyles);

export default withExtendedTheme(connect(CollapsibleText), collapsibleTextTheme);
