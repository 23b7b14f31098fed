/*
 * Checks when the headless task runs, on fake timers. By default a run goes through the app
 * registry installed before each test, whose task records the time in `runs`; the failure test
 * passes its own `runHeadlessTask` instead and counts calls. Tests that start the periodic work
 * stop it again at their end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { fakeAppRegistry } from '../../../test/fakes';
import { installPlatform } from '../../../src/platform/install';
import { createBgTasks, DEFAULT_BACKGROUND_WORK_PERIOD_MS } from './bgTasks';

const MINUTE = 60_000;

let runs: number[];

beforeEach(() => {
  vi.useFakeTimers();
  runs = [];
  const appRegistry = fakeAppRegistry();
  // The key has to equal `BACKGROUND_TASK_KEY`, the one the service starts. The registry takes a
  // function that returns the task, hence the two arrows.
  appRegistry.registerHeadlessTask('BackgroundHeadlessTask', () => async () => {
    runs.push(Date.now());
  });
  installPlatform({ appRegistry });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the page background work', () => {
  it('runs the headless task every period from the start until the stop', async () => {
    const bgTasks = createBgTasks({ periodMs: 2 * MINUTE });
    const start = Date.now();

    await bgTasks.startBackgroundWork();
    // Switching on again keeps the one schedule.
    await bgTasks.startBackgroundWork();
    // Stops one millisecond short of the first period, to show that starting the work does not
    // itself run the task.
    await vi.advanceTimersByTimeAsync(2 * MINUTE - 1);
    expect(runs).toEqual([]);
    // Brings the total to exactly six minutes, so the runs at 2, 4 and 6 minutes are due. A second
    // schedule from the repeated start would have recorded each of these times twice.
    await vi.advanceTimersByTimeAsync(4 * MINUTE + 1);
    expect(runs.map((time) => time - start)).toEqual([2 * MINUTE, 4 * MINUTE, 6 * MINUTE]);

    await bgTasks.stopBackgroundWork();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(runs).toHaveLength(3);
  });

  // Each of these values fails the service's test for a finite period above zero, so the default
  // takes over.
  it.each([
    ['none', undefined],
    ['0', 0],
    ['a negative one', -5],
    ['NaN', Number.NaN],
  ])('runs every 15 minutes when given %s as the period', async (_case, periodMs) => {
    const bgTasks = createBgTasks({ periodMs });

    await bgTasks.startBackgroundWork();
    await vi.advanceTimersByTimeAsync(DEFAULT_BACKGROUND_WORK_PERIOD_MS - 1);
    expect(runs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(1);
    await bgTasks.stopBackgroundWork();
  });

  it('runs the task once, right away, on startService', async () => {
    const bgTasks = createBgTasks({ periodMs: MINUTE });

    await bgTasks.startService();
    // Advancing by zero leaves the clock where it is but lets pending promises settle; the task is
    // queued behind one and runs only after `startService` has returned.
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(runs).toHaveLength(1);
  });

  it('logs a failing run and keeps its schedule', async () => {
    expectConsole('warn', 'The background task failed: busy');
    let calls = 0;
    const bgTasks = createBgTasks({
      periodMs: MINUTE,
      runHeadlessTask: async () => {
        calls += 1;
        // Only the first run fails. The second, at two minutes, happens only if the error was
        // caught inside the run and the interval left in place.
        if (calls === 1) throw new Error('busy');
      },
    });

    await bgTasks.startBackgroundWork();
    await vi.advanceTimersByTimeAsync(2 * MINUTE);

    expect(calls).toBe(2);
    await bgTasks.stopBackgroundWork();
  });
});
