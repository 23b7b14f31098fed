export interface DeviceLocale {
  languageCode: string;
  countryCode: string;
  languageTag: string;
}

export interface LocalesService {
  /** The device's preferred locales, most preferred first; empty when it reports none. */
  getLocales(): DeviceLocale[];
}
