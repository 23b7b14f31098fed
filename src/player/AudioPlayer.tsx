// The root of the audiobook player: it starts titles asked for on the bus, keeps the session record up
// to date from the track player's progress and shows the mini, the full-screen or the car-mode player.
// The shell mounts it afresh at every return to the foreground; what must survive that lives in `unit`.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';
import {
  withDimensionsChangesAware,
  type DimensionsInfo,
} from '../../components/ui-core/hoc/withDimensionsChangesAware';
import { CHANNEL_APP, MessageBus, type Subscription } from '../core/messageBus';
import type { AppStore } from '../core/store';
import { selectAudioInfos } from '../library/infos/selectors';
import type { DownloadInfo } from '../library/types';
import { State, TrackPlayer, type PlaybackState } from '../platform/trackPlayer';
import { selectReadingEntitlement, type ReadingEntitlement } from '../syncdata/selectors';
import { loadRequest } from '../transfer/loadQueue/actions';
import { INITIAL_SESSION, SLEEP_TIMES, type PlayerSession } from './constants';
import { PlaybackSpeed } from './PlaybackSpeed';
import { createSessionData, playAudiobook, type FetchChapter, type PlayerTitle } from './playAudiobook';
import { PlayerControl } from './PlayerControl';
import { CarModePlayer } from './screens/CarModePlayer';
import { MiniPlayer } from './screens/MiniPlayer';
import { Player } from './screens/Player';
import { SleepTimer } from './SleepTimer';

declare module '../core/messageBus' {
  interface AppTopics {
    'rx.player.show': { id?: string; trackNo?: number | string } | undefined;
  }
}

/** Fades of the players in and between them. */
export const FADE_MS = 200;
/** Lets the track player's state settle after a progress event before it is read. */
export const SETTLE_MS = 300;

export interface PlayerViewState {
  entitlement: PlayerTitle | undefined;
  audioInfos: DownloadInfo | undefined;
  isPlaying: boolean;
  sessionData: PlayerSession;
  isVisible: boolean;
  /** False while the EPUB reader is in markup mode. */
  shouldShow: boolean;
  isFullscreen: boolean;
  isCarMode: boolean;
  isLoading: boolean;
  /** The active track's duration in whole seconds. */
  duration: number;
}

const initialView = (): PlayerViewState => ({
  entitlement: undefined,
  audioInfos: undefined,
  isPlaying: false,
  sessionData: { ...INITIAL_SESSION },
  isVisible: false,
  shouldShow: true,
  isFullscreen: true,
  isCarMode: false,
  isLoading: false,
  duration: 0,
});

interface Unit {
  lastPosition: number;
  lastState: PlaybackState | undefined;
  showStarting: boolean;
  rebuildComputing: boolean;
  playedSinceRenewal: boolean;
}

const freshUnit = (): Unit => ({
  lastPosition: -1,
  lastState: undefined,
  showStarting: false,
  rebuildComputing: false,
  playedSinceRenewal: false,
});

let unit = freshUnit();

