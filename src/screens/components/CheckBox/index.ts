import { connectStyles, withTheme } from '../../../../components/ui-core';
import type { Theme } from '../../../themes/types';
import { CheckBox as CheckBoxView, type CheckBoxProps } from './CheckBox';
import { createStyles, type CheckBoxRuleName } from './styles';

export { type CheckBoxProps } from './CheckBox';
export { createStyles, type CheckBoxRuleName } from './styles';

const connect = connectStyles<CheckBoxProps, CheckBoxRuleName, Theme>(createStyles);

export const CheckBox = withTheme(connect(CheckBoxView));
export default CheckBox;
