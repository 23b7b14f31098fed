import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { ROUTES } from './routes';
import type { NavigationStateChangeHandler, NavigationState } from './types';

export interface AppNavigatorProps {
  onNavigationStateChange?: NavigationStateChangeHandler;
}

const INITIAL_STATE: NavigationState = Object.freeze({
  index: 0,
  routes: Object.freeze([Object.freeze({ name: ROUTES.HOME, key: ROUTES.HOME })]),
});

/** The app's navigator. Until the screens exist it shows a placeholder standing on the home route. */
export default function AppNavigator({ onNavigationStateChange }: AppNavigatorProps): React.JSX.Element {
  const reported = useRef(false);
  useEffect(() => {
    // The placeholder's state never changes: it is reported once.
    if (reported.current) return;
    reported.current = true;
    onNavigationStateChange?.({ type: 'Navigation/INIT' }, INITIAL_STATE);
  }, [onNavigationStateChange]);
  return <View testID="app-navigator" style={{ flex: 1 }} />;
}

export { AppNavigator };
