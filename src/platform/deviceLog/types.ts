export type DeviceLogLevel = 'info' | 'warn' | 'error';

export interface DeviceLogEntry {
  /** Who wrote it: "crashReport", "monitoring", ... */
  source: string;
  level: DeviceLogLevel;
  message: string;
  data?: unknown;
}

export interface DeviceLogRecord extends DeviceLogEntry {
  /** ISO 8601 time of writing. */
  time: string;
}

/** The device's own log file, one JSON record per line. */
export interface DeviceLogService {
  append(entry: DeviceLogEntry): Promise<void>;
  /** Every record in the order written. */
  read(): Promise<DeviceLogRecord[]>;
}