/** Tests only: the values of a fresh start of the app. */
export function forgetAudioPlayerUnit(): void {
  unit = freshUnit();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const warn = (what: string) => (error: unknown) => console.warn(`The player could not ${what}:`, error);

export interface AudioPlayerRootProps {
  getEntitlement(id: string): ReadingEntitlement;
  getAudioInfos(id: string): DownloadInfo | undefined;
  fetchChapter: FetchChapter;
  dimensions: DimensionsInfo;
  /** Renewals of the topic subscriptions follow it. */
  subscribeToStore(listener: () => void): () => void;
}

const hasTitle = (entitlement: Partial<ReadingEntitlement>): boolean => entitlement.id !== undefined;

export function AudioPlayerRoot(props: AudioPlayerRootProps): React.JSX.Element | null {
  const [view, setView] = useState(initialView);
  const viewRef = useRef(view);
  const propsRef = useRef(props);
  propsRef.current = props;
  const mounted = useRef(true);
  const opacity = useRef(new Animated.Value(1)).current;
  const { subscribeToStore } = props;

  const update = useCallback((fields: Partial<PlayerViewState>) => {
    if (!mounted.current) return;
    viewRef.current = { ...viewRef.current, ...fields };
    setView(viewRef.current);
  }, []);

  const backToStart = useCallback(() => {
    if (!mounted.current) return;
    viewRef.current = initialView();
    setView(viewRef.current);
  }, []);

  const fadeIn = useCallback(() => {
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [opacity]);

  const ops = useMemo(() => {
    const startTitle = async (id: string, requested: number) => {
      const { getEntitlement, getAudioInfos, fetchChapter } = propsRef.current;
      const entitlement = getEntitlement(id);
      const audioInfos = getAudioInfos(id);
      unit.lastPosition = -1;
      fadeIn();
      update({ entitlement, audioInfos });
      try {
        const answered = await playAudiobook(entitlement, audioInfos, requested, fetchChapter);
        const answeredInfos = answered?.id === undefined ? audioInfos : getAudioInfos(answered.id);
        update({
          audioInfos: answeredInfos,
          entitlement: answered,
          isFullscreen: true,
          isVisible: true,
          sessionData: {
            ...INITIAL_SESSION,
            entitlement: answered ?? INITIAL_SESSION.entitlement,
            sleepTime: viewRef.current.sessionData.sleepTime,
          },
        });
      } catch (error) {
        // The reset at the start has hidden the view.
        console.warn('The title could not be started:', error);
      }
    };

    const show = async (data: { id?: string; trackNo?: number | string } | undefined) => {
      const id = data?.id;
      if (id === undefined || id === '' || unit.showStarting) return;
      // Held from here, so that a second request while the active track is read starts nothing.
      unit.showStarting = true;
      try {
        const requested = Number(data?.trackNo ?? Number.NaN);
        let start = true;
        try {
          const track = await PlayerControl.fetchCurrentTrackObject();
          start =
            id !== viewRef.current.entitlement?.id ||
            data?.trackNo === undefined ||
            requested !== Number(track?.trackNo);
        } catch {
          start = true;
        }
        if (start) {
          await startTitle(id, requested);
          return;
        }
        fadeIn();
        update({ isFullscreen: true });
      } finally {
        unit.showStarting = false;
      }
    };

    const close = () => {
      PlayerControl.resetPlayer(true)
        .catch(warn('reset'))
        .finally(() => SleepTimer.setSleepTime(SLEEP_TIMES.OFF));
    };

    return {
      show,
      close,
      play: () => {
        PlayerControl.playAtOffset()
          .then(() => PlayerControl.setRate(PlaybackSpeed.getPlaybackSpeed()))
          .catch(warn('play'));
      },
      pause: () => {
        PlayerControl.pause().catch(warn('pause'));
      },
      seekTo: (seconds: number) => {
        PlayerControl.seekTo(seconds).catch(warn('seek'));
      },
      jumpForward: () => void PlayerControl.jumpForward().catch(warn('move to the next track')),
      jumpBack: () => void PlayerControl.jumpBack().catch(warn('move to the previous track')),
      seekForward: () => void PlayerControl.seekForward().catch(warn('seek forward')),
      seekBack: () => void PlayerControl.seekBack().catch(warn('seek back')),
      minimize: () => {
        fadeIn();
        update({ isFullscreen: false });
        MessageBus.publish(CHANNEL_APP, 'rx.player.miniplayer.minimized');
      },
      maximize: () => {
        fadeIn();
        update({ isFullscreen: true });
        MessageBus.publish(CHANNEL_APP, 'rx.player.miniplayer.maximized');
      },
      unload: () => {
        if (viewRef.current.isVisible) close();
      },
      setPlaybackSpeed: (speed: number) => {
        PlayerControl.setRate(speed)
          .catch(warn('change the speed'))
          .finally(() => PlaybackSpeed.storePlaybackSpeed(speed).catch(warn('store the speed')));
      },
      setSleepTime: (value: number) => SleepTimer.setSleepTime(value),
      setCarMode: () => update({ isCarMode: true }),
      leaveCarMode: () => update({ isCarMode: false }),
    };
  }, [fadeIn, update]);

  // The topics, renewed at every change of the store and of the title shown.
  useEffect(() => {
    let subscriptions: Subscription[] = [];
    const drop = () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      subscriptions = [];
      unit.playedSinceRenewal = false;
    };
    const renew = () => {
      drop();
      const on = MessageBus.subscribe.bind(MessageBus);
      subscriptions = [
        on(CHANNEL_APP, 'rx.player.show', (data) => void ops.show(data)),
        on(CHANNEL_APP, 'rx.player.hide', backToStart),
        on(CHANNEL_APP, 'rx.player.miniplayer.hide', () => update({ shouldShow: false })),
        on(CHANNEL_APP, 'rx.player.miniplayer.show', () => update({ shouldShow: true })),
        on(CHANNEL_APP, 'rx.player.close', ops.close),
        on(CHANNEL_APP, 'rx.player.loading', () => update({ isLoading: true })),
        on(CHANNEL_APP, 'rx.player.loading.done', () => update({ isLoading: false })),
      ];
    };
    renew();
    const unsubscribeStore = subscribeToStore(renew);
    return () => {
      unsubscribeStore();
      drop();
    };
  }, [ops, backToStart, update, subscribeToStore, view.entitlement]);

  // The track player's progress and state while mounted.
  useEffect(() => {
    mounted.current = true;
    const onProgress = async ({ position, duration }: { position: number; duration: number }) => {
      if (position === unit.lastPosition) return;
      unit.lastPosition = position;
      const seconds = Math.floor(duration) || 1;
      if (seconds !== viewRef.current.duration) update({ duration: seconds });
      if (viewRef.current.entitlement === undefined) {
        await wait(SETTLE_MS);
        const [track, state] = await Promise.all([
          PlayerControl.fetchCurrentTrackObject(),
          PlayerControl.fetchPlayerState(),
        ]);
        if (track?.entId === undefined) return;
        const entitlement = propsRef.current.getEntitlement(track.entId);
        if (!hasTitle(entitlement)) return;
        update({
          audioInfos: propsRef.current.getAudioInfos(String(entitlement.id)),
          entitlement,
          isVisible: state === State.Playing,
          sessionData: { ...INITIAL_SESSION, entitlement },
        });
        return;
      }
      if (unit.rebuildComputing) return;
      await wait(SETTLE_MS);
      const state = await PlayerControl.fetchPlayerState();
      unit.rebuildComputing = true;
      try {
        const { entitlement, audioInfos, isFullscreen } = viewRef.current;
        const record = await createSessionData(position, entitlement ?? {}, audioInfos, isFullscreen);
        if (state === State.Playing) update({ isVisible: true, sessionData: record });
      } finally {
        unit.rebuildComputing = false;
      }
    };
    const onState = ({ state }: { state: PlaybackState }) => {
      if (state === unit.lastState) return;
      unit.lastState = state;
      const selected = SleepTimer.selectedSleepTime;
      if (state === State.Playing) {
        unit.playedSinceRenewal = true;
        const noEndTime = selected === SLEEP_TIMES.OFF || selected === SLEEP_TIMES.CHAPTER;
        if (noEndTime && SleepTimer.timeInPause !== undefined) SleepTimer.setPauseTime(undefined);
        if (!viewRef.current.isPlaying) update({ isLoading: false, isPlaying: true });
      } else if (state === State.Paused) {
        if (selected > 0 && SleepTimer.timeInPause === undefined) SleepTimer.setPauseTime(Date.now());
        if (viewRef.current.isPlaying) {
          unit.playedSinceRenewal = true;
          update({ isLoading: false, isPlaying: false });
        }
      } else if (state === State.Stopped && unit.playedSinceRenewal) {
        backToStart();
      }
    };
    const subscriptions = [
      TrackPlayer.addEventListener('progress', (event) => {
        onProgress(event).catch(warn('follow its progress'));
      }),
      TrackPlayer.addEventListener('playbackState', onState),
    ];
    return () => {
      mounted.current = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [update, backToStart]);

  if (!view.shouldShow || !view.isVisible) return null;
  const { sessionData, isPlaying, isLoading } = view;
  // What the full-screen and the car-mode player both show and do.
  const fullScreen = {
    sessionData,
    isPlaying,
    isLoading,
    pause: ops.pause,
    play: ops.play,
    jumpForward: ops.jumpForward,
    jumpBack: ops.jumpBack,
    seekForward: ops.seekForward,
    seekBack: ops.seekBack,
  };
  let shown: React.JSX.Element;
  if (!view.isFullscreen) {
    shown = (
      <MiniPlayer
        playAction={ops.play}
        pauseAction={ops.pause}
        jumpForward={ops.jumpForward}
        jumpBack={ops.jumpBack}
        seekForward={ops.seekForward}
        seekBack={ops.seekBack}
        isPlaying={isPlaying}
        seek={ops.seekTo}
        unloadAction={ops.unload}
        trackInfo={sessionData}
        shouldShow
        handlePlayerPress={ops.maximize}
      />
    );
  } else if (view.isCarMode) {
    shown = <CarModePlayer {...fullScreen} minimize={ops.leaveCarMode} />;
  } else {
    shown = (
      <Player
        {...fullScreen}
        unload={ops.unload}
        setSpeed={ops.setPlaybackSpeed}
        setSleepTime={ops.setSleepTime}
        setCarMode={ops.setCarMode}
        minimize={ops.minimize}
        seekTo={ops.seekTo}
        playbackSpeed={PlaybackSpeed.getPlaybackSpeed()}
        duration={view.duration}
        dimensions={props.dimensions}
      />
    );
  }
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[view.isFullscreen ? StyleSheet.absoluteFill : styles.mini, { opacity }]}
    >
      {shown}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mini: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

const DimensionsAwareRoot = withDimensionsChangesAware(AudioPlayerRoot);

/** The root over the app's store: titles, their download information and the load queue. */
export function AudioPlayer(): React.JSX.Element {
  const store = useStore() as AppStore;
  const getEntitlement = useCallback((id: string) => selectReadingEntitlement(store.getState(), id), [store]);
  const getAudioInfos = useCallback((id: string) => selectAudioInfos(store.getState(), id), [store]);
  const fetchChapter = useCallback<FetchChapter>(
    (id, part, callback, isBackgroundTask) =>
      void store.dispatch(loadRequest(id, { callback, isBackgroundTask, part })),
    [store],
  );
  const subscribeToStore = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return (
    <DimensionsAwareRoot
      getEntitlement={getEntitlement}
      getAudioInfos={getAudioInfos}
      fetchChapter={fetchChapter}
      subscribeToStore={subscribeToStore}
    />
  );
}

export default AudioPlayer;
