/*
 * Runs the partner watcher in a real store against the sandbox server and checks it from three
 * sides: the requests the sandbox recorded, the store's state, and the errors published on the
 * message bus. Most cases sign a reader in, open the borrowed title and wait for the opener or an
 * error before they look further. Faults injected into the sandbox delay or refuse an endpoint,
 * which gives a logout or a second opening time to overtake a request. Storage, sandbox, network
 * state and the load turn live outside the store, so they are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  durnapJournals,
  durnapRequests,
  injectDurnapFault,
  openElsewhere,
  resetDurnap,
  takeDurnapRequests,
} from '../../sandbox/durnap/testHooks';
import { fixtureLibraryOf } from '../../sandbox/fixtures/library';
import { shelfIdOf } from '../../sandbox/oauth/accessToken';
import type { DurnapRequest } from '../../sandbox/routes/durnap';
import { expectConsole } from '../../test/console';
import { fakeNetInfo } from '../../test/fakeNetInfo';
import {
  addFixtureTitles,
  configureStore,
  signedInAccount,
  signInStore,
  useFamilySandbox,
  type SignedInAccount,
} from '../../test/family';
import { deviceCallsSettled } from '../../test/platform';
import { recordingAppStore, type RecordingAppStore } from '../../test/recordingStore';
import { READER } from '../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, INVENTORY_ADD_REMOTE_DATA, LOGOUT, RESET, SET_USER } from '../core/constants';
import { clear, getItem, setItem } from '../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { getTime } from '../core/serverTime';
import { installPlatform } from '../platform/install';
import { SYNCDATA_TIME } from '../syncdata/constants';
import {
  bookAccepted,
  durnapBookClosed,
  durnapBookOpened,
  readingJournalUpdated,
  restoreDurnapData,
} from './actions';
import { DEFAULT_STATE, SET_BORROWED_TITLES, type DurnapTitleData } from './constants';
import type { DurnapError } from './errors';
import { durnapWatcherSaga } from './saga';
import { DURNAP_TOPIC } from './screens/topics';
import { forgetLoaded } from './storage';

const sandbox = useFamilySandbox();
const apiUrl = () => sandbox().apiUrl;

const BORROWED_INDEX = 10;
const borrowed = fixtureLibraryOf(READER.userId).titleAt(BORROWED_INDEX);
/**
 * The app knows the title by ID, the partner by STABLE_ID; the store is keyed by the first,
 * request bodies and the sandbox's journals use the second.
 */
const ID = borrowed.uuid;
const STABLE_ID = String(borrowed.publicationId);
const SHELF = shelfIdOf(READER.userId);
const HOUR = 3600_000;
/**
 * Carries no time on purpose: the middleware adds serverTime or clientTime, and the tests check
 * which.
 */
const JOURNAL = { wordStart: 120, wordEnd: 480, percentage: 12 };

let errors: number[];
let unsubscribe: () => void;
let net: ReturnType<typeof fakeNetInfo>;

beforeEach(async () => {
  await clear();
  await resetDurnap(apiUrl());
  // The load turn is kept outside the store. Left taken by an earlier test, it would keep the next
  // store from reading its stored data.
  forgetLoaded();
  net = fakeNetInfo();
  installPlatform({ netinfo: net });
  errors = [];
  // The listener pushes to whatever array the shared variable holds at that moment, so a
  // subscription left over from an earlier test would record every later error twice.
  const subscription = MessageBus.subscribe(CHANNEL_APP, DURNAP_TOPIC, (error: DurnapError) =>
    errors.push(error.statusCode),
  );
  unsubscribe = () => subscription.unsubscribe();
});

afterEach(async () => {
  unsubscribe();
  // Real timers return before the wait, so that timers it may depend on can fire after the test
  // that fakes setTimeout.
  vi.useRealTimers();
  await deviceCallsSettled();
});

/**
 * Runs the partner watcher alone and without an account, which is enough for cases that send no
 * request.
 */
