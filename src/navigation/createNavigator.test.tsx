// @vitest-environment jsdom
import React from 'react';
import { act, render } from '@testing-library/react';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { currentRouteOf, markupModeOf } from '../core/app/navigationState';
import { createNavigator, type NavigatorContainerProps } from './createNavigator';
import { NavigationService } from './NavigationService';
import { ROUTES } from './routes';
import type { NavigationAction, NavigationState } from './types';

// A root stack holding the tabs and the EPUB reader's own stack, as the app's tree does.
const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const ReaderStack = createStackNavigator();

/**
 * Holds the navigation object of the reader's innermost screen, so that tests can set params from
 * inside the tree, which the service calls used here do not do. It stays undefined until the
 * reader has been drawn.
 */
let reader: StackNavigationProp<ParamListBase> | undefined;

function Page(): React.JSX.Element {
  return <Text>page</Text>;
}

function ReaderPage({ navigation }: { navigation: StackNavigationProp<ParamListBase> }): React.JSX.Element {
  reader = navigation;
  return <Text>reader</Text>;
}

function TabScreens(): React.JSX.Element {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name={ROUTES.HOME} component={Page} />
      <Tabs.Screen name={ROUTES.EBOOKS} component={Page} />
    </Tabs.Navigator>
  );
}

/**
 * This stack is the component of the root route "READER_EPUB". Navigating to that name therefore
 * makes "Reader/EPub", its single screen, the innermost active route.
 */
function ReaderScreens(): React.JSX.Element {
  return (
    <ReaderStack.Navigator>
      <ReaderStack.Screen name={ROUTES.READER_EPUB} component={ReaderPage} />
    </ReaderStack.Navigator>
  );
}

// Taking the reader out of the tree changes the state without any action.
const ReaderRegistered = React.createContext(true);

/**
 * The spread props carry the reference and the state-change callback. Without the first, the
 * service would have no container to act on; without the second, no change would be recorded.
 */
function RootContainer(props: NavigatorContainerProps): React.JSX.Element {
  // A context is used because the navigator made by `createNavigator` gives its container only a
  // reference and a callback; it has no way to pass an extra prop down to here.
  const readerRegistered = React.useContext(ReaderRegistered);
  return (
    <NavigationContainer {...props}>
      <Root.Navigator>
        <Root.Screen name="APP" component={TabScreens} />
        {readerRegistered ? <Root.Screen name="READER_EPUB" component={ReaderScreens} /> : null}
      </Root.Navigator>
    </NavigationContainer>
  );
}

type Change = [NavigationAction, NavigationState];

/**
 * Mounts the tree and records each change in order of arrival as an action and state pair. With
 * `passStateChanges` false the list is expected to stay empty.
 */
async function mount(passStateChanges = true) {
  const Navigator = createNavigator(RootContainer, passStateChanges);
  const changes: Change[] = [];
  const view = render(
    <Navigator onNavigationStateChange={(action, state) => changes.push([action, state])} />,
  );
  await act(async () => {});
  return { changes, view };
}

/**
 * Runs the work inside an async `act`, so the resulting state updates and effects are finished
 * when the awaited call returns and the route can be read straight away.
 */
const step = (work: () => void) => act(async () => work());

// The service is shared by all tests in the module, so the container of one test must not remain
// in it for the next.
afterEach(() => {
  reader = undefined;
  NavigationService.set();
});

