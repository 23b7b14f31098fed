/*
 * Shows a title's reader page in a web view and joins it to the phone's volume keys, back key,
 * speech, screenshots and shop. Posted messages pass through `onWebViewMessage` to the
 * `operations` table, which calls the view's methods or the screen's callbacks;
 * `executeWebViewCallback` carries changes and answers back. The connected function component
 * feeds the class from the store, so the class works on props alone. Mounting and returning to the
 * foreground start the keep-awake window and the volume keys; unmounting and going to the
 * background stop them. The window is shared by the module, while subscriptions and the known
 * volume level belong to one view.
 */
import React, { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../core/messageBus';
import type { AppDispatch, RootState } from '../../core/store';
import { fetchPlayerState } from '../../player/trackControl';
import { AppState, type AppStateStatus, type AppStateSubscription } from '../../platform/appState';
import { BackHandler, hasBackHandler, type BackPressSubscription } from '../../platform/backHandler';
import { Linking } from '../../platform/linking';
import { RNTextToSpeech } from '../../platform/native/textToSpeech';
import {
  RNVolumeChange,
  type VolumeKeyDownEvent,
  type VolumeKeySubscription,
} from '../../platform/native/volumeChange';
import { isAndroidOS, isIOS } from '../../platform/os';
import { hasScreenCapture, ScreenCapture } from '../../platform/screenCapture';
import { SystemVolume } from '../../platform/systemVolume';
import { State } from '../../platform/trackPlayer';
import { WebView, type WebViewEvent, type WebViewHandle, type WebViewMessage } from '../../platform/webView';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { isSecureEndpoint } from '../../remoteconfig/parse';
import { KeepAwakeTimer } from '../../transfer/loadQueue/keepAwakeTimer';
import { setReaderBackgroundMode } from '../actions';
import { FINISHED_DIALOG_TOPIC } from '../finished/request';
import { INIT_STATIC_SERVER, type ReaderBackgroundMode } from '../constants';
import { shallowEqual } from '../host/server';
import {
  executeWebViewCallback,
  onWebViewMessage,
  type ReaderCloseData,
  type ReaderPageContext,
  type ReaderPageOperations,
  type ReaderPageProps,
  type ReaderRenderAction,
} from './protocol';

export const TestIds = Object.freeze({
  epubReader: 'epub-reader',
  screenReaderEpub: 'screen-reader-epub',
});

/** The colours of the reader's background modes. */
export const READER_BACKGROUND_COLOURS: Readonly<Record<ReaderBackgroundMode, string>> = Object.freeze({
  'rx-bg-night': '#000000',
  'rx-bg-normal': '#FFFFFF',
  'rx-bg-sepia': '#E3D6BF',
  'rx-bg-anthracite': '#3F3F40',
});

/**
 * Both failure handlers log this text, for HTTP errors as well as for a lost process; the event
 * logged after it tells the cases apart.
 */
export const LOAD_FAILURE_WARNING = 'Content process terminated, reloading';

/** The fields of the page's data that a problem report keeps. */
export const PROBLEM_REPORT_FIELDS = Object.freeze([
  'author',
  'bookmark',
  'chapterName',
  'fontFamily',
  'fontSizeIdx',
  'format',
  'id',
  'info',
  'issueDate',
  'pageInfo',
  'posInPercent',
  'progressInSection',
  'publicationId',
  'publisher',
  'purchaseDate',
  'title',
  'type',
]);

const SPEECH_SETTINGS_ADDRESS = 'App-prefs:ACCESSIBILITY&path=SPEECH_TITLE#QuickSpeakAccents';

/** One keep-awake window for every reader: ten minutes after the page's last message. */
const keepAwake = KeepAwakeTimer(600);

export interface EpubReaderOwnProps extends ReaderPageProps {
  uri: string;
  /**
   * Exactly `false` closes the reader; `undefined` leaves it open.
   */
  isEntitled?: boolean;
  /** The title is borrowed through the subscription partner. */
  needsWordCounting?: boolean;
  /**
   * `progress` is undefined when the page closes without a bookmark and when a lost entitlement
   * closes the reader.
   */
  close(progress?: number): void;
  /**
   * Called after `close`, and just with an address that passed `isShopAddress`.
   */
  goToShop(url: string): void;
  renderAction?(action: ReaderRenderAction): void;
  updateJournal?(entry: unknown): void;
  onEnterMarkupMode?(): void;
  onExitMarkupMode?(): void;
}

export interface EpubReaderStoreProps {
  /**
   * `undefined` counts as on: it takes an exact `false` to give the keys back to the sound volume.
   */
  useVolumeKeys?: boolean;
  backgroundMode?: ReaderBackgroundMode;
  /** The origins a shop address may have. */
  shopOrigins: readonly string[];
  dispatch: AppDispatch;
  /**
   * Handed over as a function, so a message handler reads the store as it is at that moment, not
   * as it was at the last render.
   */
  getState: () => RootState;
  /**
   * The callback travels inside the dispatched action; the web view's reload waits in it.
   */
  reloadServer(callback: () => void): void;
}

export type EpubReaderProps = EpubReaderOwnProps & EpubReaderStoreProps;

interface EpubReaderState {
  isLoading: boolean;
  /**
   * While true, the volume keys change the volume instead of turning pages, whatever
   * `useVolumeKeys` says.
   */
  isTranslationSheetVisible: boolean;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The origins of the shop addresses of the remote configuration; the redirector base has no scheme. */
export function shopOriginsOf(config: Readonly<Record<string, unknown>>): string[] {
  const addresses = [config.URL_SHOP_EBOOK_START_PAGE, config.URL_SHOP_RECOMMENDATIONS_BASE];
  const redirector = config.ADVERTISING_REDIRECT_BASE;
  if (typeof redirector === 'string' && redirector !== '') addresses.push(`https://${redirector}`);
  // Values that are no text or no secure endpoint fall out first, then addresses that do not
  // parse. Two addresses of one origin leave it in the list twice, which makes no difference to
  // `includes`.
  return addresses
    .filter((address): address is string => typeof address === 'string' && isSecureEndpoint(address))
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined);
}

/** A page's "buy" address opens in the shop only when it is one of the shop's own. */
export function isShopAddress(url: unknown, shopOrigins: readonly string[]): url is string {
  if (typeof url !== 'string' || !isSecureEndpoint(url)) return false;
  const origin = originOf(url);
  return origin !== undefined && shopOrigins.includes(origin);
}

/**
 * Null, undefined and plain values become an empty record, so looking up a field of the page's
 * data cannot throw at this level.
 */
function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The report the screen gets of the page's data: only the kept fields, with the texts built of them. */
export function problemReportOf(data: unknown): Record<string, unknown> {
  const page = fieldsOf(data);
  const report: Record<string, unknown> = {};
  // Fields the page left out stay out of the report instead of appearing as `undefined`.
  for (const field of PROBLEM_REPORT_FIELDS) if (Object.hasOwn(page, field)) report[field] = page[field];
  const pageInfo = page.pageInfo as Record<string, unknown>;
  const info = page.info as Record<string, unknown>;
  // A page without these fields fails here, and the message is logged as failed.
  report.chapterTitle = pageInfo.sectionTitle;
  // Bytes become whole kilobytes: 1536000 gives `1500 KB`.
  report.fileSize = `${Math.round(Number(info.fileSize) / 1024)} KB`;
  const percent = (100 * Number(page.posInPercent)).toFixed(1);
  // `posInPercent` is treated as a fraction despite its name: page 12 of 340 at 0.035 gives
  // `12/340 (3.5%)`.
  report.progress = `${String(pageInfo.pageNumberInfo)}/${String(pageInfo.numPagesTotal)} (${percent}%)`;
  return report;
}

const clampLevel = (level: number) => Math.min(1, Math.max(0, level));

/** The reader page's web view and the bridge between it and the phone. */
export class EpubReaderView extends Component<EpubReaderProps, EpubReaderState> implements ReaderPageContext {
  state: EpubReaderState = { isLoading: true, isTranslationSheetVisible: false };

  /**
   * Until the page has made its handshake, `executeWebViewCallback` sends nothing. Changes made
   * before then are not lost, because the handshake sends the props as they are at that time.
   */
  isReaderInitialized = false;
  readonly refWebView = createRef<WebViewHandle>();
  readonly containerRef = createRef<View>();
  /**
   * The last level known to the reader: a new `value` is compared with it, and the volume is put
   * back to it after a page turn. Undefined until `getVolume` has answered.
   */
  currVolume: number | undefined = undefined;
  volumeListener: VolumeKeySubscription | undefined = undefined;
  /**
   * Set while an audiobook holds the volume keys and the reader waits for its player to be hidden.
   */
  playerListener: Subscription | undefined = undefined;
  private appStateSubscription: AppStateSubscription | undefined;
  private backSubscription: BackPressSubscription | undefined;
  /**
   * Latch for the lost entitlement: later updates with `isEntitled` still false do not close the
   * reader a second time.
   */
  private closed = false;
  /**
   * Lets the late answer of `fetchPlayerState` see that the view is gone.
   */
  private mounted = false;

  /**
   * Null before the web view is mounted and after it is unmounted, so it has to be read at the
   * time of use and not kept.
   */
  get webView() {
    return this.refWebView.current;
  }

  /**
   * The page bridge takes `dispatch` and `getState` from its context, so both are getters over the
   * current props.
   */
  get dispatch() {
    return this.props.dispatch;
  }

  get getState() {
    return this.props.getState;
  }

  /**
   * The bridge calls this for messages it accepts; those it drops or cannot read do not prolong
   * the window.
   */
  signalActivity = () => keepAwake.signalActivity();

  /**
   * The arrow functions look at `this.props` when a message arrives, so a callback replaced by a
   * later render is the one called. A screen callback that was not given makes its message a no-op
   * here.
   */
  readonly operations: Partial<ReaderPageOperations> = {
    closeReader: (data) => this.closeReader(data),
    sendProblemReport: (data) => this.sendProblemReport(data),
    renderAction: (action) => this.props.renderAction?.(action),
    openFinishedTitleDialog: ({ resolveRef }) => this.openFinishedTitleDialog(resolveRef),
    updateJournal: (entry) => this.props.updateJournal?.(entry),
    rotateDevice: () => this.rotateDevice(),
    // The value comes from the page, so anything but an exact `true` counts as a hidden sheet.
    isTranslationSheetVisible: ({ isVisible }) =>
      this.setState({ isTranslationSheetVisible: isVisible === true }),
    installTTS: () => this.installTTS(),
    setDefaultSpeechLanguage: ({ language }) => this.setDefaultSpeechLanguage(String(language)),
    speak: ({ text }) => this.speak(String(text)),
  };

  componentDidMount(): void {
    this.mounted = true;
    this.isReaderInitialized = false;
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    keepAwake.start();
    this.registerVolumeListeners();
    if (hasBackHandler())
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);
  }

  componentWillUnmount(): void {
    // Cleared before the rest, so that a player state still on its way registers no volume
    // listener after the unmount.
    this.mounted = false;
    this.appStateSubscription?.remove();
    this.backSubscription?.remove();
    keepAwake.stop();
    this.unregisterVolumeListeners();
  }

  componentDidUpdate(previous: EpubReaderProps): void {
    const { isEntitled, screenDimensions, insets, translationSettings } = this.props;
    if (isEntitled === false && !this.closed) {
      this.closed = true;
      // Closing dispatches to the store and calls the screen, so it is put off until React has
      // finished this update. The empty data carries no progress and no shop address.
      setTimeout(() => void this.closeReader({}), 0);
    }
    // Dimensions and insets are compared by value, so new records with the same numbers send
    // nothing; translation settings are compared by identity.
    if (!sameRecord(screenDimensions, previous.screenDimensions))
      executeWebViewCallback(this, 'screenDimensions', screenDimensions);
    if (insets !== undefined && !sameRecord(insets, previous.insets))
      executeWebViewCallback(this, 'insets', insets);
    if (translationSettings !== previous.translationSettings)
      executeWebViewCallback(this, 'translationSettings', translationSettings);
  }

  /** The back key leaves the reader's colours to the navigation, which closes the screen. */
  handleBackPress = (): boolean => {
    this.props.dispatch(setReaderBackgroundMode(false));
    // False passes the press on; true would end it here and leave the reader open.
    return false;
  };

  /**
   * Background and active undo each other step by step. Other states, such as `inactive` on iOS,
   * drop the colours and stop the page's interaction but leave the keep-awake window and the
   * volume keys as they are.
   */
  onAppStateChange = (status: AppStateStatus): void => {
    const { dispatch } = this.props;
    if (status === 'background') {
      dispatch(setReaderBackgroundMode(false));
      keepAwake.stop();
      this.unregisterVolumeListeners();
      executeWebViewCallback(this, 'enableReaderInteraction', false);
    } else if (status === 'active') {
      dispatch(setReaderBackgroundMode(true));
      keepAwake.start();
      this.registerVolumeListeners();
      executeWebViewCallback(this, 'enableReaderInteraction', true);
    } else {
      dispatch(setReaderBackgroundMode(false));
      executeWebViewCallback(this, 'enableReaderInteraction', false);
    }
  };

  /**
   * Runs on mount, on return to the foreground and when an audiobook's player is hidden.
   * Subscriptions of an earlier run are replaced, so repeats do not pile up. A player whose state
   * cannot be read counts as `State.None`, and the reader takes the keys.
   */
  registerVolumeListeners = (): void => {
    void fetchPlayerState()
      .catch(() => State.None)
      .then((state) => {
        if (!this.mounted) return;
        if (state === State.Playing || state === State.Paused) {
          // An audiobook owns the keys until its player is hidden.
          this.playerListener?.unsubscribe();
          this.playerListener = MessageBus.subscribe(
            CHANNEL_APP,
            'rx.player.hide',
            this.registerVolumeListeners,
          );
          return;
        }
        this.playerListener?.unsubscribe();
        this.playerListener = undefined;
        // Not awaited: the listener is set at once, so a key may be pressed before the level is
        // known. `onVolumeChanged` therefore has to cope with an undefined `currVolume`.
        void SystemVolume.getVolume()
          .then((level) => {
            this.currVolume = level;
          })
          .catch((error: unknown) => console.warn('The volume level could not be read', error));
        this.setVolumeListener(true);
      });
  };

  setVolumeListener(on: boolean): void {
    if (on) {
      if (isAndroidOS()) RNVolumeChange.startListening();
      // The old subscription goes first, or one key press would reach `onVolumeChanged` twice
      // after a second registration.
      this.volumeListener?.remove();
      this.volumeListener = RNVolumeChange.addListener('VolumeKeyDownEvent', this.onVolumeChanged);
      return;
    }
    if (isAndroidOS()) RNVolumeChange.stopListening();
    this.volumeListener?.remove();
    this.volumeListener = undefined;
  }

  unregisterVolumeListeners = (): void => {
    void fetchPlayerState().catch(() => State.None);
    this.playerListener?.unsubscribe();
    this.playerListener = undefined;
    this.setVolumeListener(false);
  };

  /**
   * Key events come in two shapes: a `direction`, where -1 stands for louder, or the new level in
   * `value`. Both end as a page turn unless the keys currently belong to the sound volume.
   */
  onVolumeChanged = (event: VolumeKeyDownEvent): void => {
    const { useVolumeKeys } = this.props;
    if (useVolumeKeys === false || this.state.isTranslationSheetVisible) {
      // iOS takes the level from the event. Elsewhere it is stepped by a tenth: 0.5 becomes 0.6
      // for a direction of -1 and 0.4 otherwise, and 0.95 stops at 1. A level not yet read counts
      // as 0.
      if (isIOS()) this.currVolume = event.value;
      else this.currVolume = clampLevel((this.currVolume ?? 0) + (event.direction === -1 ? 0.1 : -0.1));
      if (this.currVolume !== undefined) SystemVolume.setVolume(this.currVolume, { showUI: true });
      return;
    }
    if (event.direction !== undefined) {
      executeWebViewCallback(this, 'pageNavigation', event.direction);
      return;
    }
    const { value } = event;
    const level = this.currVolume;
    // An unchanged level turns no page, which also covers an event that merely reports the level
    // put back below.
    if (value === undefined || value === level) return;
    const below = level !== undefined && value < level;
    const above = level !== undefined && value > level;
    // Quieter gives 1 and louder gives -1: from 0.5, a value of 0.44 gives 1 and 0.56 gives -1.
    // With no known level the ends of the scale still decide, 0 giving 1 and 1 giving -1; a value
    // between them gives 1.
    const direction = below || value === 0 ? 1 : above || value === 1 ? -1 : 1;
    // Puts the sound back without the system's volume display. `currVolume` stays as it was, so
    // the next key press is measured from the same level.
    if (level !== undefined) SystemVolume.setVolume(level, { showUI: false });
    executeWebViewCallback(this, 'pageNavigation', direction);
  };

  /** The finished-title dialog answers the page through the request's `onClose`, once. */
  openFinishedTitleDialog(resolveRef: unknown): void {
    const id = this.props.entitlement?.id;
    const answer = () => executeWebViewCallback(this, 'resolvePromise', resolveRef);
    // The dialog needs a title's id. Without one the page is answered at once, since otherwise the
    // promise it waits on would stay pending.
    if (typeof id !== 'string' || id === '') {
      answer();
      return;
    }
    let answered = false;
    MessageBus.publish(CHANNEL_APP, FINISHED_DIALOG_TOPIC, {
      id,
      isAudio: false,
      isDurnap: this.props.needsWordCounting === true,
      onClose: () => {
        if (answered) return;
        answered = true;
        answer();
      },
    });
  }

  /**
   * The page learns one of three outcomes: no speech engine, with the voice `null` because it was
   * not tried; an engine that refuses the language, with the voice `false`; or both available.
   * Failures of the speech calls become answers instead of rejections.
   */
  async setDefaultSpeechLanguage(language: string): Promise<void> {
    try {
      await RNTextToSpeech.isTTSInstalled();
    } catch {
      executeWebViewCallback(this, 'setTextToSpeechAvailable', {
        isTextToSpeechAvailable: false,
        isVoiceAvailable: null,
      });
      return;
    }
    let isVoiceAvailable = true;
    try {
      await RNTextToSpeech.setDefaultLanguage(language);
    } catch {
      isVoiceAvailable = false;
    }
    executeWebViewCallback(this, 'setTextToSpeechAvailable', {
      isTextToSpeechAvailable: true,
      isVoiceAvailable,
    });
  }

  async installTTS(): Promise<void> {
    if (isAndroidOS()) await RNTextToSpeech.requestInstallTTS();
    else await Linking.openURL(SPEECH_SETTINGS_ADDRESS);
  }

  speak(text: string): void {
    RNTextToSpeech.speak(text);
  }

  /** The orientation lock is toggled only on iOS; Android turns by itself. */
  rotateDevice(): void {}

  async sendProblemReport(data: unknown): Promise<void> {
    if (this.props.isProblemReportEnabled !== true) return;
    // Built before the screenshot, so page data that cannot be used fails without a picture being
    // taken.
    const report = problemReportOf(data);
    if (hasScreenCapture()) {
      // A failed screenshot costs the report its picture and nothing else; it is still sent,
      // without `screen`.
      try {
        const uri = await ScreenCapture.captureScreen({ format: 'jpg', quality: 0.7 });
        const { width, height } = await ScreenCapture.getImageSize(uri);
        report.screen = { uri, width, height };
      } catch (error) {
        console.warn('The screenshot of the problem report failed', error);
      }
    }
    this.props.renderAction?.({ type: 'sendProblemReport', data: report });
  }

  /**
   * The order matters: the reader's colours go, the screen closes with the page's progress, and
   * after that a `buy` message may open the shop. A refused address therefore still closes the
   * reader.
   */
  closeReader(data: ReaderCloseData): void {
    const { dispatch, close, goToShop, shopOrigins } = this.props;
    dispatch(setReaderBackgroundMode(false));
    close(data.bookmark?.progress);
    if (data.message?.type !== 'buy') return;
    const { url } = data.message;
    if (isShopAddress(url, shopOrigins)) goToShop(url);
    else console.warn('The reader page named a shop address outside the shop; the shop stays closed');
  }

  private onMessage = (event: WebViewEvent<WebViewMessage>) => void onWebViewMessage(this, event);

  /**
   * Handles HTTP errors and a lost render process by asking for a server restart first and loading
   * the page again in its callback. The ref is read when that callback runs, so a view unmounted
   * meanwhile is left alone.
   */
  private onLoadFailure = (event: unknown) => {
    console.warn(LOAD_FAILURE_WARNING, event);
    this.props.reloadServer(() => this.refWebView.current?.reload());
  };

  /**
   * Loads just the page again; the local server is not restarted.
   */
  private onContentProcessDidTerminate = (event: unknown) => {
    console.warn(LOAD_FAILURE_WARNING, event);
    this.refWebView.current?.reload();
  };

  private onLoadEnd = () => {
    // `isLoading` goes from true to false once, so the cover over the first load does not come
    // back on a reload.
    if (this.state.isLoading) this.setState({ isLoading: false });
  };

  render() {
    const { uri, backgroundMode } = this.props;
    const colour = backgroundMode === undefined ? undefined : READER_BACKGROUND_COLOURS[backgroundMode];
    const filled = colour === undefined ? undefined : { backgroundColor: colour };
    // The page's own origin is the whole whitelist of the web view; an address that does not parse
    // leaves the list empty.
    const origin = originOf(uri);
    return (
      <View style={[styles.fill, filled]} testID={TestIds.epubReader}>
        <View ref={this.containerRef} style={styles.fill} collapsable={false}>
          <WebView
            ref={this.refWebView}
            source={{ uri }}
            style={[styles.fill, isAndroidOS() ? filled : styles.transparent]}
            testID={TestIds.screenReaderEpub}
            originWhitelist={origin === undefined ? [] : [origin]}
            cacheEnabled={false}
            allowFileAccessFromFileURLs={false}
            allowUniversalAccessFromFileURLs={false}
            webviewDebuggingEnabled={import.meta.env.MODE === 'development'}
            onLoad={this.onLoadEnd}
            onHttpError={this.onLoadFailure}
            onRenderProcessGone={this.onLoadFailure}
            onContentProcessDidTerminate={this.onContentProcessDidTerminate}
            onMessage={this.onMessage}
          />
        </View>
        {this.state.isLoading ? <View style={[StyleSheet.absoluteFill, filled]} /> : null}
      </View>
    );
  }
}

