// Keep-awake on the page, over the screen wake lock where the browser offers it. The browser drops the
// lock whenever the page is hidden, so it is asked for again when the page is shown while still wanted.
import type { KeepAwakeService } from '../../../src/platform/keepAwake/types';

export interface WakeLockHandle {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** What is read of the browser: `navigator` fits. */
export interface KeepAwakeNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> };
}

/** What is read of the page: `document` fits. */
export interface KeepAwakeDocument {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export function createKeepAwake(
  navigator: KeepAwakeNavigator,
  document: KeepAwakeDocument,
  log: Pick<Console, 'info'> = console,
): KeepAwakeService & { isHeld(): boolean } {
  let wanted = false;
  let lock: WakeLockHandle | undefined;
  let requesting = false;

  function acquire(): void {
    const wakeLock = navigator.wakeLock;
    if (!wanted || requesting || wakeLock === undefined) return;
    if ((lock !== undefined && !lock.released) || document.visibilityState !== 'visible') return;
    requesting = true;
    wakeLock.request('screen').then(
      (granted) => {
        requesting = false;
        if (!wanted) {
          void granted.release().catch(() => undefined);
          return;
        }
        lock = granted;
        granted.addEventListener('release', () => {
          if (lock === granted) lock = undefined;
        });
      },
      (error: unknown) => {
        requesting = false;
        // Not a fault of the app: the browser may refuse (no user activation, battery saver).
        log.info('The screen wake lock was not granted:', error instanceof Error ? error.message : error);
      },
    );
  }

  document.addEventListener('visibilitychange', acquire);

  return {
    activate() {
      wanted = true;
      acquire();
    },
    deactivate() {
      wanted = false;
      const held = lock;
      lock = undefined;
      void held?.release().catch(() => undefined);
    },
    isHeld: () => lock !== undefined && !lock.released,
  };
}
