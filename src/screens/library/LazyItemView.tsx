import React, { useEffect } from 'react';
import { LayoutAnimation, View } from 'react-native';

export const LAZY_ITEM_VIEW_TEST_ID = 'lazy-item-view';

/** The empty title list while the screen's entry runs; once removed, the list appears animated. */
export function LazyItemView() {
  useEffect(() => () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut), []);
  return <View testID={LAZY_ITEM_VIEW_TEST_ID} />;
}

export default LazyItemView;
