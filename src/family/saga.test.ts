/*
 * Runs the family sagas in a store from the test helpers against a sandboxed back end, from
 * configuration and sign-in to logout. The tests judge a run by what leaves it: the actions the
 * store recorded, the state under `bravik.myFamily`, the `myFamily` row in the key-value store,
 * the requests the back end logged and the notices on the message bus. Most tests begin with
 * `loadedStore`, which brings a store to a settled state and empties the request log, or configure
 * and sign in by hand where the order itself is under test. Faults are injected for single
 * requests to delay, refuse or garble an answer. Whatever should not happen is checked only after
 * pending work has settled, since an early check would pass for the wrong reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRANKIE, KIT as KIT_ID, SAM as SAM_ID } from '../../sandbox/fixtures/family';
import { DEMO_HARDWARE_ID, fixtureLibraryOf } from '../../sandbox/fixtures/library';
import { demoTokenOf } from '../../sandbox/fixtures/resellers';
import { familyRequests, injectFamilyFault, takeFamilyRequests } from '../../sandbox/family/testHooks';
import { issuedOAuthTokens } from '../../sandbox/oauth/testHooks';
import { tokenDigestOf, type FamilyFault } from '../../sandbox/routes/family';
import { expectConsole } from '../../test/console';
import {
  configureStore as configure,
  familyStore,
  signedInAccount,
  signInStore as signIn,
  useFamilySandbox,
  type SignedInAccount,
} from '../../test/family';
import { fakeNetInfo } from '../../test/fakeNetInfo';
import { deviceCallsSettled } from '../../test/platform';
import type { RecordingAppStore } from '../../test/recordingStore';
import { FAMILY, KIT, SAM } from '../../test/sandboxLogin';
import {
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_REMOTE_DATA,
  LOGOUT,
  SET_TOKEN,
  SET_USER,
} from '../core/constants';
import { clear, getItem, setItem } from '../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { getTime } from '../core/serverTime';
import { booksellerOf } from '../oauth/bookseller';
import { writeRefreshToken } from '../oauth/storage';
import { installPlatform } from '../platform/install';
import {
  changeNickname,
  fetchFamilyMembers,
  fetchShares,
  removeFromFamily,
  setFamilyMembers,
} from './actions';
import {
  DEFAULT_STATE,
  MY_FAMILY_RESTORE_DATA,
  MY_FAMILY_SET_MEMBERS,
  MY_FAMILY_SET_SHARES,
  MY_FAMILY_UPDATE_MYSELF,
  type MyFamilyState,
} from './constants';

/**
 * This holds a function and not the sandbox itself, so the address is read while a test runs. Code
 * that runs while the tests are being collected, such as the tables of `it.each`, must not call
 * it.
 */
const sandbox = useFamilySandbox();
/**
 * Reads the fixtures alone, without the sandbox, which is why the `it.each` tables can use it at
 * collection time. The index is the position of the title in that user's own fixture library.
 */
const uuidOf = (userId: string, index: number) => fixtureLibraryOf(userId).titleAt(index).uuid;
const apiHost = () => new URL(sandbox().apiUrl).host;

/**
 * Topics in the order they were raised, repeats included: two refused actions leave two equal
 * entries.
 */
let notices: string[];
let unsubscribe: () => void;

// The key-value store outlives a single test, so a `myFamily` row left by the one before would be
// restored into the next store.
beforeEach(async () => {
  await clear();
  notices = [];
  const subscriptions = (['rx.app.error', 'rx.app.notoken', 'rx.app.offline'] as const).map((topic) =>
    MessageBus.subscribe(CHANNEL_APP, topic, () => notices.push(topic)),
  );
  unsubscribe = () => subscriptions.forEach((subscription) => subscription.unsubscribe());
});

// Unsubscribing comes first because the callbacks read the variable `notices`: an old subscription
// would push into the next test's list. Real timers are put back here since the token tests freeze
// `Date` and do not undo it themselves, and a test that fails half-way would skip its own
// clean-up.
afterEach(async () => {
  unsubscribe();
  vi.useRealTimers();
  await deviceCallsSettled();
});

/**
 * Hands out the state object itself, not a copy, so a `toBe` against an earlier result proves that
 * no action replaced the state in between.
 */
const familyOf = (store: RecordingAppStore): MyFamilyState => store.getState().bravik.myFamily;

/**
 * A read or a parse that throws comes back as undefined, which the tests take as the sign that no
 * family is stored. The helper can therefore be polled inside `vi.waitFor` while a write or a
 * removal is still under way.
 */
