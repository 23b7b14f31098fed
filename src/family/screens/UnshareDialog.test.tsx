// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRANKIE, KIT, SAM } from '../../../sandbox/fixtures/family';
import { fixtureLibraryOf } from '../../../sandbox/fixtures/library';
import { takeFamilyRequests } from '../../../sandbox/family/testHooks';
import { issuedOAuthTokens } from '../../../sandbox/oauth/testHooks';
import { expectConsole } from '../../../test/console';
import { loadedFamilyStore, useFamilySandbox as startFamilySandbox } from '../../../test/family';
import { fakeBackHandler, type FakeBackHandler } from '../../../test/fakeBackHandler';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { deviceCallsSettled } from '../../../test/platform';
import type { RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { FAMILY } from '../../../test/sandboxLogin';
import { startTranslations } from '../../../test/translations';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { clear } from '../../core/kvStore';
import { getTime } from '../../core/serverTime';
import { booksellerOf } from '../../oauth/bookseller';
import { writeRefreshToken } from '../../oauth/storage';
import { installPlatform } from '../../platform/install';
import type { UnshareRequest } from '../../screens/library/itemDetails/familyActions';
import { MY_FAMILY_FETCH_SHARES, MY_FAMILY_SET_SHARES, type ShareParty } from '../constants';
import { UnshareDialog, UnshareDialogTestIds as Ids } from './UnshareDialog';

const sandbox = startFamilySandbox();
/**
 * Two different failures below end in this same text: a 404 from the server and a token refused
 * before sending.
 */
const GENERIC = 'This service is currently unavailable due to technical problems';
/**
 * An upper limit for polling; a wait ends as soon as its condition holds.
 */
const WAIT = { timeout: 5000 };
const uuidOf = (userId: string, index: number) => fixtureLibraryOf(userId).titleAt(index).uuid;
// Shared by the founder with Sam; with Sam and Kit.
const ORCHARD = uuidOf(FAMILY.userId, 0);
const KITCHEN = uuidOf(FAMILY.userId, 1);

let backHandler: FakeBackHandler;

beforeAll(() => startTranslations('en_US'));

// Every test gets an emptied key-value store and its own back handler, so listeners counted in one
// test are not left over from another.
beforeEach(async () => {
  await clear();
  backHandler = fakeBackHandler();
  installPlatform({ netinfo: fakeNetInfo(), backHandler });
});

// One test replaces Date. Restoring it here works even when that test fails halfway, and the wait
// for device calls then runs on the real clock.
afterEach(async () => {
  vi.useRealTimers();
  await deviceCallsSettled();
});

/** The founder's store, its family and shares loaded, with the dialog mounted. */
async function openDialogStore(authInfo?: { access_token: string; expireTime: number }) {
  const loaded = await loadedFamilyStore(sandbox().apiUrl, FAMILY, authInfo);
  // Drops the requests and recorded actions of the loading itself, so that later counts cover just
  // what the dialog causes.
  await takeFamilyRequests(sandbox().apiUrl);
  loaded.store.clear();
  const view = renderWithStore(<UnshareDialog />, { store: loaded.store });
  return { ...loaded, view };
}

/** The request the Details' UNSHARE publishes for the stored share of the title. */
function requestFor(store: RecordingAppStore, id: string): UnshareRequest {
  // A title without a stored share gives an empty receiver list and no sharer.
  const share = store.getState().bravik.myFamily.shares[id];
  return { id, receivers: share?.receivers ?? [], sharer: share?.sharer };
}

/**
 * Publishing inside act flushes the subscriber's state updates before the next line looks at the
 * screen. The cast lets a test send an incomplete payload, such as one without an id.
 */
const open = (request: Partial<UnshareRequest>) =>
  act(() => MessageBus.publish(CHANNEL_APP, 'rx.dialog.unshare.show', request as UnshareRequest));
/**
 * The async act also lets promise callbacks queued by the click run before the test goes on.
 */
const press = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
const shown = () => screen.queryByTestId(Ids.modal) !== null;
/**
 * The prefix matches a row and also its icon, icon text and nickname. The filter drops those three
 * endings, and the slice leaves the membership ids in screen order.
 */
const receiverRows = () =>
  screen
    .queryAllByTestId(new RegExp(`^${Ids.receiverPrefix}`))
    .map((row) => row.getAttribute('data-testid') ?? '')
    .filter((id) => !/-(icon|icon-text|nickname)$/.test(id))
    .map((id) => id.slice(Ids.receiverPrefix.length));
/**
 * Keeps the DELETE calls apart from other family requests, such as the fetch of the shares that
 * follows a success.
 */
const withdrawals = async () =>
  (await takeFamilyRequests(sandbox().apiUrl))
    .filter((request) => request.endpoint === 'unshare')
    .map(({ path, query, status }) => ({ path, query, status }));
/**
 * For "Sam" the uuid defaults to "copy-of-Sam". The dialog does not send it: it looks the uuid up
 * in the store by membership id and title id.
 */
const party = (
  membershipId: string,
  nickname: string,
  inventoryUuid = `copy-of-${nickname}`,
): ShareParty => ({
  membershipId,
  nickname,
  inventoryUuid,
});

describe('opening', () => {
  it('with one receiver starts at the confirmation for that receiver', async () => {
    const { store } = await openDialogStore();
    open(requestFor(store, ORCHARD));
    expect(screen.getByTestId(Ids.title).textContent).toBe('Stop sharing');
    expect(receiverRows()).toEqual([]);
    // The expected text says "lose" while the translation key in the dialog says "loose", so this
    // also proves that the translation was found.
    expect(screen.getByTestId(Ids.text).textContent).toBe(
      'Sam will lose all access to the book you are sharing',
    );
    expect(screen.getByTestId(`${Ids.cancel}-text`).textContent).toBe('CANCEL');
    expect(screen.getByTestId(`${Ids.unshare}-text`).textContent).toBe('STOP SHARING');
  });

  it('with several receivers lists them all in the payload’s order, the own member too', async () => {
    await openDialogStore();
    // Frankie is sharer and receiver at once, which shows that the dialog does not filter the own
    // member out.
    open({
      id: KITCHEN,
      receivers: [party(KIT, 'Kit'), party(FRANKIE, 'Frankie'), party(SAM, 'Sam')],
      sharer: party(FRANKIE, 'Frankie', KITCHEN),
    });
    expect(receiverRows()).toEqual([KIT, FRANKIE, SAM]);
    expect(screen.queryByTestId(Ids.text)).toBeNull();
    await press(`${Ids.receiverPrefix}${SAM}`);
    expect(receiverRows()).toEqual([]);
    expect(screen.getByTestId(Ids.text).textContent).toBe(
      'Sam will lose all access to the book you are sharing',
    );
  });

  it('without an id shows nothing', async () => {
    await openDialogStore();
    // One receiver would lead straight to the confirmation, but visibility depends on the id
    // alone.
    open({ receivers: [party(SAM, 'Sam')] });
    expect(shown()).toBe(false);
  });

  it.each([
    { way: 'Cancel', close: () => press(Ids.cancel) },
    { way: 'the close button', close: () => press(Ids.close) },
    { way: 'the back action', close: () => act(() => void backHandler.press()) },
  ])('closed by $way forgets everything, and opens again from the new payload', async ({ close }) => {
    const { store } = await openDialogStore();
    open(requestFor(store, ORCHARD));
    await close();
    expect(shown()).toBe(false);
    // The back listener exists only while the dialog is visible, so a closed dialog leaves the
    // back action to the rest of the app.
    expect(backHandler.listenerCount()).toBe(0);
    // The first opening had Sam chosen already. Seeing the list of two now proves that the choice
    // did not survive the close.
    open(requestFor(store, KITCHEN));
    expect(receiverRows()).toEqual([SAM, KIT]);
    expect(screen.queryByTestId(Ids.text)).toBeNull();
    expect(await withdrawals()).toEqual([]);
  });
});

describe('a withdrawal', () => {
  it('goes to the receiver’s copy with both query keys, fetches the shares and closes', async () => {
    const { store } = await openDialogStore();
    // Read before the withdrawal, because the shares fetched afterwards no longer contain Kit.
    // Index 1 is Kit, as the stored order is Sam, Kit.
    const kitsCopy = store.getState().bravik.myFamily.shares[KITCHEN]?.receivers?.[1]?.inventoryUuid;
    open(requestFor(store, KITCHEN));
    await press(`${Ids.receiverPrefix}${KIT}`);
    await press(Ids.unshare);
    // Pressed again while the first request is under way; the single entry expected below shows
    // that nothing more was sent.
    await press(Ids.unshare);
    await vi.waitFor(() => expect(shown()).toBe(false), WAIT);
    expect(await withdrawals()).toEqual([
      {
        path: `/v2/family/shares/${encodeURIComponent(kitsCopy ?? '')}`,
        query: [
          ['receiver', KIT],
          ['sharer', FRANKIE],
        ],
        status: 204,
      },
    ]);
    expect(store.actionsOf(MY_FAMILY_FETCH_SHARES)).toHaveLength(1);
    // The fetch is dispatched at the moment of success, but its result reaches the store only
    // after another answer, hence a second wait.
    await vi.waitFor(() => expect(store.actionsOf(MY_FAMILY_SET_SHARES)).toHaveLength(1), WAIT);
    expect(
      store.getState().bravik.myFamily.shares[KITCHEN]?.receivers?.map((receiver) => receiver.membershipId),
    ).toEqual([SAM]);
  });

  it('for a member no longer among the stored receivers goes without a uuid, and shows the refusal', async () => {
    expectConsole('warn', 'mivoFetch DELETE');
    expectConsole('warn', 'failed: share-not-found');
    const { store } = await openDialogStore();
    // Kit has left the title's share since the Details drew its receivers.
    open({ ...requestFor(store, ORCHARD), receivers: [party(KIT, 'Kit')] });
    // The store has no copy for Kit under this title, so the path ends without a uuid while both
    // query keys are still sent.
    await press(Ids.unshare);
    await screen.findByTestId(Ids.error, {}, WAIT);
    expect(await withdrawals()).toEqual([
      {
        path: '/v2/family/shares',
        query: [
          ['receiver', KIT],
          ['sharer', FRANKIE],
        ],
        status: 404,
      },
    ]);
    expect(screen.getByTestId('share-error-text').textContent).toBe(GENERIC);
    // A refused withdrawal changed nothing, so the shares are not fetched again.
    expect(store.actionsOf(MY_FAMILY_FETCH_SHARES)).toHaveLength(0);
    await press('share-error-btn-close');
    expect(shown()).toBe(false);
    // Reopening must start at the confirmation, which shows that the error message was cleared by
    // the close.
    open(requestFor(store, ORCHARD));
    expect(screen.getByTestId(Ids.text)).toBeTruthy();
  });

  it('once the token has 120 s of life left is refused before it is sent, with only "Close"', async () => {
    expectConsole('warn', 'failed: APP_EXPIRED_TOKEN');
    // Only Date is faked; timers stay real, so the polling waits and the requests keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const { store } = await openDialogStore();
    open(requestFor(store, ORCHARD));
    // The dialog stood open while the token of an hour aged.
    vi.setSystemTime(Date.now() + 3600_000 - 120_000);
    await press(Ids.unshare);
    await screen.findByTestId(Ids.error, {}, WAIT);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('share-error-text').textContent).toBe(GENERIC);
    expect(screen.queryByTestId('share-error-btn-my-family')).toBeNull();
    expect(screen.getByTestId('share-error-btn-close')).toBeTruthy();
    expect(await withdrawals()).toEqual([]);
  });

  it('with 140 s left asks for a new token and opens at once without waiting for it', async () => {
    const signedInNow = await loadedFamilyStore(sandbox().apiUrl, FAMILY);
    // The refresh needs a stored refresh token for this bookseller; the sign-in's own is written
    // here.
    await writeRefreshToken(
      { refreshToken: signedInNow.signedIn.answer.refresh_token ?? '' },
      booksellerOf(signedInNow.signedIn.resellerConfig),
    );
    const { store } = signedInNow;
    // Keeps the access token and shortens its life to 140 s: enough for a request, yet short
    // enough to make the dialog ask for a new one.
    store.dispatch({
      type: 'oauth/addToken|user/fetchUser|discover/init',
      value: { access_token: signedInNow.signedIn.accessToken, expireTime: getTime() + 140_000 },
    });
    renderWithStore(<UnshareDialog />, { store });
    const refreshes = async () =>
      (await issuedOAuthTokens(sandbox().apiUrl)).filter((set) => set.via === 'refresh_token').length;
    open(requestFor(store, ORCHARD));
    // Checked right after the opening with no wait between, so the dialog cannot have been held
    // back by the refresh.
    expect(screen.getByTestId(Ids.text)).toBeTruthy();
    await vi.waitFor(async () => expect(await refreshes()).toBe(1), WAIT);
  });
});
