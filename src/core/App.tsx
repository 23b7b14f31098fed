/*
 * Root component of the app, which turns device and bus events into React state and passes that
 * state down as dialog flags and handlers. Its constructor installs a global request function that
 * reads the shell's latest network facts at call time. Mounting subscribes to the message bus and
 * app-state changes, then runs the app-state handler, through which network listening is started.
 * Network events are written to an instance object, to `runFlags` and to React state, so code
 * outside the render cycle need not wait for a render. Unmounting undoes the subscriptions,
 * listeners and timers.
 */
import React, { Suspense } from 'react';
import { connect } from 'react-redux';
import { StyleSheet, View } from '../../components/ui-core';
import UIActivityIndicator from '../../components/ui-activity-indicator';
import {
  AppState as PlatformAppState,
  type AppStateStatus,
  type AppStateSubscription,
} from '../platform/appState';
import { RNDeviceSettings } from '../platform/native/deviceSettings';
import { isIOS } from '../platform/os';
import type { NetInfoState } from '../platform/netinfo';
import type { NavigationAction, NavigationState } from '../navigation/types';
import { UserRegistration } from '../user/screens/UserRegistration';
import type { UserInfo } from '../user/constants';
import { RemoteConfigDialog } from '../remoteconfig/screens/RemoteConfigDialog';
import { LOGIN_TOPIC } from '../oauth/login/topics';
import { DURNAP_TOPIC } from '../durnap/screens/topics';
import { fetchInventory, handleLoginRequest } from '../library/inventory/actions';
import { endStartCover } from '../library/inventory/refreshTurns';
import { startedIndicator, stoppedIndicator } from '../syncdata/actions';
import { fetchSyncData } from '../syncdata/thunks';
import { CANCEL_BACKGROUND_DOWNLOAD_TASK, CANCEL_BACKGROUND_UPLOAD_TASK } from '../transfer/constants';
import { TRIGGER_AUTO_SYNC } from '../settings/constants';
import { UPDATE_READER } from '../reader/constants';
import { RESET } from './constants';
import { lazyListening } from './lazyListening';
import { MessageBus, type Subscription } from './messageBus';
import { startNetListening, stopNetListening } from './netStatus';
import { OrientationService } from './OrientationService';
import type { AppDispatch, RootState } from './store';
import { createAppStateHandler } from './app/appStateCycle';
import { CellularQuestion } from './app/cellularQuestion';
import { currentRouteOf, markupModeOf } from './app/navigationState';
import { runFlags } from './runFlags';
import { createNetworkListener, iOSNetworkStateCheck } from './app/networkListener';
import { mayRotate } from './app/orientationRule';
import { plainFetch } from './app/plainFetch';
import { createRequestWrapper, installGlobalRequest, type NetworkView } from './app/requestWrapper';
import { ResetScreen } from './app/ResetScreen';
import { StartIndicator } from './app/StartIndicator';
import { DEFAULT_SHELL_PLATFORM, releaseTrackPlayer, type ShellPlatform } from './app/shellPlatform';
import { DEFAULT_SNACKBAR, type SnackBarRecord } from './app/topics';

// Behind the device gate, so not drawn on a first start: its code comes when the gate first opens.
const AppContent = lazyListening(() => import('./AppContent'), [LOGIN_TOPIC, DURNAP_TOPIC]);

export const VisibleScreen = Object.freeze({
  APP: 'APP',
  RESET: 'RESET',
  COUNTRY: 'COUNTRY',
  NO_INTERNET_CONNECTION: 'NO_INTERNET_CONNECTION',
  RESELLER: 'RESELLER',
});
/**
 * Union of the string values above, under the same name as the object, so one import serves as
 * both value and type. A new entry in the object widens the type without a second edit.
 */
export type VisibleScreen = (typeof VisibleScreen)[keyof typeof VisibleScreen];

/**
 * The callbacks and `userInfo` are filled from the store by `connect` at the end of the file,
 * while `resellerGroup` and `platform` come from whoever renders the component.
 */
