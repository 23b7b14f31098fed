// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIds as BusyTestIds } from '../../../components/ui-activity-indicator';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { ROUTES } from '../../navigation/routes';
import type { ManagementOwnProps } from '../../user/screens/Management';
import { ACCOUNT_TEST_IDS, SubScreenAccount } from './SubScreenAccount';

/**
 * Vitest lifts the mock factories above the imports, so the arrays they write to must be created
 * by a hoisted call as well.
 */
const shown = vi.hoisted(() => ({ management: [] as unknown[], logoutCallbacks: [] as unknown[] }));

// The stub records the props of each render and exposes the page type in its test id, so the tests
// can check what the account screen passes down without drawing the real page.
vi.mock('../../user/screens/Management', () => ({
  default: (props: ManagementOwnProps) => {
    shown.management.push(props);
    return <div data-testid={`management-${props.type}`} />;
  },
}));

// The stub keeps the callback instead of running it. The log-out thus stays pending until a test
// calls the callback by hand.
vi.mock('../../user/logout/thunks', () => ({
  logout: (callback: () => void) => {
    shown.logoutCallbacks.push(callback);
    return { type: 'test/logout' };
  },
}));

beforeAll(() => startTranslations('en_US'));
beforeEach(() => {
  shown.management.length = 0;
  shown.logoutCallbacks.length = 0;
});

/**
 * A re-render adds another entry, so the last one holds the props now in effect.
 */
const lastManagement = () => shown.management.at(-1) as ManagementOwnProps;

describe('SubScreenAccount', () => {
  it('on the account route shows the library link, whose return opens the e-book library', async () => {
    const navigation = fakeNavigation(ROUTES.MORE_ACCOUNT);
    renderWithStore(<SubScreenAccount navigation={navigation} />);
    await screen.findByTestId('management-handshake');
    expect(lastManagement()).toMatchObject({ type: 'handshake', callbackUriScheme: 'dezorivoder://login' });
    // Plays the return from the library link. The handler must go to the More route first and to
    // the e-books second, which the ordered call list below checks.
    act(() => lastManagement().callbackHandler?.({} as never));
    expect(navigation.navigate.mock.calls).toEqual([[ROUTES.MORE], [ROUTES.EBOOKS]]);
  });

  it('opens the device management and the account deletion', async () => {
    const navigation = fakeNavigation(ROUTES.MORE_ACCOUNT);
    renderWithStore(<SubScreenAccount navigation={navigation} />);
    fireEvent.click(screen.getByTestId(ACCOUNT_TEST_IDS.devices));
    fireEvent.click(screen.getByTestId(ACCOUNT_TEST_IDS.deleteAccount));
    expect(navigation.navigate.mock.calls).toEqual([
      [ROUTES.MORE_ACCOUNT_MANAGEMENT, { type: 'devices' }],
      [ROUTES.MORE_ACCOUNT_DELETE],
    ]);
  });

  it('logs out behind the busy indicator, which its callback hides before going home', async () => {
    const navigation = fakeNavigation(ROUTES.MORE_ACCOUNT);
    const { store } = renderWithStore(<SubScreenAccount navigation={navigation} />);
    expect(screen.queryByTestId(BusyTestIds.activityIndicator)).toBeNull();
    fireEvent.click(screen.getByTestId(ACCOUNT_TEST_IDS.logout));
    expect(store.actionsOf('test/logout')).toHaveLength(1);
    expect(screen.getByTestId(BusyTestIds.activityIndicator)).toBeTruthy();
    // Leaving before the callback would navigate while the log-out is still under way, so no
    // navigation may have happened yet.
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Finishes the pending log-out; the indicator must vanish and the home route follow.
    act(() => (shown.logoutCallbacks[0] as () => void)());
    await waitFor(() => expect(screen.queryByTestId(BusyTestIds.activityIndicator)).toBeNull());
    expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.HOME);
  });

  // The columns are the type passed in, the page expected and whether a return address goes with
  // it. A null type falls back to the handshake, and only the handshake gets a callback scheme.
  it.each([
    ['devices', 'devices', false],
    ['handshake', 'handshake', true],
    [null, 'handshake', true],
  ] as const)(
    'on the management route with the type %s shows the %s page',
    async (type, shownType, returns) => {
      renderWithStore(
        <SubScreenAccount navigation={fakeNavigation(ROUTES.MORE_ACCOUNT_MANAGEMENT)} type={type} />,
      );
      await screen.findByTestId(`management-${shownType}`);
      expect(lastManagement().type).toBe(shownType);
      expect(lastManagement().callbackUriScheme !== undefined).toBe(returns);
      // The log-out button belongs to the account route, so the management route must not draw it.
      expect(screen.queryByTestId(ACCOUNT_TEST_IDS.logout)).toBeNull();
    },
  );
});
