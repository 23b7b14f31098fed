import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { isAndroidOS, OS_VERSION } from '../platform/os';
import { Permissions, PERMISSIONS, RESULTS } from '../platform/permissions';
import { CrashReport } from '../platform/crashReport';
import { Monitoring, type MonitoringConfiguration } from '../platform/monitoring';
import { Settings } from '../platform/settings';
import { AppRegistry } from '../platform/appRegistry';
import { installConsoleReporter } from './consoleReporter';
import { Localization } from './Localization';
import { styleRenderer } from './styleRenderer';
import { StyleRendererProvider } from '../../components/ui-core/rules/rendererContext';
import { localizationConfig } from '../locales/config';
import { LOCALE_LOADERS } from '../locales/loaders';
import { DEFAULT_RESELLER_GROUP } from '../remoteconfig/constants';
import AppWithTheme from '../themes/AppWithTheme';
import { ActionSheetProvider } from './actionSheet';
import { WAITING_COLOR_CORVEL, WAITING_COLOR_DEFAULT } from '../themes/colors/fixedColors';
import type { AppStore } from './store';

export const BACKGROUND_TASK_NAME = 'BackgroundHeadlessTask';
const PERMISSION_RETRY_MS = 1000;
/**
 * After the first screen, the watchers of the late chunk start in the first idle time past this delay,
 * if nothing has started them before (a configured or signed-in start does at once); the home-screen
 * shortcuts start then too.
 */
export const LATE_START_DELAY_MS = 1000;
const LATE_START_IDLE_TIMEOUT_MS = 1000;

export function monitoringConfiguration(): MonitoringConfiguration {
  const settings = Settings.get();
  return {
    realm: 'us1',
    rumAccessToken: settings.rumAccessToken,
    applicationName: settings.rumApplicationName,
    environment: 'prod',
  };
}

/** The background task the host runs: it asks the transfer feature whether background work may start. */
export async function backgroundHeadlessTask(appStore: AppStore, _data?: unknown): Promise<void> {
  appStore.dispatch({ type: 'CHECK_BACKGROUND_TASK_STARTABLE' });
  // Its watcher is one of the late ones.
  await appStore.startLateWatchers();
}

/** Registers the background task, bound to the app's store. */
export function registerBackgroundTask(appStore: AppStore): void {
  AppRegistry.registerHeadlessTask(
    BACKGROUND_TASK_NAME,
    () => (data) => backgroundHeadlessTask(appStore, data),
  );
}

export interface IndexProps {
  resellerGroup?: string;
  /** The app's store, built by the entry. */
  store: AppStore;
}

interface IndexState {
  isPermissionChecked: boolean;
}

export function waitingColor(resellerGroup: string | undefined): string {
  return (resellerGroup ?? DEFAULT_RESELLER_GROUP).includes('corvel')
    ? WAITING_COLOR_CORVEL
    : WAITING_COLOR_DEFAULT;
}

export default class Index extends React.Component<IndexProps, IndexState> {
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private lateStartTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  constructor(props: IndexProps) {
    super(props);
    installConsoleReporter();
    Localization.setConfig(localizationConfig, LOCALE_LOADERS);
    this.state = { isPermissionChecked: false };
  }

  requestStartPermission = async (): Promise<void> => {
    if (isAndroidOS()) {
      await this.requestAndroidPermission();
    } else {
      await this.requestTrackingConsent();
    }
  };

  private async requestAndroidPermission(): Promise<void> {
    if (OS_VERSION >= 26) Monitoring.start(monitoringConfiguration());
    try {
      if (await Permissions.check(PERMISSIONS.WRITE_EXTERNAL_STORAGE)) {
        this.setPermissionChecked(true);
        return;
      }
      const answer = await Permissions.request(PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      if (answer === RESULTS.GRANTED || answer === RESULTS.NEVER_ASK_AGAIN) {
        this.setPermissionChecked(true);
        return;
      }
      // Setting the state again, even to false, updates the component, and the update asks again.
      this.retryTimer = setTimeout(() => this.setPermissionChecked(false), PERMISSION_RETRY_MS);
    } catch {
      this.setPermissionChecked(false);
    }
  }

  private async requestTrackingConsent(): Promise<void> {
    try {
      let status = await Permissions.getTrackingStatus();
      if (status === 'not-determined') status = await Permissions.requestTrackingPermission();
      const consent = status === 'authorized';
      await CrashReport.setCollectionEnabled(consent);
      if (consent) Monitoring.start(monitoringConfiguration());
    } catch (error) {
      console.warn('Tracking consent could not be read', error);
    } finally {
      this.setPermissionChecked(true);
    }
  }

  private setPermissionChecked(isPermissionChecked: boolean): void {
    if (this.mounted) this.setState({ isPermissionChecked });
  }

  async componentDidMount(): Promise<void> {
    this.mounted = true;
    await Localization.start();
    this.props.store.dispatch({ type: 'RESTORE_SETTINGS' });
    this.props.store.dispatch({ type: 'RESTORE_CLIENT_CONFIG' });
    void this.requestStartPermission();
  }

  componentDidUpdate(_props: IndexProps, state: IndexState): void {
    if (isAndroidOS() && !this.state.isPermissionChecked) void this.requestStartPermission();
    if (!state.isPermissionChecked && this.state.isPermissionChecked) this.scheduleLateStart();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.retryTimer);
    clearTimeout(this.lateStartTimer);
  }

  /** The home-screen shortcuts follow the library, whose code the first screen does not need. */
  private async startQuickActions(): Promise<void> {
    const { BravikQuickActions } = await import('./BravikQuickActions');
    if (this.mounted) BravikQuickActions(this.props.store);
  }

  private scheduleLateStart(): void {
    if (this.lateStartTimer !== undefined) return;
    this.lateStartTimer = setTimeout(() => {
      const start = () => {
        if (!this.mounted) return;
        void this.props.store.startLateWatchers();
        void this.startQuickActions();
      };
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(start, { timeout: LATE_START_IDLE_TIMEOUT_MS });
      } else {
        start();
      }
    }, LATE_START_DELAY_MS);
  }

  render(): React.ReactNode {
    if (!this.state.isPermissionChecked) {
      return (
        <View
          testID="index-waiting"
          style={{ height: '100%', width: '100%', backgroundColor: waitingColor(this.props.resellerGroup) }}
        />
      );
    }
    return (
      <StyleRendererProvider renderer={styleRenderer}>
        <Provider store={this.props.store}>
          <ActionSheetProvider>
            <AppWithTheme resellerGroup={this.props.resellerGroup} />
          </ActionSheetProvider>
        </Provider>
      </StyleRendererProvider>
    );
  }
}
