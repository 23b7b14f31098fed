// The page's track player, whose code (and audio element) loads when the app first calls it: the first
// screens do not wait for it. Listeners added before are handed over once it has loaded.
import type {
  EventSubscription,
  TrackPlayerEventName,
  TrackPlayerEvents,
  TrackPlayerService,
} from '../../../src/platform/trackPlayer/types';
import type { WebTrackPlayer } from './trackPlayer';

type Command = Exclude<keyof TrackPlayerService, 'addEventListener'>;

interface Registration {
  event: TrackPlayerEventName;
  listener: (data: never) => void;
  inner?: EventSubscription;
  removed: boolean;
}

export function lazyTrackPlayer(load: () => Promise<WebTrackPlayer>): WebTrackPlayer {
  let loaded: WebTrackPlayer | undefined;
  let loading: Promise<WebTrackPlayer> | undefined;
  const waiting = new Set<Registration>();

  function player(): Promise<WebTrackPlayer> {
    loading ??= load().then((ready) => {
      loaded = ready;
      for (const registration of waiting) {
        registration.inner = ready.addEventListener(
          registration.event,
          registration.listener as (data: TrackPlayerEvents[TrackPlayerEventName]) => void,
        );
      }
      waiting.clear();
      return ready;
    });
    // A chunk that did not load is asked for again by the next call.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  }

  function forward<K extends Command>(name: K): TrackPlayerService[K] {
    return (async (...args: unknown[]) => {
      const ready = await player();
      return (ready[name] as (...given: unknown[]) => unknown).apply(ready, args);
    }) as TrackPlayerService[K];
  }

  return {
    setupPlayer: forward('setupPlayer'),
    updateOptions: forward('updateOptions'),
    add: forward('add'),
    remove: forward('remove'),
    removeUpcomingTracks: forward('removeUpcomingTracks'),
    getQueue: forward('getQueue'),
    getTrack: forward('getTrack'),
    getActiveTrackIndex: forward('getActiveTrackIndex'),
    getActiveTrack: forward('getActiveTrack'),
    getProgress: forward('getProgress'),
    getPlaybackState: forward('getPlaybackState'),
    play: forward('play'),
    pause: forward('pause'),
    seekTo: forward('seekTo'),
    skipToNext: forward('skipToNext'),
    skipToPrevious: forward('skipToPrevious'),
    setRate: forward('setRate'),
    getRate: forward('getRate'),
    reset: forward('reset'),
    addEventListener(event, listener) {
      if (loaded !== undefined) return loaded.addEventListener(event, listener);
      const registration: Registration = {
        event,
        listener: listener as (data: never) => void,
        removed: false,
      };
      waiting.add(registration);
      return {
        remove() {
          registration.removed = true;
          waiting.delete(registration);
          registration.inner?.remove();
        },
      };
    },
    // Before the player has loaded it has no lock-screen controls to press.
    fireRemote: (action, details) => loaded?.fireRemote(action, details),
    duck: (paused, permanent) => loaded?.duck(paused, permanent),
  };
}
