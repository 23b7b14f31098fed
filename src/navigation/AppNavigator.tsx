import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNavigator, type NavigatorContainerProps, type NavigatorProps } from './createNavigator';

export type AppNavigatorProps = NavigatorProps;

// The tree and its screens load on demand: none of their code comes with the first screen.
const RootTree = React.lazy(() => import('./tree/RootTree'));

const styles = StyleSheet.create({ navigator: { flex: 1 } });

function AppContainer(props: NavigatorContainerProps): React.JSX.Element {
  return (
    <View testID="app-navigator" style={styles.navigator}>
      <Suspense fallback={null}>
        <RootTree {...props} />
      </Suspense>
    </View>
  );
}

/** The app's navigator: the root modal stack with the tabs, its state changes passed on to the owner. */
export const AppNavigator = createNavigator(AppContainer, true);

export default AppNavigator;
