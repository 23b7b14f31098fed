/** The app's native module `RNSendIntent`: hands a link to the app that takes it. */
export interface SendIntentService {
  /** Opens `link` in the app that handles it; `fallback` runs when no app can take the link. */
  openLink(link: string, fallback: () => void): void;
}
