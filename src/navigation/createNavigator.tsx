import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NavigationState as PackageState } from '@react-navigation/native';
import { followContainerChanges, type PackageContainer } from './containerChanges';
import { NavigationService } from './NavigationService';
import type { NavigationStateChangeHandler } from './types';

/** What `createNavigator` hands the container: its reference and its state-change callback. */
export interface NavigatorContainerProps {
  ref?: React.Ref<PackageContainer>;
  onStateChange?: (state: PackageState | undefined) => void;
}

export interface NavigatorProps {
  /** Called after each change of the navigation state with the action first, then the new state. */
  onNavigationStateChange?: NavigationStateChangeHandler;
}

/**
 * The app's navigator: `Container` with its reference handed to `NavigationService` while it is
 * mounted and, when `passStateChanges` is true, each state change passed on to the owner's
 * `onNavigationStateChange`.
 */
export function createNavigator(
  Container: React.ComponentType<NavigatorContainerProps>,
  passStateChanges: boolean,
): React.ComponentType<NavigatorProps> {
  function Navigator({ onNavigationStateChange }: NavigatorProps): React.JSX.Element {
    const owner = useRef(onNavigationStateChange);
    useLayoutEffect(() => {
      owner.current = onNavigationStateChange;
    }, [onNavigationStateChange]);
    const [changes] = useState(() =>
      followContainerChanges((state, action) => {
        if (passStateChanges) owner.current?.(action, state);
      }),
    );
    const onContainer = useCallback(
      (container: PackageContainer | null) => {
        NavigationService.set(container);
        changes.attach(container);
      },
      [changes],
    );
    return <Container ref={onContainer} onStateChange={changes.onStateChange} />;
  }
  Navigator.displayName = `Navigator(${Container.displayName ?? Container.name})`;
  return Navigator;
}
