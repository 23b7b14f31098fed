// Keep-awake for one piece of work, with a release countdown. Several timers may hold the one platform
// switch at once (a download, an upload, the EPUB reader): it goes off when the last holder lets go.
import { KeepAwake } from '../../platform/keepAwake';

export interface KeepAwakeHandle {
  start(): void;
  signalActivity(): void;
  stop(): void;
}

let holders = 0;

function acquire(): void {
  holders += 1;
  if (holders === 1) switchTo(true);
}

function release(): void {
  if (holders === 0) return;
  holders -= 1;
  if (holders === 0) switchTo(false);
}

function switchTo(on: boolean): void {
  // The switch is a convenience: a platform that refuses it must not fail the work that asked.
  void Promise.resolve()
    .then(() => (on ? KeepAwake.activate() : KeepAwake.deactivate()))
    .catch((error: unknown) => console.warn('The keep-awake switch failed', error));
}

/** The number of timers that hold keep-awake on now. */
export function keepAwakeHolders(): number {
  return holders;
}

export function KeepAwakeTimer(seconds: number): KeepAwakeHandle {
  let countdown: ReturnType<typeof setTimeout> | undefined;
  let holding = false;

  const letGo = (): void => {
    if (countdown !== undefined) clearTimeout(countdown);
    countdown = undefined;
    if (!holding) return;
    holding = false;
    release();
  };

  const restartCountdown = (): void => {
    if (countdown !== undefined) clearTimeout(countdown);
    countdown = setTimeout(letGo, seconds * 1000);
  };

  return Object.freeze({
    start(): void {
      if (!holding) {
        holding = true;
        acquire();
      }
      restartCountdown();
    },
    signalActivity(): void {
      if (holding) restartCountdown();
    },
    stop: letGo,
  });
}
