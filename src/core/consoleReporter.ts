import { isAndroidOS } from '../platform/os';
import { CrashReport } from '../platform/crashReport';
import { Permissions } from '../platform/permissions';

type ConsoleFunction = (...args: unknown[]) => void;

// Captured once, so that the reporter still prints after it has replaced the console's own functions.
const original = {
  log: console.log.bind(console) as ConsoleFunction,
  info: console.info.bind(console) as ConsoleFunction,
  warn: console.warn.bind(console) as ConsoleFunction,
  error: console.error.bind(console) as ConsoleFunction,
};

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function report(args: unknown[]): void {
  try {
    CrashReport.recordError(new Error(describe(args[0])));
  } catch {
    // Reporting never keeps the message from being printed.
  }
}

function reporting(print: ConsoleFunction): ConsoleFunction {
  return (...args: unknown[]) => {
    if (isAndroidOS()) {
      report(args);
      print(...args);
      return;
    }
    // iOS reports only with the user's tracking consent, and prints once the consent has been read.
    Permissions.getTrackingStatus()
      .then((status) => {
        if (status === 'authorized') report(args);
      })
      .catch(() => undefined)
      .finally(() => print(...args));
  };
}

export const consoleReporter = {
  log: original.log,
  info: original.info,
  warn: reporting(original.warn),
  error: reporting(original.error),
};

/** Makes the reporter's `warn` and `error` the process-wide console functions; `log` and `info` stay. */
export function installConsoleReporter(): void {
  console.warn = consoleReporter.warn;
  console.error = consoleReporter.error;
}
