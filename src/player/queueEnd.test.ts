/*
 * Checks what follows when the player reports the end of its queue while the playback service
 * listens. Most tests bring a title to the end of its queued track with `atTheEndOf`, emit the
 * event through `endQueue` and then read the outcome from the queue, the topics heard on the
 * message bus and the stored positions. The outcomes are playing on with the next stored track,
 * waiting and trying again while that track is on its way, closing the player, or doing nothing.
 * Service, sleep timer, load queue and jobs keep module state, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNetInfo, WIFI_STATE } from '../../test/fakeNetInfo';
import { heardTopics, listeningTo, storedPositions, TITLE_ID, type Listening } from '../../test/player';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { installPlatform } from '../platform/install';
import { State } from '../platform/trackPlayer';
import { selectReadingEntitlement } from '../syncdata/selectors';
import { LOAD_REQUEST } from '../transfer/constants';
import type { LoadRequestAction } from '../transfer/loadQueue/actions';
import { enqueue as queueTask, resetLoadQueue } from '../transfer/loadQueue/queue';
import { registerJob, resetJobs } from '../transfer/nativeDownload/jobs';
import { AudioHeadlessService, forgetPlaybackService } from './AudioHeadlessService';
import { RETRY_TIME, SLEEP_TIMES } from './constants';
import { fetchPlayPosition } from './position';
import { downloadMissingTracks, forgetStoredPosition } from './progress';
import { PlayerControl } from './PlayerControl';
import { forgetSleepTimer, SleepTimer } from './SleepTimer';
import { forgetTrackFailure } from './trackFailure';

/**
 * Installs a fresh network fake, so a test can change the connection midway by calling it again.
 */
const online = (isConnected: boolean) =>
  installPlatform({ netinfo: fakeNetInfo({ ...WIFI_STATE, isConnected }) });

beforeEach(() => {
  online(true);
  forgetStoredPosition();
  forgetPlaybackService();
  forgetTrackFailure();
});

afterEach(() => {
  forgetSleepTimer();
  resetLoadQueue();
  resetJobs();
  vi.useRealTimers();
});

/**
 * Plays `active` of `tracks` 120 s tracks from the stored `stored`, with the service listening, and
 * brings the track to its end: the element pauses there.
 */
async function atTheEndOf(
  active: number,
  options: { tracks?: number; stored: number[] },
): Promise<Listening> {
  const listening = listeningTo({ ...options, fileSize: 100 });
  await listening.writeFiles(options.stored, 100);
  await listening.playing(active);
  // The service has to be listening before a test emits the event.
  await AudioHeadlessService();
  // Position and duration are both 120, which puts the track at its end. A track still playing at
  // 100 of 120 is left alone, as the last test shows.
  listening.player.setProgress(120, 120);
  listening.player.setState(State.Paused);
  return listening;
}

/**
 * Index 0 is the single queued entry in most tests. Those that do not await the result wait for a
 * visible effect instead.
 */
const endQueue = (listening: Listening, index = 0) =>
  listening.player.emit('queueEnded', { track: index, position: 120 });

