/** Opening other apps' pages: the system settings and web addresses. */
export interface LinkingService {
  /** Opens the app's own page in the system settings. */
  openSettings(): Promise<void>;
  /** Rejects when nothing on the device can open the address. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}
