import type { Theme } from '../../src/themes/types';
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withTheme } from '../ui-core/theming/withTheme';
import { createStyles, type UIActivityIndicatorRuleName } from './styles';
import { UIActivityIndicator, type UIActivityIndicatorProps } from './UIActivityIndicator';

export { TestIds, ROTATION_DURATION_MS, type UIActivityIndicatorProps } from './UIActivityIndicator';
export { createStyles, type UIActivityIndicatorRuleName } from './styles';
export { SPINNER_PATH, width as spinnerWidth, height as spinnerHeight } from './Spinner';

const connect = connectStyles<UIActivityIndicatorProps, UIActivityIndicatorRuleName, Theme>(createStyles);

export default withTheme(connect(UIActivityIndicator));
