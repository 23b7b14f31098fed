// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createSystemVolume, createVolumeChange } from './volume';

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false. Dispatching
 * runs the handlers before it returns, so the caller can read the outcome at once.
 */
function press(key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, cancelable: true });
  document.dispatchEvent(event);
  return event;
}

describe('the volume keys', () => {
  it('are reported with their direction and kept from the volume only while listening', () => {
    const keys = createVolumeChange(document);
    const heard: unknown[] = [];
    const subscription = keys.addListener('VolumeKeyDownEvent', (event) => heard.push(event.direction));
    // The listener is already added here, yet the key passes untouched, because startListening has
    // not been called.
    expect(press('AudioVolumeDown').defaultPrevented).toBe(false);
    keys.startListening();
    const down = press('AudioVolumeDown');
    const up = press('AudioVolumeUp');
    const other = press('a');
    expect(heard).toEqual([1, -1]);
    expect([down.defaultPrevented, up.defaultPrevented, other.defaultPrevented]).toEqual([true, true, false]);
    // The port is still listening for the next press, so the unchanged list shows that the removal
    // itself worked.
    subscription.remove();
    press('AudioVolumeDown');
    keys.stopListening();
    expect(heard).toEqual([1, -1]);
  });
});

describe('the system volume', () => {
  it('keeps the level within 0..1, tells its listeners and shows the indicator for a while', async () => {
    // Fake timers must be in place before the indicator sets its own, or advancing the clock would
    // not reach it.
    vi.useFakeTimers();
    try {
      const volume = createSystemVolume(document, window);
      const heard: number[] = [];
      volume.addVolumeListener((level) => heard.push(level));
      volume.setVolume(1.2, { showUI: true });
      volume.setVolume(-0.1);
      volume.setVolume(Number.NaN);
      // 1.2 is cut to 1 and -0.1 to 0, while NaN is ignored and tells nobody.
      expect(heard).toEqual([1, 0]);
      expect(await volume.getVolume()).toBe(0);
      expect(document.querySelector('[data-testid="system-volume-indicator"]')).not.toBeNull();
      // 2000 ms is past the 1500 ms the indicator stays.
      vi.advanceTimersByTime(2000);
      expect(document.querySelector('[data-testid="system-volume-indicator"]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
