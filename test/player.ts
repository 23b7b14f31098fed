// The audiobook player's test bench: a title of numbered tracks in a store the player reads, its tracks
// queued in the fake track player, and the player's topics heard on the bus.
import { onTestFinished } from 'vitest';
import { MessageBus } from '../src/core/messageBus';
import { selectAudioInfos } from '../src/library/infos/selectors';
import { publicationInfoAdded, publicationsAdded } from '../src/library/inventory/creators';
import type { DownloadInfo, Entitlement } from '../src/library/types';
import { DocumentDirectoryPath, FileSystem } from '../src/platform/fs';
import { installPlatform } from '../src/platform/install';
import { enqueue } from '../src/player/enqueue';
import { connectPlayerStore } from '../src/player/playerStore';
import { forgetPlayerSetUp } from '../src/player/trackControl';
import type { TrackObject } from '../src/player/trackObject';
import { fakeTrackPlayer, type FakeTrackPlayer } from './fakeTrackPlayer';
import { makeTitle } from './library';
import { recordingAppStore, type RecordingAppStore } from './recordingStore';

export const TITLE_ID = 'a-1';
export const PUBLICATION_ID = `pub-${TITLE_ID}`;

export interface AudiobookOptions {
  /** 10 unless given. */
  tracks?: number;
  /** The tracks whose files are on the device; all unless given. */
  stored?: readonly number[];
  /** Seconds of every track; 120 unless given. */
  seconds?: number;
  /** Bytes of every track file as its record states them; 4096000 unless given. */
  fileSize?: number;
  /** Fields of the title over the defaults. */
  title?: Partial<Entitlement> & Record<string, unknown>;
}

/** Where track `n` of the title lies, relative to the documents folder. */
export const trackPath = (n: number): string => `.shelf/audiobooks/${PUBLICATION_ID}/${n}.mp3`;

/** A chapter as the track pipeline records it; with a `storePath` while its file is on the device. */
export function chapterOf(n: number, seconds = 120, fileSize = 4_096_000, stored = true) {
  return {
    id: n,
    type: 'V5',
    trackNo: n,
    title: `Chapter ${n}`,
    duration: seconds,
    fileSize,
    ...(stored ? { storePath: trackPath(n) } : {}),
  };
}

export interface Listening {
  store: RecordingAppStore;
  player: FakeTrackPlayer;
  title: Entitlement;
  info: DownloadInfo;
  /** The title's audio download information as the store holds it now. */
  infoNow(): DownloadInfo | undefined;
  /** Records track `n` as stored (or, with `false`, as not stored) as a track's arrival does. */
  setStored(n: number, stored?: boolean): void;
  /** Queues the stored tracks from `first` on, makes `active` the active one and plays at `position`. */
  playing(first: number, active?: number, position?: number): Promise<void>;
  /** Writes the files of these tracks where their chapters say, of `bytes` each (the recorded size). */
  writeFiles(tracks: readonly number[], bytes?: number): Promise<void>;
  /** The numbers of the queued tracks, the active one's and the position. */
  where(): { queue: number[]; track: number | undefined; position: number };
}

/**
 * A fresh fake track player, not set up, and a store holding the title and its tracks, connected to
 * the player.
 */
export function listeningTo(options: AudiobookOptions = {}): Listening {
  const { tracks = 10, seconds = 120, fileSize = 4_096_000 } = options;
  const stored = new Set(options.stored ?? Array.from({ length: tracks }, (_, index) => index + 1));
  const player = fakeTrackPlayer();
  installPlatform({ trackPlayer: player });
  forgetPlayerSetUp();
  const store = recordingAppStore();
  connectPlayerStore(store);
  onTestFinished(() => connectPlayerStore(undefined));
  const title = makeTitle({
    id: TITLE_ID,
    title: 'The Long Road',
    type: { category: 'AUDIOBOOK' },
    ...options.title,
  });
  const info: DownloadInfo = {
    tracksNumber: tracks,
    overallDuration: tracks * seconds,
    chapters: Array.from({ length: tracks }, (_, index) =>
      chapterOf(index + 1, seconds, fileSize, stored.has(index + 1)),
    ),
  };
  store.dispatch(publicationsAdded({ [title.id]: title }));
  const isAvailableOffline = title.clientData?.isAvailableOffline === true;
  store.dispatch(publicationInfoAdded({ id: title.id, info, isAvailableOffline }));
  const infoNow = () => selectAudioInfos(store.getState(), title.id);
  return {
    store,
    player,
    title,
    info,
    infoNow,
    setStored(n, isStored = true) {
      const chapters = [...(infoNow()?.chapters ?? [])];
      chapters[n - 1] = chapterOf(n, seconds, fileSize, isStored);
      store.dispatch(publicationInfoAdded({ id: title.id, info: { chapters } }));
    },
    async writeFiles(numbers, bytes = fileSize) {
      await FileSystem.mkdir(`${DocumentDirectoryPath}/.shelf/audiobooks/${PUBLICATION_ID}`);
      for (const n of numbers) {
        await FileSystem.writeFile(`${DocumentDirectoryPath}/${trackPath(n)}`, 'x'.repeat(bytes), 'utf8');
      }
    },
    async playing(first, active = first, position = 0) {
      await enqueue(first, title, infoNow());
      for (let track = first; track < active; track += 1) await player.skipToNext();
      player.setProgress(position, seconds);
      await player.play();
      player.calls.length = 0;
    },
    where() {
      const { queue, active, position } = player.snapshot();
      return {
        queue: queue.map((track) => (track as TrackObject).trackNo),
        track: active === undefined ? undefined : (queue[active] as TrackObject).trackNo,
        position,
      };
    },
  };
}

/** What is published on these topics of the channel "app" during the test, in order. */
export function heardTopics(topics: readonly string[]): string[] {
  const heard: string[] = [];
  const subscriptions = topics.map((topic) =>
    MessageBus.subscribe('app', topic as 'rx.player.close', () => heard.push(topic)),
  );
  onTestFinished(() => {
    for (const subscription of subscriptions) subscription.unsubscribe();
  });
  return heard;
}

/** The bookmarks dispatched so far, oldest first. */
export const storedBookmarks = (listening: Listening): Record<string, unknown>[] =>
  listening.store.actionsOf('STORE_BOOKMARK').map((action) => action.bookmark as Record<string, unknown>);

/** The positions of the bookmarks dispatched so far ("#medialoc(track,seconds)"), oldest first. */
export const storedPositions = (listening: Listening): string[] =>
  storedBookmarks(listening).map((bookmark) => String(bookmark.rmsdkPosition));
