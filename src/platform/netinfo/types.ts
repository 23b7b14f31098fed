/** Kinds of connection the network-state service tells apart. */
export type NetInfoStateType =
  'unknown' | 'none' | 'cellular' | 'wifi' | 'bluetooth' | 'ethernet' | 'wimax' | 'vpn' | 'other';

export interface NetInfoDetails {
  /** Metered: a cellular connection is, Wi-Fi usually is not. */
  readonly isConnectionExpensive: boolean;
  readonly [field: string]: unknown;
}

/** The network state as the service reports it. */
export interface NetInfoState {
  /** Null while the service cannot tell yet. */
  readonly isConnected: boolean | null;
  /** Whether the internet can be reached over the connection; null or absent when not known. */
  readonly isInternetReachable?: boolean | null;
  readonly type: NetInfoStateType;
  /** Facts of the active connection; null when there is none. */
  readonly details?: NetInfoDetails | null;
}

export type NetInfoChangeListener = (state: NetInfoState) => void;

export interface NetInfoService {
  /** The current state. */
  fetch(): Promise<NetInfoState>;
  /**
   * Calls the listener with the current state soon after it is added, then with the new state at each
   * change. Returns the function that removes it.
   */
  addEventListener(listener: NetInfoChangeListener): () => void;
}