describe('NavigationService over a mounted navigator', () => {
  it('gives the innermost active route, through the tabs and into the reader stack', async () => {
    await mount();
    expect(NavigationService.getCurrentRouteName()).toBe('Home');
    await step(() => NavigationService.navigate({ routeName: ROUTES.EBOOKS }));
    expect(NavigationService.getCurrentRouteName()).toBe('Books');
    await step(() => NavigationService.navigate({ routeName: 'READER_EPUB', params: { id: 'b-1' } }));
    expect(NavigationService.getCurrentRouteName()).toBe('Reader/EPub');
    // Leaving the reader uncovers the tabs in the state they were left in, so the route is "Books"
    // and not the first tab.
    await step(() => NavigationService.back());
    expect(NavigationService.getCurrentRouteName()).toBe('Books');
  });

  it('goes back from the route of a key, and does nothing for a key that no route has', async () => {
    const { changes } = await mount();
    await step(() => NavigationService.navigate({ routeName: 'READER_EPUB' }));
    // The last recorded state lists the root stack's routes: "APP" at index 0 and the reader,
    // pushed on top of it, at index 1. The package generates the key, so the test has to read it
    // from there.
    const [, opened] = changes.at(-1) ?? [];
    const readerKey = opened?.routes[1]?.key;
    expect(readerKey).toMatch(/^READER_EPUB/);

    // The unknown key goes first, while the reader is open: a call that ignored the key would
    // close the reader here and fail the next check.
    await step(() => NavigationService.back({ key: 'READER_EPUB-none' }));
    expect(NavigationService.getCurrentRouteName()).toBe('Reader/EPub');
    await step(() => NavigationService.back({ key: readerKey }));
    expect(NavigationService.getCurrentRouteName()).toBe('Home');
  });

  it('lets a name that no navigator holds change nothing, and no error reaches the caller', async () => {
    const { changes } = await mount();
    // The request never reaches the container, so the package has nothing to complain about.
    await step(() => NavigationService.navigate({ routeName: 'Nowhere', key: 'Nowhere-1' }));
    expect(changes).toEqual([]);
    expect(NavigationService.getCurrentRouteName()).toBe('Home');
  });

  it('changes nothing and raises nothing without a container: before the mount and once emptied', async () => {
    expect(NavigationService.getCurrentRouteName()).toBe('');
    expect(() => NavigationService.navigate({ routeName: ROUTES.EBOOKS })).not.toThrow();

    const { changes } = await mount();
    // Empties the service while the navigator is still mounted, so the requests that follow have a
    // live tree they could wrongly reach. The empty change list shows that they did not.
    NavigationService.set();
    expect(NavigationService.getCurrentRouteName()).toBe('');
    await step(() => {
      NavigationService.navigate({ routeName: ROUTES.EBOOKS, params: { index: 1 } });
      NavigationService.back();
      NavigationService.back({ key: 'any' });
    });
    expect(changes).toEqual([]);
  });

  it('dispatches nothing into a container that holds no navigator yet', async () => {
    // The container mounts and hands over its reference, but with null as its child there is no
    // navigator to hold a route. Having a reference is therefore not enough for the service to
    // dispatch.
    const Empty = createNavigator(
      (props: NavigatorContainerProps) => <NavigationContainer {...props}>{null}</NavigationContainer>,
      true,
    );
    render(<Empty />);
    await act(async () => {});
    expect(NavigationService.getCurrentRouteName()).toBe('');
    expect(() => {
      NavigationService.navigate({ routeName: ROUTES.HOME });
      NavigationService.back();
    }).not.toThrow();
  });

  it('is emptied when the navigator unmounts', async () => {
    const { view } = await mount();
    expect(NavigationService.getCurrentRouteName()).toBe('Home');
    // On unmounting, React calls the callback reference with null, and `onContainer` passes that
    // null to the service.
    view.unmount();
    expect(NavigationService.getCurrentRouteName()).toBe('');
    expect(() => NavigationService.back()).not.toThrow();
  });
});

