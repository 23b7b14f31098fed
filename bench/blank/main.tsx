// The yardstick of the cold start: a react-native-web page that draws one screen and does nothing else.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Blank(): React.JSX.Element {
  return (
    <View testID="blank-screen" style={styles.screen}>
      <Text>Blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

AppRegistry.registerComponent('blank', () => Blank);
AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
