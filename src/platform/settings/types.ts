/** Settings of the build: host addresses and account values that are configuration, not code. */
export interface BuildSettings {
  /** Scheme and host of the back-end API, no path. */
  apiBaseUri: string;
  /** Scheme and host of the content back end, no path. */
  contentBaseUri: string;
  /** Scheme and host of the cover-image service, no path; absent: the API's (`apiBaseUri`). */
  coverImageBaseUri?: string;
  /** Scheme and host of the publication-metadata service, no path; absent: the API's (`apiBaseUri`). */
  publicationMetadataBaseUri?: string;
  /**
   * Base addresses of the technology partner's reading services (production, staging); absent: the
   * API's (`apiBaseUri`) for both.
   */
  vuroAnnotationDomains?: [production: string, staging: string];
  /** Real-user-monitoring account. */
  rumAccessToken: string;
  rumApplicationName: string;
  /** Host names of the product web site's redirect service (production, pre-production). */
  veldLinks: [string, string];
  /**
   * Pass phrases of the two encrypted stored values; they must equal the earlier versions' values for
   * their rows to stay readable. Absent: the device makes one of the right form once.
   */
  refreshTokenPassPhrase?: string;
  userRecordPassPhrase?: string;
  /** The port of the device's local reader server on 127.0.0.1; absent: 8080. */
  readerPort?: number;
}

export interface SettingsService {
  get(): BuildSettings;
}
