/** Test ids of the first-run screens. */
export const FirstRunTestIds = {
  dialog: 'ftu-dialog',
  offlineDialog: 'ftu-offline-dialog',
  countryScreen: 'ftu-country-screen',
  countryHeader: 'ftu-country-header',
  countryList: 'ftu-country-list',
  countryAnimation: 'ftu-country-animation',
  countryIllustration: 'ftu-country-illustration',
  /** Followed by the country's `languageTag`; the bookseller rows use it too, with the `resellerName`. */
  countryRowPrefix: 'ftu-country-',
  resellerScreen: 'ftu-reseller-screen',
  resellerBar: 'ftu-reseller-bar',
  resellerBack: 'ftu-reseller-back',
  resellerTitle: 'ftu-reseller-title',
  resellerHeader: 'ftu-reseller-header',
  offline: 'ftu-offline',
  offlineTitle: 'ftu-offline-title',
  offlineText: 'ftu-offline-text',
  offlineRetry: 'ftu-offline-retry',
  offlineSettings: 'ftu-offline-settings',
} as const;

export const countryRowTestId = (languageTag: string) => `${FirstRunTestIds.countryRowPrefix}${languageTag}`;
export const resellerRowTestId = (resellerName: string) =>
  `${FirstRunTestIds.countryRowPrefix}${resellerName}`;
export const pictureTestId = (name: string) => `ftu-picture-${name}`;
