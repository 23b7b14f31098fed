// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { configureStore } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../../test/renderWithTheme';
import { startTranslations } from '../../../../test/translations';
import { MessageBus } from '../../../core/messageBus';
import { mapStateToProps, type HeaderBarRootState } from '../AppHeaderBar';
import { ScreenWithHeaderBar, type HeaderConfig, type ScreenNavigation } from '.';

interface Fixture {
  userId?: string;
  demo?: boolean;
  sharing?: boolean;
  family?: 'unknown' | 'none' | 'members';
  promote?: boolean;
}

function stateOf({ userId = 'u1', demo = false, sharing = true, family = 'none', promote = true }: Fixture) {
  return {
    user: { userId: demo ? undefined : userId },
    auth: { isDemo: demo },
    remoteconfig: { config: { FAMILY_SHARING_ACTIVE: sharing ? 'true' : 'false' } },
    bravik: {
      settings: { doShowFamilyPromote: promote },
      myFamily: { isInitialized: family !== 'unknown', members: family === 'members' ? [{}] : [] },
    },
    syncdata: { syncInProgress: false, indicatorDisabled: false },
  } as unknown as HeaderBarRootState;
}

function navigationOf(overrides: Partial<ScreenNavigation> = {}): ScreenNavigation {
  return {
    routeName: 'Home',
    isFirstRouteInParent: () => false,
    getParam: () => undefined,
    goBack: vi.fn(() => true),
    dismiss: vi.fn(),
    navigate: vi.fn(),
    ...overrides,
  };
}

function draw(
  headerConfig: HeaderConfig,
  navigation?: ScreenNavigation,
  fixture: Fixture = {},
  testId?: string,
) {
  const store = configureStore({ reducer: () => stateOf(fixture) });
  return renderWithTheme(
    <Provider store={store}>
      <ScreenWithHeaderBar headerConfig={headerConfig} navigation={navigation} testId={testId} />
    </Provider>,
  );
}

const px = (id: string) => getComputedStyle(screen.getByTestId(id));

beforeAll(() => startTranslations());
afterEach(() => vi.useRealTimers());

