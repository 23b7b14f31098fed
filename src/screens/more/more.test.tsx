// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { installPlatform } from '../../platform/install';
import { recordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { ADD_REMOTE_CONFIG, SET_TOKEN } from '../../core/constants';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { setFamilyMembers } from '../../family/actions';
import { userDataFetched } from '../../user/actions';
import { startTranslations } from '../../../test/translations';
import { ROUTES } from '../../navigation/routes';
import { MORE_BUTTON_TEST_ID_PREFIX, MORE_LOGIN_TEST_ID, ScreenMore } from './ScreenMore';

beforeAll(() => startTranslations('en_US'));

/** A store with a user or none, the reseller's two switches and a family record with or without members. */
function menuStore({ user = true, durnap = false as unknown, family = 'off' as 'off' | 'members' | 'none' }) {
  const store = recordingAppStore();
  // Without this action the store holds no user, which is what hides the account row in the cases
  // below.
  if (user) store.dispatch(userDataFetched({ userId: 'u-1' }));
  // The partner switch is passed on untyped because a configuration may carry it as text, and the
  // cases try the strings "true" and "false" too.
  store.dispatch({
    type: ADD_REMOTE_CONFIG,
    payload: {
      reseller_id: 5,
      config: { DURNAP_ACTIVATED: durnap, FAMILY_SHARING_ACTIVE: family !== 'off' },
    },
  });
  // "off" disables sharing and stores no record, while "none" enables it and stores a record
  // without a member list. That separates a switched-off feature from a user who has no family
  // yet.
  if (family !== 'off') {
    const me = { membershipId: 'm-me', nickname: 'Anna' };
    store.dispatch(setFamilyMembers(family === 'members' ? { members: [me] } : {}, me));
  }
  return store;
}

// Each row's text carries the row's test id with "-text".
const rowIds = () =>
  screen
    .getAllByTestId(/-text$/)
    .map((text) => text.getAttribute('data-testid')?.replace(/-text$/, ''))
    .filter((id) => id?.startsWith(MORE_BUTTON_TEST_ID_PREFIX));

/**
 * These six rows appear in every case, after the conditional ones and in this order.
 */
const COMMON = [
  ROUTES.MORE_SETTINGS,
  ROUTES.MORE_CONTACT,
  ROUTES.MORE_DATAPRIVACY,
  ROUTES.MORE_FEEDBACK,
  ROUTES.MORE_IMPRINT,
  ROUTES.MORE_INFORMATION,
];

describe('ScreenMore', () => {
  // The text "false" must count as off although a non-empty string is truthy. With sharing on, a
  // family with members leads to the family route of the More stack, and a user without one is
  // sent to the home stack's family route instead.
  it.each([
    {
      case: 'a user, nothing switched on',
      user: true,
      durnap: false,
      family: 'off',
      rows: [ROUTES.MORE_ACCOUNT],
    },
    { case: 'no user', user: false, durnap: false, family: 'off', rows: [] },
    {
      case: 'a user in a family, the partner on',
      user: true,
      durnap: true,
      family: 'members',
      rows: [ROUTES.MORE_ACCOUNT, ROUTES.MORE_MY_FAMILY, ROUTES.MORE_DURNAP_TITLES],
    },
    {
      case: 'the partner switched on by text',
      user: false,
      durnap: 'true',
      family: 'off',
      rows: [ROUTES.MORE_DURNAP_TITLES],
    },
    { case: 'the partner switch "false"', user: false, durnap: 'false', family: 'off', rows: [] },
    {
      case: 'family sharing without a family',
      user: true,
      durnap: false,
      family: 'none',
      rows: [ROUTES.MORE_ACCOUNT, ROUTES.HOME_MY_FAMILY],
    },
  ] as const)('with $case lists its rows in the stack order', ({ user, durnap, family, rows }) => {
    const navigation = fakeNavigation(ROUTES.MORE);
    renderWithStore(<ScreenMore navigation={navigation} />, { store: menuStore({ user, durnap, family }) });
    const expected = [...rows, ...COMMON];
    // Compares the complete ordered list, so a surplus, missing or misplaced row fails as well.
    expect(rowIds()).toEqual(expected.map((route) => MORE_BUTTON_TEST_ID_PREFIX + route));
    for (const route of expected) {
      fireEvent.click(screen.getByTestId(MORE_BUTTON_TEST_ID_PREFIX + route));
      // One navigation fake serves the whole loop, so only its latest call belongs to the row just
      // pressed.
      expect(navigation.navigate).toHaveBeenLastCalledWith(route);
    }
  });

  it("labels the rows with their screens' titles", () => {
    renderWithStore(<ScreenMore navigation={fakeNavigation(ROUTES.MORE)} />, {
      store: menuStore({ durnap: true }),
    });
    // Reads the text element inside a row, whose test id is the row's id with "-text" added.
    const text = (route: string) =>
      screen.getByTestId(`${MORE_BUTTON_TEST_ID_PREFIX}${route}-text`).textContent;
    expect(text(ROUTES.MORE_ACCOUNT)).toBe('My Account');
    expect(text(ROUTES.MORE_DURNAP_TITLES)).toBe('Durnap');
    expect(text(ROUTES.MORE_DATAPRIVACY)).toBe('Data Privacy');
  });

  it('in the demo mode offers a login, which asks for the login view', async () => {
    const store = recordingAppStore();
    // The demo flag in the token is what switches the menu to its login offer, and the infinite
    // expiry keeps the token from running out during the test.
    store.dispatch({ type: SET_TOKEN, value: { access_token: 'demo', isDemo: true, expireTime: Infinity } });
    const logins: unknown[] = [];
    // Listens before the press, so that the login request can't slip by unheard.
    const subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.login', () => logins.push('login'));
    installPlatform({ netinfo: fakeNetInfo() });
    renderWithStore(<ScreenMore navigation={fakeNavigation(ROUTES.MORE)} />, { store });
    fireEvent.click(screen.getByTestId(MORE_LOGIN_TEST_ID));
    // The request may be published after the click has returned, so the test waits for it and
    // expects exactly one.
    await waitFor(() => expect(logins).toHaveLength(1));
    // The bus is shared beyond this test, so the listener is removed once it has served.
    subscription.unsubscribe();
  });
});