const durnapStore = () =>
  recordingAppStore({ watchers: [{ name: 'durnapWatcherSaga', saga: durnapWatcherSaga }] });

/** A store signed in as the reader at reseller 5, its library holding the borrowed title. */
async function readerStore(
  account?: SignedInAccount,
): Promise<{ store: RecordingAppStore; signedIn: SignedInAccount }> {
  // A caller may pass an account of its own, for example one with an altered configuration.
  const signedIn = account ?? (await signedInAccount(apiUrl(), READER));
  const store = durnapStore();
  configureStore(store, signedIn);
  signInStore(store, signedIn);
  addFixtureTitles(store, READER.userId, BORROWED_INDEX);
  return { store, signedIn };
}

const partnerData = (store: RecordingAppStore, id = ID): DurnapTitleData | undefined =>
  store.getState().durnap.titles[id];

/**
 * A request still waiting for its answer has status null and reads as open. The ?? keeps 0, the
 * status seen here for a request the app has abandoned.
 */
const described = (requests: readonly DurnapRequest[]) =>
  requests.map((request) => `${request.endpoint} ${request.status ?? 'open'}`);

/**
 * A failed read or parse comes out as undefined, which lets a test wait for the record to
 * disappear.
 */
async function storedTitles(): Promise<unknown> {
  try {
    return JSON.parse(await getItem('DURNAP', 'durnap')) as unknown;
  } catch {
    return undefined;
  }
}

/** Opens the borrowed title; resolves with whether the opener was called once the watcher is done. */
async function open(store: RecordingAppStore, id = ID): Promise<ReturnType<typeof vi.fn>> {
  const opener = vi.fn();
  store.dispatch(durnapBookOpened(id, opener));
  // The first call of the opener or the first published error ends the wait. Errors from earlier
  // in the same test count too, so a test that opens again after a failure must empty the array
  // first, or this returns at once.
  await vi.waitFor(() => expect(opener.mock.calls.length + errors.length).toBeGreaterThan(0));
  return opener;
}

/** Waits until a poll of the partner is held open. */
async function untilPollHeld(): Promise<void> {
  // The opener is called after polling was started but possibly before the request reached the
  // sandbox, so tests that look at the poll must wait for it here. More than one held poll fails
  // the wait as well.
  await vi.waitFor(async () =>
    expect(
      (await durnapRequests(apiUrl())).filter((r) => r.endpoint === 'poll' && r.status === null),
    ).toHaveLength(1),
  );
}

