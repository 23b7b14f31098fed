/*
 * Drives the storing of the listening position and the fetching of missing tracks against a fake
 * player and a store that records what is dispatched. A store test starts a title, calls
 * `storeProgress` and then compares the recorded bookmarks and sync requests. In the fetch tests
 * the test itself plays the downloader: it waits for a load request, marks the track as stored and
 * runs the request's callback, for which the fetch is waiting. The last position, the load queue,
 * the jobs and the sleep choice are module state that outlives a test, so the hooks reset them
 * around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { fakeNetInfo, WIFI_STATE, type FakeNetInfo } from '../../test/fakeNetInfo';
import {
  heardTopics,
  listeningTo,
  storedBookmarks,
  storedPositions,
  TITLE_ID,
  type Listening,
} from '../../test/player';
import { taggedThunk } from '../../test/recordingStore';
import { getItem } from '../core/kvStore';
import { INVENTORY_TABLE_NAME } from '../library/inventory/constants';
import { installPlatform } from '../platform/install';
import { fetchSyncData } from '../syncdata/thunks';
import type * as SyncdataThunks from '../syncdata/thunks';
import { selectReadingEntitlement } from '../syncdata/selectors';
import { LOAD_REQUEST } from '../transfer/constants';
import { updateProgress } from '../transfer/downloadProgress';
import type { LoadRequestAction } from '../transfer/loadQueue/actions';
import { enqueue as queueTask, resetLoadQueue } from '../transfer/loadQueue/queue';
import { registerJob, resetJobs } from '../transfer/nativeDownload/jobs';
import { MISSING_TRACK_WAIT_MS, SLEEP_TIMES } from './constants';
import { downloadMissingTracks, forgetStoredPosition, isFetchingTrack, storeProgress } from './progress';
import { chooseSleepTime } from './sleepChoice';

// The rest of the module stays real. The replaced thunk does no syncing but leaves a tagged entry
// in the recording store, which `syncs` counts.
vi.mock('../syncdata/thunks', async (importOriginal) => ({
  ...(await importOriginal<typeof SyncdataThunks>()),
  fetchSyncData: vi.fn(() => taggedThunk('fetchSyncData')),
}));

/**
 * Shared with the tests so that one of them can hold back the connection's answer and keep a store
 * running.
 */
let netinfo: FakeNetInfo;

beforeEach(() => {
  netinfo = fakeNetInfo();
  installPlatform({ netinfo });
  // The 10-second rule measures from a module variable. With 25 left over from an earlier test, an
  // unforced store at 20 would be skipped as only 5 s away.
  forgetStoredPosition();
  vi.mocked(fetchSyncData).mockClear();
});

afterEach(() => {
  // Left at the end of the chapter, the choice would keep tracks fetched in later tests out of the
  // queue.
  chooseSleepTime(SLEEP_TIMES.OFF);
  resetLoadQueue();
  resetJobs();
  vi.useRealTimers();
});

const syncs = (listening: Listening) =>
  listening.store.dispatched.filter((entry) => 'thunk' in entry && entry.thunk === 'fetchSyncData').length;

