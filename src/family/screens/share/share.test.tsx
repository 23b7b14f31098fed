// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHEVRON_PATH } from '../../../../components/ui-list-item';
import { FRANKIE, KIT, SAM } from '../../../../sandbox/fixtures/family';
import { fixtureLibraryOf } from '../../../../sandbox/fixtures/library';
import { familyRequests, injectFamilyFault, takeFamilyRequests } from '../../../../sandbox/family/testHooks';
import { expectConsole } from '../../../../test/console';
import {
  addFixtureTitles,
  loadedFamilyStore,
  useFamilySandbox as startFamilySandbox,
} from '../../../../test/family';
import { fakeImage } from '../../../../test/fakeImage';
import { fakeNavigation, type FakeNavigation } from '../../../../test/fakeNavigation';
import { fakeNetInfo } from '../../../../test/fakeNetInfo';
import { recordNavigation } from '../../../../test/navigationRecorder';
import { stubPageImageLoader } from '../../../../test/pageImageLoader';
import { deviceCallsSettled } from '../../../../test/platform';
import type { RecordingAppStore } from '../../../../test/recordingStore';
import { renderWithStore } from '../../../../test/renderWithTheme';
import { FAMILY } from '../../../../test/sandboxLogin';
import { startTranslations } from '../../../../test/translations';
import { ROUTES } from '../../../navigation/routes';
import type { NavigationParams } from '../../../navigation/types';
import { installPlatform } from '../../../platform/install';
import {
  MY_FAMILY_FETCH_MEMBERS,
  MY_FAMILY_FETCH_SHARES,
  MY_FAMILY_SET_MEMBERS,
  MY_FAMILY_SET_SHARES,
} from '../../constants';
import type { FamilyMember } from '../../constants';
import { ShareError } from './ShareError';
import { ShareSuccess, ShareSuccessTestIds } from './ShareSuccess';
import { ShareWithMember, ShareWithMemberTestIds } from './ShareWithMember';

const sandbox = startFamilySandbox();
const GENERIC = 'This service is currently unavailable due to technical problems';
/**
 * Longer than the one second `vi.waitFor` allows by default, since these waits cover real requests
 * to the sandbox.
 */
const WAIT = { timeout: 5000 };
/**
 * Positions in the founder's fixture library. A title used as shareable must also be among the
 * indices that `founderStore` adds, or the screen treats it as unknown: `LANTERNS` is index 5 and
 * is added there as 5.
 */
const title = (index: number) => fixtureLibraryOf(FAMILY.userId).titleAt(index);
// The founder's titles: shared with Sam; with Sam and Kit; with nobody (an audiobook); bought by Kit too.
const ORCHARD = title(0).uuid;
const KITCHEN = title(1).uuid;
const HARBOUR = title(2).uuid;
const LANTERNS = title(5).uuid;

// The tests compare rendered English, which can differ from the key: "With whom do you want to
// share" is shown as "Who do you want to share with?".
beforeAll(() => startTranslations('en_US'));

beforeEach(() => {
  stubPageImageLoader(() => true);
  installPlatform({ image: fakeImage(), netinfo: fakeNetInfo() });
});

afterEach(async () => {
  // Done here and not at the end of the test that fakes the timers, so that a failure halfway
  // through cannot leave a faked `setTimeout` to the tests after it. It comes before the wait
  // below, which then runs on real time.
  vi.useRealTimers();
  await deviceCallsSettled();
});

/** The founder's store with the family and its shares loaded and the four titles in the library. */
async function founderStore(): Promise<RecordingAppStore> {
  // Loading the family causes requests and actions of its own. Both records are emptied last, so
  // the tests can count from zero: `openShare` expects exactly one member fetch, the one made by
  // the screen.
  const { store } = await loadedFamilyStore(sandbox().apiUrl, FAMILY);
  addFixtureTitles(store, FAMILY.userId, 0, 1, 2, 5);
  await takeFamilyRequests(sandbox().apiUrl);
  store.clear();
  return store;
}

const memberOf = (store: RecordingAppStore, membershipId: string): FamilyMember => {
  // Gives the member record as the store holds it, for comparison with the whole record the screen
  // passes on. Throwing on an unknown id makes a wrong fixture fail here and not as a puzzling
  // mismatch later.
  const member = store
    .getState()
    .bravik.myFamily.members.find((entry) => entry.membershipId === membershipId);
  if (member === undefined) throw new Error(`No member ${membershipId}`);
  return member;
};

