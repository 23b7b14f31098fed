/** The app's native module `RNDeviceSettings` (iOS): the reset request of the app's system settings page. */
export interface DeviceSettingsService {
  /** Whether the user has asked, in the system settings of the app, for the local data to be reloaded. */
  shouldReloadLocalData(): Promise<boolean>;
  /** Sets that request; false withdraws it, so that the next check answers false. */
  reset(shouldReload: boolean): Promise<void>;
}
