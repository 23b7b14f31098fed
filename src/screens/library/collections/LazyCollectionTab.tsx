import React, { useEffect } from 'react';
import { LayoutAnimation, View } from 'react-native';

export const LAZY_COLLECTION_TAB_TEST_ID = 'lazy-collection-tab';

/** The empty collections page while the screen's entry runs; once removed, the page appears animated. */
export function LazyCollectionTab() {
  useEffect(() => () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut), []);
  return <View testID={LAZY_COLLECTION_TAB_TEST_ID} />;
}
