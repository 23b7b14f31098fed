// @vitest-environment jsdom
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoTokenOf } from '../../../sandbox/fixtures/resellers';
import { injectFamilyFault, takeFamilyRequests } from '../../../sandbox/family/testHooks';
import { issuedOAuthTokens } from '../../../sandbox/oauth/testHooks';
import { tokenDigestOf } from '../../../sandbox/routes/family';
import { expectConsole } from '../../../test/console';
import { fakeBackHandler } from '../../../test/fakeBackHandler';
import { fakeCookies, type FakeCookies } from '../../../test/fakeCookies';
import {
  configureStore,
  familyStore,
  signedInAccount,
  signInStore,
  useFamilySandbox as startFamilySandbox,
} from '../../../test/family';
import { fakeNavigation, type FakeNavigation } from '../../../test/fakeNavigation';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { fakeWebView, type FakeWebView } from '../../../test/fakeWebView';
import { deviceCallsSettled, testDevice } from '../../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { MORGAN, PLAIN, QUINN, READER, submitLoginPage } from '../../../test/sandboxLogin';
import { startTranslations } from '../../../test/translations';
import { ADD_REMOTE_CONFIG, SET_TOKEN } from '../../core/constants';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { getTime } from '../../core/serverTime';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import { setFamilyMembers } from '../actions';
import { MY_FAMILY_FETCH_MEMBERS, MY_FAMILY_SET_MEMBERS, type FamilyMember } from '../constants';
import { StartMyFamily } from './StartMyFamily';

const sandbox = startFamilySandbox();
const GENERIC = 'This service is currently unavailable due to technical problems';
const WAIT = { timeout: 10000 };

let cookies: FakeCookies;
let webView: FakeWebView;
let notices: [string, unknown][];
let unsubscribe: () => void;

beforeAll(async () => {
  await startTranslations('en_US');
});

beforeEach(() => {
  cookies = fakeCookies();
  webView = fakeWebView();
  installPlatform({ cookies, webView, backHandler: fakeBackHandler(), netinfo: fakeNetInfo() });
  notices = [];
  const subscriptions = (['rx.app.login', 'rx.app.offline', 'rx.player.close'] as const).map((topic) =>
    MessageBus.subscribe(CHANNEL_APP, topic, (payload: unknown) => notices.push([topic, payload])),
  );
  unsubscribe = () => subscriptions.forEach((subscription) => subscription.unsubscribe());
});

afterEach(async () => {
  unsubscribe();
  await deviceCallsSettled();
});

const byId = (id: string) => screen.getByTestId(id);
const press = (id: string) => fireEvent.click(byId(id));
const typeNickname = (text: string) =>
  fireEvent.change(byId('start-my-family-input-name'), { target: { value: text } });
const dots = () => screen.queryAllByTestId(/^progress-tracker-step-\d+$/).length;
/** The index of the dot drawn as the current one; -1 without the tracker. */
const currentDot = () =>
  screen
    .queryAllByTestId(/^progress-tracker-step-\d+$/)
    .findIndex((dot) => dot.querySelector('[data-testid="progress-tracker-current"]') !== null);
const shownText = () => document.body.textContent ?? '';

/** A store without watchers whose family holds the own record, with or without a nickname. */
function storeWith({ nickname = '', demo = false } = {}): RecordingAppStore {
  const store = recordingAppStore();
  store.dispatch({
    type: SET_TOKEN,
    value: demo
      ? { access_token: demoTokenOf(5), isDemo: true, expireTime: Infinity }
      : { access_token: 'token-of-the-app', expireTime: getTime() + 3600_000 },
  });
  const myself = { membershipId: 'm-me', nickname };
  store.dispatch(setFamilyMembers(nickname === '' ? {} : { members: [myself] }, myself));
  return store;
}

/** The store of an account signed in at the sandbox, its family loaded. */
async function signedInStore(account = READER): Promise<RecordingAppStore> {
  const signedIn = await signedInAccount(sandbox().apiUrl, account);
  const store = familyStore();
  configureStore(store, signedIn);
  signInStore(store, signedIn);
  await vi.waitFor(() => expect(store.actionsOf(MY_FAMILY_SET_MEMBERS)).toHaveLength(1));
  return store;
}

