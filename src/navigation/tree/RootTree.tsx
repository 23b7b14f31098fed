/*
 * Builds the app's navigation tree: a root stack whose first screen holds the tabs, and above it
 * one screen per root entry, most of the content being nested stacks. Route order comes from the
 * navigator table, while the components come from maps keyed by route name, and the two meet when
 * a stack renders. Two router overrides step in before the package handles an action: the root one
 * opens entries under a given key, and the tab one hands a request for "Shop" to the tab container
 * instead of switching tabs.
 */
import React, { useMemo } from 'react';
import {
  NavigationContainer,
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { asRecord } from '../../core/utils/objects';
import { ScreenWithHeaderBar, type HeaderConfig } from '../../screens/components/ScreenWithHeaderBar';
import { SyncButtonIcon } from '../../screens/components/SyncButtonIcon';
import {
  pagerAudioBooksRoutes,
  pagerDiscoverRoutes,
  pagerEbooksRoutes,
} from '../../screens/library/pagerRoutes';
import type { NavigatorContainerProps } from '../createNavigator';
import { MORE_STACK_SCREENS } from '../moreStack';
import { APP, HOME_STACK_ROUTES, MORE_STACK_ROUTES, ROOT_ENTRIES } from '../navigatorTable';
import { navigateByName } from '../NavigationService';
import { entryParams, type OpenEntryPayload } from '../resolver';
import { ROUTES } from '../routes';
import { BottomTabBarBravik } from '../tabs/BottomTabBarBravik';
import { requestShop } from '../tabs/shopRequests';
import { TabNavApp } from '../tabs/TabNavApp';
import { kitFramed, lazyRoute, navFramed, unframed, useScreenHandle, type RouteScreen } from './frames';
import { ENTRY_SCREENS } from './rootScreens';
import type { PackageScreenProps } from '../screenHandle';

/**
 * Created once at module level, since a navigator made during a render would be a new type each
 * time and lose its state. `Stack` serves all the nested stacks; each rendered navigator still has
 * a state of its own.
 */
const Root = createStackNavigator();
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

/** The fade of the root stack: the card's opacity follows the progress, the overlay half of it. */
export function fade({ current: { progress } }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  // Halfway through, at progress 0.5, the card has opacity 0.5 and the overlay 0.25. The clamp
  // holds the overlay between 0 and 0.5 if the progress overshoots.
  return {
    cardStyle: { opacity: progress },
    overlayStyle: {
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5], extrapolate: 'clamp' }),
    },
  };
}

/**
 * The transparent card lets the screen beneath show through during the fade and wherever an entry
 * paints no background.
 */
const ROOT_SCREEN_OPTIONS: StackNavigationOptions = {
  presentation: 'modal',
  // The package leaves transitions off in a browser; the fade is part of the app.
  animation: 'default',
  headerMode: 'screen',
  headerShown: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: true,
  cardStyleInterpolator: fade,
};

/**
 * The screens of the nested stacks. In a browser the package lets a card that fills the page grow with
 * its content, so that the page itself scrolls; the app's screens scroll inside themselves, as on a
 * phone, so a card keeps the height of its stack.
 */
const HIDDEN_HEADER: StackNavigationOptions = { headerShown: false, cardStyle: { flex: 1 } };
const HIDDEN_TAB_HEADER: BottomTabNavigationOptions = { headerShown: false };
/** A nested stack as a screen of the root: its own header hidden, the close gesture off. */
const WITHOUT_GESTURE: StackNavigationOptions = { headerShown: false, gestureEnabled: false };
/**
 * The root options already hide the header for every entry. What membership here changes is the
 * close gesture: these entries keep the package's default, the others have it switched off.
 */
const HEADERLESS_ENTRIES = new Set([
  'SEARCH',
  'SEARCH_RESULTS_BOOKS',
  'SEARCH_RESULTS_AUDIOBOOKS',
  'SEARCH_RESULTS_AUTHOR',
  'SEARCH_RESULTS_COLLECTIONS',
]);