describe('storeProgress', () => {
  // The first store is 100 s away from the reset 0. The calls at 101 to 109 lie 1 to 9 s from 100
  // and return before they move the last position, so 110.6 is still measured from 100. At that
  // point 120 + 110.6 = 230.6 s are heard and 969.4 s are left, which round to 231 and 969.
  it('stores once the position has moved by 10 s, the seconds rounded down, and asks for a sync', async () => {
    const listening = listeningTo();
    await listening.playing(1, 2);
    await storeProgress(100);
    for (let second = 101; second <= 109; second += 1) await storeProgress(second);
    await storeProgress(110.6);
    expect(storedPositions(listening)).toEqual(['#medialoc(2,100)', '#medialoc(2,110)']);
    expect(syncs(listening)).toBe(2);
    // 120 s tracks: 230.6 s of 1200 heard.
    expect(storedBookmarks(listening)[1]).toEqual({
      currentPage: 2,
      lastPage: 10,
      modified: expect.any(Number),
      progress: 231 / 1200,
      remain: 969,
      rmsdkPosition: '#medialoc(2,110)',
    });
    expect(selectReadingEntitlement(listening.store.getState(), TITLE_ID).bookmark).toMatchObject({
      rmsdkPosition: '#medialoc(2,110)',
      currentPage: 2,
    });
  });

  // Forcing skips the 10-second rule, without which 3.9 s would be too near to the reset 0. It
  // does not skip the check that the position lies above 0.
  it.each([
    ['a forced store at 3.9 s stores at once', 3.9, ['#medialoc(2,3)']],
    ['a forced store at 0 s stores nothing', 0, []],
  ])('%s', async (_name, position, stored) => {
    const listening = listeningTo();
    await listening.playing(1, 2);
    await storeProgress(position, true);
    expect(storedPositions(listening)).toEqual(stored);
  });

  // 9 s falls short of the limit, while 10 s meets it: a store is skipped when the distance is
  // below 10, so exactly 10 passes.
  it('measures the 10 s from the last attempt, also one that found nothing to store', async () => {
    const listening = listeningTo();
    await listening.playing(1);
    await storeProgress(0, true);
    await storeProgress(9);
    // The track of another title: the rule counts seconds only.
    await storeProgress(10);
    expect(storedPositions(listening)).toEqual(['#medialoc(1,10)']);
  });

  // Both stores are forced, so the 10-second rule cannot be what stops them. The first ends
  // because no track is active, the second because the state no longer holds the title of the
  // active track.
  it('stores nothing without an active track or without its title', async () => {
    const listening = listeningTo();
    await storeProgress(50, true);
    await listening.playing(1);
    listening.store.dispatch({ type: 'DELETE_ENTITLEMENTS', entitlements: [{ id: TITLE_ID }] });
    await storeProgress(80, true);
    expect(storedPositions(listening)).toEqual([]);
  });

  // The bookmark is dispatched before the connection is asked for, so being offline costs the sync
  // but not the place.
  it('asks for no sync while offline', async () => {
    const listening = listeningTo();
    installPlatform({ netinfo: fakeNetInfo({ ...WIFI_STATE, isConnected: false }) });
    await listening.playing(1);
    await storeProgress(30, true);
    expect(storedPositions(listening)).toEqual(['#medialoc(1,30)']);
    expect(syncs(listening)).toBe(0);
  });

  // A side-loaded title takes the branch that persists its record and never reaches the sync. The
  // key column gives where that record lies: the uuid, or the id when there is no uuid.
  it.each([
    ['a side-loaded cloud title, under its uuid', { clientData: { isSideload: true } }, TITLE_ID],
    [
      'a title imported on the device, which has no uuid, under its id',
      { id: 'sideload_Qm9vaw', uuid: undefined, publicationId: 'sideload_Qm9vaw' },
      'sideload_Qm9vaw',
    ],
  ])('writes the library record of %s instead of asking for a sync', async (_name, overrides, key) => {
    const listening = listeningTo({ title: overrides });
    await listening.playing(1);
    await storeProgress(60, true);
    expect(storedPositions(listening)).toEqual(['#medialoc(1,60)']);
    expect(syncs(listening)).toBe(0);
    // `storeProgress` waits for the record to be written, so it can be read back at once. The 1140
    // is the 1200 s of the book less the 60 s heard.
    const row = JSON.parse(await getItem(key, INVENTORY_TABLE_NAME)) as Record<string, unknown>;
    // The record the bookmark has already given its time left.
    expect(row).toMatchObject({ id: listening.title.id, clientData: { remain: 1140 } });
  });

  it('hands a request that comes while a store runs that store, but keeps the latest forced one for next', async () => {
    const listening = listeningTo();
    await listening.playing(1);
    // The first store dispatches its bookmark and then waits for the connection. Holding that
    // answer keeps it the running store, so the requests below meet it halfway.
    const release = netinfo.hold();
    const first = storeProgress(20);
    await vi.waitFor(() => expect(storedPositions(listening)).toEqual(['#medialoc(1,20)']));
    // An unforced request gets the running promise itself, and its own position, 45, is dropped.
    expect(storeProgress(45)).toBe(first);
    const paused = storeProgress(50, true);
    const later = storeProgress(52, true);
    // The forced 50 opens the held store. The forced 52 finds it there, overwrites its position
    // and shares its promise, so 50 is never stored.
    expect(later).toBe(paused);
    release();
    // Once released, the first store ends, clears itself as the running one and begins the held
    // store; this promise resolves when that second run is over.
    await later;
    expect(storedPositions(listening)).toEqual(['#medialoc(1,20)', '#medialoc(1,52)']);
  });

  it('ends a store whose dispatch fails quietly; the next one runs', async () => {
    const listening = listeningTo();
    await listening.playing(1);
    // Only the first dispatch throws. The error becomes a warning, the returned promise still
    // resolves, and the running store is cleared, without which later requests would go on getting
    // the failed one.
    const failure = vi.spyOn(listening.store, 'dispatch').mockImplementationOnce(() => {
      throw new Error('store closed');
    });
    expectConsole('warn', 'The listening position could not be stored');
    await storeProgress(30, true);
    failure.mockRestore();
    // Not forced, and measured from 30, since the failed attempt had already moved the last
    // position: 45 - 30 = 15 s is enough, whereas 35 would have been skipped.
    await storeProgress(45);
    expect(storedPositions(listening)).toEqual(['#medialoc(1,45)']);
  });
});

