import React, { useEffect } from 'react';
import { LayoutAnimation, View } from 'react-native';

export const LAZY_AUTHOR_TAB_TEST_ID = 'lazy-author-tab';

/** The empty Authors page while the page or tab change runs; once it goes, the list comes in animated. */
export function LazyAuthorTab() {
  useEffect(() => () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut), []);
  return <View testID={LAZY_AUTHOR_TAB_TEST_ID} />;
}

export default LazyAuthorTab;