/** The same record, or two records of the same values; nothing and something differ. */
function sameRecord(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return shallowEqual(a as Record<string, unknown>, b as Record<string, unknown>);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});

/** The bridge with the reader settings, the shop's addresses and the local server of the store. */
export function EpubReader(props: EpubReaderOwnProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Used for `getState` alone, which causes no rendering; the values that should render again come
  // through the selectors.
  const store = useStore<RootState>();
  const useVolumeKeys = useSelector((state: RootState) => state.reader.settings.useVolumeKeys);
  const backgroundMode = useSelector((state: RootState) => state.reader.settings.backgroundMode);
  const config = useSelector(selectRemoteConfig);
  // The addresses are parsed again when the configuration changes, not on each render.
  const shopOrigins = React.useMemo(() => shopOriginsOf(config as Record<string, unknown>), [config]);
  const reloadServer = React.useCallback(
    (callback: () => void) => void dispatch({ type: INIT_STATIC_SERVER, restart: true, callback }),
    [dispatch],
  );
  return (
    <EpubReaderView
      {...props}
      useVolumeKeys={useVolumeKeys}
      backgroundMode={backgroundMode}
      shopOrigins={shopOrigins}
      dispatch={dispatch}
      getState={store.getState}
      reloadServer={reloadServer}
    />
  );
}
