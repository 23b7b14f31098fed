/*
 * Drives the timers with a fake clock and a fake platform switch. The holder count is module state
 * that is not reset between tests, so each test must end with all its timers let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeKeepAwake, type FakeKeepAwake } from '../../../test/fakeKeepAwake';
import { installPlatform } from '../../platform/install';
import { KeepAwakeTimer, keepAwakeHolders } from './keepAwakeTimer';

let keepAwake: FakeKeepAwake;
/**
 * The switch is flipped in a promise callback, not within `start` or `stop`; advancing by 0 ms
 * lets that callback run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  keepAwake = fakeKeepAwake();
  installPlatform({ keepAwake });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('KeepAwakeTimer', () => {
  it('stays on while a second holder remains, and goes off when the last one lets go', async () => {
    const download = KeepAwakeTimer(600);
    const reader = KeepAwakeTimer(600);
    download.start();
    reader.start();
    await settle();
    download.stop();
    await settle();
    expect(keepAwake.isActive()).toBe(true);
    expect(keepAwakeHolders()).toBe(1);

    reader.stop();
    await settle();
    expect(keepAwake.isActive()).toBe(false);
    // Two starts and two stops make one call each way, at the first and the last holder.
    expect(keepAwake.calls).toEqual(['activate', 'deactivate']);
  });

  it('releases 600 s after start or the last signal; a stop after that changes nothing', async () => {
    const timer = KeepAwakeTimer(600);
    timer.start();
    await vi.advanceTimersByTimeAsync(599_000);
    timer.signalActivity();
    // Now 1198 s after the start but 599 s after the signal; one more second releases.
    await vi.advanceTimersByTimeAsync(599_000);
    expect(keepAwake.isActive()).toBe(true);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(keepAwake.isActive()).toBe(false);
    const other = KeepAwakeTimer(600);
    other.start();
    timer.stop();
    await settle();
    // Had the late `stop` released again, the count would have dropped from 1 to 0 and switched
    // `other` off.
    expect(keepAwake.isActive()).toBe(true);
    other.stop();
    await settle();
  });

  it('counts a timer started twice as one holder', async () => {
    const timer = KeepAwakeTimer(600);
    timer.start();
    timer.start();
    timer.stop();
    await settle();
    expect(keepAwakeHolders()).toBe(0);
    expect(keepAwake.isActive()).toBe(false);
  });
});
