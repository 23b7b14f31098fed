// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearDownloadProgressState,
  createProgressObject,
  downloadProgressState,
  progressSubscriptions,
  startIndicator,
  updateProgress,
  type ProgressMap,
} from './downloadProgress';

/**
 * Reads the imported binding anew at each call. A map kept in a variable would go stale, because a
 * change replaces the map.
 */
const entries = () => Object.fromEntries(downloadProgressState);
/**
 * Animation callbacks run in the order they were requested, so notifications already queued for
 * the next frame have run when this resolves.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// The subscribers go first, so clearing the state has nobody left to notify in the following test.
afterEach(() => {
  progressSubscriptions.clear();
  clearDownloadProgressState();
});

describe('startIndicator', () => {
  it('starts an idle title, then removes its entry on the second call', async () => {
    await startIndicator('a');
    expect(entries()).toEqual({ a: { progress: 0, hasStarted: true } });
    // The second call acts as a toggle: an entry that has started is removed, not started again.
    await startIndicator('a');
    expect(entries()).toEqual({});
  });

  it('replaces a fresh entry by a started one', async () => {
    createProgressObject('a');
    expect(entries()).toEqual({ a: { progress: 0, hasStarted: false } });
    // The toggle depends on `hasStarted`, not on the entry's presence, so an entry with false is
    // started and stays.
    await startIndicator('a');
    expect(entries()).toEqual({ a: { progress: 0, hasStarted: true } });
  });

  it('with a track writes the track entry, again on a second call, while the title has no entry', async () => {
    await startIndicator('a', 3);
    // The track is stored under 'a-3', but the toggle looks at the plain id 'a'. That has no
    // entry, so the second call writes the track again and does not remove it.
    await startIndicator('a', 3);
    expect(entries()).toEqual({ 'a-3': { progress: 0, hasStarted: true, part: 3 } });
  });

  it("with a track removes the title's started entry and writes no track entry", async () => {
    await startIndicator('a');
    await startIndicator('a', 3);
    expect(entries()).toEqual({});
  });

  it('settles only on the next animation frame', async () => {
    // Only the animation frame is faked; promises stay real, so one awaited microtask is enough to
    // see whether the call has settled.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      let settled = false;
      void startIndicator('a').then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      vi.advanceTimersToNextFrame();
      await Promise.resolve();
      expect(settled).toBe(true);
    } finally {
      // Restored even when an expectation fails, since `frame` in later tests would otherwise wait
      // for a frame that nobody triggers.
      vi.useRealTimers();
    }
  });
});

describe('updateProgress', () => {
  it.each([
    [
      'with an entry of track 3 removes only the track entry',
      { progress: 0, hasStarted: true, part: 3 },
      ['a'],
    ],
    ['without an entry removes only the plain id', undefined, ['a-3']],
  ])('with remove set %s', async (_case, entry, left) => {
    // Both keys, 'a' and 'a-3', exist before the removal, so the one that is left shows which key
    // was chosen. The part of the passed entry decides: 3 picks 'a-3', no entry picks 'a'.
    await updateProgress('a', { progress: 0.5, hasStarted: true });
    await updateProgress('a', { progress: 0.2, hasStarted: true, part: 3 });
    await updateProgress('a', entry, true);
    expect(Object.keys(entries())).toEqual(left);
  });

  it('without an entry and without remove deletes the plain id: no key is left without an entry', async () => {
    await updateProgress('a', { progress: 0.5, hasStarted: true });
    await updateProgress('a');
    expect(downloadProgressState.has('a')).toBe(false);
  });

  it('stores an entry of part 0 under the plain id, and makes a new map on every change', async () => {
    // Keeps the reference to the old map; the comparison below is by identity and would be true if
    // the change were made in place.
    const before = downloadProgressState;
    await updateProgress('a', { progress: 0.1, hasStarted: true, part: 0 });
    expect([Object.keys(entries()), downloadProgressState === before]).toEqual([['a'], false]);
  });
});

describe('progressSubscriptions', () => {
  it('calls each subscriber on the next frame with the map current then, once per change', async () => {
    const seen: ProgressMap[] = [];
    progressSubscriptions.set('homeScreen', (map) => seen.push(map));
    // Neither call is awaited, so both changes fall before the same frame. The two notifications
    // then both show 'a' and 'b': the map is read when the frame runs, not when the change is
    // made, or the first would hold 'a' alone.
    void updateProgress('a', { progress: 0.1, hasStarted: true });
    void updateProgress('b', { progress: 0.2, hasStarted: true });
    expect(seen).toEqual([]);
    await frame();
    expect(seen.map((map) => [...map.keys()])).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });

  it('after a clear calls every subscriber once with the empty map', async () => {
    // Awaited before anyone subscribes, so the single call counted below can only come from the
    // clear.
    await updateProgress('a', { progress: 0.1, hasStarted: true });
    const home = vi.fn();
    const details = vi.fn();
    progressSubscriptions.set('homeScreen', home);
    progressSubscriptions.set('itemDetailsScreen', details);
    clearDownloadProgressState();
    await frame();
    expect([home.mock.calls, details.mock.calls]).toEqual([[[new Map()]], [[new Map()]]]);
  });

  it('without animation frames (a headless run) still notifies and settles, on the next turn', async () => {
    // `frame` cannot be used while the function is missing, so the test relies on the promise of
    // `updateProgress`, which must settle after the subscriber was called.
    vi.stubGlobal('requestAnimationFrame', undefined);
    try {
      const seen: string[][] = [];
      progressSubscriptions.set('homeScreen', (map) => seen.push([...map.keys()]));
      await updateProgress('a', { progress: 0.1, hasStarted: true });
      expect(seen).toEqual([['a']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('tells a subscriber that registered after a change nothing until the next change', async () => {
    // The change comes before the registration but its frame comes after, which shows that the
    // subscribers are settled at the time of the change.
    void updateProgress('a', { progress: 0.1, hasStarted: true });
    const late = vi.fn();
    progressSubscriptions.set('itemDetailsScreen', late);
    await frame();
    expect(late).not.toHaveBeenCalled();
    clearDownloadProgressState();
    await frame();
    expect(late.mock.calls).toEqual([[new Map()]]);
  });
});
