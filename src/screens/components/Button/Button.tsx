import React, { type ComponentProps } from 'react';
import UIButton from '../../../../components/ui-button';

/** The fixed colours of the leading button of dialogs, the same in every theme and background mode. */
export const INVERSE_BUTTON = Object.freeze({ backgroundColor: '#4698CB', fontColor: '#FFF' });

export type ButtonProps = ComponentProps<typeof UIButton>;

/** A `UIButton` in blue and white: the caller's own colours give way to `INVERSE_BUTTON`. */
export function Button(props: ButtonProps) {
  return <UIButton {...props} {...INVERSE_BUTTON} />;
}