describe('opening a borrowed title', () => {
  // Uses the saga's own clock. The rows wrap their windows in functions so that the ends are
  // computed when the test runs, not when the table is built.
  const now = () => getTime();
  it.each<[string, (() => Partial<DurnapTitleData>) | undefined, number | 'opens']>([
    ['inside both windows', () => ({ openingEnd: now() + HOUR, offlineEnd: now() + HOUR }), 'opens'],
    ['past the opening end', () => ({ openingEnd: now() - 1, offlineEnd: now() + HOUR }), 418],
    ['past the offline end', () => ({ openingEnd: now() + HOUR, offlineEnd: now() - 1 }), 419],
    ['without partner data', undefined, 'opens'],
  ])('%s', async (_case, windows, expected) => {
    const { store } = await readerStore();
    if (windows !== undefined) {
      const { openingEnd, offlineEnd } = windows();
      // Seeds the windows as if the partner had accepted an earlier opening, without a request
      // that the checks below would count.
      store.dispatch(bookAccepted(ID, STABLE_ID, openingEnd ?? 0, offlineEnd ?? 0));
    }
    const opener = await open(store);
    if (expected === 'opens') {
      expect(opener).toHaveBeenCalledTimes(1);
      expect(errors).toEqual([]);
      expect(store.getState().durnap.isPolling).toBe(true);
      await untilPollHeld();
      const requests = await durnapRequests(apiUrl());
      // Registration comes first because its answer gives the offline period, which is added to
      // the current time once the opening is accepted. The poll is still open, as the partner
      // holds it until it has something to say.
      expect(described(requests)).toEqual(['register 200', 'notify 200', 'poll open']);
      expect(requests[1]?.body).toEqual({
        shelfId: SHELF,
        deviceId: `hw-${READER.userId}`,
        bookId: STABLE_ID,
        action: 'open',
      });
      expect(requests.every((request) => request.token === 'live')).toBe(true);
      const data = partnerData(store);
      // Without seeded data the stable id is taken from the library's borrowed titles, so this
      // holds for both opening cases.
      expect(data?.stableBookId).toBe(STABLE_ID);
      // The loan runs from the first opening; the offline window from this contact.
      expect(data?.openingEnd).toBeGreaterThan(now() + 20 * 24 * HOUR);
      // Where windows were seeded, both ends lay one hour ahead, so bounds of 20 and 6 days can be
      // met only by values from the partner's answers.
      expect(data?.offlineEnd).toBeGreaterThan(now() + 6 * 24 * HOUR);
    } else {
      expect(errors).toEqual([expected]);
      expect(opener).not.toHaveBeenCalled();
      expect(store.getState().durnap.isPolling).toBe(false);
      // The windows are checked before the connection and the account, so a closed window costs no
      // request.
      expect(await takeDurnapRequests(apiUrl())).toEqual([]);
    }
  });

  it('registers the device once per login', async () => {
    const { store } = await readerStore();
    await open(store);
    store.dispatch(durnapBookClosed());
    await vi.waitFor(() => expect(store.getState().durnap.isPolling).toBe(false));
    await open(store);
    await untilPollHeld();
    // The second opening finds the registration of the same shelf in the watcher's memory. Polls
    // are left out because their number depends on how soon the closing came.
    expect(described(await durnapRequests(apiUrl())).filter((r) => !r.startsWith('poll'))).toEqual([
      'register 200',
      'notify 200',
      'notify 200',
    ]);
  });

  it('keeps nothing of an opening that a logout overtakes', async () => {
    const { store } = await readerStore();
    await injectDurnapFault(apiUrl(), { endpoint: 'notify', delayMs: 300 });
    const opener = vi.fn();
    store.dispatch(durnapBookOpened(ID, opener));
    // The logout must come while the notification is under way; sent earlier, it would test
    // another step.
    await vi.waitFor(async () =>
      expect((await durnapRequests(apiUrl())).some((r) => r.endpoint === 'notify')).toBe(true),
    );
    store.dispatch({ type: LOGOUT });
    // 600 ms outlasts the injected delay of 300 ms, so a late answer would have shown its effect
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(opener).not.toHaveBeenCalled();
    // Identity with the default state shows that no partner action touched the state after the
    // logout.
    expect(store.getState().durnap).toBe(DEFAULT_STATE);
    expect(await storedTitles()).toBeUndefined();
  });

  it('fails with 401 for a demo token, sending nothing', async () => {
    const { store, signedIn } = await readerStore();
    // Signs in again with a token marked as demo and an hour left to run. The saga turns it down
    // before it builds a caller, so not even the registration is sent.
    signInStore(store, signedIn, {
      access_token: signedIn.accessToken,
      isDemo: true,
      expireTime: getTime() + HOUR,
    });
    const opener = await open(store);
    expect(errors).toEqual([401]);
    expect(opener).not.toHaveBeenCalled();
    expect(await takeDurnapRequests(apiUrl())).toEqual([]);
  });

  it('publishes the status of a refused opening and opens nothing', async () => {
    const { store } = await readerStore();
    await injectDurnapFault(apiUrl(), { endpoint: 'notify', status: 410 });
    expectConsole('warn', 'Partner request notify failed: status 410');
    const opener = await open(store);
    expect(errors).toEqual([410]);
    expect(opener).not.toHaveBeenCalled();
    expect(store.getState().durnap.isPolling).toBe(false);
    // The registration went through, but the refusal skips the acceptance and the start of
    // polling, so no poll follows.
    expect(described(await takeDurnapRequests(apiUrl()))).toEqual(['register 200', 'notify 410']);
  });

  it('opens offline inside the offline window without a request, and not before any partner contact', async () => {
    const { store } = await readerStore();
    net.setState({ isConnected: false, type: 'none' });
    const never = await open(store);
    // No window has passed here. The 419 comes from having no offline end at all: reading offline
    // needs a window opened by an earlier partner contact.
    expect(errors).toEqual([419]);
    expect(never).not.toHaveBeenCalled();

    // Without this, open() would count the 419 above and return before the second opening is done.
    errors.length = 0;
    store.dispatch(bookAccepted(ID, STABLE_ID, getTime() + HOUR, getTime() + HOUR));
    const opener = await open(store);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([]);
    // Offline, the saga sets the flag alone and does not dispatch the action that starts the poll
    // loop, so the flag is true while no request goes out.
    expect(store.getState().durnap.isPolling).toBe(true);
    await deviceCallsSettled();
    expect(await takeDurnapRequests(apiUrl())).toEqual([]);
  });

  it('fails with 400 for a token without a shelf id, sending nothing', async () => {
    const { store, signedIn } = await readerStore();
    signInStore(store, signedIn, { access_token: 'opaque-token', expireTime: getTime() + HOUR });
    expectConsole('warn', 'Partner request setup failed: the access token carries no shelf id');
    const opener = await open(store);
    // This 400 is raised on the device: the shelf id is read from the access token, and without it
    // no caller can be built.
    expect(errors).toEqual([400]);
    expect(opener).not.toHaveBeenCalled();
    expect(await takeDurnapRequests(apiUrl())).toEqual([]);
  });

  it.each([
    ['plain http to another host', 'http://partner.example.test/durnap/5/register'],
    ['another scheme', 'ftp://127.0.0.1/durnap/5/register'],
  ])('fails with 400 for a partner address on %s, sending nothing', async (_case, address) => {
    const signedIn = await signedInAccount(apiUrl(), READER);
    // The nested address is changed on a deep copy, so the account's own configuration keeps its
    // value.
    const configuration = structuredClone(signedIn.configuration);
    configuration.config.URL_DURNAP_REGISTER = address;
    const { store } = await readerStore({ ...signedIn, configuration });
    // The address may be turned down when the configuration is taken in or when the request is
    // made; the pattern accepts the warning of either place, and the opening ends with 400 in
    // both.
    expectConsole('warn', /Remote configuration: URL_DURNAP_REGISTER|Partner request register failed/);
    const opener = await open(store);
    expect(errors).toEqual([400]);
    expect(opener).not.toHaveBeenCalled();
    expect(await takeDurnapRequests(apiUrl())).toEqual([]);
  });
});

