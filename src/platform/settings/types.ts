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
  /**
   * Base addresses of the technology partner's OAuth service (production, staging); absent: the API's
   * (`apiBaseUri`) for both.
   */
  vuroAuthBases?: [production: string, staging: string];
  /** The app's client id at the partner's OAuth service; absent: the one the app has always used. */
  vuroAuthClientId?: string;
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
  /** The family-sharing manual, opened where the reseller configuration names none. */
  familySharingManualUri: string;
  /**
   * The address scheme of the payment app that the Dutch shop hands its payments to, e.g.
   * "nlpayment://"; absent or empty: the shop hands no address to a payment app.
   */
  paymentAppScheme?: string;
  /** The package id of that payment app in the store, whose page opens when the app is missing. */
  paymentAppPackageId?: string;
  /** The host of the Dutch shop's checkout, whose steps the shop screen does not take for its page. */
  shopCheckoutHost?: string;
  /** A host of the shop platform whose addresses the shop screen does not take for its page. */
  shopIgnoredHost?: string;
}

export interface SettingsService {
  get(): BuildSettings;
}
