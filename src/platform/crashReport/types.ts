export interface CrashReportService {
  recordError(error: Error): void;
  /** Switches the collection of reports on or off; resolves once the switch is stored. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
