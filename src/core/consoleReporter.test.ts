/*
 * Checks what the console reporter sends to the crash report, what it prints and in which order,
 * on Android and on iOS. Tests get their reporter from loadReporter, which clears the module
 * graph, installs a platform, puts spies on the console and only then imports the reporter, so the
 * functions it captures for printing are the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
});

// The reporter captures the console's functions when it loads: load it afresh, after the spies, on a
// platform installed into the same fresh module graph.
async function loadReporter(os: 'android' | 'ios', trackingStatus: 'authorized' | 'denied' = 'authorized') {
  vi.resetModules();
  const { installTestPlatform } = await import('../../test/platform');
  const platform = installTestPlatform(os);
  // Only the iOS path reads this status; on Android the reporter returns before it asks.
  platform.permissions.getTrackingStatus = async () => trackingStatus;
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { consoleReporter } = await import('./consoleReporter');
  return { platform, consoleReporter, warn, error };
}

describe('consoleReporter', () => {
  it('on Android reports the first argument as an error and prints every argument', async () => {
    const { platform, consoleReporter, warn } = await loadReporter('android');
    consoleReporter.warn('abc', 5);
    // The recorded error is built from the first argument alone, so 5 is printed but not reported.
    expect(platform.crashReport.errors.map((e) => e.message)).toEqual(['abc']);
    expect(warn).toHaveBeenCalledWith('abc', 5);
  });

  it('prints even when the crash report fails', async () => {
    const { platform, consoleReporter, error } = await loadReporter('android');
    // The reporter catches this throw inside its report step, so the print that follows still
    // runs.
    platform.crashReport.recordError = () => {
      throw new Error('crash report down');
    };
    consoleReporter.error(new Error('boom'));
    expect(error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['authorized', ['abc']],
    ['denied', []],
  ] as const)(
    'on iOS with tracking %s reports %j, and prints after reading the status',
    async (status, reported) => {
      const { platform, consoleReporter, warn } = await loadReporter('ios', status);
      consoleReporter.warn('abc', 5);
      // On iOS the print waits in a `finally` behind the status promise, so it cannot have
      // happened within the same synchronous run.
      expect(warn).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('abc', 5));
      expect(platform.crashReport.errors.map((e) => e.message)).toEqual(reported);
    },
  );

  it('installs only warn and error as the console functions', async () => {
    const { consoleReporter } = await loadReporter('android');
    // No module reset lies between the two imports, so this is the same module instance and the
    // identity checks below can hold.
    const { installConsoleReporter } = await import('./consoleReporter');
    const log = console.log;
    const info = console.info;
    installConsoleReporter();
    expect(console.warn).toBe(consoleReporter.warn);
    expect(console.error).toBe(consoleReporter.error);
    expect(console.log).toBe(log);
    expect(console.info).toBe(info);
  });
});