describe('the end of the queue', () => {
  // Tracks 6 and 7 are stored only after playback began, so the queue holds just 5 when it ends.
  // It then grows by 6 and 7 and stops at 8, which is not stored.
  it('queues the next stored tracks up to the first gap and plays the next from its start', async () => {
    const listening = await atTheEndOf(5, { stored: [5] });
    listening.setStored(6);
    listening.setStored(7);
    await listening.writeFiles([6, 7], 100);
    // Offline, so that the tracks after the gap are not fetched meanwhile.
    online(false);
    await endQueue(listening);
    await vi.waitFor(() =>
      expect(listening.where()).toMatchObject({ queue: [5, 6, 7], track: 6, position: 0 }),
    );
    expect(listening.player.snapshot().state).toBe(State.Playing);
  });

  // Track 6 is neither stored nor being brought, so there is nothing to wait for. The loading
  // topic is listened to as well: its absence from the expected lists shows that no wait began,
  // and their order puts the notice before the close.
  it.each([
    ['online, it closes', true, ['rx.player.close']],
    ['offline, the offline notice comes first', false, ['rx.app.offline', 'rx.player.close']],
  ])('without the next track stored or on its way: %s', async (_name, connected, topics) => {
    const listening = await atTheEndOf(5, { stored: [5] });
    const heard = heardTopics(['rx.app.offline', 'rx.player.close', 'rx.player.loading']);
    online(connected);
    endQueue(listening);
    await vi.waitFor(() => expect(heard).toEqual(topics));
    expect(listening.where().queue).toEqual([5]);
  });

  // The two rows are the two ways a track can be on its way without the player's own fetch: a
  // queue task whose id joins title and track number, or a registered job of that track.
  it.each([
    [
      'a task of the load queue',
      () => queueTask({ taskId: `${TITLE_ID}-6`, id: TITLE_ID, type: 'AUDIOBOOK', part: 6 }),
    ],
    [
      'a job of the native track downloader',
      () =>
        registerJob('url-6', {
          id: TITLE_ID,
          part: 6,
          isTrackRequest: false,
          tracks: 6,
          removeListener: () => {},
        }),
    ],
  ])(
    'waits while %s brings the next track, tries again every 5000 ms and plays it once stored',
    async (_name, bring) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const listening = await atTheEndOf(5, { tracks: 6, stored: [5] });
      const heard = heardTopics(['rx.player.loading', 'rx.player.close']);
      bring();
      await endQueue(listening);
      // A few milliseconds let the first attempt finish; it publishes the loading topic once.
      // Another follows after each `RETRY_TIME` in which the track is still missing.
      await vi.advanceTimersByTimeAsync(10);
      expect(heard).toEqual(['rx.player.loading']);
      await vi.advanceTimersByTimeAsync(RETRY_TIME);
      expect(heard).toEqual(['rx.player.loading', 'rx.player.loading']);
      listening.setStored(6);
      await listening.writeFiles([6], 100);
      // The third attempt finds track 6 stored and plays it, so no third loading topic is heard
      // and the player is not closed.
      await vi.advanceTimersByTimeAsync(RETRY_TIME);
      expect(listening.where()).toMatchObject({ queue: [5, 6], track: 6, position: 0 });
      expect(heard).toEqual(['rx.player.loading', 'rx.player.loading']);
    },
  );

  it('waits for the player`s own fetch of the next track and plays the entry it queued, once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const listening = await atTheEndOf(5, { tracks: 6, stored: [5] });
    const heard = heardTopics(['rx.player.close']);
    // Started after the player has stopped. The fetch resumes playback only if the player was
    // playing when the track arrived, so here it just adds the track.
    const fetching = downloadMissingTracks(0);
    await vi.waitFor(() => expect(listening.store.actionsOf(LOAD_REQUEST)).toHaveLength(1));
    // Subscribed after the request has gone out, because the fetch publishes the same topic when
    // it starts. What is heard from here on comes from the wait at the end of the queue.
    const loading = heardTopics(['rx.player.loading']);
    endQueue(listening);
    await vi.waitFor(() => expect(loading).toEqual(['rx.player.loading']));
    listening.setStored(6);
    await listening.writeFiles([6], 100);
    (listening.store.actionsOf(LOAD_REQUEST)[0] as unknown as LoadRequestAction).callback?.();
    await fetching;
    // Queued by the fetch, not played: the player had stopped at the end.
    expect(listening.where()).toMatchObject({ queue: [5, 6], track: 5 });
    // The retry finds track 6 already queued and plays that entry; the queue staying at 5 and 6
    // shows that it was not added a second time.
    await vi.advanceTimersByTimeAsync(RETRY_TIME);
    await vi.waitFor(() => expect(listening.where()).toMatchObject({ queue: [5, 6], track: 6, position: 0 }));
    expect(heard).toEqual([]);
  });

  it('ends the book with the bookmark that starts it again, after the close and its reset have stored', async () => {
    const listening = await atTheEndOf(4, { tracks: 4, stored: [4] });
    const order: string[] = [];
    // As the player root answers the close.
    const root = MessageBus.subscribe(CHANNEL_APP, 'rx.player.close', () => {
      order.push('close');
      void PlayerControl.resetPlayer(true);
    });
    // The store reports more than bookmark changes, so a position is noted only when it differs
    // from the last entry of the order.
    listening.store.subscribe(() => {
      const last = storedPositions(listening).at(-1);
      if (last !== undefined && order.at(-1) !== last) order.push(last);
    });
    endQueue(listening);
    await vi.waitFor(() => expect(order).toEqual(['#medialoc(4,120)', 'close', '#medialoc(1,0)']));
    // Leaves time for a late store, such as one of the old position by the reset, which would
    // otherwise overwrite the start position unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    root.unsubscribe();
    expect(storedPositions(listening)).toEqual(['#medialoc(4,120)', '#medialoc(1,0)']);
    // The bookmark counts the whole book as heard, with progress 1 and page 4 of 4, while its
    // position is already the start of track 1. That position is what the next playback begins
    // from.
    const entitlement = selectReadingEntitlement(listening.store.getState(), TITLE_ID);
    expect(entitlement.bookmark).toMatchObject({ progress: 1, currentPage: 4, lastPage: 4 });
    expect(
      await fetchPlayPosition({ uuid: TITLE_ID, bookmark: entitlement.bookmark }, listening.infoNow()),
    ).toEqual({
      track: 1,
      offset: 0,
    });
  });

  it('with the sleep timer at the end of the chapter closes after the current track, without the book`s end', async () => {
    const listening = await atTheEndOf(5, { stored: [5, 6, 7] });
    const heard = heardTopics(['rx.player.close']);
    SleepTimer.setSleepTime(SLEEP_TIMES.CHAPTER);
    // Choosing the end of the chapter takes tracks 6 and 7 out of the queue. The test waits for
    // this, so that the event really comes at the end of the last queued entry.
    await vi.waitFor(() => expect(listening.where().queue).toEqual([5]));
    endQueue(listening);
    await vi.waitFor(() => expect(heard).toEqual(['rx.player.close']));
    // Neither the end position nor the restart at track 1 is stored, since the book goes on after
    // this chapter.
    expect(storedPositions(listening)).toEqual([]);
    expect(listening.where().queue).toEqual([5]);
  });

  // Index 1 is the entry of track 6 while 5 is active. The second row has the right index, but the
  // track is still playing with 20 s to go.
  it.each([
    ['an entry that is not the active one', 1, State.Paused],
    ['the active track while it still plays before its end', 0, State.Playing],
    ['an index that is no number', Number.NaN, State.Paused],
  ])('changes nothing for %s', async (_name, index, state) => {
    const listening = await atTheEndOf(5, { stored: [5, 6] });
    const heard = heardTopics(['rx.player.close', 'rx.player.loading']);
    listening.player.setProgress(100, 120);
    listening.player.setState(state);
    // Drops the calls made while setting up, so that the empty list below speaks for the event
    // alone.
    listening.player.calls.length = 0;
    endQueue(listening, index);
    // Nothing signals that an event was ignored, so the test gives a reaction 50 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listening.player.commands()).toEqual([]);
    expect(heard).toEqual([]);
  });
});
