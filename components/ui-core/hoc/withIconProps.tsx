import React, { memo, type ComponentType, type NamedExoticComponent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { displayNameOf } from './hoistStatics';

export interface WithIconOwnProps {
  fill?: string;
  width?: number | string;
  height?: number | string;
  style?: StyleProp<ViewStyle>;
}

/** What an icon component takes: its own four properties and any further drawing attribute. */
export type WithIconProps = WithIconOwnProps & Omit<SvgProps, keyof WithIconOwnProps>;

/** An icon component that hands every property of its caller to the drawing. */
export function withIconProps<P extends WithIconProps>(Drawing: ComponentType<P>): NamedExoticComponent<P> {
  const Icon = memo((props: P) => <Drawing {...props} />);
  Icon.displayName = `withIconProps(${displayNameOf(Drawing)})`;
  return Icon;
}
