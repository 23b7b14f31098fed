// @vitest-environment jsdom
import React from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { fakeAppState, type FakeAppState } from '../../../test/fakeAppState';
import { fakeBackHandler, type FakeBackHandler } from '../../../test/fakeBackHandler';
import { fakeKeepAwake, type FakeKeepAwake } from '../../../test/fakeKeepAwake';
import { fakeLinking } from '../../../test/fakeLinking';
import {
  fakeScreenCapture,
  fakeSystemVolume,
  fakeTextToSpeech,
  fakeVolumeChange,
} from '../../../test/fakeReaderServices';
import { fakeTrackPlayer } from '../../../test/fakeTrackPlayer';
import { fakeWebView, type FakeWebView } from '../../../test/fakeWebView';
import { sentTo } from '../../../test/injectedActions';
import { makeTitle } from '../../../test/library';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { ADD_REMOTE_CONFIG, INVENTORY_ADD_LOCAL_DATA } from '../../core/constants';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { forgetPlayerSetUp, setupPlayer } from '../../player/trackControl';
import { installPlatform, type PlatformInstallation } from '../../platform/install';
import { setOS } from '../../platform/os';
import { State } from '../../platform/trackPlayer';
import { SET_USE_READER_BACKGROUND_MODE } from '../../settings/constants';
import { selectReadingEntitlement } from '../../syncdata/selectors';
import { INIT_STATIC_SERVER, SAVE_READER_SETTINGS, SERVER_INITIALIZED } from '../constants';
import { FINISHED_DIALOG_TOPIC, type FinishedTitleRequest } from '../finished/request';
import { EpubReader, LOAD_FAILURE_WARNING, TestIds, type EpubReaderOwnProps } from './EpubReader';

/**
 * The store's server origin and the page address both come from this value; the view is expected
 * to admit this origin alone.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const PAGE = `${ORIGIN}/readexp/38644323a/index.html#epuburl=${ORIGIN}/books/t1.epub&theme=light`;
const SHOP = 'https://shop.example';

/**
 * Each `install` replaces these fakes, so a test that installs again must do so before it mounts
 * and read the variables afterwards.
 */
let webView: FakeWebView;
let appState: FakeAppState;
let keepAwake: FakeKeepAwake;
let backHandler: FakeBackHandler;
let volumeKeys: ReturnType<typeof fakeVolumeChange>;
let volume: ReturnType<typeof fakeSystemVolume>;

/**
 * `extra` is spread last and so wins over the default fakes. The volume starts at 0.5, the level
 * from which the volume key tests count.
 */
function install(extra: PlatformInstallation = {}) {
  webView = fakeWebView();
  appState = fakeAppState();
  keepAwake = fakeKeepAwake();
  backHandler = fakeBackHandler();
  volumeKeys = fakeVolumeChange();
  volume = fakeSystemVolume(0.5);
  installPlatform({
    webView,
    appState,
    keepAwake,
    backHandler,
    volumeChange: volumeKeys,
    systemVolume: volume,
    textToSpeech: fakeTextToSpeech(),
    linking: fakeLinking(() => true),
    ...extra,
  });
}

beforeEach(() => install());
// The chosen system and the player's set-up outlast a test, so both are put back for the next one.
afterEach(() => {
  setOS('android');
  forgetPlayerSetUp();
});

/**
 * A store as the reader finds it: the title in the inventory, the local server answering, and the
 * shop and redirector addresses that decide which "buy" links may open.
 */
function readerStore(): RecordingAppStore {
  const store = recordingAppStore();
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: { publications: { t1: makeTitle({ id: 't1' }) } },
  });
  store.dispatch({ type: SERVER_INITIALIZED, origin: ORIGIN });
  store.dispatch({
    type: ADD_REMOTE_CONFIG,
    payload: { URL_SHOP_EBOOK_START_PAGE: `${SHOP}/ebooks`, ADVERTISING_REDIRECT_BASE: 'go.example' },
  });
  // Drops the set-up's own actions from the record, so that later counts hold only what the reader
  // and the test dispatch.
  store.clear();
  return store;
}

/**
 * Renders the reader and gives back one handle for driving the page and reading what it was sent.
 * The default store is made anew for each call; a test passes its own only to prepare a different
 * state.
 */
