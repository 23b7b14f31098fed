export type BackPressEventName = 'hardwareBackPress';

/** True when the handler has dealt with the press; the handlers added before it are then not asked. */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackPressSubscription {
  remove(): void;
}

/** The system's back request (the Android back key). */
export interface BackHandlerService {
  /** Handlers are asked last-added first until one returns true. */
  addEventListener(eventName: BackPressEventName, handler: BackPressHandler): BackPressSubscription;
}
