import type { CrashReportService } from '../../../src/platform/crashReport/types';
import type { MonitoringService } from '../../../src/platform/monitoring/types';
import type { DeviceLogService } from '../../../src/platform/deviceLog/types';

// Crash reports and real-user monitoring have no account here: both are recorded in the device's log.

/**
 * Notices of the web toolkit about what a phone has and this host lacks. They reach the console's
 * warn, which reports to the crash report, but tell nothing of the app.
 */
export const HOST_NOTICES: readonly RegExp[] = [
  /^Animated: `useNativeDriver` is not supported because the native animated module is missing/,
];

export function createCrashReport(log: Pick<DeviceLogService, 'append'>): CrashReportService {
  let enabled = true;
  return {
    recordError(error) {
      if (!enabled || HOST_NOTICES.some((notice) => notice.test(error.message))) return;
      void log
        .append({ source: 'crashReport', level: 'error', message: error.message })
        .catch(() => undefined);
    },
    async setCollectionEnabled(value) {
      enabled = value;
      await log.append({
        source: 'crashReport',
        level: 'info',
        message: `collection ${value ? 'on' : 'off'}`,
      });
    },
  };
}

export function createMonitoring(log: Pick<DeviceLogService, 'append'>): MonitoringService {
  return {
    start(configuration) {
      // The access token is a secret: the log records only whether one was configured.
      const { rumAccessToken, ...visible } = configuration;
      void log
        .append({
          source: 'monitoring',
          level: 'info',
          message: 'start',
          data: { ...visible, hasAccessToken: rumAccessToken.length > 0 },
        })
        .catch(() => undefined);
    },
  };
}