async function storedFamily(): Promise<unknown> {
  try {
    return JSON.parse(await getItem('myFamily', 'bravik')) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Writes the row past the store, as an earlier run would have left it. It has to be awaited before
 * `configure`, which starts the restoring read.
 */
const storeFamily = (family: unknown) => setItem('myFamily', JSON.stringify(family), 'bravik');

/** A family the app stored earlier: only the user, under an old nickname. */
const STORED: MyFamilyState = {
  ...DEFAULT_STATE,
  isInitialized: true,
  members: [{ membershipId: FRANKIE, nickname: 'Old name', isMe: true }],
  myself: { membershipId: FRANKIE, nickname: 'Old name' },
  shares: {},
};

/**
 * Counts from the creation of the store on and is not reset by `loadedStore`. After that helper
 * the member and share counts stand at 1, so the next stored reply makes 2.
 */
const countOf = (store: RecordingAppStore, type: string) => store.actionsOf(type).length;

/**
 * Waits for the exact number, so a count that has already gone past it fails too. It returns as
 * soon as the number is reached; a surplus action arriving later shows only if the test counts
 * again after things have settled.
 */
async function untilCount(store: RecordingAppStore, type: string, count: number): Promise<void> {
  await vi.waitFor(() => expect(countOf(store, type)).toBe(count));
}

/** The store of a signed-in account whose family and shares have come. */
async function loadedStore(
  account = FAMILY,
): Promise<{ store: RecordingAppStore; signedIn: SignedInAccount }> {
  // The store is configured before the sign-in, the same order as in the start-up test. The
  // sign-in alone sets off the member request, so no fetch action is dispatched for it.
  const signedIn = await signedInAccount(sandbox().apiUrl, account);
  const store = familyStore();
  configure(store, signedIn);
  signIn(store, signedIn);
  await untilCount(store, MY_FAMILY_SET_MEMBERS, 1);
  // Shares are asked for only once the members are in. The reducer files a share by the id in
  // `state.myself`; with no own id there it would store an empty record, whatever the reply holds.
  store.dispatch(fetchShares());
  await untilCount(store, MY_FAMILY_SET_SHARES, 1);
  // The row is written some time after the state changes. Waiting for both to agree keeps a late
  // write of the loading phase from being taken for an effect of the test.
  await vi.waitFor(async () => expect(await storedFamily()).toEqual(familyOf(store)));
  // Taking the requests empties the log, so that a test sees its own requests from index 0 on.
  await takeFamilyRequests(sandbox().apiUrl);
  return { store, signedIn };
}

/** Waits until every request that reached the family back end has been answered. */
async function answered(): Promise<void> {
  // An unanswered request has the status null. An empty log satisfies `every` at once, so a caller
  // has to make sure first that its request has arrived. The device calls are awaited afterwards
  // because the app still has to handle the answer once the back end has sent it.
  await vi.waitFor(async () =>
    expect((await familyRequests(sandbox().apiUrl)).every((request) => request.status !== null)).toBe(true),
  );
  await deviceCallsSettled();
}

/**
 * Each call takes the log with it, so a second call in the same test lists just the requests made
 * since the first.
 */
const requested = async () =>
  (await takeFamilyRequests(sandbox().apiUrl)).map((request) => `${request.method} ${request.path}`);

describe('along the start-up chain', () => {
  it('restores before any request, then fetches the members, the own record and the shares of each library part', async () => {
    const signedIn = await signedInAccount(sandbox().apiUrl, FAMILY);
    await storeFamily(STORED);
    const store = familyStore();

    configure(store, signedIn);
    // Configuring is enough to restore the row, with nobody signed in yet. The empty request list
    // below shows that the back end is asked only after the sign-in.
    await untilCount(store, MY_FAMILY_RESTORE_DATA, 1);
    expect(familyOf(store)).toEqual(STORED);
    expect(await requested()).toEqual([]);

    signIn(store, signedIn);
    await untilCount(store, MY_FAMILY_SET_MEMBERS, 1);
    expect(await requested()).toEqual(['GET /v1/family', 'GET /v2/family/myself']);
    const family = familyOf(store);
    // The comparison with `true` turns an absent `isMe` into false, as the reducer sets the mark
    // on the own entry and leaves the others without it.
    expect(family.members.map((member) => [member.membershipId, member.isMe === true])).toEqual([
      [FRANKIE, true],
      [SAM_ID, false],
      [KIT_ID, false],
    ]);
    // `myself` is the own reply as it came. The `isMe` mark goes into the entry in `members` and
    // not into this record.
    expect(family.myself).toEqual({ membershipId: FRANKIE, nickname: 'Frankie', resellerId: 24 });
    await vi.waitFor(async () => expect(await storedFamily()).toEqual(familyOf(store)));

    // One local and two remote parts of the library give three share requests, not one joined
    // request. No shares were stored before, so the count to wait for is 3.
    store.dispatch({ type: INVENTORY_ADD_LOCAL_DATA, payload: { publications: {} } });
    store.dispatch({ type: INVENTORY_ADD_REMOTE_DATA, payload: {} });
    store.dispatch({ type: INVENTORY_ADD_REMOTE_DATA, payload: {} });
    await untilCount(store, MY_FAMILY_SET_SHARES, 3);
    expect(await requested()).toEqual([
      'GET /v2/family/shares',
      'GET /v2/family/shares',
      'GET /v2/family/shares',
    ]);
    await vi.waitFor(async () => expect(await storedFamily()).toEqual(familyOf(store)));
  });

  // The uuids belong to the library of the signed-in account, not to that of the sharer. The
  // member who only receives thus expects a title of `u-1007`, although somebody else shares it.
  it.each([
    ['the founder', FAMILY, [uuidOf('u-1003', 0), uuidOf('u-1003', 1), uuidOf('u-1003', 4)]],
    [
      'a member who shares and receives',
      SAM,
      [uuidOf('u-1006', 0), uuidOf('u-1006', 1), uuidOf('u-1006', 2)],
    ],
    ['a member who only receives', KIT, [uuidOf('u-1007', 1)]],
  ])('marks the own entry of %s and files its shares under its own uuids', async (_case, account, uuids) => {
    const { store, signedIn } = await loadedStore(account);
    const family = familyOf(store);
    // Comparing the whole filtered list also rules out a second marked entry, which a plain `find`
    // would pass over.
    expect(family.members.filter((member) => member.isMe === true)).toEqual([
      expect.objectContaining({ membershipId: family.myself?.membershipId }),
    ]);
    expect(family.members.find((member) => member.isMe)?.membershipId).toBe(
      { [FAMILY.userId]: FRANKIE, [SAM.userId]: SAM_ID, [KIT.userId]: KIT_ID }[signedIn.userId],
    );
    // The reducer adds a key for each party, sharer or receiver, that carries the own id. The
    // order of the keys follows the reply and means nothing here, so both sides are sorted.
    expect(Object.keys(family.shares).sort()).toEqual([...uuids].sort());
  });
});

describe('the stored family', () => {
  it('is read once for two configurations, removed at logout and not written after it, and read again after', async () => {
    const signedIn = await signedInAccount(sandbox().apiUrl, FAMILY);
    await storeFamily(STORED);
    const store = familyStore();
    configure(store, signedIn);
    await untilCount(store, MY_FAMILY_RESTORE_DATA, 1);
    // The second configuration must not read the row again. Since this is a check for something
    // that does not happen, the device calls are left to settle before counting.
    configure(store, signedIn);
    await deviceCallsSettled();
    expect(countOf(store, MY_FAMILY_RESTORE_DATA)).toBe(1);

    store.dispatch({ type: LOGOUT });
    await vi.waitFor(async () => expect(await storedFamily()).toBeUndefined());
    expect(familyOf(store)).toBe(DEFAULT_STATE);
    // Another action after the logout gives the saga an occasion to write the default state back;
    // the row has to stay absent all the same.
    store.dispatch({ type: 'ANY_OTHER_ACTION' });
    await deviceCallsSettled();
    expect(await storedFamily()).toBeUndefined();

    await storeFamily(STORED);
    configure(store, signedIn);
    // The count goes from 1 to 2: the logout has made the next configuration read the row again.
    await untilCount(store, MY_FAMILY_RESTORE_DATA, 2);
  });

  // The last entry of a row says whether a parse warning is due; the others are valid JSON of the
  // wrong shape and are passed over silently. `JSON.stringify` drops a key whose value is
  // undefined, so the last row really has no `shares` key.
  it.each([
    ['a text that is no JSON', '{"members": [', true],
    ['a text', '"family"', false],
    ['a list', '[]', false],
    ['members that are no list', JSON.stringify({ ...STORED, members: 'Frankie' }), false],
    ['no shares', JSON.stringify({ ...STORED, shares: undefined }), false],
  ])('is not restored from a row holding %s', async (_case, row, warns) => {
    if (warns) expectConsole('warn', "jsonParse: text of length 13 can't be parsed");
    const signedIn = await signedInAccount(sandbox().apiUrl, FAMILY);
    await setItem('myFamily', row, 'bravik');
    const store = familyStore();
    configure(store, signedIn);
    await deviceCallsSettled();
    expect(countOf(store, MY_FAMILY_RESTORE_DATA)).toBe(0);
    expect(familyOf(store)).toBe(DEFAULT_STATE);
  });

  it('is not restored over family data that came while it was read', async () => {
    const signedIn = await signedInAccount(sandbox().apiUrl, FAMILY);
    await storeFamily(STORED);
    const store = familyStore();
    configure(store, signedIn);
    const fresh = { membershipId: FRANKIE, nickname: 'Fresh' };
    // Dispatched with no await after `configure`, while the read of the row is still pending.
    // Awaiting anything in between could let the restore finish first, and the test would no
    // longer cover this order.
    store.dispatch(setFamilyMembers({ members: [fresh] }, fresh));
    await deviceCallsSettled();
    expect(countOf(store, MY_FAMILY_RESTORE_DATA)).toBe(0);
    expect(familyOf(store).members).toEqual([{ ...fresh, isMe: true }]);
    await vi.waitFor(async () => expect(await storedFamily()).toEqual(familyOf(store)));
  });

  it('is neither replaced nor written by a member reply that arrives after the logout', async () => {
    const signedIn = await signedInAccount(sandbox().apiUrl, FAMILY);
    const store = familyStore();
    configure(store, signedIn);
    await injectFamilyFault(sandbox().apiUrl, { endpoint: 'family', delayMs: 300 });
    signIn(store, signedIn);
    // The logout must come while the request is on its way. Without this wait it could come before
    // the request is sent, and no late reply would exist. The delay of 300 ms leaves time for the
    // logout.
    await vi.waitFor(async () => expect(await familyRequests(sandbox().apiUrl)).toHaveLength(1));
    store.dispatch({ type: LOGOUT });
    await answered();
    expect(countOf(store, MY_FAMILY_SET_MEMBERS)).toBe(0);
    expect(familyOf(store)).toBe(DEFAULT_STATE);
    expect(await storedFamily()).toBeUndefined();
  });
});

describe('without a usable token', () => {
  it('asks the back end nothing; a nickname change or a removal raises the no-token notice', async () => {
    const warned = expectConsole('warn', 'no valid token');
    const signedIn = await signedInAccount(sandbox().apiUrl, FAMILY);
    const store = familyStore();
    configure(store, signedIn);
    // A demo token with an expiry of `Infinity` has not run out, so the refusal cannot be put down
    // to its age.
    store.dispatch({
      type: SET_TOKEN,
      value: { access_token: demoTokenOf(5), isDemo: true, expireTime: Infinity },
    });
    store.dispatch({ type: SET_USER, value: { userId: FAMILY.userId, hardwareId: DEMO_HARDWARE_ID } });
    store.dispatch(fetchFamilyMembers());
    store.dispatch(fetchShares());
    store.dispatch({ type: INVENTORY_ADD_LOCAL_DATA, payload: { publications: {} } });
    const onSuccess = vi.fn();
    store.dispatch(changeNickname({ membershipId: FRANKIE }, 'Frank', onSuccess));
    store.dispatch(removeFromFamily({ membershipId: KIT_ID }, onSuccess));
    // Only the two user actions, the nickname change and the removal, warn and raise a notice. The
    // fetches dispatched above them are dropped without a word, so exactly two are expected.
    await vi.waitFor(() => expect(warned).toHaveLength(2));
    await deviceCallsSettled();

    expect(notices).toEqual(['rx.app.notoken', 'rx.app.notoken']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await familyRequests(sandbox().apiUrl)).toEqual([]);
  });

  it('stores nothing while offline and keeps the family held', async () => {
    const signedIn = await signedInAccount(sandbox().apiUrl, FAMILY);
    await storeFamily(STORED);
    const store = familyStore();
    configure(store, signedIn);
    await untilCount(store, MY_FAMILY_RESTORE_DATA, 1);
    // The connection is cut only after the restore, so that there is a held family to keep. The
    // requests still reach the sandbox and are answered; what is tested is that the answers are
    // not stored. The `finally` block restores the connection even when an expectation throws.
    installPlatform({ netinfo: fakeNetInfo({ isConnected: false, type: 'none' }) });
    try {
      signIn(store, signedIn);
      await vi.waitFor(async () => expect(await familyRequests(sandbox().apiUrl)).toHaveLength(2));
      await answered();
    } finally {
      installPlatform({ netinfo: fakeNetInfo() });
    }
    expect(countOf(store, MY_FAMILY_SET_MEMBERS)).toBe(0);
    expect(familyOf(store)).toEqual(STORED);
  });
});

describe('the token rule', () => {
  async function withRefreshToken(): Promise<SignedInAccount> {
    const signedIn = await signedInAccount(sandbox().apiUrl, FAMILY);
    await writeRefreshToken(
      { refreshToken: signedIn.answer.refresh_token ?? '' },
      booksellerOf(signedIn.resellerConfig),
    );
    // Only `Date` is faked, and it stands still: the time left on a token stays what the test set,
    // however long the run takes. Timers stay real, so requests and waits go on as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    return signedIn;
  }

  // Counts the tokens issued for a refresh token and leaves out those issued in another way, such
  // as at the sign-in.
  const refreshes = async () =>
    (await issuedOAuthTokens(sandbox().apiUrl)).filter((set) => set.via === 'refresh_token').length;

  // This test and the next lie on either side of a limit: 130 s left is enough to send, 100 s is
  // not. Changing the app's margins can move either case across it.
  it('with 130 s left asks for one refresh and sends the request with the old token', async () => {
    const signedIn = await withRefreshToken();
    const store = familyStore();
    configure(store, signedIn);
    signIn(store, signedIn, { access_token: signedIn.accessToken, expireTime: getTime() + 130_000 });
    await untilCount(store, MY_FAMILY_SET_MEMBERS, 1);
    await vi.waitFor(async () => expect(await refreshes()).toBeGreaterThan(0));
    // The first logged request is the one for the members. Its token digest shows that it went out
    // with the old token and did not wait for the refresh.
    const [members] = await familyRequests(sandbox().apiUrl);
    expect(members?.tokenDigest).toBe(tokenDigestOf(signedIn.accessToken));
    expect(familyOf(store).members).toHaveLength(3);
    await deviceCallsSettled();
    // The sign-in leads to two requests, which could each ask for a refresh. The earlier wait
    // accepts any number above 0, so the exact number is checked once everything has settled.
    expect(await refreshes()).toBe(1);
  });

  it('with 100 s left fails with APP_EXPIRED_TOKEN before sending, and keeps the family held', async () => {
    const expired = expectConsole('warn', 'failed: APP_EXPIRED_TOKEN');
    const signedIn = await withRefreshToken();
    await storeFamily(STORED);
    const store = familyStore();
    configure(store, signedIn);
    await untilCount(store, MY_FAMILY_RESTORE_DATA, 1);
    signIn(store, signedIn, { access_token: signedIn.accessToken, expireTime: getTime() + 100_000 });
    // Two warnings, one for the member request and one for the own record; both fail before
    // anything is sent.
    await vi.waitFor(() => expect(expired).toHaveLength(2));
    await vi.waitFor(async () => expect(await refreshes()).toBe(1));
    await deviceCallsSettled();

    expect(await familyRequests(sandbox().apiUrl)).toEqual([]);
    expect(countOf(store, MY_FAMILY_SET_MEMBERS)).toBe(0);
    expect(familyOf(store)).toEqual(STORED);
    expect(await storedFamily()).toEqual(STORED);
  });
});

describe('the own nickname', () => {
  it('changes through the back end, merged into the own entry, and then calls onSuccess', async () => {
    const { store } = await loadedStore();
    const onSuccess = vi.fn();
    store.dispatch(changeNickname({ membershipId: FRANKIE }, 'Frank', onSuccess));
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));

    const [request] = await takeFamilyRequests(sandbox().apiUrl);
    expect(request).toMatchObject({ method: 'PUT', path: '/v2/family/myself', body: { nickname: 'Frank' } });
    // No wait is needed here, as `onSuccess` is called after the merge. The full comparison shows
    // that `isMe` has survived, which the reply itself does not carry.
    expect(familyOf(store).members[0]).toEqual({
      membershipId: FRANKIE,
      nickname: 'Frank',
      resellerId: 24,
      isMe: true,
    });
    await vi.waitFor(async () => expect(await storedFamily()).toEqual(familyOf(store)));
  });

  it('that the back end refuses changes nothing and calls nothing', async () => {
    const failed = expectConsole('warn', 'Family request PUT');
    expectConsole('warn', 'mivoFetch PUT');
    const { store } = await loadedStore();
    const before = familyOf(store);
    // Injected after `loadedStore`, so that the fault meets the change and not the loading.
    await injectFamilyFault(sandbox().apiUrl, { endpoint: 'updateMyself', status: 500 });
    const onSuccess = vi.fn();
    store.dispatch(changeNickname({ membershipId: FRANKIE }, 'Frank', onSuccess));
    await vi.waitFor(() => expect(failed).toHaveLength(1));
    await deviceCallsSettled();

    expect(countOf(store, MY_FAMILY_UPDATE_MYSELF)).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
    // A refused nickname is only logged, while a failed removal further down raises
    // `rx.app.error`.
    expect(notices).toEqual([]);
    expect(familyOf(store)).toBe(before);
  });
});