describe('the long poll', () => {
  it('repeats one poll at a time and renews the offline window with each answer', async () => {
    const { store } = await readerStore();
    // Three polls answer after 150 ms instead of being held, so the loop goes round a few times
    // and then rests on a held one.
    await injectDurnapFault(apiUrl(), { endpoint: 'poll', delayMs: 150, times: 3 });
    await open(store);
    // A second opening starts the poll again: the first one is left, never two at once.
    await open(store);
    await vi.waitFor(async () =>
      expect(
        (await durnapRequests(apiUrl())).filter((r) => r.endpoint === 'poll' && r.status === 204).length,
      ).toBeGreaterThanOrEqual(2),
    );
    // Read after at least two answers, so the value comes from a renewal by the poll rather than
    // from the opening alone.
    const renewed = partnerData(store)?.offlineEnd ?? 0;
    await untilPollHeld();
    const polls = (await durnapRequests(apiUrl())).filter((r) => r.endpoint === 'poll');
    expect(polls.filter((poll) => poll.status === null)).toHaveLength(1);
    // The last poll is still held, so slice(-3, -1) takes the two before it: of 0, 204, 204, null
    // it leaves 204, 204. A poll abandoned by the second opening stays out of the check.
    expect(polls.map((poll) => poll.status).slice(-3, -1)).toEqual([204, 204]);
    expect(polls[0]?.query).toEqual([
      ['shelfId', SHELF],
      ['bookId', STABLE_ID],
    ]);
    // The offline end is the time of the answer plus the offline period, here seven days; the
    // minute allows for the time that passed since.
    expect(renewed).toBeGreaterThan(getTime() + 7 * 24 * HOUR - 60_000);
  });

  it.each([
    ['closing the title', durnapBookClosed()],
    ['a logout', { type: LOGOUT }],
    ['a reset', { type: RESET }],
  ])('ends with %s', async (_case, action) => {
    const { store } = await readerStore();
    await open(store);
    await untilPollHeld();
    store.dispatch(action);
    // Status 0 shows that the request itself was aborted: cancelling the loop triggers its abort
    // controller, so the connection does not linger until the partner answers.
    await vi.waitFor(async () =>
      expect(
        (await durnapRequests(apiUrl())).filter((r) => r.endpoint === 'poll').map((r) => r.status),
      ).toEqual([0]),
    );
    expect(store.getState().durnap.isPolling).toBe(false);
    // Leaves room for a loop that wrongly went on to send another poll before the requests are
    // counted again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await durnapRequests(apiUrl())).filter((r) => r.endpoint === 'poll')).toHaveLength(1);
  });

  it('stops and publishes 409 when the title is opened on another device', async () => {
    const { store } = await readerStore();
    await open(store);
    await untilPollHeld();
    await openElsewhere(apiUrl(), SHELF, STABLE_ID);
    await vi.waitFor(() => expect(errors).toEqual([409]));
    // The saga clears the flag before it publishes the error, so the state needs no wait of its
    // own once 409 has arrived.
    expect(store.getState().durnap.isPolling).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(
      (await durnapRequests(apiUrl())).filter((r) => r.endpoint === 'poll').map((r) => r.status),
    ).toEqual([200]);
  });
});