/** The share screen, once the member fetch it asks for on opening has come. */
async function openShare(store: RecordingAppStore, params: NavigationParams) {
  // The fake navigation only records calls, so the share screen stays mounted after `replace`. The
  // member fetch is expected right after rendering because it is dispatched on mount; waiting for
  // its answer keeps the list from changing under the test's later steps.
  const navigation: FakeNavigation = fakeNavigation(ROUTES.FAMILY_SHARE_WITH_MEMBER, params);
  const view = renderWithStore(<ShareWithMember navigation={navigation} />, { store });
  expect(store.actionsOf(MY_FAMILY_FETCH_MEMBERS)).toHaveLength(1);
  await vi.waitFor(() => expect(store.actionsOf(MY_FAMILY_SET_MEMBERS)).toHaveLength(1), WAIT);
  return { navigation, ...view };
}

const sharesSent = async () =>
  (await takeFamilyRequests(sandbox().apiUrl)).filter((request) => request.endpoint === 'share');
const rowId = (membershipId: string) => `${ShareWithMemberTestIds.memberPrefix}${membershipId}`;
/**
 * Looks for the drawn path of the arrow itself, since the row offers no separate test id for it.
 */
const hasArrow = (membershipId: string) =>
  screen.getByTestId(rowId(membershipId)).querySelector(`path[d="${CHEVRON_PATH}"]`) !== null;
