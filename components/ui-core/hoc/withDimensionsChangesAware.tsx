import React, { memo, useMemo, type ComponentType } from 'react';
import { Dimensions, useWindowDimensions, type ScaledSize } from 'react-native';
import { displayNameOf, hoistStatics } from './hoistStatics';

export interface DimensionsInfo {
  window: ScaledSize;
  screen: ScaledSize;
}

export interface WithDimensionsProps {
  dimensions: DimensionsInfo;
}

/** The component, given the window and screen sizes and drawn again whenever the window size changes. */
export function withDimensionsChangesAware<P extends WithDimensionsProps, C extends ComponentType<P>>(
  Component: C & ComponentType<P>,
) {
  const Inner = Component as ComponentType<P>;
  function DimensionsAware(props: Omit<P, 'dimensions'>) {
    const window = useWindowDimensions();
    const dimensions = useMemo(() => ({ window, screen: Dimensions.get('screen') }), [window]);
    return <Inner {...(props as P)} dimensions={dimensions} />;
  }
  DimensionsAware.displayName = `withDimensionsChangesAware(${displayNameOf(Component)})`;
  return hoistStatics(memo(DimensionsAware), Component);
}
