// 'react-native' resolves here in the web build and in tests: the web toolkit plus the pieces of the
// phone toolkit's API that packages import but the web cannot provide.
import {
  createElement,
  forwardRef,
  lazy,
  useEffect,
  useImperativeHandle,
  useRef,
  type ComponentType,
  type Ref,
} from 'react';
import {
  Platform,
  type FlatList as FlatListType,
  type SectionList as SectionListType,
} from 'react-native-web';
import type VirtualizedListType from 'react-native-web/dist/exports/VirtualizedList/index.js';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage.js';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView.js';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText.js';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView.js';

export * from 'react-native-web';

// The virtualised lists are the largest part of the toolkit, and the first screens draw none: they load
// on demand (each suspends once, on its first drawing). Unit tests take them at once, from
// `reactNativeForTests.ts`.
function onDemand<T>(load: () => Promise<{ default: unknown }>): T {
  return lazy(load as () => Promise<{ default: ComponentType<object> }>) as T;
}

type ScrollEndHandler = (event: {
  nativeEvent: {
    contentOffset: { x: number; y: number };
    contentSize: { width: number; height: number };
    layoutMeasurement: { width: number; height: number };
  };
}) => void;

interface ScrollEndProps {
  onMomentumScrollEnd?: ScrollEndHandler;
}

interface ScrollableList {
  getScrollableNode(): unknown;
}

/**
 * The web toolkit sends no momentum-scroll events: a list's `onMomentumScrollEnd` hears the browser's
 * "scrollend" of its scroll node instead, once a scroll, dragged, flung or wheeled, has come to rest.
 * The reference is the toolkit's list itself.
 */
type ListWithRef = ComponentType<ScrollEndProps & { ref?: Ref<ScrollableList> }>;

function withScrollEnd(List: ListWithRef): ComponentType<ScrollEndProps> {
  return forwardRef<unknown, ScrollEndProps>(function ScrollEndList(props, ref: Ref<unknown>) {
    const list = useRef<ScrollableList | null>(null);
    const handler = useRef<ScrollEndHandler | undefined>(undefined);
    handler.current = props.onMomentumScrollEnd;
    useImperativeHandle(ref, () => list.current, []);
    useEffect(() => {
      const node = list.current?.getScrollableNode();
      if (!(node instanceof HTMLElement)) return undefined;
      const onScrollEnd = () =>
        handler.current?.({
          nativeEvent: {
            contentOffset: { x: node.scrollLeft, y: node.scrollTop },
            contentSize: { width: node.scrollWidth, height: node.scrollHeight },
            layoutMeasurement: { width: node.clientWidth, height: node.clientHeight },
          },
        });
      node.addEventListener('scrollend', onScrollEnd);
      return () => node.removeEventListener('scrollend', onScrollEnd);
    }, []);
    return createElement(List, { ...props, onMomentumScrollEnd: undefined, ref: list });
  });
}

export const FlatList = onDemand<typeof FlatListType>(async () => {
  const { default: List } = await import('react-native-web/dist/exports/FlatList/index.js');
  return { default: withScrollEnd(List as unknown as ListWithRef) };
});
export const SectionList = onDemand<typeof SectionListType>(
  () => import('react-native-web/dist/exports/SectionList/index.js'),
);
export const VirtualizedList = onDemand<typeof VirtualizedListType>(
  () => import('react-native-web/dist/exports/VirtualizedList/index.js'),
);

/**
 * A loop whose turns run in JavaScript. The web has no native animation driver: an animation asked for
 * with `useNativeDriver` falls back to JavaScript, but the toolkit's loop still hands such an animation
 * to the native driver as a whole loop, and the JavaScript fallback then runs one turn and stops.
 */
function webLoop(
  animation: Parameters<typeof AnimatedImplementation.loop>[0],
  config?: Parameters<typeof AnimatedImplementation.loop>[1],
): ReturnType<typeof AnimatedImplementation.loop> {
  return AnimatedImplementation.loop({ ...animation, _isUsingNativeDriver: () => false }, config);
}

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
  ...(Platform.isTesting ? AnimatedMock : { ...AnimatedImplementation, loop: webLoop }),
};

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModule ${name} is not available on web`);
  },
};