/** The load requests dispatched so far. */
const requests = (listening: Listening) =>
  listening.store.actionsOf(LOAD_REQUEST) as unknown as LoadRequestAction[];

/** Track `n` arrives and its load calls back, as the track downloader does. */
function arrive(listening: Listening, n: number): void {
  // Stored first, so that the info handed to the callback already has the track. The request must
  // have been dispatched before: without one there is no callback to run, and the fetch keeps
  // waiting.
  listening.setStored(n);
  const request = requests(listening).find((action) => action.part === n);
  request?.callback?.(listening.title, listening.infoNow(), false);
}

describe('downloadMissingTracks', () => {
  // Index 0 is the queue entry of track 3. The search starts at 4, passes over it as stored, and
  // takes 5 and 6, where the limit of two stops it although more tracks are missing.
  it('fetches up to two missing tracks after the entry, one after another, queueing each', async () => {
    const listening = listeningTo({ stored: [1, 2, 3, 4] });
    const topics = heardTopics(['rx.player.loading', 'rx.player.loading.done']);
    await listening.playing(3);
    const fetching = downloadMissingTracks(0);
    // While a fetch runs, another request gets its promise whatever index it names.
    expect(downloadMissingTracks(1)).toBe(fetching);
    await vi.waitFor(() => expect(requests(listening)).toHaveLength(1));
    expect(requests(listening)[0]).toMatchObject({
      id: TITLE_ID,
      part: 5,
      publicationId: listening.title.publicationId,
      isBackgroundTask: true,
      isStreaming: true,
    });
    // The wanted tracks are noted together before the first is requested, so 6 already counts as
    // being fetched while 5 is on its way.
    expect(isFetchingTrack(TITLE_ID, 6)).toBe(true);
    arrive(listening, 5);
    await vi.waitFor(() => expect(requests(listening)).toHaveLength(2));
    expect(requests(listening)[1]?.part).toBe(6);
    arrive(listening, 6);
    await fetching;
    expect(listening.where().queue).toEqual([3, 4, 5, 6]);
    expect(requests(listening)).toHaveLength(2);
    expect(isFetchingTrack(TITLE_ID, 6)).toBe(false);
    expect(topics).toEqual([
      'rx.player.loading',
      'rx.player.loading.done',
      'rx.player.loading',
      'rx.player.loading.done',
    ]);
    // Playing goes on after each track added.
    expect(listening.player.commands().filter((command) => command !== 'add')).toEqual(['play', 'play']);
  });

  // Naming track 3 skips the search for gaps. Since 3 comes before the entry's track 4, it is
  // added at index 0, and the active track stays 4.
  it('fetches a named track before the queue and puts it at the head', async () => {
    const listening = listeningTo({ stored: [4, 5] });
    await listening.playing(4);
    const fetching = downloadMissingTracks(undefined, 3);
    await vi.waitFor(() => expect(requests(listening)).toHaveLength(1));
    arrive(listening, 3);
    await fetching;
    expect(listening.where()).toMatchObject({ queue: [3, 4, 5], track: 4 });
  });

  // These cases end before any track is noted or requested: by the title's offline flag, by a load
  // task under the title's own id, or by the connection.
  it.each([
    ['a title on the device', { title: { clientData: { isAvailableOffline: true } } }, 'title'],
    ['a title being loaded', {}, 'loading'],
    ['an offline device', {}, 'offline'],
  ] as const)('requests nothing for %s', async (_name, options, kind) => {
    const listening = listeningTo({ stored: [1], ...options });
    if (kind === 'loading') queueTask({ taskId: TITLE_ID, id: TITLE_ID, type: 'AUDIOBOOK' });
    if (kind === 'offline') installPlatform({ netinfo: fakeNetInfo({ ...WIFI_STATE, isConnected: false }) });
    await listening.playing(1);
    await downloadMissingTracks(0);
    // The index is checked only when no fetch is running, so the fetch above has to be over for
    // this to give undefined.
    expect(downloadMissingTracks(Number.NaN)).toBeUndefined();
    expect(requests(listening)).toEqual([]);
  });

  // The sleep choice is read after a track has arrived. Track 2 is therefore stored and left out
  // of the queue, and the loop still goes on to request track 3.
  it('with the sleep timer at the end of the chapter stores a fetched track but does not queue it', async () => {
    const listening = listeningTo({ stored: [1] });
    await listening.playing(1);
    chooseSleepTime(SLEEP_TIMES.CHAPTER);
    const fetching = downloadMissingTracks(0);
    await vi.waitFor(() => expect(requests(listening)).toHaveLength(1));
    arrive(listening, 2);
    await vi.waitFor(() => expect(requests(listening)).toHaveLength(2));
    arrive(listening, 3);
    await fetching;
    expect(listening.where().queue).toEqual([1]);
    expect(
      listening
        .infoNow()
        ?.chapters?.slice(0, 3)
        .map((chapter) => chapter?.storePath),
    ).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
  });

  describe('a track whose load never calls back', () => {
    beforeEach(() => {
      // Just these two functions are faked, so the wait for a track can run out at once while
      // promises go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });

    // Leaves the fetch waiting for track 2 with its request sent. The promise is returned inside
    // an object because an async function that returned it directly would itself wait for the
    // fetch to end.
    async function fetchingTrack2(listening: Listening) {
      await listening.playing(1);
      const topics = heardTopics(['rx.player.loading.done']);
      const fetching = downloadMissingTracks(0);
      await vi.waitFor(() => expect(requests(listening)).toHaveLength(1));
      return { fetching, topics };
    }

    it('ends without it once its progress entry is gone and nothing brings it any more', async () => {
      const listening = listeningTo({ stored: [1], tracks: 2 });
      const { fetching, topics } = await fetchingTrack2(listening);
      // The downloader refused the work: the entry goes, and no job of the track is left.
      void updateProgress(TITLE_ID, { progress: 0, hasStarted: false, part: 2 }, true);
      // One millisecond is far below `MISSING_TRACK_WAIT_MS`, so it is the removed entry that ends
      // the wait and not the timeout.
      await vi.advanceTimersByTimeAsync(1);
      await fetching;
      expect(topics).toEqual(['rx.player.loading.done']);
      expect(listening.where().queue).toEqual([1]);
    });

    it('waits on while a job of the track is still to report it', async () => {
      const listening = listeningTo({ stored: [1], tracks: 2 });
      const { fetching, topics } = await fetchingTrack2(listening);
      // Registered before the entry goes: the watcher looks for a job at the moment it sees the
      // entry missing, and would end the wait if it found none.
      registerJob('url-2', {
        id: TITLE_ID,
        part: 2,
        isTrackRequest: true,
        tracks: 2,
        removeListener: () => {},
      });
      // At 99 % the downloader takes the track's entry away before the track's info arrives.
      void updateProgress(TITLE_ID, { progress: 0.99, hasStarted: true, part: 2 }, true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(topics).toEqual([]);
      arrive(listening, 2);
      await fetching;
      expect(listening.where().queue).toEqual([1, 2]);
    });

    // A change of the entry restarts the wait. With a minute as the limit, the change at 50 s
    // moves the end from 60 to 110 s: nothing has ended at 109 s, and the last second ends it.
    it('ends without it after a minute in which its entry did not change', async () => {
      const listening = listeningTo({ stored: [1], tracks: 2 });
      const { fetching, topics } = await fetchingTrack2(listening);
      await vi.advanceTimersByTimeAsync(MISSING_TRACK_WAIT_MS - 10_000);
      void updateProgress(TITLE_ID, { progress: 0.4, hasStarted: true, part: 2 });
      await vi.advanceTimersByTimeAsync(MISSING_TRACK_WAIT_MS - 1000);
      expect(topics).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      await fetching;
      expect(topics).toEqual(['rx.player.loading.done']);
      expect(listening.where().queue).toEqual([1]);
    });
  });
});
