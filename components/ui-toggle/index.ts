import type { Theme } from '../../src/themes/types';
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withTheme } from '../ui-core/theming/withTheme';
import { createStyles, type UIToggleRuleName } from './styles';
import { UIToggle, type UIToggleProps } from './UIToggle';

export { type ToggleHandler, type UIToggleProps } from './UIToggle';
export {
  BaseColors,
  BaseVariables,
  createStyles,
  type ToggleVariables,
  type UIToggleRuleName,
} from './styles';

const connect = connectStyles<UIToggleProps, UIToggleRuleName, Theme>(({ theme }) => createStyles(theme));

export default withTheme(connect(UIToggle));
