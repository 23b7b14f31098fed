/*
 * Runs the client-configuration watcher against the sandbox back end, from the dispatched action
 * to the request, the store and the stored record. The work is asynchronous and on real time, so
 * tests poll with `vi.waitFor` for the last effect they expect and check the rest afterwards.
 * Storage is cleared and the reader signed in before each test, and the store starts with a known
 * configuration, so that a kept one can be told from a fetched one.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  clientMetrics,
  injectClientConfigFault,
  setClientConfig,
  takeClientConfigRequests,
} from '../../../sandbox/client/testHooks';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import type { ClientConfigFault } from '../../../sandbox/routes/client';
import { expectConsole } from '../../../test/console';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { useSandbox } from '../../../test/sandbox';
import { READER, signedInReader } from '../../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, SET_TOKEN, SET_USER } from '../../core/constants';
import { clear, getItem } from '../../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { trackingInfoDisplayed } from '../../remoteconfig/actions';
import { fetchClientConfig, npsAnswered } from '../actions';
import { NPS_TOUCH_POINT_BOOK_CLOSED, SET_CLIENT_CONFIG } from '../constants';
import { watchClientConfigSaga } from './saga';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-client-config';
/**
 * The `held` member appears in no reply of these tests, so finding it again proves that the
 * configuration was kept.
 */
const HELD = { showTrackingPopup: false, held: true };

let accessToken: string;

const configuration = (): ResellerConfig =>
  configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) as ResellerConfig;

beforeEach(async () => {
  // Storage has to start empty: the failure cases expect reading `client_config` to reject, which
  // a record left by an earlier test would prevent.
  await clear();
  accessToken = await signedInReader(sandbox().apiUrl, HARDWARE_ID, configuration());
});

/** A signed-in reader's store running the client-configuration watcher, holding `HELD`. */
function clientStore(): RecordingAppStore {
  const store = recordingAppStore({
    watchers: [{ name: 'watchClientConfigSaga', saga: watchClientConfigSaga }],
  });
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration() });
  // The hardware id is the one used at sign-in. The fetch puts it in the request path and fails
  // with a `SettingsError` before any request when it is missing or empty.
  store.dispatch({
    type: SET_USER,
    value: { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true },
  });
  store.dispatch({
    type: SET_TOKEN,
    value: { access_token: accessToken, expireTime: Date.now() + 3600_000 },
  });
  store.dispatch({ type: SET_CLIENT_CONFIG, clientConfig: HELD });
  // Empties the recorded actions but not the state, so the `SET_CLIENT_CONFIG` that put `HELD` in
  // place is not counted by the tests.
  store.clear();
  return store;
}

