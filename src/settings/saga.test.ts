/*
 * Runs the settings watchers in a real store against the key-value storage and checks both ends:
 * the actions the sagas send and the rows they leave under 'bravik'. A test usually puts a row in
 * place or dispatches a change, then polls with `vi.waitFor`, because the sagas answer
 * asynchronously. A second store over the same storage plays the next run of the app. The
 * auto-sync cases swap in a fake platform and look at the calls made on it. Storage, platform and
 * download batch outlive a single store, which is why tests reset them.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { createAppStore } from '../core/store';
import type { RootWatcher } from '../core/store/watchers';
import { clear, getItem, setItem } from '../core/kvStore';
import { watchRestoreSettings, watchStoredClientConfigSaga } from './saga';
import { LOGOUT, RESET } from '../core/constants';
import { announcementsShown, clientTrackingSet, npsAnswered, trackingConsentSet } from './actions';
import {
  DEFAULT_SETTINGS,
  NPS_TOUCH_POINT_BOOK_CLOSED,
  REPLACE_SETTINGS,
  RESTORE_CLIENT_CONFIG,
  RESTORE_SETTINGS,
  SET_CLIENT_CONFIG,
  SET_AUTO_SYNC,
  SET_SYNC_DATA,
  SET_VIEW_OPTIONS,
  SYNC_TYPE,
  TRIGGER_AUTO_SYNC,
  type SyncType,
} from './constants';
import { endAfterTest } from '../../test/stores';
import { fakeBgTasks } from '../../test/fakeBgTasks';
import { installPlatform } from '../platform/install';
import { backgroundTasksWatcherSaga } from '../transfer/backgroundTasks/saga';
import { clearDownloadBatch, currentBackgroundDownloadBatch, setDownloadBatch } from '../transfer/batches';
import { CANCEL_BACKGROUND_TASK, CHECK_BACKGROUND_TASK_STARTABLE } from '../transfer/constants';

/** A real store running only the settings watchers, and every action it saw. */
function settingsStore(more: RootWatcher[] = []) {
  // Each store has its own list, so a test with two runs can tell which of them sent an action.
  const actions: UnknownAction[] = [];
  const recorder: RootWatcher = {
    name: 'recorder',
    saga: function* (): SagaIterator {
      // The pattern '*' matches every action, those dispatched by the test as well as those put by
      // the sagas, and they are kept in the order they came.
      yield takeEvery('*', (action: UnknownAction) => {
        actions.push(action);
      });
    },
  };
  // `more` lets a test add the watcher that handles an action the settings sagas only send;
  // without it such an action is recorded and has no further effect.
  const store = endAfterTest(
    createAppStore({
      watchers: [
        { name: 'watchRestoreSettings', saga: watchRestoreSettings },
        { name: 'watchStoredClientConfigSaga', saga: watchStoredClientConfigSaga },
        ...more,
        recorder,
      ],
    }),
  );
  // Filters without sorting, so comparing the result for several types also checks the order in
  // which they were sent.
  const sent = (...types: string[]) => actions.filter((action) => types.includes(action.type));
  return { store, sent };
}

/**
 * Rejects while the row does not exist. Inside `vi.waitFor` that only means another try; outside
 * it the test fails.
 */
const stored = async (key: string): Promise<unknown> => JSON.parse(await getItem(key, 'bravik'));

