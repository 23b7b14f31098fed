import { connectStyles, withTheme } from '../../../../components/ui-core';
import type { Theme } from '../../../themes/types';
import { RadioButton as RadioButtonView, type RadioButtonProps } from './RadioButton';
import { createStyles, type RadioButtonRuleName } from './styles';

export { type RadioButtonProps } from './RadioButton';
export { ORIENTATION_STYLE, createStyles, type RadioButtonRuleName } from './styles';

const connect = connectStyles<RadioButtonProps, RadioButtonRuleName, Theme>(createStyles);

export const RadioButton = withTheme(connect(RadioButtonView));
export default RadioButton;
