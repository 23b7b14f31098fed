import React, { useEffect } from 'react';
import { LayoutAnimation, View } from 'react-native';

/** The empty home screen while the entry animation runs; once removed, the sections appear animated. */
export function LazyHomeScreen() {
  useEffect(() => () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut), []);
  return <View testID="lazy-home-screen" />;
}

export default LazyHomeScreen;