/**
 * The root router takes one more request: a navigation with `entryKey` opens a new entry under that
 * key (the package's own navigation takes no key), unless an entry has it, which then comes forward.
 */
function rootRouter(original: ReturnType<NonNullable<RootRouterOption>>) {
  // One router method is replaced; any action it does not recognise goes on to the original.
  return {
    getStateForAction(
      state: StackNavigationState<ParamListBase>,
      action: Parameters<NonNullable<typeof original.getStateForAction>>[1],
      options: Parameters<NonNullable<typeof original.getStateForAction>>[2],
    ) {
      // Other actions carry other payloads or none, so the fields are checked before they are
      // used.
      const payload = asRecord(action.payload) as Partial<OpenEntryPayload> | undefined;
      if (
        action.type === 'NAVIGATE' &&
        typeof payload?.entryKey === 'string' &&
        typeof payload.name === 'string'
      ) {
        // Null tells the package that this navigator did not handle the action, here because no
        // such screen is declared.
        if (!state.routeNames.includes(payload.name)) return null;
        const open = state.routes.findIndex((route) => route.key === payload.entryKey);
        // With routes [APP, a, b], a request for key `a` cuts the list to [APP, a]: what lay above
        // is closed, and `a` keeps its old params, the new ones being dropped. A request for an
        // unused key `c` gives [APP, a, b, c]. The empty `screens` is a default that the payload's
        // own value overrides, as it is spread later.
        const routes =
          open >= 0
            ? state.routes.slice(0, open + 1)
            : [
                ...state.routes,
                {
                  key: payload.entryKey,
                  name: payload.name,
                  params: entryParams({ screens: [], ...payload } as OpenEntryPayload),
                },
              ];
        // A stack shows its last route, so the index has to follow the new length: 1 for [APP, a].
        return { ...state, index: routes.length - 1, routes };
      }
      return original.getStateForAction?.(state, action, options) ?? null;
    },
  };
}
/**
 * The package marks this prop as unstable, so both router overrides need checking when it is
 * upgraded.
 */
type RootRouterOption = React.ComponentProps<typeof Root.Navigator>['UNSTABLE_router'];

/**
 * The table gives the order, and its first route with a component is where the stack starts. A
 * route without a component is left out; at least one must remain, because the package throws for
 * a navigator without screens.
 */
function EntryStack({ entryKey }: { entryKey: string }) {
  const screens = ENTRY_SCREENS.get(entryKey);
  const routes = ROOT_ENTRIES.find((entry) => entry.key === entryKey)?.routes ?? [];
  return (
    <Stack.Navigator screenOptions={HIDDEN_HEADER}>
      {routes.map(({ name }) => {
        const screen = screens?.get(name);
        if (screen === undefined) return null;
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={screen.screen}
            initialParams={screen.initialParams}
            options={screen.gestureEnabled === true ? { gestureEnabled: true } : undefined}
          />
        );
      })}
    </Stack.Navigator>
  );
}

/**
 * The package wants a component per screen and passes it no entry key, so each entry gets its own,
 * with the key held in the closure. Building them here rather than in a render keeps the types
 * stable and the entries mounted.
 */
const ENTRY_COMPONENTS: ReadonlyMap<string, React.ComponentType> = new Map(
  ROOT_ENTRIES.filter((entry) => entry.key !== APP).map((entry) => {
    function Entry() {
      return <EntryStack entryKey={entry.key} />;
    }
    // Without this, every entry would appear as plain `Entry` in React's developer tools.
    Entry.displayName = `Entry(${entry.key})`;
    return [entry.key, Entry] as const;
  }),
);

const HOME_HEADER: HeaderConfig = Object.freeze({
  title: ROUTES.HOME,
  showSearchIcon: true,
  showSyncIcon: true,
  showFamilyIcon: true,
  testId: 'screenHome',
});

