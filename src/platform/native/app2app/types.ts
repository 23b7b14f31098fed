/** The device event that carries another app's request to open a part of this app. */
export const APP2APP_EVENT = 'App2AppReceiver';

/** The payload of "App2AppReceiver"; sent by the native side, so its field may be missing. */
export interface App2AppRequest {
  requestedUri?: string;
}

export interface App2AppSubscription {
  remove(): void;
}

/**
 * The app's native module for app-to-app requests (`RNApp2App` with the device event on Android,
 * `RTNEventManager` as the event's emitter on iOS).
 */
export interface App2AppService {
  /** Listens to the device event "App2AppReceiver". */
  addListener(event: typeof APP2APP_EVENT, listener: (request: App2AppRequest) => void): App2AppSubscription;
  /**
   * Tells the native side that the app has started and listens: requests that arrived before are
   * handed over from then on. No result is used.
   */
  started(): void;
}
