import { describe, expect, it } from 'vitest';
import type { DeviceLogEntry } from '../../../src/platform/deviceLog/types';
import { createCrashReport } from './recorders';

function recordingLog() {
  const entries: DeviceLogEntry[] = [];
  return { entries, log: { append: async (entry: DeviceLogEntry) => void entries.push(entry) } };
}

const NATIVE_DRIVER_NOTICE =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.';

describe('the page crash report', () => {
  it('records the app errors it is given, and not the toolkit notices of this host', async () => {
    const { entries, log } = recordingLog();
    const crashReport = createCrashReport(log);
    crashReport.recordError(new Error(NATIVE_DRIVER_NOTICE));
    crashReport.recordError(new Error('The store write failed'));
    await Promise.resolve();
    expect(entries).toEqual([{ source: 'crashReport', level: 'error', message: 'The store write failed' }]);
  });

  it('records nothing while collection is off', async () => {
    const { entries, log } = recordingLog();
    const crashReport = createCrashReport(log);
    await crashReport.setCollectionEnabled(false);
    crashReport.recordError(new Error('boom'));
    await Promise.resolve();
    expect(entries.filter((entry) => entry.level === 'error')).toEqual([]);
  });
});
