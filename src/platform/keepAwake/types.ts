/** Keeps the screen on while a long task runs (downloads, reading). */
export interface KeepAwakeService {
  /** Keeps the screen from dimming and locking until `deactivate`; calling it again changes nothing. */
  activate(): void;
  /** Lets the screen lock again; nothing happens when it was not active. */
  deactivate(): void;
}