describe('ScreenWithHeaderBar', () => {
  it.each([
    {
      name: 'first by stack',
      nav: navigationOf({ isFirstRouteInParent: () => true }),
      config: {},
      first: true,
    },
    {
      name: 'first by index 0',
      nav: navigationOf({ getParam: (key) => (key === 'index' ? 0 : 1) }),
      config: {},
      first: true,
    },
    { name: 'pushed', nav: navigationOf(), config: {}, first: false },
    { name: 'without a handle', nav: undefined, config: {}, first: false },
    {
      name: 'wrongly typed values',
      nav: undefined,
      config: { showBackArrow: 'false', numberOfLines: '2' },
      first: false,
    },
  ])('$name: back arrow, border and extension follow the stack place', ({ nav, config, first }) => {
    draw(config, nav);
    expect(screen.queryByTestId('appHeaderBar-arrowBack')).toBe(
      first ? null : screen.getByTestId('appHeaderBar-arrowBack'),
    );
    expect(px('appHeaderBar-container').height).toBe(first ? '48px' : '72px');
    expect(px('appHeaderBar-container').borderBottomWidth).toBe(first ? '0px' : '1px');
  });

  it('an extended bar of two lines is 120 high with its back button at the top', () => {
    draw({ numberOfLines: 2, showCloseIcon: true });
    expect(px('appHeaderBar-container').height).toBe('120px');
    expect(px('appHeaderBar-close')).toMatchObject({ alignSelf: 'flex-start', marginTop: '16px' });
  });

  it.each([
    { result: undefined, dismissed: true },
    { result: false, dismissed: true },
    { result: true, dismissed: false },
  ])('a back action returning $result dismisses the stack: $dismissed', ({ result, dismissed }) => {
    const nav = navigationOf();
    const backArrowAction = vi.fn(() => result);
    draw({ backArrowAction }, nav);
    fireEvent.click(screen.getByTestId('appHeaderBar-arrowBack'));
    expect(backArrowAction).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(nav.dismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it('without an action it steps back, and dismisses when the navigator could not', () => {
    const nav = navigationOf({ goBack: vi.fn(() => false) });
    draw({}, nav);
    fireEvent.click(screen.getByTestId('appHeaderBar-arrowBack'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.dismiss).toHaveBeenCalledTimes(1);
  });

  it('prefixes every test id with the frame testId', () => {
    const config: HeaderConfig = {
      title: 'Home',
      showSearchIcon: true,
      showFamilyIcon: true,
      showSyncIcon: true,
      customIcons: [{ icon: 'x', onClick: () => undefined, testId: 'iconInfo' }],
    };
    draw(config, navigationOf(), {}, 'screenHome');
    for (const suffix of [
      'container',
      'arrowBack',
      'titleText',
      'searchIcon',
      'familyIcon',
      'syncIcon',
      'iconInfo',
    ])
      expect(screen.getByTestId(`screenHome-${suffix}`)).toBeTruthy();
    expect(screen.getByTestId('screenHome-titleText').textContent).toBe('Home');
    expect(screen.queryByTestId('appHeaderBar-container')).toBeNull();
  });

  it.each([
    { name: 'demo mode', fixture: { demo: true }, family: false, sync: false },
    { name: 'sharing inactive', fixture: { sharing: false }, family: false, sync: true },
    { name: 'family unknown', fixture: { family: 'unknown' as const }, family: 'disabled', sync: true },
  ])('$name: family $family, sync $sync', ({ fixture, family, sync }) => {
    const nav = navigationOf();
    draw({ showFamilyIcon: true, showSyncIcon: true }, nav, fixture);
    const button = screen.queryByTestId('appHeaderBar-familyIcon');
    expect(button !== null).toBe(family !== false);
    if (button) {
      fireEvent.click(button);
      expect(nav.navigate).not.toHaveBeenCalled();
    }
    // The turning wrapper and the button inside share this id under the default prefix.
    expect(screen.queryAllByTestId('appHeaderBar-syncIcon').length > 0).toBe(sync);
  });

  it.each([
    { family: 'none' as const, route: 'Home/My Family' },
    { family: 'members' as const, route: 'More/My Family' },
  ])('the family button opens $route for a family $family', ({ family, route }) => {
    const nav = navigationOf();
    draw({ showFamilyIcon: true }, nav, { family });
    fireEvent.click(screen.getByTestId('appHeaderBar-familyIcon'));
    expect(nav.navigate).toHaveBeenCalledWith(route);
  });
});

describe('mapStateToProps', () => {
  it('gives every unfocused bar one shared empty record', () => {
    const first = mapStateToProps(stateOf({}), { isFocused: false });
    expect(first).toEqual({});
    expect(mapStateToProps(stateOf({ demo: true }), { isFocused: false })).toBe(first);
    expect(mapStateToProps(stateOf({}), { isFocused: true })).toEqual({
      hasUser: true,
      isDemoMode: false,
      isFamilySharingActive: true,
      hasFamily: false,
      doShowFamilyPromote: true,
    });
  });
});

describe('family promoter', () => {
  function layout(id: string, x: number, y: number) {
    fireEvent(screen.getByTestId(id), new Event('layout'));
    return { x, y };
  }

  it.each([
    { name: 'on Home', route: 'Home', fixture: {}, published: 1 },
    { name: 'away from Home', route: 'More', fixture: {}, published: 0 },
    { name: 'without a user', route: 'Home', fixture: { userId: '' }, published: 0 },
    { name: 'with the flag off', route: 'Home', fixture: { promote: false }, published: 0 },
  ])(
    '$name publishes $published time(s), 1000 ms after the last request',
    async ({ route, fixture, published }) => {
      vi.useFakeTimers();
      const received: unknown[] = [];
      const subscription = MessageBus.subscribe('app', 'app.promoter', (data) => received.push(data));
      const view = draw({ showFamilyIcon: true }, navigationOf({ routeName: route }), fixture);
      layout('appHeaderBar-familyIcon', 0, 0);
      await act(() => vi.advanceTimersByTimeAsync(600));
      view.rerender(
        <Provider store={configureStore({ reducer: () => stateOf(fixture) })}>
          <ScreenWithHeaderBar
            headerConfig={{ showFamilyIcon: true, title: 'x' }}
            navigation={navigationOf({ routeName: route })}
          />
        </Provider>,
      );
      await act(() => vi.advanceTimersByTimeAsync(999));
      expect(received).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(received).toHaveLength(published);
      if (published)
        expect(received[0]).toMatchObject({
          contentType: 'family',
          x: expect.any(Number),
          y: expect.any(Number),
        });
      subscription.unsubscribe();
    },
  );
});
