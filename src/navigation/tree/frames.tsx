import React, { Suspense, useMemo, type ComponentType, type ReactElement } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import type { AppStore } from '../../core/store';
import { ScreenWithHeaderBar, type HeaderConfig } from '../../screens/components/ScreenWithHeaderBar';
import type { Theme } from '../../themes/types';
import { NavScreenWithHeaderBar, type HeaderBarConfiguration } from '../headerBar';
import { screenHandleOf, type PackageScreenProps } from '../screenHandle';
import type { ScreenNavigationHandle, ScreenProps } from '../types';

/** A screen as the navigation package registers it. */
export type RouteScreen = ComponentType<PackageScreenProps>;

/** What the frames hand on from the navigator: the screen's handle and whether it has the focus. */
export interface NavigatorProps {
  navigation: ScreenNavigationHandle;
  isFocused: boolean;
}

/** What the header builders of the frames receive. */
export interface FrameContext {
  navigation: ScreenNavigationHandle;
  theme: Theme;
  store: AppStore;
}

export function useScreenHandle({ navigation, route }: PackageScreenProps): ScreenNavigationHandle {
  return useMemo(() => screenHandleOf({ navigation, route }), [navigation, route]);
}

/** The properties of a screen besides its handle, laid over the navigator's properties. */
export type ExtraOf<P extends ScreenProps> = Omit<P, keyof ScreenProps>;

/**
 * The kit frame `ScreenWithHeaderBar` with the navigator's properties and the header record (its
 * `testId`, else "screenWithHeaderBar", names the frame), the screen inside it given the navigator's
 * properties with `extra` laid over them.
 */
export function createScreenWithHeaderBar<P extends ScreenProps>(
  Screen: ComponentType<P>,
  { navigation, isFocused }: NavigatorProps,
  headerConfig: HeaderConfig,
  extra?: ExtraOf<P>,
): ReactElement {
  // The screens' own properties beyond the handle are optional, so `extra` may leave them out.
  const props = { ...extra, navigation } as P;
  return (
    <ScreenWithHeaderBar
      navigation={navigation}
      isFocused={isFocused}
      headerConfig={headerConfig}
      testId={headerConfig.testId ?? 'screenWithHeaderBar'}
    >
      <Screen {...props} />
    </ScreenWithHeaderBar>
  );
}

/** A screen in the kit frame with the header record the builder gives for its handle. */
export function kitFramed<P extends ScreenProps>(
  Screen: ComponentType<P>,
  header: (navigation: ScreenNavigationHandle) => HeaderConfig,
  extra?: (navigation: ScreenNavigationHandle) => ExtraOf<P>,
): RouteScreen {
  return function KitFramedScreen(props: PackageScreenProps) {
    const navigation = useScreenHandle(props);
    const isFocused = useIsFocused();
    return createScreenWithHeaderBar(
      Screen,
      { navigation, isFocused },
      header(navigation),
      extra?.(navigation),
    );
  };
}

/** A screen in the navigation frame, with the header configuration its builder gives at each drawing. */
export function navFramed(
  Screen: ComponentType<ScreenProps>,
  header: (context: FrameContext) => HeaderBarConfiguration,
): RouteScreen {
  return function NavFramedScreen(props: PackageScreenProps) {
    const navigation = useScreenHandle(props);
    const theme = useTheme();
    const store = useStore() as AppStore;
    return (
      <NavScreenWithHeaderBar screenOverrideConfig={header({ navigation, theme, store })}>
        <Screen navigation={navigation} />
      </NavScreenWithHeaderBar>
    );
  };
}

/** A screen that draws its own top bar. */
export function unframed(Screen: ComponentType<ScreenProps>): RouteScreen {
  return function UnframedScreen(props: PackageScreenProps) {
    return <Screen navigation={useScreenHandle(props)} />;
  };
}

/** A screen whose code loads when it is first drawn; nothing shows while it loads. */
export function lazyRoute<M>(load: () => Promise<M>, build: (module: M) => RouteScreen): RouteScreen {
  const Loaded = React.lazy(async () => ({ default: build(await load()) }));
  function LazyRouteScreen(props: PackageScreenProps) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyRouteScreen;
}