function openWizard(store: RecordingAppStore, params: Record<string, unknown> = {}) {
  const navigation: FakeNavigation = fakeNavigation(ROUTES.HOME_MY_FAMILY, params);
  navigation.goBack.mockReturnValue(true);
  const { unmount } = renderWithStore(<StartMyFamily navigation={navigation} />, { store });
  return Object.assign(navigation, { close: unmount });
}

/** From the invitation: the bookseller chosen, its login page shown, and the account logged in there. */
async function logInAsInvitee(account: { userName: string; password: string }): Promise<void> {
  press('start-my-family-btn-login');
  const bookseller = await screen.findByTestId('start-my-family-reseller-Buchhaus Lindenhof', {}, WAIT);
  fireEvent.click(bookseller);
  await vi.waitFor(() => expect(webView.instances.length).toBe(1), WAIT);
  const view = webView.last();
  const location = await submitLoginPage(view.uri(), account);
  act(() => view.navigationChange(location, { loading: true }));
}

describe('the step lists', () => {
  it.each([
    { nickname: '', step: undefined, length: 9, current: 0, shows: 'start-my-family-title-text' },
    { nickname: 'Anna', step: undefined, length: 8, current: 0, shows: 'start-my-family-title-text' },
    { nickname: '', step: 1, length: 9, current: 1, shows: 'start-my-family-set-nickname-title' },
    { nickname: 'Anna', step: 1, length: 8, current: 1, shows: 'start-my-family-btn-invite' },
  ])(
    'own nickname "$nickname" and step $step: $length dots at $current, showing $shows',
    ({ nickname, step, length, current, shows }) => {
      const store = storeWith({ nickname });
      openWizard(store, step === undefined ? {} : { step });
      expect(dots()).toBe(length);
      expect(currentDot()).toBe(current);
      expect(byId(shows)).toBeTruthy();
      expect(store.actionsOf(MY_FAMILY_FETCH_MEMBERS)).toHaveLength(1);
    },
  );

  it('passes over the founder’s nickname once the member fetch brings one, and again going back', async () => {
    const store = storeWith();
    const navigation = openWizard(store);
    press('start-my-family-btn-start');
    expect(byId('start-my-family-set-nickname-title')).toBeTruthy();
    act(() => {
      store.dispatch(setFamilyMembers({}, { membershipId: 'm-me', nickname: 'Anna' }));
    });
    await screen.findByText(
      'Anna, please invite another family member to your family and start sharing books',
    );
    expect([dots(), currentDot()]).toEqual([9, 2]);

    press('appHeaderBar-arrowBack');
    await screen.findByTestId('start-my-family-title-text');
    expect(currentDot()).toBe(0);
    press('appHeaderBar-arrowBack');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the founder’s nickname in the genitive', () => {
  afterEach(() => startTranslations('en_US'));

  it.each([
    ['en_US', 'James', "Please log in on James' device"],
    ['en_US', 'Anna', "Please log in on Anna's device"],
    ['de_DE', 'Fritz', "Bitte melden Sie sich auf Fritz' Gerät an"],
    ['de_DE', 'Anna', 'Bitte melden Sie sich auf Annas Gerät an'],
    ['fr_FR', 'Louis', 'Veuillez vous connecter sur l’appareil de Louis'],
  ])('%s: %s', async (language, nickname, text) => {
    await startTranslations(language);
    openWizard(storeWith({ nickname }), { step: 2 });
    expect(shownText()).toContain(text);
  });
});

describe('without a login of the app', () => {
  it.each([
    {
      connected: true,
      published: [
        ['rx.player.close', undefined],
        ['rx.app.login', { routeName: ROUTES.HOME_MY_FAMILY, params: { step: 1 } }],
      ],
    },
    { connected: false, published: [['rx.app.offline', true]] },
  ])('"Start" asks for the login, connected: $connected, and stays', async ({ connected, published }) => {
    installPlatform({ netinfo: fakeNetInfo(connected ? undefined : { isConnected: false, type: 'none' }) });
    openWizard(storeWith({ demo: true }));
    press('start-my-family-btn-start');
    await vi.waitFor(() => expect(notices).toEqual(published));
    expect(byId('start-my-family-title-text')).toBeTruthy();
    expect(currentDot()).toBe(0);
  });
});

describe('the drawings and the footer', () => {
  it.each([
    { group: 'bravik', fill: 'rgb( 70, 152, 203)' },
    { group: 'corvel', fill: 'rgb( 0, 160, 75)' },
  ])('draw in the colour of the $group group, in the cancel view too', ({ group, fill }) => {
    const store = storeWith();
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: { reseller_id: 3, kickedResellerGroup: group } });
    const navigation = openWizard(store);
    const fills = (viewBox: string) =>
      new Set(
        [...document.querySelectorAll(`svg[viewBox="${viewBox}"] path`)].map((path) =>
          path.getAttribute('fill'),
        ),
      );
    expect(fills('0 0 235 68')).toEqual(new Set([fill]));
    press('appHeaderBar-iconCancel');
    expect(fills('0 0 134 133')).toEqual(new Set([fill]));
    press('start-my-family-btn-back');
    press('start-my-family-more-info-button');
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(ROUTES.HOME_MY_FAMILY_INFO);
  });
});

