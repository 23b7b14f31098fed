/**
 * The app's connectivity as the shell last saw it: true, false, or null when the platform cannot tell.
 * Read by the audiobook player and the settings screens; only true counts as online.
 */
export let appHasNetworkConnection: boolean | null = true;

export function setAppHasNetworkConnection(value: boolean | null): void {
  appHasNetworkConnection = value;
}
