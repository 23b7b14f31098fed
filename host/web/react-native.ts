// 'react-native' resolves here in the web build and in tests: the web toolkit plus the pieces of the
// phone toolkit's API that packages import but the web cannot provide.
import { lazy } from 'react';
import { Platform } from 'react-native-web';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage.js';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView.js';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText.js';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView.js';

export * from 'react-native-web';

/**
 * The toolkit's Animated, put together as react-native-web does, except that its two list components
 * load on demand (they suspend once, on their first drawing): the virtualised lists are the largest
 * part of the toolkit, and the first screens, which animate, draw no list.
 */
export const Animated = {
  FlatList: lazy(
    () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js'),
  ),
  Image: AnimatedImage,
  ScrollView: AnimatedScrollView,
  SectionList: lazy(
    () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js'),
  ),
  Text: AnimatedText,
  View: AnimatedView,
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
};

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModule ${name} is not available on web`);
  },
};