// Rows would otherwise survive into the next test, and the cases that count on a missing row would
// find one.
beforeEach(async () => {
  await clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('watchRestoreSettings', () => {
  // The record expected in storage after the changes made below, and the one put there for a
  // restore. The cloud part is taken from the defaults, so the time of the last sync agrees with
  // the store's whatever it is.
  const settings = {
    libraryBackgroundMode: 'dark',
    useReaderBackgroundMode: false,
    doShowFamilyPromote: true,
    doShowDiscoverPromote: false,
    dialogDisplayed: null,
    doNotAskMarkAsFinished: false,
    trackingConsent: null,
    npsAnswered: [],
    announcementsShown: [],
    bravikCloud: DEFAULT_SETTINGS.bravikCloud,
  };
  const viewOptions = { Library: { sort: 'title', filter: null } };

  it('sends the stored settings, then the stored view options', async () => {
    await setItem('settings.app', JSON.stringify(settings), 'bravik');
    await setItem('viewoptions.app', JSON.stringify(viewOptions), 'bravik');
    const { store, sent } = settingsStore();
    store.dispatch({ type: RESTORE_SETTINGS });
    // Asking for both types at once makes the order part of the check: settings first, view
    // options second.
    await vi.waitFor(() =>
      expect(sent(REPLACE_SETTINGS, SET_VIEW_OPTIONS)).toEqual([
        { type: REPLACE_SETTINGS, settings },
        { type: SET_VIEW_OPTIONS, viewOptions },
      ]),
    );
    expect(store.getState().bravik.settings).toEqual(settings);
    expect(store.getState().screenViewOptions).toEqual(viewOptions);
  });

  // The broken text is 25 characters long, the number its warning names. The third text parses
  // well but gives a list, not a record, so it is passed over without a warning.
  it.each([
    // A missing row is the normal first run: nothing to log.
    ['no stored row', undefined, []],
    ['text that is no JSON', '{"libraryBackgroundMode":', ["jsonParse: text of length 25 can't be parsed"]],
    ['JSON that is no record', '["dark"]', []],
  ])('restores the view options alone when the settings are %s', async (_case, text, warnings) => {
    // Declared before the restore is dispatched, since the warning comes while the stored text is
    // being parsed.
    for (const warning of warnings) expectConsole('warn', warning);
    if (text !== undefined) await setItem('settings.app', text, 'bravik');
    await setItem('viewoptions.app', JSON.stringify(viewOptions), 'bravik');
    const { store, sent } = settingsStore();
    store.dispatch({ type: RESTORE_SETTINGS });
    // The view options are sent after the settings, so once they have arrived no settings action
    // can still be on its way and the check for its absence below is conclusive.
    await vi.waitFor(() => expect(sent(SET_VIEW_OPTIONS)).toHaveLength(1));
    expect(sent(REPLACE_SETTINGS)).toEqual([]);
  });

  it('stores every settings change with the reader colours off and no dialog lock', async () => {
    const { store } = settingsStore();
    store.dispatch({ type: 'SET_LIBRARY_BACKGROUND_MODE', backgroundMode: 'dark' });
    store.dispatch({ type: 'SET_USE_READER_BACKGROUND_MODE', useReaderBackgroundMode: true });
    store.dispatch({ type: 'SET_FAMILY_PROMOTE', doShowFamilyPromote: true });
    // The running store keeps the reader colours on; only the stored copy has them off, as the
    // next line shows.
    expect(store.getState().bravik.settings.useReaderBackgroundMode).toBe(true);
    // Read once and without polling: the three changes above must already be covered by the row
    // when this read is answered.
    expect(await stored('settings.app')).toEqual(settings);

    // Two changes in a row, the second undoing the first's effect on the stored mode: the row has
    // to end with the later one, 'auto', and not with 'light'.
    store.dispatch({ type: 'SET_LIBRARY_BACKGROUND_MODE', backgroundMode: 'light' });
    store.dispatch({ type: 'SET_LIBRARY_BACKGROUND_MODE', backgroundMode: 'auto' });
    expect(await stored('settings.app')).toEqual({ ...settings, libraryBackgroundMode: 'auto' });

    store.dispatch({ type: SET_SYNC_DATA, tsLastSync: 1_700_000_000_000 });
    expect(await stored('settings.app')).toEqual({
      ...settings,
      libraryBackgroundMode: 'auto',
      bravikCloud: { autoSync: 'Disabled', tsLastSync: 1_700_000_000_000 },
    });

    // The mode changes after the time was stored, and the row has to hold both: the stored cloud
    // record is the merged one from the state.
    store.dispatch({ type: SET_AUTO_SYNC, autoSync: 'Download New Books' });
    expect(await stored('settings.app')).toMatchObject({
      bravikCloud: { autoSync: 'Download New Books', tsLastSync: 1_700_000_000_000 },
    });
  });

  it('hands the stored record to the next run', async () => {
    const first = settingsStore();
    first.store.dispatch({ type: 'SET_FAMILY_PROMOTE', doShowFamilyPromote: true });
    // The second store must not start before the row is written, or its restore would find nothing
    // to send.
    await vi.waitFor(async () =>
      expect(await stored('settings.app')).toMatchObject({ doShowFamilyPromote: true }),
    );
    const next = settingsStore();
    next.store.dispatch({ type: RESTORE_SETTINGS });
    // The first run changed only the family promotion, so the background mode is the default
    // 'auto' and not the 'dark' of the shared record.
    await vi.waitFor(() =>
      expect(next.sent(REPLACE_SETTINGS)).toEqual([
        {
          type: REPLACE_SETTINGS,
          settings: { ...settings, libraryBackgroundMode: 'auto' },
        },
      ]),
    );
  });
});

describe('watchStoredClientConfigSaga', () => {
  it('sends the stored client configuration', async () => {
    // The fields are arbitrary: the configuration has to reach the state whole, without a choice
    // of known fields.
    const clientConfig = { features: { rating: true }, version: 3 };
    await setItem('client_config', JSON.stringify(clientConfig), 'bravik');
    const { store, sent } = settingsStore();
    store.dispatch({ type: RESTORE_CLIENT_CONFIG });
    await vi.waitFor(() =>
      expect(sent(SET_CLIENT_CONFIG)).toEqual([{ type: SET_CLIENT_CONFIG, clientConfig }]),
    );
    expect(store.getState().bravik.clientConfig).toEqual(clientConfig);
  });

  it('sends nothing without a stored configuration, and goes on working', async () => {
    const { store, sent } = settingsStore();
    store.dispatch({ type: RESTORE_CLIENT_CONFIG });
    // An action that should not come cannot be polled for, so the test gives the saga 50 ms in
    // which it could have sent one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent(SET_CLIENT_CONFIG)).toEqual([]);
    await setItem('client_config', '{"version":4}', 'bravik');
    // The second request shows that the missing row did not end the watcher: the same saga now
    // finds version 4 and sends it.
    store.dispatch({ type: RESTORE_CLIENT_CONFIG });
    await vi.waitFor(() =>
      expect(sent(SET_CLIENT_CONFIG)).toEqual([{ type: SET_CLIENT_CONFIG, clientConfig: { version: 4 } }]),
    );
  });
});

describe('the auto-sync trigger', () => {
  // The two actions the trigger may send. Filtering by both lets each row also show that the other
  // one was not sent.
  const TRIGGERED = [CANCEL_BACKGROUND_TASK, CHECK_BACKGROUND_TASK_STARTABLE];

  // The last two columns are the actions expected in the store and the calls expected on the fake
  // service. An empty list is a claim too: Android must send neither action, and iOS must not
  // start the service.
  it.each<[string, SyncType, 'android' | 'ios', string[], string[]]>([
    ['"Disabled" cancels', SYNC_TYPE.DISABLED, 'android', [CANCEL_BACKGROUND_TASK], []],
    ['"Disabled" cancels on iOS too', SYNC_TYPE.DISABLED, 'ios', [CANCEL_BACKGROUND_TASK], []],
    ['Android runs the background service', SYNC_TYPE.DOWNLOAD, 'android', [], ['startService']],
    ['iOS asks the start check', SYNC_TYPE.DOWNLOAD_UPLOAD, 'ios', [CHECK_BACKGROUND_TASK_STARTABLE], []],
  ])('%s', async (_case, autoSync, os, sent, calls) => {
    const bgTasks = fakeBgTasks();
    installPlatform({ os, bgTasks });
    // The platform is installed for the whole module, not per store, so Android is put back even
    // when the row fails.
    onTestFinished(() => installPlatform({ os: 'android' }));
    const settings = settingsStore();
    // The trigger itself carries no mode, so the mode has to be in the settings before it is
    // dispatched.
    settings.store.dispatch({ type: SET_AUTO_SYNC, autoSync });

    settings.store.dispatch({ type: TRIGGER_AUTO_SYNC });

    await vi.waitFor(() => {
      expect(settings.sent(...TRIGGERED).map((action) => action.type)).toEqual(sent);
      expect(bgTasks.calls).toEqual(calls);
    });
  });

  // No mode is set here: the default is already "Disabled", so the trigger takes the cancelling
  // path.
  it('"Disabled" leaves a download the user started running', async () => {
    // The real background task watcher runs along, so the cancel action is acted on and not merely
    // recorded.
    const settings = settingsStore([
      { name: 'backgroundTasksWatcherSaga', saga: backgroundTasksWatcherSaga },
    ]);
    setDownloadBatch(2, false);
    // Kept by reference, so that the check after the cancel can tell the user's own batch from an
    // equal one created anew.
    const users = currentBackgroundDownloadBatch();

    settings.store.dispatch({ type: TRIGGER_AUTO_SYNC });

    // Checked without waiting: the cancel action has to be sent while the trigger is still being
    // dispatched.
    expect(settings.sent(CANCEL_BACKGROUND_TASK)).toHaveLength(1);
    expect(currentBackgroundDownloadBatch()).toBe(users);
    // The batch is kept outside the store and would still be there for the next test.
    clearDownloadBatch();
  });

  it('logs a background service that does not start, and triggers again later', async () => {
    expectConsole('warn', 'The background service did not start: no service');
    const bgTasks = fakeBgTasks();
    let fail = true;
    // The override passes on to the fake only when it does not throw, so a failed start leaves no
    // entry in `calls`.
    installPlatform({
      bgTasks: {
        ...bgTasks,
        async startService() {
          if (fail) throw new Error('no service');
          await bgTasks.startService();
        },
      },
    });
    const { store } = settingsStore();
    store.dispatch({ type: SET_AUTO_SYNC, autoSync: SYNC_TYPE.DOWNLOAD });

    store.dispatch({ type: TRIGGER_AUTO_SYNC });
    // The first attempt has to read `fail` while it is still true. Clearing the flag at once could
    // let that attempt succeed as well and give two entries instead of one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    fail = false;
    store.dispatch({ type: TRIGGER_AUTO_SYNC });

    // The single entry comes from the second trigger, which shows that the error was caught and
    // the watcher is still listening.
    await vi.waitFor(() => expect(bgTasks.calls).toEqual(['startService']));
  });
});

describe('the prompt flags and the survey in progress', () => {
  it('come back with the stored settings in the next run', async () => {
    const first = settingsStore();
    first.store.dispatch(trackingConsentSet(false));
    first.store.dispatch(announcementsShown(['RADU:2024-03-01']));
    first.store.dispatch(npsAnswered({ id: 'nps-5', touchPoint: NPS_TOUCH_POINT_BOOK_CLOSED, score: 7 }));
    // The survey answer is the last of the three changes, and the row holds the settings as a
    // whole, so a row with 'nps-5' also has the consent and the announcement.
    await vi.waitFor(async () =>
      expect(await stored('settings.app')).toMatchObject({ npsAnswered: ['nps-5'] }),
    );

    const next = settingsStore();
    next.store.dispatch({ type: RESTORE_SETTINGS });
    await vi.waitFor(() => expect(next.sent(REPLACE_SETTINGS)).toHaveLength(1));
    // The new store started from the defaults, so these values can only have come from the stored
    // row. The consent is false rather than null: a refusal has to survive the restart as an
    // answer.
    expect(next.store.getState().bravik.settings).toMatchObject({
      trackingConsent: false,
      announcementsShown: ['RADU:2024-03-01'],
      npsAnswered: ['nps-5'],
    });
  });

  it.each([LOGOUT, RESET])(
    'write the survey in progress on each change, and remove it on "%s"',
    async (end) => {
      const { store } = settingsStore();
      const asked = { touchPoint: NPS_TOUCH_POINT_BOOK_CLOSED, id: 'nps-5' };
      store.dispatch(clientTrackingSet(asked));
      // Each write is awaited before the next change. Without that, a later survey could replace
      // an earlier one before its row was ever seen.
      await vi.waitFor(async () => expect(await stored('clientTracking')).toEqual(asked));
      store.dispatch(clientTrackingSet({}));
      // The end of a survey is stored as an empty record; the row itself stays, unlike after
      // logout or reset.
      await vi.waitFor(async () => expect(await stored('clientTracking')).toEqual({}));
      // A survey is set once more so that the closing action has a filled row to remove and a
      // filled state to clear.
      store.dispatch(clientTrackingSet(asked));
      await vi.waitFor(async () => expect(await stored('clientTracking')).toEqual(asked));

      store.dispatch({ type: end });
      // Reading a missing row rejects, so the rejection is the proof that the row was removed and
      // not just emptied.
      await vi.waitFor(() => expect(getItem('clientTracking', 'bravik')).rejects.toThrow());
      expect(store.getState().bravik.clientTracking).toEqual({});
    },
  );
});
