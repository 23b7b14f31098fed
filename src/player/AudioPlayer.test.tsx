// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fakeNetInfo, WIFI_STATE } from '../../test/fakeNetInfo';
import { heardTopics, listeningTo, TITLE_ID, type Listening } from '../../test/player';
import { taggedThunk } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import { untilTrue } from '../../test/untilTrue';
import { DEFAULT_TABLE_NAME } from '../core/constants';
import { clearTable, getItem, setItem } from '../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { STORE_BOOKMARK } from '../library/inventory/constants';
import { installPlatform } from '../platform/install';
import { State } from '../platform/trackPlayer';
import type * as SyncdataThunks from '../syncdata/thunks';
import { LOAD_REQUEST } from '../transfer/constants';
import type { LoadRequestAction } from '../transfer/loadQueue/actions';
import { resetLoadQueue } from '../transfer/loadQueue/queue';
import { AudioPlayer, forgetAudioPlayerUnit, SETTLE_MS } from './AudioPlayer';
import { PLAYBACK_SPEED_KEY } from './constants';
import { PlaybackSpeed } from './PlaybackSpeed';
import { createSessionData } from './playAudiobook';
import { forgetStoredPosition } from './progress';
import { forgetSleepTimer } from './SleepTimer';

// The sync after a stored place is another unit's: here it only has to be asked for.
vi.mock('../syncdata/thunks', async (importOriginal) => ({
  ...(await importOriginal<typeof SyncdataThunks>()),
  fetchSyncData: vi.fn(() => taggedThunk('fetchSyncData')),
}));

/**
 * `isConnected` follows the spread and so replaces the Wi-Fi state's own value. The offline tests
 * call this before they render the root.
 */
const online = (isConnected: boolean) =>
  installPlatform({ netinfo: fakeNetInfo({ ...WIFI_STATE, isConnected }) });

beforeEach(async () => {
  await startTranslations();
  online(true);
  forgetAudioPlayerUnit();
  forgetStoredPosition();
  await clearTable(DEFAULT_TABLE_NAME);
  // Written after the table is cleared, which would remove it. 1.5 differs from the speed of 1
  // that `afterEach` puts back, so a start that did not read the stored speed would show in the
  // player's rate.
  await setItem(PLAYBACK_SPEED_KEY, '1.5', DEFAULT_TABLE_NAME);
});

// Sleep timer, load queue and playback speed live outside the rendered tree, so unmounting the
// root does not reset them for the next test.
afterEach(async () => {
  forgetSleepTimer();
  resetLoadQueue();
  await PlaybackSpeed.storePlaybackSpeed(1);
});

interface Bench extends Listening {
  /**
   * Asks for a title by the topic, as the rest of the app does, and resolves once the start has
   * settled. Not for requests that are expected to be ignored: they may bring neither a play nor a
   * reset, and the wait would not end.
   */
  show(payload: { id?: string; trackNo?: number }): Promise<void>;
  /** A progress event at `position` of the active track, and the root's settle wait after it. */
  progress(position: number): Promise<void>;
  unmount(): void;
  /**
   * Renders a new root over the same store and player: what the old root held in its own state is
   * gone, while the title stays in the player.
   */
  remount(): void;
}

/** The root over a title of 10 tracks of 120 s (stored as given) whose bookmark is at `bookmark`. */
function playerOf(options: { stored?: number[]; bookmark?: string } = {}): Bench {
  const listening = listeningTo({ stored: options.stored });
  // The bookmark has to be in the store before a title is asked for, as the start takes its track
  // and position from there. The default is 90 s into track 4.
  listening.store.dispatch({
    type: STORE_BOOKMARK,
    id: TITLE_ID,
    bookmark: { rmsdkPosition: options.bookmark ?? '#medialoc(4,90)', modified: Date.now() },
  });
  // Reassigned by `remount`, so `unmount` takes down whichever root is shown at the time.
  let rendered = renderWithStore(<AudioPlayer />, { store: listening.store });
  return {
    ...listening,
    async show(payload) {
      // Marks where this start's calls begin, so that a play or reset of an earlier start does not
      // end the wait below.
      const before = listening.player.calls.length;
      act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.show', payload));
      // The start has settled once the player has been set up and has played, or given up.
      await act(async () => {
        await untilTrue(() =>
          listening.player.calls.slice(before).some(([method]) => method === 'play' || method === 'reset'),
        );
        // The wait above ends at the first play or reset, which need not be the last step of the
        // start. This leaves time for the rest and for the view to follow.
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    },
    async progress(position) {
      // The player is moved along with the event, so a position read back from the player agrees
      // with the one the event carries.
      listening.player.setProgress(position, 120);
      await act(async () => {
        listening.player.emit('progress', { position, duration: 120, buffered: position, track: 0 });
        // The root lets `SETTLE_MS` pass after an event; the 40 ms on top let its work finish
        // inside `act`, so the view is up to date when this resolves.
        await new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 40));
      });
    },
    unmount: () => rendered.unmount(),
    remount() {
      rendered = renderWithStore(<AudioPlayer />, { store: listening.store });
    },
  };
}

