import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import UIActivityIndicator from '../../components/ui-activity-indicator';
import { createNavigator, type NavigatorContainerProps, type NavigatorProps } from './createNavigator';

export type AppNavigatorProps = NavigatorProps;

// The tree and its screens load on demand: none of their code comes with the first screen. While the
// tree's code loads, the busy indicator stands where it will be, rather than an empty page.
const RootTree = React.lazy(() => import('./tree/RootTree'));

const styles = StyleSheet.create({ navigator: { flex: 1 } });

function AppContainer(props: NavigatorContainerProps): React.JSX.Element {
  return (
    <View testID="app-navigator" style={styles.navigator}>
      <Suspense fallback={<UIActivityIndicator visible showBackground />}>
        <RootTree {...props} />
      </Suspense>
    </View>
  );
}

/** The app's navigator: the root modal stack with the tabs, its state changes passed on to the owner. */
export const AppNavigator = createNavigator(AppContainer, true);

export default AppNavigator;