export interface AppShellProps {
  resellerGroup?: string;
  userInfo?: UserInfo;
  cancelDownloadTask(): void;
  cancelUploadTask(): void;
  fetchInventory(): Promise<void>;
  fetchSyncData(): Promise<void>;
  resetApp(): void;
  startIndicator(): void;
  stopIndicator(): void;
  triggerAutoSync(): void;
  updateReader(): void;
  /** "OK" of the "Login again" dialog. */
  requestLogin(): void;
  /** The platform facts the shell needs beyond the installed ports. */
  platform?: ShellPlatform;
}

/**
 * What rendering needs. The two network fields repeat `this.network`, which is the copy to read
 * outside rendering, because `setState` may apply later than the event that caused it.
 */
export interface AppShellState {
  appState: AppStateStatus;
  hasNetworkConnection: boolean | null;
  networkConnectionType: string | undefined;
  /**
   * Suppresses the offline dialog after the user has pressed OK. The dialog is drawn only while
   * `showNoNetworkConnectionDialog` is true and this is false, so both must be considered when
   * either is changed.
   */
  dialogNoNetworkConnectionWasDisplayed: boolean;
  showNoNetworkConnectionDialog: boolean;
  showExpensiveNetworkConnectionDialog: boolean;
  showExpensiveNetworkError: boolean;
  showNoTokenDialog: boolean;
  showGeneralErrorDialog: boolean;
  /**
   * Only RESET is compared when rendering. `undefined`, the value at start, draws the app just as
   * APP does.
   */
  visibleScreen: VisibleScreen | undefined;
  isMarkupModeEnabled: boolean;
  onShowingPlayer: boolean;
  currentRoute: string | undefined;
  snackBar: SnackBarRecord;
}

/** The app shell: the global request function, network and app-state handling, and the global dialogs. */
export class AppShell extends React.Component<AppShellProps, AppShellState> {
  private readonly platform: ShellPlatform;
  // Read by the request wrapper and the delayed foreground step, which must see the latest event at once.
  private readonly network: NetworkView = { hasNetworkConnection: true, networkConnectionType: undefined };
  /**
   * The visibility flag of the cellular dialog is changed nowhere but in this callback, so the
   * question object decides when the dialog opens and closes, and the button handlers merely pass
   * it the answer.
   */
  private readonly question = new CellularQuestion((shown) =>
    this.setState({ showExpensiveNetworkConnectionDialog: shown }),
  );
  private subscriptions: Subscription[] = [];
  private appStateSubscription: AppStateSubscription | undefined;
  /**
   * Timers that have not fired yet. Each removes itself when it runs, so unmounting clears only
   * those still pending.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: AppShellProps) {
    super(props);
    this.platform = props.platform ?? DEFAULT_SHELL_PLATFORM;
    // The connection counts as present until the first network event arrives. `this.network` and
    // `runFlags` start with the same value, and the three must agree or requests and screens would
    // judge the connection differently.
    this.state = {
      appState: PlatformAppState.currentState,
      hasNetworkConnection: true,
      networkConnectionType: undefined,
      dialogNoNetworkConnectionWasDisplayed: false,
      showNoNetworkConnectionDialog: false,
      showExpensiveNetworkConnectionDialog: false,
      showExpensiveNetworkError: false,
      showNoTokenDialog: false,
      showGeneralErrorDialog: false,
      visibleScreen: undefined,
      isMarkupModeEnabled: false,
      onShowingPlayer: false,
      currentRoute: undefined,
      snackBar: DEFAULT_SNACKBAR,
    };
    runFlags.appHasNetworkConnection = true;
    // Done in the constructor, so the global function is in place before any child renders. The
    // closures look up props, consent and network at each call; passing plain values here would
    // freeze them at their starting state.
    installGlobalRequest(
      createRequestWrapper({
        send: plainFetch,
        network: () => this.network,
        appState: () => PlatformAppState.currentState,
        hasConsent: () => this.question.hasConsent,
        // The question travels over the bus rather than by a direct call: `subscribeTopics`
        // listens to this same topic and hands the payload to `this.question`.
        ask: (payload) => MessageBus.publish('app', 'rx.app.network.expensive.dialog', payload),
        cancelDownloadTask: () => this.props.cancelDownloadTask(),
        cancelUploadTask: () => this.props.cancelUploadTask(),
      }),
    );
  }

  /**
   * The instance object and the run flag are updated before `setState`, so a request sent right
   * after the event already sees the new connection. When connectivity changed, the "was
   * displayed" mark is cleared, which lets the offline dialog appear again after an earlier OK.
   */
  private readonly handleNetworkEvent = createNetworkListener({
    current: () => this.network,
    apply: ({ hasNetworkConnection, networkConnectionType, connectivityChanged }) => {
      this.network.hasNetworkConnection = hasNetworkConnection;
      this.network.networkConnectionType = networkConnectionType;
      runFlags.appHasNetworkConnection = hasNetworkConnection;
      this.setState((state) => ({
        hasNetworkConnection,
        networkConnectionType,
        dialogNoNetworkConnectionWasDisplayed: connectivityChanged
          ? false
          : state.dialogNoNetworkConnectionWasDisplayed,
      }));
    },
    onlineCheck: () => iOSNetworkStateCheck(),
    // A missing user or an unset `isDemo` counts as not being in demo mode.
    isDemoMode: () => this.props.userInfo?.isDemo === true,
    triggerAutoSync: () => this.props.triggerAutoSync(),
  });

