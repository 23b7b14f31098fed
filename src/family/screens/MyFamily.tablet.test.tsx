// @vitest-environment jsdom
// The family screen on a tablet, signed in to the sandbox's family with the family service running:
// the tablet layout, and what its changes send and show.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KIT, ROWAN } from '../../../sandbox/fixtures/family';
import { injectFamilyFault, takeFamilyRequests } from '../../../sandbox/family/testHooks';
import { expectConsole } from '../../../test/console';
import { fakeActionSheet, type FakeActionSheet } from '../../../test/fakeActionSheet';
import { fakeDeviceInfo } from '../../../test/fakeDeviceInfo';
import { loadedFamilyStore, useFamilySandbox as startFamilySandbox } from '../../../test/family';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { fakeSnackbar, type FakeSnackbar } from '../../../test/fakeSnackbar';
import { deviceCallsSettled } from '../../../test/platform';
import type { RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { FAMILY, QUINN } from '../../../test/sandboxLogin';
import { startTranslations } from '../../../test/translations';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import { MY_FAMILY_SET_MEMBERS } from '../constants';
import { MyFamily, MyFamilyTestIds } from './MyFamily';
import { NICKNAME_DIALOG_TEST_ID, NICKNAME_INPUT_TEST_ID } from './MyFamilyNickname';
import { menuButtonTestId } from './myFamily/parts';

/**
 * The value is a function, not the sandbox itself: the tests call it while they run to read
 * `apiUrl`, so nothing here needs the address at load time.
 */
const sandbox = startFamilySandbox();
/**
 * Handed to `vi.waitFor` in place of its default of one second, because the awaited results come
 * from the running family service and not from a mock.
 */
const WAIT = { timeout: 5000 };
const ids = MyFamilyTestIds;
/**
 * Position 0 stands for two rows, the own one and that of the first other member; `press` takes an
 * index to tell them apart.
 */
const row = (position: number) => `${ids.memberPrefix}${position}`;

let actionSheet: FakeActionSheet;
let snackbar: FakeSnackbar;
let errors: number;

beforeAll(() => startTranslations('en_US'));

beforeEach(() => {
  actionSheet = fakeActionSheet();
  snackbar = fakeSnackbar();
  // The layout is decided at the first drawing and holds for the file.
  installPlatform({ actionSheet, snackbar, deviceInfo: fakeDeviceInfo('Tablet'), netinfo: fakeNetInfo() });
  errors = 0;
  // Counts the general error notices, which `removeMember` in the saga publishes when the removal
  // request gives null.
  const subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.error', () => (errors += 1));
  // Vitest runs a function returned from `beforeEach` as the teardown of that test. Without it the
  // old subscriptions would go on adding to the shared `errors`, and one notice would count
  // several times.
  return () => subscription.unsubscribe();
});

afterEach(() => deviceCallsSettled());

/**
 * Counts the family data put into the store, not the requests sent: the saga dispatches it after
 * both member requests have answered, and a failed one leaves the count as it is.
 */
const memberFetches = (store: RecordingAppStore) => store.actionsOf(MY_FAMILY_SET_MEMBERS).length;

/** The screen signed in as the account, once the member fetch it asks for on opening has come. */
async function openSignedIn(account: typeof FAMILY) {
  const { store } = await loadedFamilyStore(sandbox().apiUrl, account);
  const navigation = fakeNavigation(ROUTES.MORE_MY_FAMILY);
  // The baseline is read before the screen mounts, because the store was loaded with a family
  // already and the mount asks for the members again.
  const before = memberFetches(store);
  renderWithStore(<MyFamily navigation={navigation} />, { store });
  await vi.waitFor(() => expect(memberFetches(store)).toBe(before + 1), WAIT);
  // Takes the requests of the sign-in and the opening out of the record, so that `sent` later
  // returns what the test itself caused.
  await takeFamilyRequests(sandbox().apiUrl);
  return { store, navigation };
}

/**
 * The index picks one of several elements with the same test id, in document order. The async
 * `act` lets promise work started by the click finish before the test goes on.
 */
const press = (testId: string, index = 0) =>
  act(async () => void fireEvent.click(screen.getAllByTestId(testId)[index]!));
const choose = (index: number) => act(async () => actionSheet.last().answer(index));
/**
 * `queryAll` gives an empty list when no row carries a nickname, and the pattern takes the own row
 * and the others together, in document order.
 */
const nicknames = () =>
  screen.queryAllByTestId(/^my-family-screen-member-\d+-nickname$/).map((element) => element.textContent);
/**
 * Reading also empties the record, so a second call returns just what came in between. Cutting to
 * three fields keeps `toEqual` independent of anything else recorded.
 */
const sent = async () =>
  (await takeFamilyRequests(sandbox().apiUrl)).map(({ method, path, body }) => ({ method, path, body }));

describe('the nickname on a tablet', () => {
  const openDialog = async () => {
    // Index 0 of the two menu buttons at position 0 is the own row's, and entry 0 of its menu is
    // the nickname change.
    await press(menuButtonTestId(row(0)));
    await choose(0);
  };
  const field = () => screen.getByTestId(NICKNAME_INPUT_TEST_ID) as HTMLInputElement;

  it('is edited in a dialog while the own row stays a row', async () => {
    await openSignedIn(FAMILY);
    await openDialog();
    // This id belongs to the editor that takes the place of the own row on a phone; on a tablet it
    // must not appear.
    expect(screen.queryByTestId(ids.editName)).toBeNull();
    expect(nicknames()).toEqual(['Frankie (me)', 'Sam', 'Kit']);
    expect(screen.getByTestId(`${NICKNAME_DIALOG_TEST_ID}-title`).textContent).toBe('Edit nickname');
    expect(field().value).toBe('Frankie');
    expect(screen.queryByTestId(`${NICKNAME_INPUT_TEST_ID}-icon`)).toBeNull();
    await press(`${NICKNAME_DIALOG_TEST_ID}-btn-cancel`);
    expect(screen.queryByTestId(`${NICKNAME_DIALOG_TEST_ID}-modal`)).toBeNull();
    expect(await sent()).toEqual([]);
  });

  it('sends one change and shows the snackbar once the back end has taken it', async () => {
    const { store } = await openSignedIn(FAMILY);
    await openDialog();
    await act(async () => void fireEvent.change(field(), { target: { value: ' Frankie B ' } }));
    await press(`${NICKNAME_DIALOG_TEST_ID}-btn-ok`);
    // The saga calls `onSuccess` after it has put the changed record into the store, so once the
    // snackbar is there the store and the rows can be checked without another wait.
    await vi.waitFor(() => expect(snackbar.shown).toHaveLength(1), WAIT);
    expect(snackbar.shown).toEqual([{ text: 'Your Nickname was changed', duration: 'long' }]);
    // The whole list is compared: one PUT and no GET, as the saga updates the own record from the
    // reply and does not fetch the members again. The blanks typed around the name are gone.
    expect(await sent()).toEqual([
      { method: 'PUT', path: '/v2/family/myself', body: { nickname: 'Frankie B' } },
    ]);
    expect(nicknames()).toEqual(['Frankie B (me)', 'Sam', 'Kit']);
    expect(store.getState().bravik.myFamily.myself).toMatchObject({ nickname: 'Frankie B' });
  });

  it('that fails shows nothing and keeps the nickname', async () => {
    expectConsole('warn', 'Family request PUT');
    expectConsole('warn', 'mivoFetch PUT');
    await openSignedIn(FAMILY);
    // Set after the screen has opened, so that the failing endpoint is met by the change alone.
    await injectFamilyFault(sandbox().apiUrl, { endpoint: 'updateMyself', status: 500 });
    await openDialog();
    await act(async () => void fireEvent.change(field(), { target: { value: 'Frank' } }));
    await press(`${NICKNAME_DIALOG_TEST_ID}-btn-ok`);
    // Every poll takes the record and empties it; the wait ends with the poll that finds the PUT,
    // which must be the single request in that reading.
    await vi.waitFor(async () => expect(await sent()).toMatchObject([{ method: 'PUT' }]), WAIT);
    // A refused change gives no sign to wait for: the saga returns on `false` without an action or
    // notice. The fixed 200 ms leave time for the reply, so that a wrong snackbar would have shown
    // by then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(snackbar.shown).toEqual([]);
    expect(nicknames()).toEqual(['Frankie (me)', 'Sam', 'Kit']);
  });
});

describe('removing a member', () => {
  const remove = async (position: number) => {
    // At position 0 the second button is wanted, since the first belongs to the own row. From
    // position 1 on the id is unique and index 0 fits.
    await press(menuButtonTestId(row(position)), position === 0 ? 1 : 0);
    await choose(1);
    await press(`${ids.removeFromFamily}-btn-remove`);
  };

  it('of a family of three sends the DELETE, shows the reloaded family and stays', async () => {
    const { store, navigation } = await openSignedIn(FAMILY);
    const before = memberFetches(store);
    // Position 1 among the other members is Kit: Sam has position 0, because the own row is not
    // counted with them.
    await remove(1);
    await vi.waitFor(() => expect(memberFetches(store)).toBe(before + 1), WAIT);
    await vi.waitFor(() => expect(nicknames()).toEqual(['Frankie (me)', 'Sam']), WAIT);
    const requests = await sent();
    // The DELETE comes first because the saga waits for the removal before it fetches the members.
    // The id is encoded as the path carries it.
    expect(requests[0]).toEqual({
      method: 'DELETE',
      path: `/v1/family/members/${encodeURIComponent(KIT)}`,
      body: null,
    });
    // Checked with `toContain`, since the reload also asks for the own record and the shares,
    // whose place in the list does not matter here.
    expect(requests.map(({ method, path }) => `${method} ${path}`)).toContain('GET /v1/family');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(errors).toBe(0);
  });

  it('that fails shows the error dialog and stays on the family as the back end holds it', async () => {
    expectConsole('warn', 'Family request DELETE');
    expectConsole('warn', 'mivoFetch DELETE');
    const { store, navigation } = await openSignedIn(FAMILY);
    await injectFamilyFault(sandbox().apiUrl, { endpoint: 'removeMember', status: 500 });
    const before = memberFetches(store);
    await remove(1);
    // The saga fetches the members after a failed removal too, so the same wait works here, and
    // the rows below come from a fresh reply.
    await vi.waitFor(() => expect(memberFetches(store)).toBe(before + 1), WAIT);
    // Needs no wait of its own: after the member fetch the saga has just one action to put before
    // it publishes the notice.
    expect(errors).toBe(1);
    expect(nicknames()).toEqual(['Frankie (me)', 'Sam', 'Kit']);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('of a family of two goes home once the family service has reloaded the members', async () => {
    const { store, navigation } = await openSignedIn(QUINN);
    const before = memberFetches(store);
    // The count is read at the moment of the call, because afterwards the order of the fetch and
    // the navigation could no longer be told.
    navigation.navigate.mockImplementation(() => {
      // Home comes after the members were fetched again.
      expect(memberFetches(store)).toBe(before + 1);
    });
    // Removes the other member, not the signed-in user: `remove` takes the second button at
    // position 0. One person is then left, which sends the user home.
    await remove(0);
    await vi.waitFor(() => expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(ROUTES.HOME), WAIT);
    expect((await sent())[0]).toMatchObject({ method: 'DELETE', path: `/v1/family/members/${ROWAN}` });
    expect(store.getState().bravik.myFamily.members).toEqual([]);
  });
});

describe('the tablet layout', () => {
  it('adds the headline of the received books above the family-collection row', async () => {
    await openSignedIn(FAMILY);
    expect(screen.getByText('Here is your collection of all received books')).toBeTruthy();
  });

  it('draws the information page in two columns: blocks 1 and 3 on the left, block 2 on the right', () => {
    renderWithStore(<MyFamily navigation={fakeNavigation(ROUTES.HOME_MY_FAMILY_INFO)} />);
    // A block's parent element is its column, so comparing parents by identity tells which blocks
    // stand together without measuring any layout.
    const column = (testId: string) => screen.getByTestId(`${testId}-block`).parentElement;
    expect(column(ids.infoUpperText)).toBe(column(ids.infoBottomText));
    expect(column(ids.infoMiddleText)).not.toBe(column(ids.infoUpperText));
    // The two columns must share one parent; otherwise the blocks could differ in column and still
    // not be laid out side by side.
    expect(column(ids.infoMiddleText)?.parentElement).toBe(column(ids.infoUpperText)?.parentElement);
  });
});