describe('a removal', () => {
  it('deletes the membership, fetches the members and then the shares, and calls onSuccess', async () => {
    const { store } = await loadedStore();
    const onSuccess = vi.fn();
    store.dispatch(removeFromFamily({ membershipId: KIT_ID, nickname: 'Kit' }, onSuccess));
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // The loading has stored shares once, so 2 stands for the fetch that follows the removal.
    await untilCount(store, MY_FAMILY_SET_SHARES, 2);

    expect(await requested()).toEqual([
      `DELETE /v1/family/members/${encodeURIComponent(KIT_ID)}`,
      'GET /v1/family',
      'GET /v2/family/myself',
      'GET /v2/family/shares',
    ]);
    const family = familyOf(store);
    expect(family.members.map((member) => member.membershipId)).toEqual([FRANKIE, SAM_ID]);
    // The receivers are down to Sam alone, which shows that the shares were read anew and not
    // merely kept beside the shorter member list.
    const kitchen = family.shares[uuidOf('u-1003', 1)];
    expect(kitchen?.receivers?.map((party) => party.membershipId)).toEqual([SAM_ID]);
    expect(notices).toEqual([]);
  });

  it('that fails raises the error notice without onSuccess, and still fetches members and shares', async () => {
    expectConsole('warn', 'Family request DELETE');
    expectConsole('warn', 'mivoFetch DELETE');
    const { store } = await loadedStore();
    await injectFamilyFault(sandbox().apiUrl, { endpoint: 'removeMember', status: 500 });
    const onSuccess = vi.fn();
    store.dispatch(removeFromFamily({ membershipId: KIT_ID }, onSuccess));
    await vi.waitFor(() => expect(notices).toEqual(['rx.app.error']));
    await untilCount(store, MY_FAMILY_SET_SHARES, 2);

    expect(onSuccess).not.toHaveBeenCalled();
    expect(await requested()).toEqual([
      `DELETE /v1/family/members/${encodeURIComponent(KIT_ID)}`,
      'GET /v1/family',
      'GET /v2/family/myself',
      'GET /v2/family/shares',
    ]);
    // The back end refused the deletion, so the members fetched afterwards are still three.
    expect(familyOf(store).members).toHaveLength(3);
  });
});

