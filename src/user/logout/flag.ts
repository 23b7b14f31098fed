let logoutRunning = false;

/** True from the call of `logout` until its teardown has ended; loaders skip their work meanwhile. */
export function isLogout(): boolean {
  return logoutRunning;
}

export function setIsLogout(value: boolean): void {
  logoutRunning = value;
}