describe('the cancel view', () => {
  it('asks whether to quit; "Back" returns to the step as it was, the close icon then leaves', () => {
    const navigation = openWizard(storeWith({ nickname: 'Anna' }), { step: 1 });
    press('appHeaderBar-iconCancel');
    expect(byId('start-my-family-cancel-text').textContent).toBe(
      'If you want to continue later simply start family sharing again to continue where you left off',
    );
    expect(shownText()).toContain('You want to quit?!');
    expect(dots()).toBe(0);
    expect(byId('start-my-family-btn-close').textContent).toBe('QUIT PROCESS');
    press('start-my-family-btn-back');
    expect(shownText()).toContain('Anna, please invite another family member');
    expect([dots(), currentDot()]).toEqual([8, 1]);

    press('appHeaderBar-iconCancel');
    press('appHeaderBar-iconCancel');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows "Share a book" before the member fetch has brought the new member as a failure', () => {
    expectConsole('warn', GENERIC);
    const navigation = openWizard(storeWith({ nickname: 'Anna' }), { step: 7 });
    expect(dots()).toBe(0);
    press('start-my-family-btn-share-a-book');
    expect(shownText()).toContain('Something went wrong');
    expect(byId('start-my-family-cancel-text').textContent).toBe(GENERIC);
    expect(screen.queryByTestId('start-my-family-btn-back')).toBeNull();
    expect(byId('start-my-family-btn-close').textContent).toBe('CLOSE');
    press('start-my-family-btn-close');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('requests that fail', () => {
  it.each([
    {
      endpoint: 'updateMyself' as const,
      step: 1,
      act: () => {
        typeNickname('Robin');
        press('start-my-family-btn-next');
      },
      logged: 'Remote request failed to set nickname - NETWORK_MIVO_FAIL',
    },
    {
      endpoint: 'resellers' as const,
      step: 3,
      act: () => press('start-my-family-btn-login'),
      logged: 'Remote request failed to fetch reseller list for family sharing - NETWORK_MIVO_FAIL',
    },
  ])('end on "Close" with the generic text: $endpoint', async ({ endpoint, step, act: fail, logged }) => {
    expectConsole('warn', 'mivoFetch');
    expectConsole('warn', 'Family request');
    expectConsole('warn', logged);
    const store = await signedInStore();
    await injectFamilyFault(sandbox().apiUrl, { endpoint, status: 503 });
    openWizard(store, { step });
    fail();
    await screen.findByTestId('start-my-family-cancel-view', {}, WAIT);
    expect(shownText()).toContain('Something went wrong');
    expect(byId('start-my-family-cancel-text').textContent).toBe(GENERIC);
    expect(screen.queryByTestId('start-my-family-btn-back')).toBeNull();
    expect(currentDot()).toBe(-1);
  });

  it('shows each login page with a state of its own, and takes the redirect of an earlier one as a failure', async () => {
    expectConsole('warn', 'The login ended without a code (state)');
    expectConsole('warn', 'Error fetching token from code - The login brought no code (state)');
    openWizard(await signedInStore(), { step: 3 });
    press('start-my-family-btn-login');
    const showLogin = async (count: number) => {
      fireEvent.click(await screen.findByTestId('start-my-family-reseller-Buchhaus Lindenhof', {}, WAIT));
      await vi.waitFor(() => expect(webView.instances.length).toBe(count), WAIT);
      expect(cookies.clearings).toBe(count);
      return new URL(webView.last().uri()).searchParams;
    };
    const first = await showLogin(1);
    press('appHeaderBar-arrowBack');
    const second = await showLogin(2);
    expect(second.get('state')).not.toBe(first.get('state'));
    expect(second.get('code_challenge')).not.toBe(first.get('code_challenge'));
    act(() => webView.last().navigationChange(`dezorivoder://login?state=${first.get('state')}&code=c-1`));
    expect(byId('start-my-family-cancel-text').textContent).toBe(GENERIC);
  });
});

describe('an invitee who may not join', () => {
  it.each([
    {
      account: QUINN,
      case: 'in another family',
      text: 'You are already a member of a family You can only belong to one family',
    },
    {
      account: MORGAN,
      case: 'who left a family within the year',
      text: 'You were already a member of a family You can join another family after a period of one year',
    },
  ])('is refused when $case, without being asked for a nickname', async ({ account, text }) => {
    expectConsole('warn', text);
    const store = await signedInStore();
    openWizard(store, { step: 3 });
    await vi.waitFor(() => expect(store.actionsOf(MY_FAMILY_SET_MEMBERS)).toHaveLength(2));
    await takeFamilyRequests(sandbox().apiUrl);
    await logInAsInvitee(account);
    await screen.findByTestId('start-my-family-cancel-view', {}, WAIT);
    expect(byId('start-my-family-cancel-text').textContent).toBe(text);
    expect(screen.queryByTestId('start-my-family-btn-back')).toBeNull();
    const requests = (await takeFamilyRequests(sandbox().apiUrl)).map((request) => request.endpoint);
    expect(requests).toEqual(['resellers', 'myself', 'memberAllowed']);
  });
});

/** Every file of the test device (the database and its journal included) that holds the text. */
async function deviceFilesHolding(text: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(file);
      else if ((await readFile(file)).includes(text)) found.push(file);
    }
  };
  await walk(testDevice().dir);
  return found;
}

describe('the whole road', () => {
  it('founds a family with a member who logs in on this phone, whose token goes with the wizard', async () => {
    const logged: string[] = [];
    for (const level of ['log', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
    }
    const store = await signedInStore(READER);
    const navigation = openWizard(store);
    expect(dots()).toBe(9);
    press('start-my-family-btn-start');

    // The founder's nickname, trimmed.
    expect(byId('start-my-family-btn-next').getAttribute('aria-disabled')).toBe('true');
    typeNickname('  Robin ');
    press('start-my-family-btn-next');
    await screen.findByText(
      'Robin, please invite another family member to your family and start sharing books',
      {},
      WAIT,
    );
    // The cancel view's "Back" keeps what was entered.
    press('appHeaderBar-iconCancel');
    press('start-my-family-btn-back');
    expect(shownText()).toContain('Robin, please invite another family member');
    press('start-my-family-btn-invite');
    expect(shownText()).toContain("Please log in on Robin's device to connect to the family");

    // The invitee's bookseller: a tap on another one while the first loads changes nothing.
    press('start-my-family-btn-login');
    const bookseller = await screen.findByTestId('start-my-family-reseller-Buchhaus Lindenhof', {}, WAIT);
    fireEvent.click(bookseller);
    fireEvent.click(screen.getByTestId('start-my-family-reseller-Riverside Books'));
    await vi.waitFor(() => expect(webView.instances.length).toBe(1), WAIT);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(currentDot()).toBe(5);
    expect(webView.instances).toHaveLength(1);
    expect(new URL(webView.last().uri()).pathname).toBe('/oauth/5/authorize');
    expect(cookies.clearings).toBe(1);
    const page = new URL(webView.last().uri());
    expect(page.searchParams.get('scope')).toContain('family');
    expect(page.searchParams.get('state')).toMatch(/^[\w-]{22}$/);
    expect(page.searchParams.get('code_challenge_method')).toBe('S256');
    const location = await submitLoginPage(page.href, PLAIN);
    act(() => webView.last().navigationChange(location, { loading: true }));

    // The new member has no nickname yet.
    await screen.findByTestId('start-my-family-set-nickname-title', {}, WAIT);
    typeNickname('Pat');
    press('start-my-family-btn-next');
    await screen.findByText('Welcome Pat!', {}, WAIT);
    expect(shownText()).toContain("You are now connected with Robin's family and ready to share books");
    expect(shownText()).toContain('Please pass this device back to Robin');

    const granted = (await issuedOAuthTokens(sandbox().apiUrl)).filter(
      (set) => set.userId === PLAIN.userId && set.via === 'authorization_code',
    );
    expect(granted).toHaveLength(1);
    const newToken = granted[0]!.accessToken;
    const founderToken = store.getState().auth.access_token ?? '';
    const requests = await takeFamilyRequests(sandbox().apiUrl);
    const digestOf = (digest: unknown) =>
      digest === tokenDigestOf(newToken)
        ? 'new member'
        : digest === tokenDigestOf(founderToken)
          ? 'founder'
          : digest;
    const summary = requests.map(({ endpoint, tokenDigest, body, status }) => ({
      endpoint,
      by: digestOf(tokenDigest),
      invitee:
        typeof body === 'object' && body !== null && 'tokenDigest' in body
          ? digestOf(body.tokenDigest)
          : null,
      status,
    }));
    // Each side's requests with its own token; the invitee's login goes to the back end only in the body.
    expect(
      // Without the family fetches of the opening and after the enrolment.
      summary.filter(({ endpoint }) => !['family', 'myself'].includes(endpoint)),
    ).toEqual([
      { endpoint: 'updateMyself', by: 'founder', invitee: null, status: 200 },
      { endpoint: 'resellers', by: 'founder', invitee: null, status: 200 },
      { endpoint: 'updateMyself', by: 'new member', invitee: null, status: 200 },
      { endpoint: 'memberAllowed', by: 'founder', invitee: 'new member', status: 200 },
      { endpoint: 'addMember', by: 'founder', invitee: 'new member', status: 200 },
    ]);
    expect(summary).toContainEqual({ endpoint: 'myself', by: 'new member', invitee: null, status: 200 });

    // The phone is back with the founder; the member fetch has brought the new member.
    press('start-my-family-btn-next');
    expect(dots()).toBe(0);
    expect(shownText()).toContain("Pat was logged out – it's Robin's turn again");
    expect(shownText()).toContain('Do you want to share a book with Pat?');
    await vi.waitFor(() => expect(store.getState().bravik.myFamily.members).toHaveLength(2), WAIT);
    const { members, myself } = store.getState().bravik.myFamily;
    const pat = members.find((member) => member.isMe !== true) as FamilyMember;
    expect(pat).toMatchObject({ membershipId: `m-bravik-${PLAIN.userId}`, nickname: 'Pat' });
    // Another member of the same nickname, later in the list, gets nothing.
    act(() => {
      store.dispatch(
        setFamilyMembers({ members: [...members, { membershipId: 'm-other', nickname: 'Pat' }] }, myself),
      );
    });
    press('start-my-family-btn-share-a-book');
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(ROUTES.SELECTION_TITLES, {
      member: expect.objectContaining({ membershipId: pat.membershipId }),
      selectionMode: 'share',
    });

    // Closed, the wizard leaves the new member's token nowhere.
    navigation.close();
    await deviceCallsSettled();
    expect(store.getState().auth.access_token).toBe(founderToken);
    expect(JSON.stringify(store.getState())).not.toContain(newToken);
    expect(await deviceFilesHolding(newToken)).toEqual([]);
    expect(logged.filter((line) => line.includes(newToken))).toEqual([]);
  });
});