describe('share replies', () => {
  it('are stored unless a reply to a later request has been stored already', async () => {
    const { store } = await loadedStore();
    const before = familyOf(store).shares;
    // The first request is answered late, with what the shares were before they changed.
    await injectFamilyFault(sandbox().apiUrl, { endpoint: 'shares', delayMs: 300, status: 200, body: [] });
    // The fault serves one request. Waiting for the first to arrive before sending the second
    // makes sure that the delayed empty list goes to the first.
    store.dispatch(fetchShares());
    await vi.waitFor(async () => expect(await familyRequests(sandbox().apiUrl)).toHaveLength(1));
    store.dispatch(fetchShares());
    await untilCount(store, MY_FAMILY_SET_SHARES, 2);
    await answered();

    // One reply from the loading and one from the second request make 2. Had the late reply been
    // stored as well, the count would be 3 and the shares would be empty.
    expect(countOf(store, MY_FAMILY_SET_SHARES)).toBe(2);
    expect(familyOf(store).shares).toEqual(before);
  });
});

describe('a broken answer', () => {
  const ONE_MEMBER = { members: [{ membershipId: FRANKIE, nickname: 'Frankie' }] };
  // Numbers are accepted as ids so that the rows with ids of the wrong type can be built with the
  // same helper.
  const party = (membershipId: string | number, inventoryUuid = 'u-1') => ({
    membershipId,
    nickname: 'X',
    inventoryUuid,
  });
  // Valid by itself. Put in front of a broken share, it shows that one bad entry fails the whole
  // reply and that the good one is not stored alone.
  const goodShare = { sharer: party(FRANKIE, uuidOf('u-1003', 2)), receivers: [party(SAM_ID)] };
  const path = { family: '/v1/family', myself: '/v2/family/myself', shares: '/v2/family/shares' } as const;
  const failure = (endpoint: keyof typeof path, message: string) =>
    `Family request GET ${apiHost()}${path[endpoint]} failed: ${message}`;

  type Endpoint = keyof typeof path;
  interface Row {
    endpoint: Endpoint;
    fault: Omit<FamilyFault, 'endpoint'>;
    /** The back end said that there is no family: the family is reset. */
    noFamily?: boolean;
    /** The warnings, given the endpoint. */
    warns: (endpoint: Endpoint) => string[];
  }
  const json = (value: unknown): Omit<FamilyFault, 'endpoint'> => ({
    status: 200,
    rawBody: JSON.stringify(value),
  });
  // The message is fixed now, the endpoint and the host later: the result is a function because
  // the table is built before the address of the sandbox may be read.
  const shapeFailure = (message: string) => (endpoint: Endpoint) => [failure(endpoint, message)];
  // Both cut-off bodies, `{"members": [` and `[{"sharer": {`, are 13 characters long, so one
  // warning text fits all three endpoints.
  const NOT_JSON = (endpoint: Endpoint) => [
    "jsonParse: text of length 13 can't be parsed",
    failure(endpoint, 'JSON Parse Error'),
  ];
  // A failed status is logged twice, first by the fetch layer with the status and then by the
  // family request with its own error.
  const HTML = (endpoint: Endpoint) => [
    `mivoFetch GET ${apiHost()}${path[endpoint]} failed: status 500`,
    failure(endpoint, 'NETWORK_MIVO_FAIL'),
  ];
  const TOO_LARGE = shapeFailure('The reply is larger than 1048576 bytes');
  const NO_OWN_ID = shapeFailure('The own member record has no text membership id');
  const NOT_A_FAMILY = shapeFailure('The family reply is no record');
  const NOT_SHARES = shapeFailure('The shares reply is no list');
  const HTML_PAGE = {
    status: 500,
    rawBody: '<html><body>Internal error</body></html>',
    contentType: 'text/html',
  };
  // The padding of 2,000,000 characters alone exceeds the limit of 1,048,576 bytes. The rest would
  // pass as a family reply, so there only the size can fail it. For the shares it would be the
  // wrong shape too, yet the size is what gets reported.
  const TWO_MB = {
    status: 200,
    rawBody: JSON.stringify({ ...ONE_MEMBER, padding: 'x'.repeat(2_000_000) }),
  };

  // An empty body means "no family" for the members alone; the own record and the shares treat it
  // as a failure. JSON `null` is a failure for all three endpoints.
  it.each<[string, Row]>([
    [
      'v1/family: invalid JSON',
      { endpoint: 'family', fault: { status: 200, rawBody: '{"members": [' }, warns: NOT_JSON },
    ],
    [
      'v1/family: an empty body, which says "no family"',
      { endpoint: 'family', fault: { status: 200, rawBody: '' }, noFamily: true, warns: () => [] },
    ],
    [
      'v1/family: 404 "family-not-found"',
      {
        endpoint: 'family',
        fault: { status: 404, body: { errors: ['family-not-found'] } },
        noFamily: true,
        // Only the fetch layer warns here. The family request takes this 404 as an answer and not
        // as a failure, so it adds no line of its own.
        warns: () => [`mivoFetch GET ${apiHost()}/v1/family failed: status 404`],
      },
    ],
    ['v1/family: null', { endpoint: 'family', fault: json(null), warns: NOT_A_FAMILY }],
    ['v1/family: a number', { endpoint: 'family', fault: json(42), warns: NOT_A_FAMILY }],
    ['v1/family: a list', { endpoint: 'family', fault: json([ONE_MEMBER]), warns: NOT_A_FAMILY }],
    [
      'v1/family: members not a list',
      {
        endpoint: 'family',
        fault: json({ members: 'Frankie' }),
        warns: shapeFailure('The members of the family reply are no list'),
      },
    ],
    [
      'v1/family: a member that is no record',
      {
        endpoint: 'family',
        fault: json({ members: [...ONE_MEMBER.members, 'Robin'] }),
        warns: shapeFailure('A member of the family reply is no record with a text membership id'),
      },
    ],
    [
      'v1/family: ids as numbers',
      {
        endpoint: 'family',
        fault: json({ members: [{ membershipId: 1003, nickname: 'Frankie' }] }),
        warns: shapeFailure('A member of the family reply is no record with a text membership id'),
      },
    ],
    ['v1/family: a 2 MB body', { endpoint: 'family', fault: TWO_MB, warns: TOO_LARGE }],
    ['v1/family: a 500 with an HTML page', { endpoint: 'family', fault: HTML_PAGE, warns: HTML }],
    [
      'v2/family/myself: invalid JSON',
      { endpoint: 'myself', fault: { status: 200, rawBody: '{"members": [' }, warns: NOT_JSON },
    ],
    [
      'v2/family/myself: an empty body',
      { endpoint: 'myself', fault: { status: 200, rawBody: '' }, warns: NO_OWN_ID },
    ],
    ['v2/family/myself: null', { endpoint: 'myself', fault: json(null), warns: NO_OWN_ID }],
    ['v2/family/myself: a number', { endpoint: 'myself', fault: json(7), warns: NO_OWN_ID }],
    ['v2/family/myself: a list', { endpoint: 'myself', fault: json([party(FRANKIE)]), warns: NO_OWN_ID }],
    [
      'v2/family/myself: ids as numbers',
      { endpoint: 'myself', fault: json({ membershipId: 1003, nickname: 'Frankie' }), warns: NO_OWN_ID },
    ],
    ['v2/family/myself: a 2 MB body', { endpoint: 'myself', fault: TWO_MB, warns: TOO_LARGE }],
    ['v2/family/myself: a 500 with an HTML page', { endpoint: 'myself', fault: HTML_PAGE, warns: HTML }],
    [
      'v2/family/shares: invalid JSON',
      { endpoint: 'shares', fault: { status: 200, rawBody: '[{"sharer": {' }, warns: NOT_JSON },
    ],
    [
      'v2/family/shares: an empty body',
      { endpoint: 'shares', fault: { status: 200, rawBody: '' }, warns: NOT_SHARES },
    ],
    ['v2/family/shares: null', { endpoint: 'shares', fault: json(null), warns: NOT_SHARES }],
    ['v2/family/shares: a number', { endpoint: 'shares', fault: json(3), warns: NOT_SHARES }],
    [
      'v2/family/shares: a record where the list belongs',
      { endpoint: 'shares', fault: json({ shares: [goodShare] }), warns: NOT_SHARES },
    ],
    [
      'v2/family/shares: a share that is no record',
      { endpoint: 'shares', fault: json([goodShare, 'share']), warns: shapeFailure('A share is no record') },
    ],
    [
      'v2/family/shares: a share without sharer',
      {
        endpoint: 'shares',
        fault: json([{ receivers: [party(FRANKIE)] }]),
        warns: shapeFailure('A share has no sharer with a text membership id'),
      },
    ],
    [
      'v2/family/shares: receivers a text',
      {
        endpoint: 'shares',
        fault: json([{ ...goodShare, receivers: 'Sam' }]),
        warns: shapeFailure('A share has no list of receivers with text membership ids'),
      },
    ],
    [
      'v2/family/shares: ids as numbers',
      {
        endpoint: 'shares',
        fault: json([{ sharer: party(1003), receivers: [party(1006)] }]),
        warns: shapeFailure('A share has no sharer with a text membership id'),
      },
    ],
    ['v2/family/shares: a 2 MB body', { endpoint: 'shares', fault: TWO_MB, warns: TOO_LARGE }],
    ['v2/family/shares: a 500 with an HTML page', { endpoint: 'shares', fault: HTML_PAGE, warns: HTML }],
  ])('%s ends in a logged failure and the watchers answer the next trigger', async (_case, row) => {
    // The warnings are declared before anything runs, and each declaration gives back the list its
    // messages are gathered in, which is polled further down.
    const declared = row.warns(row.endpoint).map((text) => expectConsole('warn', text));
    const { store } = await loadedStore();
    const before = familyOf(store);
    const isShares = row.endpoint === 'shares';
    const type = isShares ? MY_FAMILY_SET_SHARES : MY_FAMILY_SET_MEMBERS;
    const trigger = isShares ? fetchShares() : fetchFamilyMembers();
    const count = countOf(store, type);
    await injectFamilyFault(sandbox().apiUrl, { endpoint: row.endpoint, ...row.fault });

    store.dispatch(trigger);
    // The own record is asked for also after a failed member request.
    await vi.waitFor(async () =>
      expect(await familyRequests(sandbox().apiUrl)).toHaveLength(isShares ? 1 : 2),
    );
    await answered();
    await vi.waitFor(() => declared.forEach((messages) => expect(messages.length).toBeGreaterThan(0)));
    await deviceCallsSettled();

    if (row.noFamily === true) {
      await untilCount(store, type, count + 1);
      // The reducer builds this state from the defaults, so members and shares are gone. `myself`
      // remains because the own record was asked for separately and answered normally.
      expect(familyOf(store)).toEqual({ ...DEFAULT_STATE, isInitialized: true, myself: before.myself });
    } else {
      expect(countOf(store, type)).toBe(count);
      expect(familyOf(store)).toBe(before);
    }
    expect(await storedFamily()).toEqual(familyOf(store));

    // An error that escaped would have ended the watcher, and this second trigger would bring no
    // reply into the state. The fault is used up by now, so the ordinary answer is expected.
    store.dispatch(trigger);
    await untilCount(store, type, countOf(store, type) + 1);
    // Only the members are compared, since a reset has dropped the shares and this trigger does
    // not bring them back.
    if (!isShares) expect(familyOf(store).members).toEqual(before.members);
  });

  it('that does not come within 10 s fails with "408" and keeps the family', async () => {
    const timedOut = expectConsole('warn', failure('family', '408'));
    const { store } = await loadedStore();
    const before = familyOf(store);
    await injectFamilyFault(sandbox().apiUrl, { endpoint: 'family', delayMs: 15_000 });
    // Faked after the loading, and only the two timeout functions. With `shouldAdvanceTime` the
    // faked clock also moves along with real time, so short waits elsewhere still end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    store.dispatch(fetchFamilyMembers());
    await vi.waitFor(async () => expect(await familyRequests(sandbox().apiUrl)).toHaveLength(1));
    // Jumps over the 10 s limit without waiting for it. The answer is held back for 15 s, so the
    // limit is reached first.
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(timedOut).toHaveLength(1));
    vi.useRealTimers();
    await answered();

    // The 1 is the reply stored during the loading; the late answer has added nothing.
    expect(countOf(store, MY_FAMILY_SET_MEMBERS)).toBe(1);
    expect(familyOf(store)).toBe(before);
  });
});