describe('createNavigator state changes', () => {
  it('hands the owner the action first and the new state second, in a form the app shell reads', async () => {
    const { changes } = await mount();
    await step(() => NavigationService.navigate({ routeName: 'READER_EPUB', params: { id: 'b-1' } }));
    // `setParams` names no route, so the reported action has params at the top and in the payload
    // but no `routeName`. Setting the value to undefined in the next step is how the mode is
    // turned off again.
    await step(() => reader?.setParams({ isMarkupModeEnabled: true }));
    await step(() => reader?.setParams({ isMarkupModeEnabled: undefined }));

    expect(changes.map(([action]) => action)).toEqual([
      {
        type: 'NAVIGATE',
        routeName: 'READER_EPUB',
        params: { id: 'b-1' },
        payload: { name: 'READER_EPUB', params: { id: 'b-1' } },
      },
      {
        type: 'SET_PARAMS',
        params: { isMarkupModeEnabled: true },
        payload: { params: { isMarkupModeEnabled: true } },
      },
      {
        type: 'SET_PARAMS',
        params: { isMarkupModeEnabled: undefined },
        payload: { params: { isMarkupModeEnabled: undefined } },
      },
    ]);
    const [opened, marked, unmarked] = changes;
    expect(NavigationService.getCurrentRoute(opened?.[1])).toBe('Reader/EPub');
    // The first action names "READER_EPUB", and that name is the expected route although the
    // innermost one is already "Reader/EPub". The two param actions name nothing, so there the
    // route in the state is expected. The mode is on only for the action that sets it to true.
    expect(changes.map(([action, state]) => [currentRouteOf(action, state), markupModeOf(action)])).toEqual([
      ['READER_EPUB', false],
      ['Reader/EPub', true],
      ['Reader/EPub', false],
    ]);
    // Each param change must produce a new state object, or code that compares states by identity
    // would miss it.
    expect(marked?.[1]).not.toBe(opened?.[1]);
    expect(unmarked?.[1]).not.toBe(marked?.[1]);
  });

  it('reports a change that no action caused as "Navigation/INIT", and of batched actions the last', async () => {
    const Navigator = createNavigator(RootContainer, true);
    const changes: Change[] = [];
    const onChange = (action: NavigationAction, state: NavigationState) => changes.push([action, state]);
    const tree = (readerRegistered: boolean) => (
      <ReaderRegistered.Provider value={readerRegistered}>
        <Navigator onNavigationStateChange={onChange} />
      </ReaderRegistered.Provider>
    );
    const view = render(tree(true));
    // Both requests run before the container reports a change, so the second action replaces the
    // first as the pending one and a single change is expected, labelled "READER_EPUB".
    await step(() => {
      NavigationService.navigate({ routeName: ROUTES.EBOOKS });
      NavigationService.navigate({ routeName: 'READER_EPUB' });
    });
    // Removes the reader's screen with no action. The pending action was cleared by the previous
    // report, so this change falls back to "Navigation/INIT". The route is then "Books", which
    // shows that the first of the two batched requests also took effect.
    await step(() => view.rerender(tree(false)));

    expect(
      changes.map(([action, state]) => [action.type, action.routeName, currentRouteOf(action, state)]),
    ).toEqual([
      ['NAVIGATE', 'READER_EPUB', 'READER_EPUB'],
      ['Navigation/INIT', undefined, 'Books'],
    ]);
  });

  it('keeps state changes to itself when not asked to pass them on, and still fills the service', async () => {
    // With false, `createNavigator` still attaches the container and still receives each change,
    // but its report callback does not call the owner.
    const { changes } = await mount(false);
    await step(() => NavigationService.navigate({ routeName: ROUTES.EBOOKS }));
    expect(NavigationService.getCurrentRouteName()).toBe('Books');
    expect(changes).toEqual([]);
  });
});

describe('NavigationService.getCurrentRoute', () => {
  // Plain objects are enough here, as the state is passed in and no container is involved. The
  // cases follow the rules of `innermostRoute`: an empty child list ends the descent at its
  // parent, and a list without `index` takes its last route, so two routes give 2 - 1 = 1,
  // "SEARCH". Both `name` and `routeName` are accepted as the name.
  it.each<[string, NavigationState | undefined, string]>([
    ['no state', undefined, ''],
    ['a state without routes', { index: 0, routes: [] }, ''],
    [
      'a route with an empty routes list, as innermost',
      { index: 0, routes: [{ routeName: 'APP', index: 0, routes: [] }] },
      'APP',
    ],
    [
      'a route whose nested state has no routes, as innermost',
      { index: 0, routes: [{ name: 'APP', state: { index: 0, routes: [] } }] },
      'APP',
    ],
    [
      'the active child at each level',
      {
        index: 1,
        routes: [
          { name: 'APP' },
          {
            name: 'READER_EPUB',
            state: {
              index: 0,
              routes: [{ name: ROUTES.READER_EPUB }, { name: ROUTES.READER_EPUB_FEEDBACK_FORM }],
            },
          },
        ],
      },
      'Reader/EPub',
    ],
    [
      'routes nested without a state',
      {
        index: 0,
        routes: [{ routeName: 'Tabs', index: 1, routes: [{ routeName: 'Home' }, { routeName: 'Books' }] }],
      },
      'Books',
    ],
    ['the last route of a list without index', { routes: [{ name: 'APP' }, { name: 'SEARCH' }] }, 'SEARCH'],
  ])('of %s', (_case, state, expected) => {
    expect(NavigationService.getCurrentRoute(state)).toBe(expected);
  });
});