/** The home screen, whose navigation object resolves names as every screen's handle does. */
const HomeRoute = lazyRoute(
  () => import('../../screens/home/HomeScreenBravik'),
  ({ HomeScreenBravik }) =>
    function HomeScreenRoute(props: PackageScreenProps) {
      // Two navigation objects are in use: the header bar gets this handle, the screen gets the
      // package's object with `navigate` replaced.
      const handle = useScreenHandle(props);
      const isFocused = useIsFocused();
      const { navigation, route } = props;
      // Memoised so that the screen sees the same object until its navigation or route key
      // changes. The new `navigate` takes a name and params only, and passes the route's key along
      // to say where the request came from.
      const resolving = useMemo(() => {
        const navigate = (name: string, params?: object) =>
          navigateByName({ routeName: name, params: asRecord(params) }, route.key);
        return { ...navigation, navigate } as NavigationProp<ParamListBase>;
      }, [navigation, route.key]);
      return (
        <ScreenWithHeaderBar
          navigation={handle}
          isFocused={isFocused}
          headerConfig={HOME_HEADER}
          testId="screenHome"
        >
          <HomeScreenBravik navigation={resolving} route={route} />
        </ScreenWithHeaderBar>
      );
    },
);

/**
 * The order in this map has no effect; `HOME_STACK_ROUTES` decides it. A name listed there but
 * absent here gets no screen.
 */
const HOME_SCREENS: ReadonlyMap<string, RouteScreen> = new Map([
  [ROUTES.HOME, HomeRoute],
  [
    ROUTES.HOME_MY_FAMILY,
    lazyRoute(
      () => import('../../family/screens/StartMyFamily'),
      (m) => unframed(m.StartMyFamily),
    ),
  ],
  [
    ROUTES.HOME_MY_FAMILY_INFO,
    lazyRoute(
      () => import('../../screens/more/SubScreenMyFamily'),
      (m) => kitFramed(m.SubScreenMyFamily, () => ({ title: 'More info', extended: false })),
    ),
  ],
]);

/**
 * Joins an ordered list of names with a map of components; the first name found in the map is the
 * stack's initial screen.
 */
function StackOf({
  order,
  screens,
}: {
  order: readonly string[];
  screens: ReadonlyMap<string, RouteScreen>;
}) {
  return (
    <Stack.Navigator screenOptions={HIDDEN_HEADER}>
      {order.map((name) => {
        const screen = screens.get(name);
        return screen === undefined ? null : <Stack.Screen key={name} name={name} component={screen} />;
      })}
    </Stack.Navigator>
  );
}

function HomeStack() {
  return <StackOf order={HOME_STACK_ROUTES} screens={HOME_SCREENS} />;
}

function MoreStack() {
  return <StackOf order={MORE_STACK_ROUTES} screens={MORE_STACK_SCREENS} />;
}

/**
 * Three tabs use these imports, but the module system loads each module once and shares it.
 */
const library = () => import('../../screens/library/bravikTabView');
const libraryConfig = () => import('../../screens/library/screenLibraryConfig');

function libraryTab(isDiscover: boolean): RouteScreen {
  // Both modules have to arrive before the screen can be built, because the frame needs the view
  // and its header configuration together. A configuration that comes back empty is replaced by an
  // empty object.
  return lazyRoute(
    () => Promise.all([library(), libraryConfig()]),
    ([{ bravikTabView }, { screenLibraryConfig }]) =>
      navFramed(
        bravikTabView,
        ({ navigation, theme }) => screenLibraryConfig(navigation, SyncButtonIcon, isDiscover, theme) ?? {},
      ),
  );
}

/**
 * Books and audiobooks are built alike; their pages differ through the `routes` in each tab's
 * initial params.
 */
const BooksTab = libraryTab(false);
const AudiobooksTab = libraryTab(false);
const DiscoverTab = libraryTab(true);