async function mount(overrides: Partial<EpubReaderOwnProps> = {}, store = readerStore()) {
  const props: EpubReaderOwnProps = {
    uri: PAGE,
    entitlement: selectReadingEntitlement(store.getState(), 't1'),
    isProblemReportEnabled: true,
    screenDimensions: { width: 390, height: 844 },
    close: vi.fn(),
    goToShop: vi.fn(),
    renderAction: vi.fn(),
    ...overrides,
  };
  const view = renderWithStore(<EpubReader {...props} />, { store });
  const page = webView.last();
  // A real zero timeout inside `act` lets pending promises finish and React apply their updates.
  // With `setTimeout` faked it would wait until the clock is moved by hand, so the keep-awake test
  // advances the timers instead.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  await settle();
  const reader = {
    ...view,
    props,
    page,
    store,
    settle,
    // Speaks as the page does, in a JSON string with topic and data, then waits, since the answer
    // to a message may come asynchronously.
    async post(topic: string, data?: unknown, from?: string) {
      act(() => page.message(JSON.stringify({ topic, data }), from));
      await settle();
    },
    /** How many actions the page had been sent when `sent` should start. */
    from: 0,
    /** The actions sent since `from` (after the handshake, for an opened reader), with their values. */
    sent: () =>
      sentTo(page)
        .slice(reader.from)
        .map(({ action, params }) => [action, params]),
    // Starts from the first props each time: an override from an earlier `rerender` is gone unless
    // it is given again.
    rerender: (next: Partial<EpubReaderOwnProps>) => view.rerender(<EpubReader {...props} {...next} />),
  };
  return reader;
}

/**
 * A reader past its handshake. `from` is moved behind the actions that `INIT` brought about, so
 * `sent()` begins empty and tests can compare the whole list.
 */
const opened = async (overrides: Partial<EpubReaderOwnProps> = {}, store?: RecordingAppStore) => {
  const reader = await mount(overrides, store);
  await reader.post('INIT');
  reader.from = sentTo(reader.page).length;
  return reader;
};