const colourOf = (element: HTMLElement) => getComputedStyle(element).color;
/**
 * Writes the colour to an element and reads it back, so that a theme colour has the same notation
 * as a computed style: `#ff0000`, for example, reads back as `rgb(255, 0, 0)`.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}
/**
 * For proving that something does not happen, which leaves no event to wait for. The 300 ms give
 * an unwanted request time to reach the sandbox before the log is read, and `act` applies React
 * updates that fall into that time.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('the member list', () => {
  // `open` and `receiving` together name the rows expected for a title. `KITCHEN` covers the edge
  // where nobody is left to choose and the list still shows both members.
  it.each([
    { case: 'a title shared with nobody', id: HARBOUR, open: [SAM, KIT], receiving: [] },
    { case: 'a title Sam receives', id: ORCHARD, open: [KIT], receiving: [SAM] },
    { case: 'a title every other member receives', id: KITCHEN, open: [], receiving: [SAM, KIT] },
  ])('for $case lists the other members, those receiving it disabled', async ({ id, open, receiving }) => {
    const store = await founderStore();
    const { theme } = await openShare(store, { selectedItem: id });
    expect(screen.getByTestId(ShareWithMemberTestIds.heading).textContent).toBe(
      'Who do you want to share with?',
    );
    // Frankie gets no row at all, unlike a receiving member, who stays visible but disabled.
    expect(screen.queryByTestId(rowId(FRANKIE))).toBeNull();
    for (const membershipId of open) expect(hasArrow(membershipId)).toBe(true);
    for (const membershipId of receiving) {
      expect(hasArrow(membershipId)).toBe(false);
      expect(colourOf(screen.getByTestId(`${rowId(membershipId)}-nickname`))).toBe(
        css(theme.colors.disabled),
      );
      // Only the disabled rows are tapped, so the empty request log below shows that such a tap
      // has no effect. Tapping an open row would send a real share.
      fireEvent.click(screen.getByTestId(rowId(membershipId)));
    }
    await settle();
    expect(await sharesSent()).toEqual([]);
  });

  // The two kinds differ in cover height alone: both are 65 px wide, the audiobook 65 px high and
  // the e-book 100 px. The same run checks that title and author come from the library entry and
  // not from the parameters, which hold just the id.
  it.each([
    { kind: 'an audiobook', id: HARBOUR, name: 'The Quiet Harbour', author: 'Jonas Brandt', height: '65px' },
    {
      kind: 'an e-book',
      id: ORCHARD,
      name: 'Letters from the Orchard',
      author: 'Ada Hartmann',
      height: '100px',
    },
  ])('shows $kind with its cover, its title bold and its author, each in two lines at most', async (row) => {
    const store = await founderStore();
    await openShare(store, { selectedItem: row.id });
    const cover = getComputedStyle(screen.getByTestId(ShareWithMemberTestIds.cover));
    expect([cover.width, cover.height]).toEqual(['65px', row.height]);
    const name = screen.getByTestId(ShareWithMemberTestIds.title);
    expect(name.textContent).toBe(row.name);
    expect(getComputedStyle(name).fontWeight).toBe('bold');
    expect(screen.getByTestId(ShareWithMemberTestIds.author).textContent).toBe(row.author);
    for (const id of [ShareWithMemberTestIds.title, ShareWithMemberTestIds.author])
      expect(getComputedStyle(screen.getByTestId(id)).webkitLineClamp).toBe('2');
  });

  it('for a title that is not in the library draws every row disabled, sends nothing and names the id', async () => {
    // Registered before rendering because the warning is written on mount. The returned list is
    // read afterwards, and its length of one shows that later renders, such as the one after the
    // members arrive, do not repeat the warning.
    const named = expectConsole('warn', 'ShareWithMember: b00c1003-gone is no title of the library');
    const store = await founderStore();
    await openShare(store, { selectedItem: 'b00c1003-gone' });
    expect(named).toHaveLength(1);
    for (const membershipId of [SAM, KIT]) {
      expect(hasArrow(membershipId)).toBe(false);
      fireEvent.click(screen.getByTestId(rowId(membershipId)));
    }
    await settle();
    expect(await sharesSent()).toEqual([]);
  });
});

describe('a share', () => {
  it('sends one POST for two taps, puts the success screen in its place, then fetches the shares', async () => {
    const store = await founderStore();
    const { navigation } = await openShare(store, { selectedItem: HARBOUR });
    let fetchesWhenReplaced: number | undefined;
    // Notes how many share fetches had been recorded at the moment of the replacement. Zero then
    // and one afterwards prove the order, which a count at the end could not show.
    navigation.replace.mockImplementation(() => {
      fetchesWhenReplaced = store.actionsOf(MY_FAMILY_FETCH_SHARES).length;
    });
    // The second tap repeats the member and the third picks another. Both must be ignored while
    // the first request runs, so the single POST names Kit and not Sam.
    fireEvent.click(screen.getByTestId(rowId(KIT)));
    fireEvent.click(screen.getByTestId(rowId(KIT)));
    fireEvent.click(screen.getByTestId(rowId(SAM)));
    await vi.waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1), WAIT);
    expect(navigation.replace).toHaveBeenCalledWith(ROUTES.FAMILY_SHARE_SUCCESS, {
      entitlementId: HARBOUR,
      shouldGoBackOnClose: false,
      member: memberOf(store, KIT),
    });
    expect(fetchesWhenReplaced).toBe(0);
    expect(store.actionsOf(MY_FAMILY_FETCH_SHARES)).toHaveLength(1);
    const sent = await sharesSent();
    expect(sent.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      {
        method: 'POST',
        path: '/v2/family/shares',
        body: { receiverMembershipId: KIT, inventoryUuid: HARBOUR },
      },
    ]);
    // The fetch action alone does not show that new data came. This waits until the store lists
    // Kit as receiver of the title, so the share has gone to the back end and returned through the
    // refresh.
    await vi.waitFor(
      () =>
        expect(
          store.getState().bravik.myFamily.shares[HARBOUR]?.receivers?.map((party) => party.membershipId),
        ).toEqual([KIT]),
      WAIT,
    );
  });

  // Sam already receives `ORCHARD` according to the loaded shares, so `share` returns before any
  // request and no result screen opens. Kit does not receive `HARBOUR`, so one request goes out
  // without a tap.
  it.each([
    { case: 'who does not receive it yet is shared with at once', member: KIT, id: HARBOUR, sent: 1 },
    { case: 'who receives it already sends nothing', member: SAM, id: ORCHARD, sent: 0 },
  ])('with a member parameter, a member $case, and the body stays empty', async ({ member, id, sent }) => {
    const store = await founderStore();
    const { navigation, container } = await openShare(store, {
      selectedItem: id,
      member: memberOf(store, member),
      isLastScreenSelection: true,
    });
    // Checked right after opening and again after the share, so neither the loaded members nor the
    // finished request makes the list appear. `isLastScreenSelection` comes back as
    // `shouldGoBackOnClose` in the expected parameters.
    expect(container.textContent).toBe('');
    await settle();
    if (sent > 0) await vi.waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1), WAIT);
    expect(container.textContent).toBe('');
    expect(await sharesSent()).toHaveLength(sent);
    expect(navigation.replace.mock.calls).toEqual(
      sent > 0
        ? [
            [
              ROUTES.FAMILY_SHARE_SUCCESS,
              { entitlementId: id, shouldGoBackOnClose: true, member: memberOf(store, member) },
            ],
          ]
        : [],
    );
  });

  it('that settles after the screen has gone navigates nowhere and still fetches the shares', async () => {
    const store = await founderStore();
    // The answer is a success held back by 300 ms, which leaves time to unmount while the request
    // is still running.
    await injectFamilyFault(sandbox().apiUrl, { endpoint: 'share', delayMs: 300, status: 201, body: {} });
    const { navigation, unmount } = await openShare(store, { selectedItem: HARBOUR });
    fireEvent.click(screen.getByTestId(rowId(SAM)));
    unmount();
    // Seeing the fetch is enough to judge the navigation as well: `settled` would call `replace`
    // before it fetches, so once the fetch is recorded a replacement can no longer follow.
    await vi.waitFor(() => expect(store.actionsOf(MY_FAMILY_FETCH_SHARES)).toHaveLength(1), WAIT);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('a refused share', () => {
  /** The error screen as the share screen's replacement opens it. */
  async function failedShare(store: RecordingAppStore, member: string, id: string) {
    // Passing the member starts the share on mount, without a tap. Since the fake `replace` opens
    // nothing, the error screen is rendered by hand below with exactly the route and parameters
    // that were handed over, which tests both screens against each other.
    const { navigation } = await openShare(store, { selectedItem: id, member: memberOf(store, member) });
    await vi.waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1), WAIT);
    const [routeName, params] = navigation.replace.mock.calls[0]!;
    expect(routeName).toBe(ROUTES.FAMILY_SHARE_ERROR);
    expect(store.actionsOf(MY_FAMILY_FETCH_SHARES)).toHaveLength(1);
    renderWithStore(<ShareError navigation={fakeNavigation(routeName, params)} />, { store });
    return params;
  }

  it.each([
    {
      reason: 'book-already-shared',
      member: SAM,
      id: ORCHARD,
      text: 'This title is already shared with Sam',
    },
    { reason: 'receiver-already-has-book', member: KIT, id: LANTERNS, text: 'Kit already owns this book' },
  ])('for "$reason" says so with the chosen nickname', async ({ reason, member, id, text }) => {
    // Both warnings belong to a refused request and are announced before it is sent.
    expectConsole('warn', `failed: ${reason}`);
    expectConsole('warn', 'mivoFetch POST');
    const store = await founderStore();
    // The app has not heard of Sam's share yet; the back end has.
    store.dispatch({ type: MY_FAMILY_SET_SHARES, shares: [] });
    // With the shares still loaded, the screen would find Sam among the receivers of `ORCHARD` and
    // send nothing, so the refusal could not occur. Kit's case passes that check either way,
    // because owning `LANTERNS` is not a share.
    const params = await failedShare(store, member, id);
    expect(params).toMatchObject({ errorMessage: reason, shouldGoBackOnClose: false });
    expect(screen.getByTestId('share-error-text').textContent).toBe(text);
  });

  it('that does not come within 10 s shows the generic text', async () => {
    expectConsole('warn', 'failed: 408');
    const store = await founderStore();
    // The answer is held for 15 s, longer than the 10 s after which the request is expected to
    // give up, so the failure comes from the time limit and not from the sandbox.
    await injectFamilyFault(sandbox().apiUrl, { endpoint: 'share', delayMs: 15_000 });
    // Faked before the screen opens, so that the request's own time limit runs on the faked clock.
    // Only the two timeout functions are replaced, and `shouldAdvanceTime` lets the clock move
    // along with real time so that polling continues.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Not awaited yet, because it finishes only after the time limit has passed. The clock is
    // moved once the sandbox has logged the request; moved sooner, the 10 s could pass before the
    // limit had been set.
    const opened = failedShare(store, KIT, HARBOUR);
    await vi.waitFor(async () => {
      const requests = await familyRequests(sandbox().apiUrl);
      expect(requests.filter((request) => request.endpoint === 'share')).toHaveLength(1);
    }, WAIT);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await opened).toMatchObject({ errorMessage: '408' });
    expect(screen.getByTestId('share-error-text').textContent).toBe(GENERIC);
  });
});