/** "Shop" is no tab: the step answers it and keeps the state, the request taken as handled. */
function tabRouter(original: ReturnType<NonNullable<TabRouterOption>>) {
  return {
    getStateForAction(
      state: Parameters<NonNullable<typeof original.getStateForAction>>[0],
      action: Parameters<NonNullable<typeof original.getStateForAction>>[1],
      options: Parameters<NonNullable<typeof original.getStateForAction>>[2],
    ) {
      const payload = asRecord(action.payload);
      // Returning the unchanged state marks the action as handled, whereas null would let the
      // package offer it to other navigators. `requestShop` runs its handler synchronously inside
      // this step, so the handler must put off any navigation of its own until the step has ended,
      // as the tab container does with a microtask.
      if (action.type === 'NAVIGATE' && payload?.name === ROUTES.SHOP) {
        requestShop(asRecord(payload.params));
        return state;
      }
      return original.getStateForAction?.(state, action, options) ?? null;
    },
  };
}
type TabRouterOption = React.ComponentProps<typeof Tabs.Navigator>['UNSTABLE_router'];

function TabBar({ navigation, state }: BottomTabBarProps) {
  // The connected bar compares its props shallowly, so a fresh object on every render would redraw
  // it each time; this one changes with the focused index or the navigation object.
  const tabs = useMemo(
    // A tab keeps its params: the library tabs hold their page and view modes there.
    () => ({
      index: state.index,
      navigate: (routeName: string) => navigation.navigate(routeName, undefined, { merge: true }),
    }),
    [navigation, state.index],
  );
  return <BottomTabBarBravik navigation={tabs} />;
}

/**
 * The package calls `tabBar` as a plain function. Returning an element gives `TabBar` a component
 * of its own, in which its hook may run.
 */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * The screens must stay in the order of `TABS`, because the bar uses the navigator's index to pick
 * the highlighted tab. With the "history" behaviour, going back returns to the tab visited before.
 */
function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName={ROUTES.HOME}
      backBehavior="history"
      tabBar={renderTabBar}
      screenOptions={HIDDEN_TAB_HEADER}
      UNSTABLE_router={tabRouter as TabRouterOption}
    >
      <Tabs.Screen name={ROUTES.HOME} component={HomeStack} />
      <Tabs.Screen
        name={ROUTES.EBOOKS}
        component={BooksTab}
        initialParams={{ index: 0, routes: pagerEbooksRoutes }}
      />
      <Tabs.Screen
        name={ROUTES.AUDIOBOOKS}
        component={AudiobooksTab}
        initialParams={{ index: 0, routes: pagerAudioBooksRoutes }}
      />
      <Tabs.Screen
        name={ROUTES.DISCOVER}
        component={DiscoverTab}
        initialParams={{ index: 0, routes: pagerDiscoverRoutes }}
      />
      <Tabs.Screen name={ROUTES.MORE} component={MoreStack} />
    </Tabs.Navigator>
  );
}

/**
 * The handle belongs to the app's screen in the root stack rather than to a tab, as the container
 * also opens entries above the tabs, such as the shop.
 */
function AppEntry(props: PackageScreenProps) {
  const navigation = useScreenHandle(props);
  return (
    <TabNavApp navigation={navigation}>
      <TabNavigator />
    </TabNavApp>
  );
}

/** The navigation container and the root modal stack: the tabs, then every entry that opens above them. */
export default function RootTree({ ref, onStateChange }: NavigatorContainerProps) {
  // `APP` is declared by itself and filtered out of the list, since the package rejects two
  // screens of the same name. The component map is built with the same filter, so the lookup
  // succeeds for each entry and the fallback mainly satisfies the type.
  return (
    <NavigationContainer ref={ref} onStateChange={onStateChange}>
      <Root.Navigator
        initialRouteName={APP}
        screenOptions={ROOT_SCREEN_OPTIONS}
        UNSTABLE_router={rootRouter as RootRouterOption}
      >
        <Root.Screen name={APP} component={AppEntry} />
        {ROOT_ENTRIES.filter((entry) => entry.key !== APP).map((entry) => (
          <Root.Screen
            key={entry.key}
            name={entry.key}
            component={ENTRY_COMPONENTS.get(entry.key) ?? EmptyEntry}
            options={HEADERLESS_ENTRIES.has(entry.key) ? undefined : WITHOUT_GESTURE}
          />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}

function EmptyEntry() {
  return null;
}
