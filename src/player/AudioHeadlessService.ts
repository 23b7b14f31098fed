// The playback service the entry registers with the track player, which runs it at its first set-up:
// it handles every event of the track player, also while no screen shows. Beside it, the keep-alive
// interval that runs while the app transfers files.
import { CHANNEL_APP, MessageBus, type Subscription } from '../core/messageBus';
import { isAndroidOS, isIOS } from '../platform/os';
import {
  State,
  TrackPlayer,
  type PlaybackState,
  type TrackPlayerEventName,
  type TrackPlayerEvents,
} from '../platform/trackPlayer';
import { PULSE_INTERVAL } from './constants';
import { PlaybackSpeed } from './PlaybackSpeed';
import { PlayerControl } from './PlayerControl';
import { PlayerTimer } from './PlayerTimer';
import { downloadMissingTracks, storeProgress } from './progress';
import { onQueueEnded } from './queueEnd';
import { SleepTimer } from './SleepTimer';
import { checkActiveTrackFile, cleanUpTrackFailure, forgetTrackFailure } from './trackFailure';

let pulsing = false;
/** Android: the last state change that counts was to buffering. */
let bufferingSeen = false;
/** The service paused the player for a passing interruption and resumes it when it is over. */
let pausedByDucking = false;
let keepAliveRunning = false;

/** The sleep-timer check, then the position stored; one at a time, others are dropped. */
async function pulse(force: boolean): Promise<void> {
  if (pulsing) return;
  pulsing = true;
  try {
    SleepTimer.calculateSessionSleepTime();
    const { position } = await PlayerControl.fetchPositionAndDuration();
    await storeProgress(Math.floor(position), force);
  } finally {
    pulsing = false;
  }
}

/**
 * Android: a player that drops from buffering to loading or none has lost its track. The mark stays
 * until a state other than those comes.
 */
async function bufferingRule(state: PlaybackState): Promise<void> {
  if (state === State.Buffering) {
    bufferingSeen = true;
  } else if (state !== State.None && state !== State.Loading) {
    bufferingSeen = false;
  } else if (bufferingSeen) {
    await cleanUpTrackFailure('buffering');
  }
}

/** An interruption: a passing one pauses and resumes, a lasting one pauses for good. */
async function duck({ paused, permanent }: TrackPlayerEvents['remoteDuck']): Promise<void> {
  const state = await PlayerControl.fetchPlayerState();
  if (!paused && !permanent) {
    if (pausedByDucking && state !== State.Playing) {
      pausedByDucking = false;
      await PlayerControl.play();
    }
    return;
  }
  if (state !== State.Paused) {
    pausedByDucking = !permanent;
    await PlayerControl.pause();
  } else if (isIOS() && paused) {
    // Paused by the user before it: iOS resumes anyway when the interruption ends.
    pausedByDucking = true;
  }
}

async function activeTrackChanged({ index }: TrackPlayerEvents['activeTrackChanged']): Promise<void> {
  forgetTrackFailure();
  await Promise.all([pulse(true), downloadMissingTracks(Number(index)), checkActiveTrackFile()]);
}

async function remoteStop(): Promise<void> {
  try {
    await PlayerControl.resetPlayer(true);
  } finally {
    MessageBus.publish(CHANNEL_APP, 'rx.player.close');
  }
}

type Handlers = { [E in TrackPlayerEventName]: (data: TrackPlayerEvents[E]) => Promise<unknown> };

const HANDLERS: Handlers = {
  progress: () => pulse(false),
  playbackState: ({ state }) => (isAndroidOS() ? bufferingRule(state) : Promise.resolve()),
  activeTrackChanged,
  queueEnded: ({ track }) => onQueueEnded(track),
  remoteSeek: ({ position }) => PlayerControl.seekTo(position),
  remoteDuck: duck,
  playbackError: ({ code }) => cleanUpTrackFailure(code),
  remotePlay: () => PlayerControl.playAtOffset(),
  remotePause: () => PlayerControl.pause(),
  remoteStop,
  // The lock screen's own interval is not used: a jump is always 30 s.
  remoteJumpForward: () => PlayerControl.seekForward(),
  remoteJumpBackward: () => PlayerControl.seekBack(),
  remoteNext: () => PlayerControl.jumpForward(),
  remotePrevious: () => PlayerControl.jumpBack(),
};

function listen<E extends TrackPlayerEventName>(event: E): void {
  const handle = HANDLERS[event] as (data: TrackPlayerEvents[E]) => Promise<unknown>;
  TrackPlayer.addEventListener(event, (data) => {
    // A failure reaches nobody: the next event is handled as usual.
    handle(data).catch((error: unknown) =>
      console.warn(`The playback service could not handle ${event}:`, error),
    );
  });
}

/** Installs the handlers of every event; the track player keeps them for as long as it runs. */
export async function AudioHeadlessService(): Promise<void> {
  for (const event of Object.keys(HANDLERS) as TrackPlayerEventName[]) listen(event);
}

/** Tests only: the service of a fresh start of the app. */
export function forgetPlaybackService(): void {
  pulsing = false;
  bufferingSeen = false;
  pausedByDucking = false;
}

function startKeepAlive(): void {
  if (keepAliveRunning) return;
  keepAliveRunning = true;
  PlayerTimer.setInterval(() => console.info('Pulsing'), PULSE_INTERVAL);
}

function stopKeepAlive(): void {
  PlayerTimer.clearInterval();
  keepAliveRunning = false;
}

/**
 * Called once by the entry beside the service's registration: the keep-alive topics for the whole run,
 * and the one read of the stored playback speed. The subscription it gives ends the topics.
 */
export function startPlaybackService(): Subscription {
  const subscriptions = [
    MessageBus.subscribe(CHANNEL_APP, 'rx.timer.start', startKeepAlive),
    MessageBus.subscribe(CHANNEL_APP, 'rx.timer.stop', stopKeepAlive),
  ];
  void PlaybackSpeed.fetchStoredPlaybackSpeed();
  return {
    unsubscribe() {
      for (const subscription of subscriptions) subscription.unsubscribe();
      stopKeepAlive();
    },
  };
}
