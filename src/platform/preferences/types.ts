/** The platform's preferences store: small texts under keys, kept across updates of the app. */
export interface PreferencesService {
  /** The text kept under the key; null when there is none. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}
