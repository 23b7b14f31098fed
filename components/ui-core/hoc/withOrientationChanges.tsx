import React, { useEffect, useRef, useState, type ComponentType } from 'react';
import { OrientationService, type OrientationType } from '../../../src/core/OrientationService';
import { displayNameOf, hoistStatics } from './hoistStatics';

export interface WithOrientationChangesProps {
  currentOrientation: OrientationType;
}

type OuterProps<P> = Omit<P, 'currentOrientation'> & { currentOrientation?: OrientationType };

/**
 * The component, given `currentOrientation` and drawn again when the orientation service reports one
 * that differs from the held one. A `currentOrientation` of the caller takes precedence.
 */
export function withOrientationChanges<P extends WithOrientationChangesProps, C extends ComponentType<P>>(
  Component: C & ComponentType<P>,
) {
  const Inner = Component as ComponentType<P>;
  function OrientationAware({ currentOrientation, ...rest }: OuterProps<P>) {
    const [current, setCurrent] = useState(() => OrientationService.getInitialOrientation());
    const held = useRef(current);
    useEffect(() => {
      const listener = (next: OrientationType) => {
        if (next === held.current) return;
        held.current = next;
        setCurrent(next);
      };
      OrientationService.addDeviceOrientationListener(listener);
      return () => OrientationService.removeDeviceOrientationListener(listener);
    }, []);
    return <Inner {...(rest as P)} currentOrientation={currentOrientation ?? current} />;
  }
  OrientationAware.displayName = `withOrientationChanges(${displayNameOf(Component)})`;
  return hoistStatics(OrientationAware, Component);
}
