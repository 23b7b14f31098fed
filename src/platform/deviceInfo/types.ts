/** The kind of device, as the device-information service names it. */
export type DeviceType = 'Handset' | 'Tablet' | 'Tv' | 'Desktop' | 'unknown';

export interface DeviceInfoService {
  getDeviceType(): DeviceType;
  /** Whether the screen has a notch (a cut-out at its top edge). */
  hasNotch(): boolean;
  /** The name the device's owner gave it, or an empty text. */
  getDeviceName(): Promise<string>;
  /** The app's version as its users see it ("5.14.1"). */
  getVersion(): string;
  /** The app's bundle id (package name), which names it in the app stores. */
  getBundleId(): string;
  /** The bytes free on the volume that holds the app's files. */
  getFreeDiskStorage(): Promise<number>;
}