describe('the reading journal', () => {
  async function openedStore(): Promise<RecordingAppStore> {
    const { store } = await readerStore();
    await open(store);
    return store;
  }

  async function close(store: RecordingAppStore): Promise<void> {
    const closed = vi.fn();
    store.dispatch(durnapBookClosed(closed));
    // The closer is called in the saga's finally block, after the sending has succeeded or failed,
    // so the journal's state is settled when this returns.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  }

  it.each([
    ['the server clock, once its offset is known', true],
    ['the device clock without an offset', false],
  ])('stamps each entry with %s and sends it on close', async (_case, withOffset) => {
    const store = await openedStore();
    // Reports a server time 5 seconds behind the device. The UTC string drops the milliseconds, so
    // the offset comes out between 5 and 6 seconds: 10.9 s on the device becomes 5 s, a difference
    // of 5.9 s.
    if (withOffset)
      store.dispatch({ type: SYNCDATA_TIME, payload: new Date(Date.now() - 5000).toUTCString() });
    const before = Date.now();
    store.dispatch(readingJournalUpdated(ID, JOURNAL));
    const [entry] = partnerData(store)?.journal ?? [];
    const stamp = withOffset ? entry?.serverTime : entry?.clientTime;
    // The stamp is taken from the entry itself, so this line checks that just the expected one of
    // the two times is set; the bounds below check its value.
    expect(entry).toEqual({ ...JOURNAL, [withOffset ? 'serverTime' : 'clientTime']: stamp });
    // With an offset of 5 to 6 seconds, the limits of 7 and 3 seconds leave at least one second on
    // either side.
    expect(stamp).toBeGreaterThanOrEqual(withOffset ? before - 7000 : before);
    expect(stamp).toBeLessThanOrEqual(withOffset ? Date.now() - 3000 : Date.now());
    await vi.waitFor(async () => expect(await storedTitles()).toEqual(store.getState().durnap.titles));

    await close(store);
    expect(await durnapJournals(apiUrl(), SHELF)).toEqual({ [STABLE_ID]: [entry] });
    expect(partnerData(store)?.journal).toEqual([]);
    // The emptied journal must reach storage as well; otherwise the next start would restore
    // entries already sent and send them again.
    await vi.waitFor(async () => expect(await storedTitles()).toEqual(store.getState().durnap.titles));
  });

  it('calls the closer back when a logout overtakes the sending, and keeps nothing', async () => {
    const store = await openedStore();
    store.dispatch(readingJournalUpdated(ID, JOURNAL));
    await injectDurnapFault(apiUrl(), { endpoint: 'reading-data', delayMs: 300 });
    const closed = vi.fn();
    store.dispatch(durnapBookClosed(closed));
    await vi.waitFor(async () =>
      expect((await durnapRequests(apiUrl())).some((r) => r.endpoint === 'reading-data')).toBe(true),
    );
    store.dispatch({ type: LOGOUT });
    // No wait is needed: the logout cancels the closing within the dispatch, and its finally block
    // calls the closer back at once.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(store.getState().durnap).toBe(DEFAULT_STATE);
    // The sending is left: the partner's answer finds nobody waiting.
    await vi.waitFor(async () =>
      expect((await durnapRequests(apiUrl())).find((r) => r.endpoint === 'reading-data')?.status).toBe(0),
    );
  });

  it('drops the entry of a title without partner data', async () => {
    const store = await openedStore();
    store.dispatch(readingJournalUpdated('not-borrowed', JOURNAL));
    // The middleware drops the update before any reducer sees it, so no record appears for the
    // unknown id.
    expect(partnerData(store, 'not-borrowed')).toBeUndefined();
  });

  it('keeps the entries the partner failed to take, stored, and sends them with the next close', async () => {
    const store = await openedStore();
    store.dispatch(readingJournalUpdated(ID, JOURNAL));
    await injectDurnapFault(apiUrl(), { endpoint: 'reading-data', status: 500 });
    expectConsole('warn', 'Partner request readingData failed: status 500');
    await close(store);
    // The saga reports a journal as sent only after the request succeeded, so the refused entry is
    // still here although the closer was called.
    expect(partnerData(store)?.journal).toHaveLength(1);
    await vi.waitFor(async () => expect(await storedTitles()).toEqual(store.getState().durnap.titles));
    expect(await durnapJournals(apiUrl(), SHELF)).toEqual({});

    // Another wordEnd tells the two entries apart, so the check below also proves their order: the
    // one that failed goes first.
    store.dispatch(readingJournalUpdated(ID, { ...JOURNAL, wordEnd: 900 }));
    await close(store);
    const sent = await durnapJournals(apiUrl(), SHELF);
    expect(sent[STABLE_ID]?.map((entry) => (entry as { wordEnd: number }).wordEnd)).toEqual([480, 900]);
    expect(partnerData(store)?.journal).toEqual([]);
  });
});

describe('the stored partner data', () => {
  // The ends 5 and 6 are long past; restoring takes them as they are, since windows are judged at
  // opening. The clientTime 4 marks the stored entry.
  const STORED = {
    [ID]: { stableBookId: STABLE_ID, openingEnd: 5, offlineEnd: 6, journal: [{ ...JOURNAL, clientTime: 4 }] },
  };

  it('is restored once along the start-up chain and removed by a reset', async () => {
    await setItem('DURNAP', JSON.stringify(STORED), 'durnap');
    const signedIn = await signedInAccount(apiUrl(), READER);
    const store = durnapStore();
    configureStore(store, signedIn);
    signInStore(store, signedIn);
    await vi.waitFor(() => expect(store.getState().durnap.titles).toEqual(STORED));
    // Sets the user once more, as happens along the start-up chain. The load turn is already
    // taken, so the stored journal is not read and appended a second time.
    store.dispatch({
      type: SET_USER,
      value: { userId: READER.userId, hardwareId: signedIn.hardwareId, isValidated: true },
    });
    await deviceCallsSettled();
    expect(store.actionsOf('durnap/restoreData')).toHaveLength(1);

    store.dispatch({ type: RESET });
    // The reset clears the state at once, but the record is removed by an asynchronous call, hence
    // the wait.
    await vi.waitFor(async () => expect(await storedTitles()).toBeUndefined());
    expect(store.getState().durnap).toBe(DEFAULT_STATE);
  });

  it('keeps unsent entries of both the stored data and this run', () => {
    const store = durnapStore();
    store.dispatch(bookAccepted(ID, STABLE_ID, 10, 20));
    store.dispatch(readingJournalUpdated(ID, JOURNAL));
    store.dispatch(restoreDurnapData(STORED));
    // The stored entry, marked by 4, comes before the one of this run, whose clientTime is the
    // current time.
    expect(partnerData(store)?.journal.map((entry) => entry.clientTime ?? 'now')).toEqual([
      4,
      expect.any(Number),
    ]);
    // The end of this run, 20, wins over the stored 6.
    expect(partnerData(store)?.offlineEnd).toBe(20);
  });
});

describe('the offline-times pass', () => {
  it('runs once, 10000 ms after the last of three pages, and drops the data of titles no longer borrowed but an unsent journal', async () => {
    // Fakes just the two timer functions the debounce needs; the clock and the other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = durnapStore();
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: {} });
    const unsent = { stableBookId: 'pub-unsent', journal: [{ ...JOURNAL, clientTime: 1 }] };
    store.dispatch(restoreDurnapData({ gone: { stableBookId: 'pub-gone', journal: [] }, unsent }));
    addFixtureTitles(store, READER.userId, BORROWED_INDEX);
    for (let page = 0; page < 3; page += 1) {
      store.dispatch({ type: INVENTORY_ADD_REMOTE_DATA, payload: { publications: {} } });
      await vi.advanceTimersByTimeAsync(4000);
    }
    // The pages came at 0, 4000 and 8000 ms and the clock stands at 12000. More than 10000 ms have
    // gone since the first page but only 4000 since the last, and each page starts the wait anew.
    // Another 6000 ms complete it.
    expect(store.actionsOf(SET_BORROWED_TITLES)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(6000);
    expect(store.actionsOf(SET_BORROWED_TITLES)).toHaveLength(1);
    // A title no longer borrowed keeps its data only while the partner has not taken its journal.
    expect(store.getState().durnap.titles).toEqual({
      [ID]: { stableBookId: STABLE_ID, journal: [] },
      unsent,
    });
  });
});