/** The app dialogs' notices asked for from now on. */
function noticesShown(): () => string[] {
  const shown: string[] = [];
  const subscriptions = (['rx.app.error', 'rx.app.offline', 'rx.app.notoken'] as const).map((topic) =>
    MessageBus.subscribe(CHANNEL_APP, topic, () => shown.push(topic)),
  );
  // Tied to the running test, so this helper has to be called inside one.
  onTestFinished(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  return () => shown;
}

/**
 * Rejects while nothing is stored, which makes `vi.waitFor` try again until the write has
 * happened.
 */
const storedConfig = async (): Promise<unknown> => JSON.parse(await getItem('client_config', 'bravik'));

describe('the client configuration fetch', () => {
  it('sets and stores the configuration the back end has for this device', async () => {
    const reply = { showTrackingPopup: true, rating: { after: 3 } };
    await setClientConfig(sandbox().apiUrl, reply);
    const store = clientStore();

    store.dispatch(fetchClientConfig());

    // The write is the last step of the fetch, after the action is put, so once it is seen the
    // store can be checked without waiting.
    await vi.waitFor(async () => expect(await storedConfig()).toEqual(reply));
    expect(store.actionsOf(SET_CLIENT_CONFIG)).toEqual([{ type: SET_CLIENT_CONFIG, clientConfig: reply }]);
    expect(store.getState().bravik.clientConfig).toEqual(reply);
    expect(await takeClientConfigRequests(sandbox().apiUrl)).toEqual([
      { hardwareId: HARDWARE_ID, deviceId: HARDWARE_ID, status: 200 },
    ]);
  });

  // The last member tells whether the request itself fails and warns. Only the 500 does; the other
  // two replies arrive with status 200 and are turned down when the body is read, one for being a
  // list and one for being cut short.
  it.each<[string, ClientConfigFault, boolean]>([
    ['a failure', { status: 500 }, true],
    ['a reply that is no record', { status: 200, rawBody: '["showTrackingPopup"]' }, false],
    ['a reply that is no JSON', { status: 200, rawBody: '{"showTrackingPopup":' }, false],
  ])('keeps the held configuration after %s, without a notice', async (_case, fault, failed) => {
    if (failed) expectConsole('warn', 'mivoFetch GET');
    const handled = expectConsole('warn', 'Service Exception');
    await injectClientConfigFault(sandbox().apiUrl, fault);
    const store = clientStore();
    const notices = noticesShown();

    store.dispatch(fetchClientConfig());

    await vi.waitFor(() => expect(handled).toHaveLength(1));
    expect(await takeClientConfigRequests(sandbox().apiUrl)).toHaveLength(1);
    expect(store.getState().bravik.clientConfig).toEqual(HELD);
    expect(store.actionsOf(SET_CLIENT_CONFIG)).toEqual([]);
    await expect(getItem('client_config', 'bravik')).rejects.toThrow();
    expect(notices()).toEqual([]);
  });

  it('keeps the configuration it no longer asks the tracking question with', async () => {
    const store = clientStore();
    // `HELD` already has the flag at false, so true is passed first and false after it. The whole
    // held record is written, not just the flag, which is why `held` is expected beside it.
    store.dispatch(trackingInfoDisplayed(true));
    store.dispatch(trackingInfoDisplayed(false));
    await vi.waitFor(async () => expect(await storedConfig()).toEqual({ ...HELD, showTrackingPopup: false }));
  });
});

describe('the survey answers', () => {
  it('reach the back end with the answer, the survey and the touch point', async () => {
    const store = clientStore();
    // The body carries only the id, touch point and score; the reseller, user and device in the
    // recorded entry come from the rest of the request.
    store.dispatch(npsAnswered({ id: 'nps-5', touchPoint: NPS_TOUCH_POINT_BOOK_CLOSED, score: 10 }));
    await vi.waitFor(async () =>
      expect(await clientMetrics(sandbox().apiUrl)).toEqual([
        {
          id: 'nps-5',
          touchPoint: NPS_TOUCH_POINT_BOOK_CLOSED,
          score: 10,
          resellerId: 5,
          userId: READER.userId,
          deviceId: HARDWARE_ID,
        },
      ]),
    );
    expect(store.getState().bravik.settings.npsAnswered).toEqual(['nps-5']);
  });

  it('keep the answer as given when the back end refuses it, without a notice', async () => {
    expectConsole('warn', 'mivoFetch POST');
    const warned = expectConsole('warn', 'Service Exception');
    const store = clientStore();
    // A score of 11 is above the 0 to 10 range, but the type is a plain number and the creator
    // lets it through, so the refusal comes from the back end.
    store.dispatch(npsAnswered({ id: 'nps-5', touchPoint: NPS_TOUCH_POINT_BOOK_CLOSED, score: 11 }));
    await vi.waitFor(() => expect(warned).toHaveLength(1));
    expect(await clientMetrics(sandbox().apiUrl)).toEqual([]);
    // The reducer handles the action before the saga sends it, so the survey counts as answered
    // even though the sending failed.
    expect(store.getState().bravik.settings.npsAnswered).toEqual(['nps-5']);
  });
});
