import { runFlags } from '../../core/runFlags';

/** True from the call of `logout` until its teardown has ended; loaders skip their work meanwhile. */
export function isLogout(): boolean {
  return runFlags.logoutRunning;
}

export function setIsLogout(value: boolean): void {
  runFlags.logoutRunning = value;
}