describe('the error view', () => {
  const SAM_MEMBER = { membershipId: SAM, nickname: 'Sam' };
  const KIT_MEMBER = { membershipId: KIT, nickname: 'Kit' };

  // Message and member are resolved separately: in the second case the message comes from the
  // property while the member comes from the parameters, giving "Sam already owns this book". The
  // leading "x " in the first case shows that a known reason is also found inside a longer
  // message.
  it.each([
    {
      case: 'parameters over properties',
      params: { errorMessage: 'x book-already-shared', member: SAM_MEMBER },
      props: { errorMessage: 'receiver-already-has-book', member: KIT_MEMBER },
      text: 'This title is already shared with Sam',
    },
    {
      case: 'the member parameter over the property',
      params: { member: SAM_MEMBER },
      props: { errorMessage: 'receiver-already-has-book', member: KIT_MEMBER },
      text: 'Sam already owns this book',
    },
    {
      case: 'the properties without parameters',
      params: {},
      props: { errorMessage: 'receiver-already-has-book', member: KIT_MEMBER },
      text: 'Kit already owns this book',
    },
    { case: 'no message and no member', params: {}, props: {}, text: GENERIC },
  ])('takes $case', ({ params, props, text }) => {
    renderWithStore(<ShareError navigation={fakeNavigation(ROUTES.FAMILY_SHARE_ERROR, params)} {...props} />);
    expect(screen.getByTestId('share-error-text').textContent).toBe(text);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('logs the chosen key and the raw message at info level', () => {
    // The arguments are joined before comparing, so the test does not depend on how the log call
    // splits them. The expected line holds the untranslated key with its placeholder, and the
    // message unshortened, with its "409: " and "!".
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    renderWithStore(<ShareError errorMessage="409: receiver-already-has-book!" member={KIT_MEMBER} />);
    expect(info.mock.calls.map((call) => call.join(' '))).toEqual([
      'ShareError: "{{nickname}} already owns this book" for the failure "409: receiver-already-has-book!"',
    ]);
    info.mockRestore();
  });

  // Rendered without a navigation prop, as a part of another view. The recorder stays empty after
  // the tap, so closing is left to the owner's callback.
  it('inside another view has only "Close", which calls its owner, and the member property’s nickname', () => {
    const navigation = recordNavigation();
    const onClose = vi.fn();
    renderWithStore(<ShareError errorMessage="book-already-shared" member={KIT_MEMBER} onClose={onClose} />);
    expect(screen.getByTestId('share-error-text').textContent).toBe('This title is already shared with Kit');
    expect(screen.queryByTestId('share-error-btn-my-family')).toBeNull();
    fireEvent.click(screen.getByTestId('share-error-btn-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigation.actions).toEqual([]);
  });

  // "Close" goes home when the flag is false and one step back when it is true. "My Family" is
  // tried with the flag true, the case in which a stray step back would show up as a count of 1.
  it.each([
    { button: 'share-error-btn-close', shouldGoBackOnClose: false, reached: [ROUTES.HOME], back: 0 },
    { button: 'share-error-btn-close', shouldGoBackOnClose: true, reached: [], back: 1 },
    {
      button: 'share-error-btn-my-family',
      shouldGoBackOnClose: true,
      reached: [ROUTES.MORE_MY_FAMILY],
      back: 0,
    },
  ])(
    'as a screen, $button with shouldGoBackOnClose $shouldGoBackOnClose',
    ({ button, shouldGoBackOnClose, reached, back }) => {
      const navigation = recordNavigation();
      const params = { errorMessage: '408', member: KIT_MEMBER, shouldGoBackOnClose };
      renderWithStore(<ShareError navigation={fakeNavigation(ROUTES.FAMILY_SHARE_ERROR, params)} />);
      fireEvent.click(screen.getByTestId(button));
      expect(navigation.reached().map((screen) => screen.name)).toEqual(reached);
      expect(navigation.actions.filter((action) => action.type === 'GO_BACK')).toHaveLength(back);
    },
  );
});

describe('the success screen', () => {
  const KIT_MEMBER = { membershipId: KIT, nickname: 'Kit' };

  // The given parameters are spread last, so a test can override the title or the member. The
  // member is a plain literal here, as the screen reads it from the parameters and not from the
  // store.
  async function openSuccess(params: NavigationParams) {
    const store = await founderStore();
    const navigation = fakeNavigation(ROUTES.FAMILY_SHARE_SUCCESS, {
      entitlementId: HARBOUR,
      member: KIT_MEMBER,
      ...params,
    });
    return { navigation, ...renderWithStore(<ShareSuccess navigation={navigation} />, { store }) };
  }

  // The sentence is compared as one string, which also covers the spaces between its nested parts.
  // The icon shows "K" for Kit, and the button texts are expected in capitals because the screen
  // converts them after translation.
  it('says what is shared with whom, with the member’s initial 40 high in the accent colour', async () => {
    const { theme } = await openSuccess({});
    expect(screen.getByTestId(ShareSuccessTestIds.sentence).textContent).toBe(
      'You are now sharing The Quiet Harbour by Jonas Brandt with Kit',
    );
    expect(getComputedStyle(screen.getByText('The Quiet Harbour')).fontWeight).toBe('bold');
    expect(getComputedStyle(screen.getByText('Jonas Brandt')).fontStyle).toBe('italic');
    const icon = screen.getByTestId(ShareSuccessTestIds.member);
    expect(getComputedStyle(icon).height).toBe('40px');
    expect(getComputedStyle(icon).borderTopColor).toBe(css(theme.colors.accent));
    expect(screen.getByTestId(`${ShareSuccessTestIds.member}-text`).textContent).toBe('K');
    expect(screen.getByTestId(`${ShareSuccessTestIds.myFamily}-text`).textContent).toBe('MY FAMILY');
    expect(screen.getByTestId(`${ShareSuccessTestIds.shareAnother}-text`).textContent).toBe(
      'SHARE ANOTHER BOOK',
    );
  });

  // The first two rows leave by unmounting alone and differ just in the flag. The last two keep
  // the flag true and press a button, so their 0 shows that the button suppresses the extra step.
  it.each([
    {
      case: 'closed after a share begun in the selection',
      shouldGoBackOnClose: true,
      button: undefined,
      back: 1,
    },
    { case: 'closed after a share begun elsewhere', shouldGoBackOnClose: false, button: undefined, back: 0 },
    {
      case: 'left by "Share another book"',
      shouldGoBackOnClose: true,
      button: ShareSuccessTestIds.shareAnother,
      back: 0,
    },
    { case: 'left by "My Family"', shouldGoBackOnClose: true, button: ShareSuccessTestIds.myFamily, back: 0 },
  ])('takes $back extra steps back when $case', async ({ shouldGoBackOnClose, button, back }) => {
    const { unmount } = await openSuccess({ shouldGoBackOnClose });
    // Records what goes through `NavigationService`. The `goBack` of "My Family" goes to the fake
    // navigation prop instead and is not counted, so a `GO_BACK` found here can come only from the
    // unmount.
    const navigation = recordNavigation();
    if (button !== undefined) fireEvent.click(screen.getByTestId(button));
    unmount();
    expect(navigation.actions.filter((action) => action.type === 'GO_BACK')).toHaveLength(back);
  });

  it('"My Family" goes back out of the share stack, then to the family screen', async () => {
    const { navigation } = await openSuccess({});
    const recorded = recordNavigation();
    fireEvent.click(screen.getByTestId(ShareSuccessTestIds.myFamily));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Nothing may be reached yet, as the jump waits for a zero timeout. The timeout awaited next
    // is queued after the screen's own, so the jump has run by the time it ends.
    expect(recorded.reached()).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(recorded.reached().map((screen) => screen.name)).toEqual([ROUTES.MORE_MY_FAMILY]);
  });

  it('"Share another book" opens the title selection to share, for no member', async () => {
    await openSuccess({});
    const recorded = recordNavigation();
    fireEvent.click(screen.getByTestId(ShareSuccessTestIds.shareAnother));
    // Compares the complete parameters: a member carried over from the finished share would appear
    // here as an additional key and fail the test.
    expect(recorded.reached()).toEqual([
      { name: ROUTES.SELECTION_TITLES, params: { selectionMode: 'share' } },
    ]);
  });
});