describe('mount and unmount', () => {
  it('holds the screen awake and the volume keys from mount, and lets all go at unmount', async () => {
    const reader = await mount();
    expect(screen.getByTestId(TestIds.epubReader)).toBeTruthy();
    expect(reader.page.props.testID).toBe(TestIds.screenReaderEpub);
    expect(keepAwake.isActive()).toBe(true);
    expect(volumeKeys.listenerCount()).toBe(1);
    expect(volumeKeys.calls).toEqual(['startListening']);
    expect(appState.listenerCount()).toBe(1);
    reader.unmount();
    // Waits before looking, so that a release that ends in a promise is counted too.
    await reader.settle();
    expect(keepAwake.isActive()).toBe(false);
    expect(volumeKeys.listenerCount()).toBe(0);
    expect(volumeKeys.calls).toEqual(['startListening', 'stopListening']);
    expect(appState.listenerCount()).toBe(0);
    expect(backHandler.listenerCount()).toBe(0);
  });

  it('opens only the local server in the view, with file access off and no debugging', async () => {
    const { page } = await mount();
    // Compared as a whole list: one more origin would fail the test.
    expect(page.props.originWhitelist).toEqual([ORIGIN]);
    expect(page.props.allowFileAccessFromFileURLs).toBe(false);
    expect(page.props.allowUniversalAccessFromFileURLs).toBe(false);
    // Leaves room for the prop being absent as well as false.
    expect(page.props.webviewDebuggingEnabled).not.toBe(true);
    expect(page.props.cacheEnabled).toBe(false);
  });

  it('re-arms the shared keep-awake window with every message and lets go 600 s after the last', async () => {
    const reader = await mount();
    // Faked only after `mount`, whose `settle` needs the real timeout, and only the two functions
    // the keep-awake window needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      reader.page.message(JSON.stringify({ topic: 'rx.page.info' }));
      await act(() => vi.advanceTimersByTimeAsync(599_000));
      // An unknown topic extends the window too. This message comes at 599 s, so at 1198 s the
      // screen is still held, 599 s after it; at 1200 s, 601 s after it, it is released.
      reader.page.message(JSON.stringify({ topic: 'rx.no.such.topic' }));
      await act(() => vi.advanceTimersByTimeAsync(599_000));
      expect(keepAwake.isActive()).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      expect(keepAwake.isActive()).toBe(false);
      // A message after the release holds nothing again.
      reader.page.message(JSON.stringify({ topic: 'rx.page.info' }));
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(keepAwake.isActive()).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests with a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('closes the reader once, without progress, when the title may no longer be read', async () => {
    const reader = await opened();
    reader.rerender({ isEntitled: false });
    // `isEntitled` is repeated because `rerender` starts from the first props. The new dimensions
    // force another pass with the title still barred, which must not close the reader a second
    // time but does reach the page.
    reader.rerender({ isEntitled: false, screenDimensions: { width: 844, height: 390 } });
    await reader.settle();
    expect(reader.props.close).toHaveBeenCalledTimes(1);
    // Undefined stands for no progress, unlike the close message of the page, which hands on its
    // bookmark's value.
    expect(reader.props.close).toHaveBeenCalledWith(undefined);
    expect(reader.sent()).toEqual([['setScreenDimensions', { width: 844, height: 390 }]]);
  });

  it('leaves the reader colours on the back key and lets the navigation close', async () => {
    const reader = await mount();
    // False means the key was not consumed, so the navigation still handles it.
    expect(backHandler.press()).toBe(false);
    expect(reader.store.actionsOf(SET_USE_READER_BACKGROUND_MODE)).toEqual([
      expect.objectContaining({ useReaderBackgroundMode: false }),
    ]);
  });
});

describe('the app state', () => {
  // The columns are the state, the background mode flag while away, whether the screen stays held,
  // and the number of volume key listeners left. 'inactive' disables the page but lets go of
  // nothing else.
  it.each([
    ['background', false, false, 0],
    ['inactive', false, true, 1],
  ] as const)(
    '"%s" disables the page; back to "active" holds everything once again',
    async (away, mode, held, keys) => {
      const reader = await opened();
      // The second round shows a listener left over from the first, or a hold that is not taken
      // again.
      for (let round = 0; round < 2; round += 1) {
        act(() => appState.setState(away));
        await reader.settle();
        expect(keepAwake.isActive()).toBe(held);
        expect(volumeKeys.listenerCount()).toBe(keys);
        act(() => appState.setState('active'));
        await reader.settle();
        expect(keepAwake.isActive()).toBe(true);
        expect(volumeKeys.listenerCount()).toBe(1);
      }
      expect(reader.sent()).toEqual([
        ['enableReaderInteraction', false],
        ['enableReaderInteraction', true],
        ['enableReaderInteraction', false],
        ['enableReaderInteraction', true],
      ]);
      const modes = reader.store
        .actionsOf(SET_USE_READER_BACKGROUND_MODE)
        .map((a) => a.useReaderBackgroundMode);
      // The record starts before the mount, so exactly four entries also say that opening the
      // reader dispatches none. For 'inactive' all four are true.
      expect(modes).toEqual([mode, true, mode, true]);
    },
  );
});

describe('the volume keys', () => {
  it.each([
    ['volume down turns to the next page', { direction: 1 }, [['pageNavigation', 1]]],
    ['volume up to the previous one', { direction: -1 }, [['pageNavigation', -1]]],
  ])('Android: %s', async (_case, event, sent) => {
    const reader = await opened();
    act(() => volumeKeys.press(event));
    expect(reader.sent()).toEqual(sent);
    // A press that turns the page must not change the volume as well.
    expect(volume.sets).toEqual([]);
  });

  it('Android without volume keys raises the level by 0.1 up to 1, showing the indicator', async () => {
    const reader = await opened();
    // Changed while the reader is mounted: the setting has to take effect without a new mount.
    reader.store.dispatch({ type: SAVE_READER_SETTINGS, settings: { useVolumeKeys: false } });
    await reader.settle();
    for (let press = 0; press < 7; press += 1) act(() => volumeKeys.press({ direction: -1 }));
    // Five presses lead from 0.5 to 1; the last two stay at 1 but still set it, which shows the
    // indicator. Rounding removes the drift of repeatedly adding 0.1.
    expect(volume.sets.map(({ value }) => Number(value.toFixed(2)))).toEqual([0.6, 0.7, 0.8, 0.9, 1, 1, 1]);
    expect(volume.sets.every(({ showUI }) => showUI)).toBe(true);
    expect(reader.sent()).toEqual([]);
  });

  it('changes the volume while the translation sheet is open', async () => {
    const reader = await opened();
    await reader.post('rx.translator.is_sheet_visible', { isVisible: true });
    act(() => volumeKeys.press({ direction: 1 }));
    // The setting for volume keys is still on here; the open sheet alone gives the key back to the
    // volume, one step of 0.1 down from 0.5.
    expect(volume.sets).toEqual([{ value: 0.4, showUI: true }]);
    await reader.post('rx.translator.is_sheet_visible', { isVisible: false });
    act(() => volumeKeys.press({ direction: 1 }));
    expect(reader.sent()).toEqual([['pageNavigation', 1]]);
  });

  it('iOS: a lower level turns forward and returns to the kept level, whose own event is ignored', async () => {
    setOS('ios');
    const reader = await opened();
    // On iOS the native key listening is not started; the turns come from changes of the level
    // itself.
    expect(volumeKeys.calls).toEqual([]);
    // The kept level is 0.5. At 0.4375 the page turns forward and the level is set back; the 0.5
    // that follows is the echo of that and turns nothing; 0.5625 turns back and is reset too. The
    // indicator stays hidden, as the level does not change for the user.
    act(() => volumeKeys.press({ value: 0.4375 }));
    act(() => volumeKeys.press({ value: 0.5 }));
    act(() => volumeKeys.press({ value: 0.5625 }));
    expect(reader.sent()).toEqual([
      ['pageNavigation', 1],
      ['pageNavigation', -1],
    ]);
    expect(volume.sets).toEqual([
      { value: 0.5, showUI: false },
      { value: 0.5, showUI: false },
    ]);
  });

  it('an audiobook in the player owns the keys until the player is hidden, also when answers come late', async () => {
    const player = fakeTrackPlayer();
    install({ trackPlayer: player });
    // The player is set up and given a state before the reader mounts, so that the reader finds it
    // there. Paused is enough to own the keys.
    await setupPlayer();
    player.setState(State.Paused);
    const reader = await opened();
    expect(volumeKeys.listenerCount()).toBe(0);
    // Two changes without waiting in between: the answers about the player arrive only after the
    // state has moved on, and a late one must not claim the keys.
    act(() => appState.setState('background'));
    act(() => appState.setState('active'));
    await reader.settle();
    // Stopped before the hide message, so that asking the player again finds the keys free.
    player.setState(State.Stopped);
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.hide'));
    await reader.settle();
    expect(volumeKeys.listenerCount()).toBe(1);
    act(() => volumeKeys.press({ direction: 1 }));
    // The app state changes also sent actions, which are filtered out. One press gives one turn,
    // so the keys were not taken twice.
    expect(reader.sent().filter(([action]) => action === 'pageNavigation')).toEqual([['pageNavigation', 1]]);
  });
});

describe('speech', () => {
  // Without an engine the voice is null, not false: there was nothing to ask for it.
  it.each([
    ['an engine with the voice', ['de-DE'], { isTextToSpeechAvailable: true, isVoiceAvailable: true }],
    ['an engine without it', ['fr-FR'], { isTextToSpeechAvailable: true, isVoiceAvailable: false }],
    ['no engine', [], { isTextToSpeechAvailable: false, isVoiceAvailable: null }],
  ])('tells the page of %s', async (_case, languages, answer) => {
    install({ textToSpeech: fakeTextToSpeech(languages) });
    const reader = await opened();
    await reader.post('rx.text_to_speech.set_language', { language: 'de-DE' });
    expect(reader.sent()).toEqual([['setTextToSpeechAvailable', answer]]);
  });

  it('speaks the text and asks the system to install an engine', async () => {
    const speech = fakeTextToSpeech();
    install({ textToSpeech: speech });
    const reader = await opened();
    await reader.post('rx.text_to_speech.speak', { text: 'Hallo' });
    await reader.post('rx.text_to_speech.install');
    expect(speech.spoken).toEqual(['Hallo']);
    expect(speech.calls).toEqual(['requestInstallTTS']);
  });
});

describe('problem reports', () => {
  // `secret` is here to show that fields are picked one by one; the report below has no trace of
  // it.
  const data = {
    title: 'Paper Boats',
    info: { fileSize: 2_048_000 },
    pageInfo: { pageNumberInfo: 12, numPagesTotal: 300, sectionTitle: 'One' },
    posInPercent: 0.04,
    secret: 'dropped',
  };
  // The texts are derived: 2 048 000 bytes / 1024 gives 2000 KB, and page 12 of 300 at position
  // 0.04 reads 12/300 (4.0%).
  const report = {
    title: 'Paper Boats',
    info: data.info,
    pageInfo: data.pageInfo,
    posInPercent: 0.04,
    chapterTitle: 'One',
    fileSize: '2000 KB',
    progress: '12/300 (4.0%)',
  };

  // A capture that fails costs only the picture: the report is still handed over, with a warning
  // in the log.
  it.each([
    ['without screen capture', undefined, false, report],
    ['with a failing capture', fakeScreenCapture({ fails: true }), true, report],
    [
      'with a capture',
      fakeScreenCapture(),
      false,
      { ...report, screen: { uri: 'file:///tmp/screen.jpg', width: 1170, height: 2532 } },
    ],
  ])('hands the screen the kept fields and their texts %s', async (_case, capture, warns, expected) => {
    if (capture !== undefined) install({ screenCapture: capture });
    if (warns) expectConsole('warn', /screenshot/);
    const reader = await opened();
    await reader.post('rx.problem.report', data);
    // Compared field by field, so an additional field such as `secret` would fail here.
    expect(reader.props.renderAction).toHaveBeenCalledWith({ type: 'sendProblemReport', data: expected });
    if (capture !== undefined) expect(capture.captures).toEqual([{ format: 'jpg', quality: 0.7 }]);
  });

  it('does nothing when the screen offers no reports', async () => {
    const reader = await opened({ isProblemReportEnabled: false });
    await reader.post('rx.problem.report', data);
    expect(reader.props.renderAction).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  // Both the host and the scheme count: the shop's own host over plain http is refused like a
  // foreign one.
  it.each([
    ['a shop address', `${SHOP}/item/1`, true],
    ['the redirector', 'https://go.example/isbn/1', true],
    ['another host', 'https://evil.example/item/1', false],
    ['plain http to the shop', 'http://shop.example/item/1', false],
  ])('a "buy" message to %s', async (_case, url, opens) => {
    if (!opens) expectConsole('warn', /outside the shop/);
    const reader = await opened();
    await reader.post('rx.reader.close', { bookmark: { progress: 0.4 }, message: { type: 'buy', url } });
    // The reader closes with its progress in all four cases; only the way to the shop depends on
    // the address.
    expect(reader.props.close).toHaveBeenCalledWith(0.4);
    expect(reader.props.goToShop).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(reader.store.actionsOf(SET_USE_READER_BACKGROUND_MODE)).toHaveLength(1);
  });
});

describe('load failures', () => {
  it.each([
    [
      'an HTTP error',
      (reader: Awaited<ReturnType<typeof mount>>) =>
        reader.page.props.onHttpError?.({
          nativeEvent: {
            url: PAGE,
            statusCode: 502,
            description: 'Bad Gateway',
            title: '',
            loading: false,
            canGoBack: false,
            canGoForward: false,
          },
        }),
    ],
    [
      'a render process gone',
      (reader: Awaited<ReturnType<typeof mount>>) =>
        reader.page.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } }),
    ],
  ])('%s restarts the local server and reloads the view from its callback', async (_case, fail) => {
    expectConsole('warn', LOAD_FAILURE_WARNING);
    const reader = await mount();
    act(() => fail(reader));
    const [restart] = reader.store.actionsOf(INIT_STATIC_SERVER);
    expect(restart).toMatchObject({ restart: true });
    // Nothing is reloaded yet: until the server has restarted the page would only fail again. The
    // reload waits for the action's callback, which the test calls itself.
    expect(reader.page.calls).toEqual([]);
    act(() => (restart?.callback as () => void)());
    expect(reader.page.calls).toEqual(['reload']);
  });
});

describe('the finished question', () => {
  it('asks the dialog on the app channel and answers the page once', async () => {
    const requests: FinishedTitleRequest[] = [];
    const subscription = MessageBus.subscribe(CHANNEL_APP, FINISHED_DIALOG_TOPIC, (request) =>
      requests.push(request),
    );
    try {
      const reader = await opened({ needsWordCounting: true });
      await reader.post('rx.dialog.finished.show', { resolveRef: 'r7' });
      // `isDurnap` is true because the reader was opened with `needsWordCounting`.
      expect(requests).toEqual([expect.objectContaining({ id: 't1', isAudio: false, isDurnap: true })]);
      // The page's promise stays open until the dialog is closed.
      expect(reader.sent()).toEqual([]);
      // Closed twice on purpose: the second call must not resolve `r7` again.
      act(() => {
        requests[0]?.onClose?.(true, false);
        requests[0]?.onClose?.(true, false);
      });
      expect(reader.sent()).toEqual([['resolvePromise', 'r7']]);
    } finally {
      // The bus outlives the test, so the subscription is ended even when an expectation fails.
      subscription.unsubscribe();
    }
  });
});
