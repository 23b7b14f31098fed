import type { Theme } from '../../src/themes/types';
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withTheme } from '../ui-core/theming/withTheme';
import { createStyles, type UIResellerLogoRuleName } from './styles';
import { UIResellerLogo, type UIResellerLogoProps } from './UIResellerLogo';

export { FADE_DURATION_MS, resellerLogoTestId, type UIResellerLogoProps } from './UIResellerLogo';
export { createStyles, type AlignX, type AlignY, type UIResellerLogoRuleName } from './styles';
export { darkLogos, lightLogos, logoOf, type LogoTable } from './logos';

const connect = connectStyles<UIResellerLogoProps, UIResellerLogoRuleName, Theme>(createStyles);

export default withTheme(connect(UIResellerLogo));
