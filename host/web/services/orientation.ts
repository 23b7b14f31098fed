/*
 * Derives the orientation from the window's width and height and tells listeners on a resize only
 * when it flips. The last value told is kept to spot the flip, and the first is kept apart as the
 * initial one.
 */
import {
  OrientationType,
  type OrientationListener,
  type OrientationPort,
} from '../../../src/platform/orientation/types';

/** Orientation from the window: the page cannot lock a desktop window, so a lock is only remembered. */
export function createOrientation(win: Window): OrientationPort & { locked(): boolean } {
  const listeners = new Set<OrientationListener>();
  let lockedToPortrait = false;
  // A square window counts as portrait: 800 by 800 is not wider than high.
  const current = (): OrientationType =>
    win.innerWidth > win.innerHeight ? OrientationType.LANDSCAPE_LEFT : OrientationType.PORTRAIT;
  let last = current();
  win.addEventListener('resize', () => {
    const next = current();
    if (next === last) return;
    last = next;
    // Loops over a copy, so a listener may add or remove listeners while being told.
    for (const listener of [...listeners]) listener(next);
  });
  const initial = last;
  return {
    getInitialOrientation() {
      return initial;
    },
    lockToPortrait() {
      lockedToPortrait = true;
    },
    unlockAllOrientations() {
      lockedToPortrait = false;
    },
    addDeviceOrientationListener(listener) {
      listeners.add(listener);
    },
    removeDeviceOrientationListener(listener) {
      listeners.delete(listener);
    },
    locked() {
      return lockedToPortrait;
    },
  };
}
