// The one place that says which platform the app runs as. The build that runs here is the Android one;
// tests of iOS paths install "ios" before they load the app's modules.
export type OSName = 'android' | 'ios';

export let OS: OSName = 'android';
/** Android API level, or the iOS major version. */
export let OS_VERSION = 30;

export function setOS(os: OSName, version?: number): void {
  OS = os;
  if (version !== undefined) OS_VERSION = version;
}

export function isAndroidOS(): boolean {
  return OS === 'android';
}

export function isIOS(): boolean {
  return OS === 'ios';
}

/** Like the phone toolkit's platform selector: the value of the running platform, else the default. */
export function select<T>(values: { android?: T; ios?: T; default: T }): T {
  const value = values[OS];
  return value === undefined ? values.default : value;
}