  private readonly onNetworkConnectionChange = (event: NetInfoState): void => {
    void this.handleNetworkEvent(event);
  };

  /**
   * Field initialisers run after `super(props)` but before the rest of the constructor, so
   * `this.platform` is still undefined at this point and `sideLoad` has to be read from the props.
   * The other entries are arrows and read their values when called.
   */
  private readonly onAppStateChange = createAppStateHandler({
    isIOS,
    deviceSettings: RNDeviceSettings,
    sideLoad: this.props.platform?.sideLoad,
    updateReader: () => this.props.updateReader(),
    startNetListening: () => startNetListening(this.onNetworkConnectionChange),
    fetchInventory: () => this.props.fetchInventory(),
    fetchSyncData: () => this.props.fetchSyncData(),
    startIndicator: () => this.props.startIndicator(),
    stopIndicator: () => this.props.stopIndicator(),
    resetApp: () => this.props.resetApp(),
    showResetScreen: () => this.setState({ visibleScreen: VisibleScreen.RESET }),
    // Reads the instance object, not the state, so a step that runs after a delay gets the newest
    // event even if no render has happened since.
    hasNetworkConnection: () => this.network.hasNetworkConnection,
    isMarkupModeEnabled: () => this.state.isMarkupModeEnabled,
    exitMarkupMode: () => MessageBus.publish('app', 'rx.reader.exitMarkupMode'),
    setAppState: (appState) => this.setState({ appState }),
    // Keeps a handle on every delayed step so that unmounting can cancel it; otherwise a callback
    // could touch a component that is gone. The handle is dropped before the callback runs.
    schedule: (callback, ms) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        callback();
      }, ms);
      this.timers.add(timer);
    },
  });

  componentDidMount(): void {
    this.platform.hideSplashScreen?.();
    this.onOrientationChange();
    OrientationService.addDeviceOrientationListener(this.onOrientationChange);
    // Topics are subscribed before the handler runs below, so messages it publishes already find
    // their listeners.
    this.subscriptions = this.subscribeTopics();
    this.appStateSubscription = PlatformAppState.addEventListener('change', this.onAppStateChange);
    // The listener above reports changes only, so the state at launch is fed in by hand. Nothing
    // else in this class begins network listening, which happens through this handler.
    this.onAppStateChange('active');
  }

  /**
   * Mirrors the mount steps. The orientation listener is removed by reference, which works because
   * `onOrientationChange` is one arrow function per instance. `splice(0)` empties the list while
   * handing its entries to the loop, so no subscription is ended twice.
   */
  componentWillUnmount(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    OrientationService.removeDeviceOrientationListener(this.onOrientationChange);
    stopNetListening();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    releaseTrackPlayer(this.platform.trackPlayer);
  }

  /**
   * Maps bus topics to state and returns the handles for unmounting. Snackbar fields are laid over
   * the defaults, so nothing leaks in from the previous message. An offline message after an OK
   * stays hidden unless it carries exactly `true`, which clears the mark. The error topic may
   * carry a function, which runs once the state update has been applied; other payloads are
   * ignored.
   */
  private subscribeTopics(): Subscription[] {
    return [
      MessageBus.subscribe('app', 'rx.app.snackbar', (fields) =>
        this.setState({ snackBar: { ...DEFAULT_SNACKBAR, ...fields } }),
      ),
      MessageBus.subscribe('app', 'rx.app.offline', (again) =>
        this.setState((state) => ({
          showNoNetworkConnectionDialog: true,
          dialogNoNetworkConnectionWasDisplayed:
            again === true ? false : state.dialogNoNetworkConnectionWasDisplayed,
        })),
      ),
      MessageBus.subscribe('app', 'rx.app.notoken', () => this.setState({ showNoTokenDialog: true })),
      MessageBus.subscribe('app', 'rx.app.network.expensive.dialog', (payload) =>
        this.question.receive(payload),
      ),
      MessageBus.subscribe('app', 'rx.app.network.expensive', () =>
        this.setState({ showExpensiveNetworkError: true }),
      ),
      MessageBus.subscribe('app', 'rx.app.error', (afterwards) =>
        this.setState(
          { showGeneralErrorDialog: true },
          typeof afterwards === 'function' ? () => afterwards() : undefined,
        ),
      ),
      MessageBus.subscribe('app', 'rx.player.miniplayer.maximized', () =>
        this.setState({ onShowingPlayer: true }),
      ),
      MessageBus.subscribe('app', 'rx.player.miniplayer.minimized', () =>
        this.setState({ onShowingPlayer: false }),
      ),
    ];
  }

  /**
   * Runs at mount and then on device orientation events, so a changed route or player state takes
   * effect at the next such event. At mount the route is still undefined.
   */
  private readonly onOrientationChange = (): void => {
    const { currentRoute, onShowingPlayer } = this.state;
    if (mayRotate({ deviceType: this.platform.deviceType, currentRoute, onShowingPlayer })) {
      OrientationService.unlockAllOrientations();
    } else {
      OrientationService.lockToPortrait();
    }
  };

  private readonly onNavigationStateChange = (action: NavigationAction, state: NavigationState): void => {
    // The user has moved on: a screen that asks for the library now asks anew.
    endStartCover();
    // Both values are compared with the current state before setting it, so navigation that
    // changes neither causes no render of the shell.
    const isMarkupModeEnabled = markupModeOf(action);
    const currentRoute = currentRouteOf(action, state);
    if (isMarkupModeEnabled !== this.state.isMarkupModeEnabled) this.setState({ isMarkupModeEnabled });
    if (currentRoute !== this.state.currentRoute) this.setState({ currentRoute });
  };

  /**
   * Ends the reset round trip. RESET replaces the whole app tree with `ResetScreen`; when that
   * calls back, APP puts the tree in again, newly mounted and without its former local state.
   */
  private readonly onResetScreenMount = (): void => this.setState({ visibleScreen: VisibleScreen.APP });

  private readonly hideGeneralError = (): void => this.setState({ showGeneralErrorDialog: false });
  /**
   * Sets both flags: the first closes the dialog now, the second keeps later offline messages from
   * reopening it until connectivity changes or a message asks for it again.
   */
  private readonly dismissNoNetworkConnection = (): void =>
    this.setState({ showNoNetworkConnectionDialog: false, dialogNoNetworkConnectionWasDisplayed: true });
  private readonly allowExpensiveNetwork = (): void => this.question.answerWith(true);
  private readonly refuseExpensiveNetwork = (): void => this.question.answerWith(false);
  private readonly hideExpensiveNetworkError = (): void =>
    this.setState({ showExpensiveNetworkError: false });
  private readonly loginAgain = (): void => {
    this.props.requestLogin();
    this.setState({ showNoTokenDialog: false });
  };
  private readonly hideNoToken = (): void => this.setState({ showNoTokenDialog: false });
  /**
   * Only `visible` is changed, so the text stays in the record while the bar goes away.
   */
  private readonly hideSnackbar = (): void =>
    this.setState((state) => ({ snackBar: { ...state.snackBar, visible: false } }));

  /**
   * The inner boundary catches the loading of `AppContent`, so the registration gate around it,
   * the start indicator and the config dialog stay in place meanwhile. The outer one covers
   * anything else here that suspends.
   */
  private renderApp(): React.ReactNode {
    const state = this.state;
    const busy = <UIActivityIndicator visible showBackground />;
    return (
      <Suspense fallback={busy}>
        <UserRegistration hasNetworkConnection={state.hasNetworkConnection}>
          <Suspense fallback={busy}>
            <AppContent
              appState={state.appState}
              onNavigationStateChange={this.onNavigationStateChange}
              dialogs={{
                showGeneralErrorDialog: state.showGeneralErrorDialog,
                showNoNetworkConnectionDialog:
                  state.showNoNetworkConnectionDialog && !state.dialogNoNetworkConnectionWasDisplayed,
                showExpensiveNetworkConnectionDialog: state.showExpensiveNetworkConnectionDialog,
                showExpensiveNetworkError: state.showExpensiveNetworkError,
                showNoTokenDialog: state.showNoTokenDialog,
                snackBar: state.snackBar,
                onGeneralErrorOK: this.hideGeneralError,
                onNoNetworkConnectionOK: this.dismissNoNetworkConnection,
                onExpensiveNetworkConnectionOK: this.allowExpensiveNetwork,
                onExpensiveNetworkConnectionCancel: this.refuseExpensiveNetwork,
                onExpensiveNetworkErrorOK: this.hideExpensiveNetworkError,
                onNoTokenOK: this.loginAgain,
                onNoTokenCancel: this.hideNoToken,
                onSnackbarHide: this.hideSnackbar,
              }}
            />
          </Suspense>
        </UserRegistration>
        <StartIndicator hasNetworkConnection={state.hasNetworkConnection} />
        <RemoteConfigDialog resellerGroup={this.props.resellerGroup} />
      </Suspense>
    );
  }

  render(): React.ReactNode {
    return (
      <View testID="app-shell" style={styles.shell}>
        {this.state.visibleScreen === VisibleScreen.RESET ? (
          <ResetScreen onMount={this.onResetScreenMount} />
        ) : (
          this.renderApp()
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({ shell: { flex: 1 } });

/**
 * Only the user is selected, so other store changes do not render the shell again.
 */
function mapStateToProps(state: RootState) {
  return { userInfo: state.user };
}

/**
 * Taking `dispatch` alone lets react-redux build these functions once, which keeps the props
 * stable. The two fetches return their promises so the app-state handler can wait for them; the
 * rest discard the result with `void`. `requestLogin` hands `dispatch` over instead of dispatching
 * an action itself.
 */
function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    cancelDownloadTask: () => void dispatch({ type: CANCEL_BACKGROUND_DOWNLOAD_TASK }),
    cancelUploadTask: () => void dispatch({ type: CANCEL_BACKGROUND_UPLOAD_TASK }),
    fetchInventory: () => dispatch(fetchInventory()),
    fetchSyncData: () => dispatch(fetchSyncData()),
    resetApp: () => void dispatch({ type: RESET }),
    startIndicator: () => void dispatch(startedIndicator()),
    stopIndicator: () => void dispatch(stoppedIndicator()),
    triggerAutoSync: () => void dispatch({ type: TRIGGER_AUTO_SYNC }),
    updateReader: () => void dispatch({ type: UPDATE_READER }),
    requestLogin: () => void handleLoginRequest(dispatch),
  };
}

/** The app shell, connected to the store. */
const App = connect(mapStateToProps, mapDispatchToProps)(AppShell);
export default App;
