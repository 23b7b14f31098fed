// @vitest-environment jsdom
import React from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeQuickActions, type FakeQuickActions } from '../../test/fakeQuickActions';
import { INVENTORY_ADD_REMOTE_DATA } from '../core/constants';
import { createAppStore, type AppStore } from '../core/store';
import { handleBookRequest } from '../library/handleBookRequest';
import type { Entitlement } from '../library/types';
import type { ChosenShortcut } from '../platform/quickActions/types';
import { installPlatform } from '../platform/install';
import { QuickActionsHandler } from './QuickActionsHandler';
import { ROUTES } from './routes';

// Vitest hoists this mock above the imports, so the handler under test receives the stub too. The
// tests can then check which arguments a book request gets without one being carried out.
vi.mock('../library/handleBookRequest', () => ({ handleBookRequest: vi.fn() }));

const book: Entitlement = { id: 'b-1', uuid: 'uuid-b-1', title: 'Book', type: { category: 'EBOOK' } };

let quickActions: FakeQuickActions;
let store: AppStore;
/**
 * One object serves the whole suite: a later test compares the navigation passed on by identity,
 * and `beforeEach` clears the recorded calls so that counts start from zero.
 */
const navigation = { navigate: vi.fn() };

/**
 * The launch shortcut arrives through a promise. An empty async `act` lets its callbacks run, and
 * any updates they cause, before a test looks at the calls.
 */
const flush = () => act(async () => {});

async function mount() {
  const view = render(
    <Provider store={store}>
      <QuickActionsHandler navigation={navigation} />
    </Provider>,
  );
  await flush();
  return view;
}

const shortcutTo = (url: string): ChosenShortcut => ({ type: 'Any', title: 'Any', userInfo: { url } });

// Each test gets its own fake and its own store holding just `book`, so listener counts and
// library contents do not carry over. Both must be in place before `mount`, because the handler
// subscribes and reads the store while mounting.
beforeEach(() => {
  vi.mocked(handleBookRequest).mockClear();
  navigation.navigate.mockClear();
  quickActions = fakeQuickActions();
  installPlatform({ quickActions });
  store = createAppStore({ watchers: [] });
  store.dispatch({ type: INVENTORY_ADD_REMOTE_DATA, payload: { publications: [book] } });
});

describe('QuickActionsHandler', () => {
  it('carries out the shortcut that launched the app when it mounts, once', async () => {
    quickActions.initialAction = shortcutTo(ROUTES.HOME_MY_FAMILY);
    // Chosen before the handler listens, so the expected calls hold the launch shortcut's route
    // alone and no "Discover".
    quickActions.choose(shortcutTo(ROUTES.DISCOVER));
    const view = await mount();
    expect(navigation.navigate.mock.calls).toEqual([[{ routeName: 'Home/My Family' }]]);
    // A rerender keeps the same component instance, so `componentDidMount` does not run again and
    // the request count stays at 1.
    view.rerender(
      <Provider store={store}>
        <QuickActionsHandler navigation={navigation} />
      </Provider>,
    );
    await flush();
    expect(quickActions.initialActionRequests).toBe(1);
  });

  it.each<[string, ChosenShortcut, { routeName: string }[][]]>([
    ['family', shortcutTo(ROUTES.HOME_MY_FAMILY), [[{ routeName: 'Home/My Family' }]]],
    ['discover', shortcutTo(ROUTES.DISCOVER), [[{ routeName: 'Discover' }]]],
    ['without url', { type: 'Home', userInfo: {} }, []],
    ['without userInfo', { type: 'Home' }, []],
    ['with an empty url', shortcutTo(''), []],
  ])('navigates for a chosen %s shortcut', async (_name, shortcut, calls) => {
    await mount();
    quickActions.choose(shortcut);
    expect(navigation.navigate.mock.calls).toEqual(calls);
    expect(handleBookRequest).not.toHaveBeenCalled();
  });

  it('opens the recent title with the navigation and the dispatch', async () => {
    await mount();
    // The url is the prefix "recent" followed by the id: cutting off the prefix leaves "b-1", the
    // key under which `book` is found.
    quickActions.choose(shortcutTo('recentb-1'));
    expect(handleBookRequest).toHaveBeenCalledTimes(1);
    const [entitlement, passedNavigation, dispatch] = vi.mocked(handleBookRequest).mock.calls[0] ?? [];
    expect(entitlement).toMatchObject({ id: 'b-1', title: 'Book' });
    expect(passedNavigation).toBe(navigation);
    expect(dispatch).toEqual(expect.any(Function));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('reads the library as it is when the shortcut arrives', async () => {
    await mount();
    // `act` lets the connected component take in the new entitlements before the shortcut is
    // chosen. A handler that kept the props from its mount would miss "b-2".
    act(() => {
      store.dispatch({
        type: INVENTORY_ADD_REMOTE_DATA,
        payload: { publications: [{ id: 'b-2', uuid: 'uuid-b-2', title: 'Later' }] },
      });
    });
    quickActions.choose(shortcutTo('recentb-2'));
    expect(vi.mocked(handleBookRequest).mock.calls[0]?.[0]).toMatchObject({ id: 'b-2' });
  });

  // "gone" is simply unknown, "constructor" exists on every plain object's prototype and must not
  // count as a title, and a bare "recent" leaves an id of length zero. None may fall through to
  // navigation either.
  it.each(['recentgone', 'recentconstructor', 'recent'])(
    'does nothing for the recent shortcut %s of a title not in the library',
    async (url) => {
      await mount();
      quickActions.choose(shortcutTo(url));
      expect(handleBookRequest).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  it('stops listening when it unmounts, and drops a launch shortcut that arrives after that', async () => {
    // Holding the resolver outside the promise lets the test unmount first and deliver the launch
    // shortcut afterwards.
    let answer: (shortcut: ChosenShortcut | null) => void = () => {};
    quickActions.popInitialAction = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const view = render(
      <Provider store={store}>
        <QuickActionsHandler navigation={navigation} />
      </Provider>,
    );
    expect(quickActions.listenerCount()).toBe(1);
    view.unmount();
    answer(shortcutTo(ROUTES.DISCOVER));
    await flush();
    quickActions.choose(shortcutTo(ROUTES.HOME));
    expect(quickActions.listenerCount()).toBe(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
