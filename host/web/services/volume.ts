// The volume keys and the media volume in the browser. While the reader listens, "AudioVolumeUp" and
// "AudioVolumeDown" pressed in the app's document are reported as key events and change no volume;
// the level is the page's own, 0..1, which the track player's audio element follows.
import type {
  RNVolumeChangeService,
  VolumeKeyDownEvent,
} from '../../../src/platform/native/volumeChange/types';
import type { SystemVolumeService } from '../../../src/platform/systemVolume/types';

/**
 * The sign is the reported direction: up is -1 and down is 1. A key that is not in the table
 * yields undefined and is let through.
 */
const KEY_DIRECTIONS: Readonly<Record<string, number>> = { AudioVolumeUp: -1, AudioVolumeDown: 1 };

export function createVolumeChange(doc: Document) {
  const listeners = new Set<(event: VolumeKeyDownEvent) => void>();
  let listening = false;
  const onKey = (event: KeyboardEvent) => {
    const direction = KEY_DIRECTIONS[event.key];
    if (!listening || direction === undefined) return;
    // Reached only for a volume key while listening, and even when no listener is registered, so
    // listening alone takes the key from the browser.
    event.preventDefault();
    // Walks a copy, so a listener that adds or removes entries does not change who hears this
    // press.
    for (const listener of [...listeners]) listener({ direction });
  };
  // Attached once; starting and stopping only flip the flag, so repeated calls cannot stack up
  // handlers.
  doc.addEventListener('keydown', onKey);
  return {
    startListening: () => {
      listening = true;
    },
    stopListening: () => {
      listening = false;
    },
    addListener(_event: 'VolumeKeyDownEvent', listener: (event: VolumeKeyDownEvent) => void) {
      // A fresh wrapper for each call lets the same function be added twice, with each
      // subscription removing only its own entry.
      const entry = (event: VolumeKeyDownEvent) => listener(event);
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    },
  } satisfies RNVolumeChangeService;
}

const INDICATOR_MS = 1500;

export function createSystemVolume(doc: Document, timers: Pick<Window, 'setTimeout' | 'clearTimeout'>) {
  let level = 1;
  const listeners = new Set<(value: number) => void>();
  let bar: HTMLDivElement | undefined;
  let hide: number | undefined;

  // The first call builds the bar; calls made while it shows reuse it, update the fill and start
  // the waiting time again.
  function showIndicator() {
    if (bar === undefined) {
      bar = doc.createElement('div');
      bar.setAttribute('data-testid', 'system-volume-indicator');
      bar.setAttribute('role', 'progressbar');
      Object.assign(bar.style, {
        position: 'fixed',
        top: '12px',
        left: '50%',
        transform: 'translateX(-50%)',
        width: '160px',
        height: '6px',
        borderRadius: '3px',
        background: 'rgba(0,0,0,0.25)',
        zIndex: '2147483647',
        pointerEvents: 'none',
      });
      bar.append(doc.createElement('div'));
      doc.body.append(bar);
    }
    // The bar has a single child, the fill. A level of 0.256 makes it 25.6% wide, with 26 as the
    // rounded value for assistive tools.
    const fill = bar.firstElementChild as HTMLDivElement;
    Object.assign(fill.style, {
      height: '100%',
      borderRadius: '3px',
      background: '#fff',
      width: `${level * 100}%`,
    });
    bar.setAttribute('aria-valuenow', String(Math.round(level * 100)));
    // Without dropping the earlier timer, the bar would vanish 1500 ms after the first change
    // instead of the latest one.
    if (hide !== undefined) timers.clearTimeout(hide);
    hide = timers.setTimeout(() => {
      bar?.remove();
      // Forgetting the removed element makes the next call build and attach a new one.
      bar = undefined;
      hide = undefined;
    }, INDICATOR_MS);
  }

  return {
    getVolume: () => Promise.resolve(level),
    setVolume(value: number, options: { showUI?: boolean } = {}) {
      // NaN would survive the min and max below and become the level. Infinite values are ignored
      // too, not clamped.
      if (!Number.isFinite(value)) return;
      level = Math.min(1, Math.max(0, value));
      // The level is stored first, so a listener that asks getVolume gets the new value. Listeners
      // are told even when the level did not change.
      for (const listener of [...listeners]) listener(level);
      if (options.showUI === true) showIndicator();
    },
    addVolumeListener(listener: (value: number) => void) {
      // The function itself is the entry: adding it twice keeps one, and either remove takes it
      // out.
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  } satisfies SystemVolumeService;
}
