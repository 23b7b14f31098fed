import type { AppStateStatus } from '../../platform/appState';
import type { DeviceSettingsService } from '../../platform/native/deviceSettings';
import type { SideLoadModule } from './shellPlatform';

export const FOREGROUND_DELAY = 1000;
export const RESET_INDICATOR_PULSE = 1000;

export interface AppStateCycleContext {
  /** Only iOS asks for a reset of the local data. */
  isIOS(): boolean;
  deviceSettings: DeviceSettingsService;
  sideLoad?: SideLoadModule;
  updateReader(): void;
  startNetListening(): void;
  fetchInventory(): unknown;
  fetchSyncData(): unknown;
  startIndicator(): void;
  stopIndicator(): void;
  resetApp(): void;
  showResetScreen(): void;
  /** Read when the delayed step runs. */
  hasNetworkConnection(): boolean | null;
  isMarkupModeEnabled(): boolean;
  exitMarkupMode(): void;
  setAppState(state: AppStateStatus): void;
  /** setTimeout, with the timers the owner clears when it goes. */
  schedule(callback: () => void, ms: number): void;
}

async function mustResetLocalData(deviceSettings: DeviceSettingsService): Promise<boolean> {
  try {
    return (await deviceSettings.shouldReloadLocalData()) === true;
  } catch (error) {
    console.warn('The reset check failed; local data is kept', error);
    return false;
  }
}

function resetLocalData(context: AppStateCycleContext): void {
  context.resetApp();
  context.showResetScreen();
  const { deviceSettings, sideLoad } = context;
  setTimeout(() => {
    void (async () => {
      try {
        await sideLoad?.resetLastHashes();
      } catch (error) {
        console.error('The side-load fingerprints were not reset', error);
      }
      // Withdrawn in any case: otherwise every return to the foreground would reset again.
      try {
        await deviceSettings.reset(false);
      } catch (error) {
        console.error('The local-data reset was not withdrawn', error);
      }
    })();
  }, 0);
  context.startIndicator();
  context.schedule(() => context.stopIndicator(), RESET_INDICATOR_PULSE);
}

/** The steps of each return to the foreground. */
export async function runForegroundSequence(context: AppStateCycleContext): Promise<void> {
  // Elsewhere than on iOS nothing is awaited, so the steps start at once.
  if (context.isIOS() && (await mustResetLocalData(context.deviceSettings))) {
    resetLocalData(context);
    return;
  }
  context.updateReader();
  context.startNetListening();
  context.schedule(() => {
    void (async () => {
      // The library refresh never rejects.
      await context.fetchInventory();
      if (context.hasNetworkConnection() === true) context.fetchSyncData();
      else context.stopIndicator();
    })();
  }, FOREGROUND_DELAY);
}

/** The handler of app-state changes; the shell also calls it with "active" when it mounts. */
export function createAppStateHandler(context: AppStateCycleContext): (state: AppStateStatus) => void {
  return (state) => {
    if (state === 'active') {
      void runForegroundSequence(context);
    } else if (context.isMarkupModeEnabled()) {
      context.exitMarkupMode();
    }
    context.setAppState(state);
  };
}
