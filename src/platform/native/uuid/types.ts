/** The app's native module `RNUUID`: the device's own id and its name as people see it. */
export interface RNUUIDService {
  /** The same id text at every start of the app on this device; empty when the device has none. */
  getUUID(): Promise<string>;
  /** A human-readable name of the device, or an empty text. */
  getDeviceDisplayName(): Promise<string>;
}
