import React from 'react';
import { View, StyleSheet } from 'react-native';

/** The app shell. */
export default function App(): React.JSX.Element {
  return <View testID="app-shell" style={styles.shell} />;
}

const styles = StyleSheet.create({ shell: { flex: 1 } });
