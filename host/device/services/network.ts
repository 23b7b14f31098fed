// The device's network setting: what the phone would report as its connection. Unset, the page follows
// the browser's own online state; set, it reports this instead (tests and `NETWORK_STATE` use it).
import type { NetInfoDetails, NetInfoState, NetInfoStateType } from '../../../src/platform/netinfo/types';
import { DeviceError } from '../errors';
import type { ServiceEmit } from '../events';
import { isRecord } from '../../isRecord';

export const NETWORK_PRESETS = {
  wifi: {
    isConnected: true,
    isInternetReachable: true,
    type: 'wifi',
    details: { isConnectionExpensive: false },
  },
  cellular: {
    isConnected: true,
    isInternetReachable: true,
    type: 'cellular',
    details: { isConnectionExpensive: true },
  },
  offline: { isConnected: false, isInternetReachable: false, type: 'none', details: null },
  unknown: { isConnected: null, isInternetReachable: null, type: 'unknown', details: null },
} as const satisfies Record<string, NetInfoState>;

export type NetworkPreset = keyof typeof NETWORK_PRESETS;

/** A preset's name, a whole state, or null for no setting. */
export type NetworkSetting = NetworkPreset | NetInfoState | null;

export interface NetworkService {
  /** The state set on the device, or null when none is set. */
  get(): Promise<NetInfoState | null>;
  /** Sets (null: clears) the state and pushes "change" with the new value; resolves with it. */
  set(setting: NetworkSetting): Promise<NetInfoState | null>;
}

export const NETWORK_CHANGE_EVENT = 'change';

const STATE_TYPES: readonly NetInfoStateType[] = [
  'unknown',
  'none',
  'cellular',
  'wifi',
  'bluetooth',
  'ethernet',
  'wimax',
  'vpn',
  'other',
];
const STATE_FIELDS = new Set(['isConnected', 'isInternetReachable', 'type', 'details']);

function invalid(message: string): DeviceError {
  return new DeviceError('EINVAL', message);
}

function isPreset(value: string): value is NetworkPreset {
  return Object.hasOwn(NETWORK_PRESETS, value);
}

function copyPreset(name: NetworkPreset): NetInfoState {
  return structuredClone(NETWORK_PRESETS[name]) as NetInfoState;
}

function readDetails(value: unknown): NetInfoDetails | null {
  if (value === null) return null;
  if (!isRecord(value) || typeof value.isConnectionExpensive !== 'boolean') {
    throw invalid('details must be null or a record with a flag isConnectionExpensive');
  }
  // Through JSON, so that only plain data is kept and sent.
  return JSON.parse(JSON.stringify(value)) as NetInfoDetails;
}

/** Checks a setting as it comes from outside (the bridge, the environment) and returns its state. */
export function toNetworkState(setting: unknown): NetInfoState | null {
  if (setting === null) return null;
  if (typeof setting === 'string') {
    if (isPreset(setting)) return copyPreset(setting);
    throw invalid(`A network setting is one of ${Object.keys(NETWORK_PRESETS).join(', ')}, got "${setting}"`);
  }
  if (!isRecord(setting)) throw invalid('A network setting is a preset name, a state record or null');
  const unknownField = Object.keys(setting).find((field) => !STATE_FIELDS.has(field));
  if (unknownField !== undefined) throw invalid(`A network state has no field "${unknownField}"`);
  const { isConnected, isInternetReachable, type, details } = setting;
  if (isConnected !== true && isConnected !== false && isConnected !== null) {
    throw invalid('isConnected must be true, false or null');
  }
  if (typeof type !== 'string' || !(STATE_TYPES as readonly string[]).includes(type)) {
    throw invalid(`type must be one of ${STATE_TYPES.join(', ')}`);
  }
  if (
    isInternetReachable !== undefined &&
    typeof isInternetReachable !== 'boolean' &&
    isInternetReachable !== null
  ) {
    throw invalid('isInternetReachable must be true, false or null');
  }
  return {
    isConnected,
    ...(isInternetReachable === undefined ? {} : { isInternetReachable }),
    type: type as NetInfoStateType,
    ...(details === undefined ? {} : { details: readDetails(details) }),
  };
}

/**
 * `initial` is the setting at start: a preset's name as the environment gives it (empty: none), or a
 * setting. A bad value fails here, so that a mistyped `NETWORK_STATE` stops the device at start.
 */
export function createNetworkService(
  initial?: string | NetworkSetting,
  emit: ServiceEmit = () => undefined,
): NetworkService {
  let current = initial === undefined || initial === '' ? null : toNetworkState(initial);
  return {
    async get() {
      return current;
    },
    async set(setting) {
      current = toNetworkState(setting);
      emit(NETWORK_CHANGE_EVENT, current);
      return current;
    },
  };
}
