import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppStore, RootState } from '../../src/core/store';
import { MessageBus, type AppTopics } from '../../src/core/messageBus';
import { logout } from '../../src/user/logout/thunks';
import type { WebApp2App } from './services/app2app';
import { runInStore } from '../../src/core/store/sagaTools';
import {
  currentBackgroundDownloadBatch,
  currentBackgroundUploadBatch,
  setDownloadBatch,
  setUploadBatch,
  type BackgroundBatch,
  type BatchKind,
} from '../../src/transfer/batches';
import { downloadProgressState, type ProgressObject } from '../../src/transfer/downloadProgress';
import { fetchAudioInfo, fetchDownloadInfo } from '../../src/transfer/downloadInfo/thunks';
import { loadRequest, type LoadRequestOptions } from '../../src/transfer/loadQueue/actions';
import { NavigationService } from '../../src/navigation/NavigationService';
import type { NavigateRequest } from '../../src/navigation/types';
import { SET_AUTO_SYNC, type SyncType } from '../../src/settings/constants';
import { PlaybackSpeed } from '../../src/player/PlaybackSpeed';
import { PlayerControl } from '../../src/player/PlayerControl';
import { SleepTimer } from '../../src/player/SleepTimer';
import { enqueue } from '../../src/player/enqueue';
import { selectAudioInfos } from '../../src/library/infos/selectors';
import { selectReadingEntitlement } from '../../src/syncdata/selectors';
import { TRACK_PLAYER_EVENTS, type TrackPlayerEventName } from '../../src/platform/trackPlayer/types';
import type { RemoteAction, WebTrackPlayer } from './services/trackPlayer';

/**
 * The transfer feature's creators that browser tests run while no screen asks for them, by name. Each
 * gives what the dispatch (or, for a step, the run) gives.
 */
const TRANSFER_CREATORS = {
  loadRequest: (store: AppStore, id: string, options: LoadRequestOptions = {}) =>
    store.dispatch(loadRequest(id, options)),
  fetchAudioInfo: (store: AppStore, id: string) => store.dispatch(fetchAudioInfo(id)),
  fetchDownloadInfo: (store: AppStore, id: string, trackNo?: number) =>
    runInStore(store, () => fetchDownloadInfo(id, trackNo)),
};

type TransferCreators = typeof TRANSFER_CREATORS;
type DropStore<F> = F extends (store: AppStore, ...args: infer A) => unknown ? A : never;
export type TransferCreatorName = keyof TransferCreators;
export type TransferCreatorArgs<N extends TransferCreatorName> = DropStore<TransferCreators[N]>;

export interface ActionRecorder {
  record(action: UnknownAction): void;
  /** The actions recorded so far, oldest first, as plain data. */
  actions(): UnknownAction[];
}

export interface TestHook {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  publish(topic: Extract<keyof AppTopics, string>, data?: unknown): void;
  /** The app's logout, as the account screen runs it. */
  logout(): Promise<void>;
  /** Every action dispatched since the store was made, sagas' included. */
  actions(): UnknownAction[];
  /** Sends an app-to-app request ("App2AppReceiver" {requestedUri}) as another app would. */
  app2app(requestedUri: string): void;
  /** The download progress store, by progress key. */
  downloadProgress(): Record<string, ProgressObject>;
  /** The current batch of each kind, as copies; null for none. */
  batches(): Record<BatchKind, BackgroundBatch | null>;
  /** Opens a batch as a multi-title transfer does (a count of 0 or less opens none). */
  openBatch(kind: BatchKind, count: number, isAudio?: boolean): void;
  /** Runs a transfer creator against the store; resolves with its outcome as plain data. */
  transfer<N extends TransferCreatorName>(name: N, ...args: TransferCreatorArgs<N>): Promise<unknown>;
  /** The app's `NavigationService.navigate`, for screens that no menu opens yet. */
  navigate(request: NavigateRequest): void;
  /** Sets the auto-sync mode as the cloud settings would, without their trigger. */
  setAutoSync(mode: SyncType): void;
  /** Queues the stored tracks of the title from `startTrack` on, as a start of the title does. */
  enqueue(startTrack: number, id: string): Promise<void>;
  /** The player's control service, as the player screens call it. */
  PlayerControl: typeof PlayerControl;
  /** The sleep timer, as the full-screen player sets it. */
  SleepTimer: typeof SleepTimer;
  /** The stored playback speed, as the player's speed menu keeps it. */
  PlaybackSpeed: typeof PlaybackSpeed;
  trackPlayer: {
    /** Runs a lock-screen control's handler. */
    remote(action: RemoteAction, details?: Partial<MediaSessionActionDetails>): void;
    /** Raises an interruption. */
    duck(paused: boolean, permanent: boolean): void;
    /** The track player's events since the hook was installed (the last 1000), oldest first. */
    events(): HeardEvent[];
  };
  /** Starts keeping what is published on these topics of the channel "app". */
  watchTopics(topics: string[]): void;
  /** What was published on the watched topics, oldest first, with Date.now() when it was. */
  heardTopics(): { topic: string; data: unknown; time: number }[];
  /** The title with its merged reading data, as readers and the player open it. */
  readingEntitlement(id: string): unknown;
}