/**
 * The query gives null where the screen is absent, which lets tests check that it is hidden;
 * `textOf` throws instead when its element is missing.
 */
const fullScreen = () => screen.queryByTestId('screen-audiobook');
const textOf = (testId: string) => screen.getByTestId(testId).textContent;

describe('showing a title', () => {
  // The queue runs from the starting track to the last, without the tracks before it. The
  // bookmark's 90 s count when its own track 4 starts, asked for or not; track 7 is another one
  // and starts at 0.
  it.each([
    ['by its bookmark', { stored: undefined }, undefined, [4, 5, 6, 7, 8, 9, 10], 4, 90],
    ['at a requested track, from its start', { stored: undefined }, 7, [7, 8, 9, 10], 7, 0],
    [
      'at the requested track of the bookmark, from the bookmark',
      { stored: undefined },
      4,
      [4, 5, 6, 7, 8, 9, 10],
      4,
      90,
    ],
  ])(
    'starts %s at the stored speed, full screen',
    async (_name, options, trackNo, queue, track, position) => {
      const bench = playerOf(options);
      await bench.show({ id: TITLE_ID, trackNo });
      expect(bench.where()).toEqual({ queue, track, position });
      expect(bench.player.snapshot().rate).toBe(1.5);
      expect(fullScreen()).not.toBeNull();
      expect(textOf('player-title')).toBe('The Long Road');
    },
  );

  it.each([
    ['the same track again while it plays: no restart', 4, false],
    ['the title without a track while it plays: started again from its bookmark', undefined, true],
  ])('asked for %s', async (_name, trackNo, restarts) => {
    const bench = playerOf();
    await bench.show({ id: TITLE_ID, trackNo: 4 });
    // Away from the bookmark's 90 s, so that the position tells the cases apart: 100 when the
    // title plays on, 90 when it was started again.
    bench.player.setProgress(100, 120);
    // Forgets the calls of the first start, whose own reset would otherwise pass for a restart.
    bench.player.calls.length = 0;
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.show', { id: TITLE_ID, trackNo }));
    // A fixed wait rather than `show`, because the first case must bring no reset and so has
    // nothing to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(bench.player.commands().includes('reset')).toBe(restarts);
    expect(bench.where().position).toBe(restarts ? 90 : 100);
    expect(fullScreen()).not.toBeNull();
  });

  it('ignores a request without an id and one that comes while a start runs', async () => {
    const bench = playerOf();
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.show', {}));
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.show', { id: TITLE_ID }));
    // Sent without waiting, so the start for the bookmark is still under way. Had this request
    // won, the queue would be 7 to 10 at position 0; had both run, there would be two adds.
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.show', { id: TITLE_ID, trackNo: 7 }));
    await act(() => untilTrue(() => bench.player.commands().includes('play')));
    expect(bench.where()).toEqual({ queue: [4, 5, 6, 7, 8, 9, 10], track: 4, position: 90 });
    expect(bench.player.commands().filter((command) => command === 'add')).toHaveLength(1);
  });

  it('offline with a requested stored track plays it from its start', async () => {
    online(false);
    const bench = playerOf();
    await bench.show({ id: TITLE_ID, trackNo: 4 });
    // Position 0 although track 4 is the bookmark's track: the same request made online starts at
    // 90.
    expect(bench.where()).toEqual({ queue: [4, 5, 6, 7, 8, 9, 10], track: 4, position: 0 });
  });

  it('offline with the bookmark track not stored gives the offline notice and hides again 500 ms later', async () => {
    online(false);
    const heard: { topic: string; at: number }[] = [];
    for (const topic of ['rx.app.offline', 'rx.player.hide'] as const) {
      // Keeps the order and the time of each topic, and marks a value of true in the name, so one
      // list can show both the sequence and the kind of offline notice.
      const subscription = MessageBus.subscribe(CHANNEL_APP, topic, (data) =>
        heard.push({ topic: `${topic}${data === true ? ':true' : ''}`, at: Date.now() }),
      );
      // Ends the subscription even when an expectation fails, so it does not hear the topics of
      // later tests.
      onTestFinished(() => subscription.unsubscribe());
    }
    // Tracks 1 to 3 are there, but the bookmark points to track 4, which cannot be fetched
    // offline.
    const bench = playerOf({ stored: [1, 2, 3] });
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.show', { id: TITLE_ID }));
    await act(() => untilTrue(() => heard.filter(({ topic }) => topic === 'rx.player.hide').length === 3));
    // The start's own reset, the reset after the notice, then the second hide.
    expect(heard.map(({ topic }) => topic)).toEqual([
      'rx.player.hide',
      'rx.app.offline:true',
      'rx.player.hide',
      'rx.player.hide',
    ]);
    // Skips the start's own hide and the offline notice, and compares the last two hides. 480
    // instead of 500 leaves room for the inexactness of timers and clock.
    const [, , reset, again] = heard.map(({ at }) => at);
    expect(Number(again) - Number(reset)).toBeGreaterThanOrEqual(480);
    expect(bench.store.actionsOf(LOAD_REQUEST)).toEqual([]);
    expect(fullScreen()).toBeNull();
  });

  it.each([
    ['the bookmark track', undefined, 4, 90],
    ['the requested track', 6, 6, 0],
  ])(
    'online, fetches %s when it is not stored and plays it once it is there',
    async (_name, trackNo, track, position) => {
      const bench = playerOf({ stored: [1, 2, 3] });
      act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.show', { id: TITLE_ID, trackNo }));
      // The start stops here until the track is fetched, so there is no play to wait for yet, only
      // the request for the missing track.
      await act(() => untilTrue(() => bench.store.actionsOf(LOAD_REQUEST).length === 1));
      const request = bench.store.actionsOf(LOAD_REQUEST)[0] as unknown as LoadRequestAction;
      expect(request).toMatchObject({ id: TITLE_ID, part: track });
      // The test takes the part of the load queue. The track has to count as stored before the
      // callback runs, because the callback lets the start go on and the track must be found then.
      bench.setStored(track);
      await act(async () => {
        request.callback?.(bench.title, bench.infoNow(), false);
        await untilTrue(() => bench.player.commands().includes('play'));
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(bench.where()).toMatchObject({ track, position });
      expect(fullScreen()).not.toBeNull();
    },
  );

  it('a failed first set-up fails that one start; the next succeeds', async () => {
    const bench = playerOf();
    bench.player.failNext('setupPlayer');
    // Silences the warning and also records it: the warning is the sign that the failed start is
    // over.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.show', { id: TITLE_ID }));
    await act(() =>
      untilTrue(() => warn.mock.calls.some(([text]) => String(text).includes('could not be started'))),
    );
    warn.mockRestore();
    expect(fullScreen()).toBeNull();
    // The failure must not be remembered: this start has to set the player up anew and reach the
    // bookmark's track.
    await bench.show({ id: TITLE_ID });
    expect(bench.where().track).toBe(4);
    expect(fullScreen()).not.toBeNull();
  });
});

describe('the session record and the players', () => {
  it('minimise and maximise publish their topics; records built in the mini player carry no progress', async () => {
    const heard = heardTopics(['rx.player.miniplayer.minimized', 'rx.player.miniplayer.maximized']);
    const bench = playerOf();
    await bench.show({ id: TITLE_ID });
    await bench.progress(91);
    // 3 tracks of 120 s and 91 s of 1200 s.
    expect(textOf('player-position')).toBe('1:31');
    fireEvent.click(screen.getByTestId('player-minimize'));
    expect(heard).toEqual(['rx.player.miniplayer.minimized']);
    expect(screen.getByTestId('MiniPlayerView')).not.toBeNull();
    expect(fullScreen()).toBeNull();
    // Progress events still move the position shown in the mini player: 92 s reads 1:32.
    await bench.progress(92);
    expect(textOf('player-position')).toBe('1:32');
    fireEvent.click(screen.getByRole('button', { name: 'Open the player' }));
    expect(heard).toEqual(['rx.player.miniplayer.minimized', 'rx.player.miniplayer.maximized']);
    expect(fullScreen()).not.toBeNull();
  });

  it('builds records with progress only while full screen, and with the speed chosen', async () => {
    const bench = playerOf();
    await bench.show({ id: TITLE_ID });
    const title = { id: TITLE_ID, title: 'The Long Road' };
    // The three tracks before give 360 s, and 91 s of track 4 make 451 of 1200, which leaves 749.
    // The player itself stands at 90, so 91 shows that the position handed in is used.
    expect(await createSessionData(91, title, bench.infoNow(), true)).toMatchObject({
      bookProgress: 451 / 1200,
      bookRemainingTime: 749,
      chapterNo: 4,
      chapterPosition: 91,
      chapterTitle: 'Chapter 4',
      speed: 1.5,
    });
    // The same call for the mini player: the place in the whole title is not worked out, so the
    // progress is 0 and the remaining time -1.
    expect(await createSessionData(91, title, bench.infoNow(), false)).toMatchObject({
      bookProgress: 0,
      bookRemainingTime: -1,
    });
    // At 0 the position is read again from the player.
    expect(await createSessionData(0, title, bench.infoNow(), false)).toMatchObject({ chapterPosition: 90 });
  });

  it('a speed chosen sets the rate, stores its text and goes into the next record', async () => {
    // Replaces the 1.5 of `beforeEach` before the start reads it, so that the speed button has two
    // steps to go.
    await setItem(PLAYBACK_SPEED_KEY, '1', DEFAULT_TABLE_NAME);
    const bench = playerOf();
    await bench.show({ id: TITLE_ID });
    expect(bench.player.snapshot().rate).toBe(1);
    // The stand-in's speed button steps from 1 to 1.25 and on to 1.5.
    fireEvent.click(screen.getByTestId('player-speed'));
    // The second click must wait for the first step to arrive, since it goes on from the speed
    // reached, 1.25.
    await act(() => untilTrue(() => bench.player.snapshot().rate === 1.25));
    fireEvent.click(screen.getByTestId('player-speed'));
    await act(async () => {
      // The speed is stored asynchronously, and as text, hence the wait for '1.5' rather than the
      // number.
      await untilTrue(async () => (await getItem(PLAYBACK_SPEED_KEY, DEFAULT_TABLE_NAME)) === '1.5');
    });
    expect(bench.player.snapshot().rate).toBe(1.5);
    expect((await createSessionData(91, { id: TITLE_ID }, bench.infoNow(), true)).speed).toBe(1.5);
  });

  it('the markup mode of the reader hides the mini player and brings it back', async () => {
    const bench = playerOf();
    await bench.show({ id: TITLE_ID });
    fireEvent.click(screen.getByTestId('player-minimize'));
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.miniplayer.hide'));
    expect(screen.queryByTestId('MiniPlayerView')).toBeNull();
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.miniplayer.show'));
    expect(screen.getByTestId('MiniPlayerView')).not.toBeNull();
    // Hiding concerns the view alone: the player still holds its track.
    expect(bench.where().track).toBe(4);
  });

  it('playing, paused and stopped: the play button follows, a stop after playing empties the view', async () => {
    const bench = playerOf();
    await bench.show({ id: TITLE_ID });
    act(() => bench.player.setState(State.Playing));
    // The button names what a tap would do, not the state: "Pause" while playing, "Play" while
    // paused.
    expect(screen.getByTestId('play-pause-button').textContent).toBe('Pause');
    act(() => bench.player.setState(State.Paused));
    expect(screen.getByTestId('play-pause-button').textContent).toBe('Play');
    act(() => bench.player.setState(State.Stopped));
    expect(fullScreen()).toBeNull();
  });

  it('"rx.player.close" resets the player with its place stored and hides it', async () => {
    const bench = playerOf();
    await bench.show({ id: TITLE_ID });
    // Moved on from the bookmark's 90 s, so the place stored at the close cannot be mistaken for
    // the old one.
    bench.player.setProgress(100, 120);
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.player.close'));
    await act(() => untilTrue(() => bench.player.commands().includes('reset')));
    expect(fullScreen()).toBeNull();
    expect(bench.where().queue).toEqual([]);
    // The last one counts, as `playerOf` stores a bookmark itself when it sets up the title.
    expect(bench.store.actionsOf(STORE_BOOKMARK).at(-1)?.bookmark).toMatchObject({
      rmsdkPosition: '#medialoc(4,100)',
    });
  });

  it('after a return to the foreground the first progress event brings the title back, the next fills the record', async () => {
    const bench = playerOf();
    await bench.show({ id: TITLE_ID });
    act(() => bench.player.setState(State.Playing));
    // Stands for the time in the background: the view goes, the player keeps its title and state.
    // `forgetAudioPlayerUnit` is not called in between, so this is not a fresh start of the app.
    bench.unmount();
    bench.remount();
    expect(fullScreen()).toBeNull();
    await bench.progress(95);
    expect(fullScreen()).not.toBeNull();
    // The first event restores the title but not yet its record, so the position reads 0:00
    // although the player is at 95 s. The second event fills it: 96 s reads 1:36.
    expect(textOf('player-position')).toBe('0:00');
    await bench.progress(96);
    expect(textOf('player-title')).toBe('The Long Road');
    expect(textOf('player-position')).toBe('1:36');
  });
});