describe('the partner actions', () => {
  it('carry the journal and the title id, and the opener or the closer', () => {
    const callback = vi.fn();
    // The exact shape matters: the middleware looks up the title by meta.id, while the saga reads
    // id and callback from the top level of the action.
    expect(readingJournalUpdated('t1', JOURNAL)).toEqual({
      type: 'durnap/updateJournal',
      payload: JOURNAL,
      meta: { id: 't1' },
    });
    expect(durnapBookOpened('t1', callback)).toEqual({ type: 'durnap/openBookSaga', id: 't1', callback });
    expect(durnapBookClosed(callback)).toEqual({ type: 'durnap/closeBookSaga', callback });
  });

  it('close one at a time: closings that arrive while one runs are dropped', async () => {
    const store = durnapStore();
    const closed = vi.fn();
    store.dispatch(durnapBookClosed(closed));
    store.dispatch(durnapBookClosed(closed));
    store.dispatch(durnapBookClosed(closed));
    // The first closing is still waiting for the network state when the other two arrive, so they
    // are dropped and their closers are not called. With no journal to send, the closing needs no
    // account.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    await deviceCallsSettled();
    store.dispatch(durnapBookClosed(closed));
    // Two calls for four closings: the first and the one dispatched after it had finished.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(2));
  });
});
