import React, { type ComponentProps } from 'react';
import UIButton from '../../../../components/ui-button';
import { BRAND_BLUE, BRAND_BLUE_TEXT } from '../../../themes/colors/fixedColors';

/** The fixed colours of the leading button of dialogs, the same in every theme and background mode. */
export const INVERSE_BUTTON = Object.freeze({ backgroundColor: BRAND_BLUE, fontColor: BRAND_BLUE_TEXT });

export type ButtonProps = ComponentProps<typeof UIButton>;

/** A `UIButton` in blue and white: the caller's own colours give way to `INVERSE_BUTTON`. */
export function Button(props: ButtonProps) {
  return <UIButton {...props} {...INVERSE_BUTTON} />;
}