export interface HeardEvent {
  event: TrackPlayerEventName;
  data: unknown;
  /** Date.now() when it was raised. */
  time: number;
}

const KEPT_EVENTS = 1000;

declare global {
  interface Window {
    __host?: TestHook;
  }
}

/**
 * Data that survives JSON: a Map becomes an object of its entries (keys as text), a Set a list, a
 * function its name in brackets, an error its name and message, a cycle "[Circular]".
 */
function plain(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.includes(value)) return '[Circular]';
  if (value instanceof Date) return value.toISOString();
  const inner = [...ancestors, value];
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (value instanceof Map) {
    const entries: Record<string, unknown> = {};
    for (const [key, item] of value) entries[String(key)] = plain(item, inner);
    return entries;
  }
  if (value instanceof Set) return [...value].map((item) => plain(item, inner));
  if (Array.isArray(value)) return value.map((item) => plain(item, inner));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) copy[key] = plain(item, inner);
  }
  return copy;
}

/** Copies each action when it is dispatched: the store's mappers rewrite some in place afterwards. */
export function createActionRecorder(): ActionRecorder {
  const recorded: UnknownAction[] = [];
  return {
    record(action) {
      recorded.push(plain(action, []) as UnknownAction);
    },
    actions: () => structuredClone(recorded),
  };
}

/** Development and test builds only: lets browser tests read the state and drive the store and the bus. */
/** The page's stand-ins of native modules that the hook drives. */
export interface HookedDevices {
  app2app?: Pick<WebApp2App, 'fire'>;
  trackPlayer?: Pick<WebTrackPlayer, 'fireRemote' | 'duck' | 'addEventListener'>;
}

export function installTestHook(
  win: Window,
  store: AppStore,
  recorder: ActionRecorder,
  devices: HookedDevices = {},
): void {
  const events: HeardEvent[] = [];
  for (const event of TRACK_PLAYER_EVENTS) {
    devices.trackPlayer?.addEventListener(event, (data) => {
      events.push({ event, data: plain(data, []), time: Date.now() });
      if (events.length > KEPT_EVENTS) events.shift();
    });
  }
  const heard: { topic: string; data: unknown; time: number }[] = [];
  const watched = new Set<string>();
  win.__host = {
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    publish: (topic, data) => MessageBus.publish('app', topic, data),
    logout: () => store.dispatch(logout()),
    actions: () => recorder.actions(),
    app2app: (requestedUri) => devices.app2app?.fire(requestedUri),
    downloadProgress: () => plain(downloadProgressState, []) as Record<string, ProgressObject>,
    batches: () => ({
      download: copyOf(currentBackgroundDownloadBatch()),
      upload: copyOf(currentBackgroundUploadBatch()),
    }),
    openBatch: (kind, count, isAudio = false) =>
      kind === 'download' ? setDownloadBatch(count, isAudio) : setUploadBatch(count, isAudio),
    transfer: async (name, ...args) => {
      const run = TRANSFER_CREATORS[name] as (store: AppStore, ...rest: unknown[]) => unknown;
      return plain(await run(store, ...args), []);
    },
    navigate: (request) => NavigationService.navigate(request),
    setAutoSync: (mode) => void store.dispatch({ type: SET_AUTO_SYNC, autoSync: mode }),
    enqueue: (startTrack, id) => {
      const state = store.getState();
      return enqueue(startTrack, selectReadingEntitlement(state, id), selectAudioInfos(state, id));
    },
    PlayerControl,
    SleepTimer,
    PlaybackSpeed,
    trackPlayer: {
      remote: (action, details) => devices.trackPlayer?.fireRemote(action, details),
      duck: (paused, permanent) => devices.trackPlayer?.duck(paused, permanent),
      events: () => structuredClone(events),
    },
    watchTopics: (topics) => {
      for (const topic of topics) {
        if (watched.has(topic)) continue;
        watched.add(topic);
        MessageBus.subscribe('app', topic as Extract<keyof AppTopics, string>, (data) =>
          heard.push({ topic, data: plain(data, []), time: Date.now() }),
        );
      }
    },
    heardTopics: () => structuredClone(heard),
    readingEntitlement: (id) => plain(selectReadingEntitlement(store.getState(), id), []),
  };
}

function copyOf(batch: BackgroundBatch | undefined): BackgroundBatch | null {
  return batch === undefined ? null : { ...batch };
}
