/*
 * Runs the download watcher in a real store against the sandbox server and the test device's
 * folder, from the dispatched request to the bytes on disk. A recording middleware keeps the
 * actions in order, and the tests poll that record until a download has succeeded or failed, then
 * check the actions, the selectors and the file. The namespace must be configured before a
 * selector is called, and the same name keys the reducer.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { combineReducers, configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { beforeAll, describe, expect, it } from 'vitest';
import { contentOf } from '../../../sandbox/content';
import { BENCH_FILE_PATH, CONTENT_TEST_PREFIX, benchFileMd5 } from '../../../sandbox/routes/contentFiles';
import { useSandbox } from '../../../test/sandbox';
import { testDevice } from '../../../test/platform';
import { endAfterTest } from '../../../test/stores';
import { cancelRequest, downloadRequest } from './actions';
import {
  DOWNLOAD_CANCEL_REQUEST,
  DOWNLOAD_FAILURE,
  DOWNLOAD_PROGRESS,
  DOWNLOAD_REQUEST,
  DOWNLOAD_SUCCESS,
} from './constants';
import { configure } from './namespace';
import { sagas } from './saga';
import { reducer } from './reducer';
import { getDownloadError, getDownloadProgress, isDownloading } from './selectors';

const sandbox = useSandbox();
const NAMESPACE = 'downloads';
const EPUB = 'b00c1001-0000-4000-8000-000000000000';

beforeAll(() => configure(NAMESPACE));

/** A host's store with the service's state under its namespace and its watcher running. */
function serviceStore() {
  const actions: UnknownAction[] = [];
  // Actions put by the saga pass through the whole middleware chain as well, so they are recorded
  // along with those the test dispatches.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: { [NAMESPACE]: combineReducers({ downloader: reducer }) },
    middleware: (defaults) =>
      defaults({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        record,
        sagaMiddleware,
      ),
  });
  // A saga can run only once its middleware is mounted, hence after the store is made.
  const task = sagaMiddleware.run(sagas);
  // Cancelling the watcher also cancels the downloads it forked, whose `finally` blocks close
  // their channels, so no transfer runs on into the next test.
  endAfterTest({ close: () => task.cancel() });
  // The recorded actions of one download, limited to the given types and in order of dispatch.
  const of = (id: string, ...types: string[]) =>
    actions.filter(
      (action) =>
        types.includes(action.type) && (action as { payload?: { id?: unknown } }).payload?.id === id,
    );
  // Checks every 20 ms and rejects after the limit, so a download that never ends fails with a
  // clear message. Waiting for success or failure alike lets the assertions show which one came.
  const until = (done: () => boolean, limitMs = 10000) =>
    new Promise<void>((resolve, reject) => {
      const started = Date.now();
      const poll = setInterval(() => {
        if (done()) {
          clearInterval(poll);
          resolve();
        } else if (Date.now() - started > limitMs) {
          clearInterval(poll);
          reject(new Error('The downloads did not get there in time'));
        }
      }, 20);
    });
  return { store, of, until };
}

const deviceFile = (path: string) => join(testDevice().dir, 'Documents', path);
const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');
const bench = (size: number) => `${sandbox().apiUrl}${CONTENT_TEST_PREFIX}${BENCH_FILE_PATH}?size=${size}`;
const epubUrl = () => `${sandbox().apiUrl}/content/${EPUB}/${contentOf(EPUB)!.fileName}`;

describe('the download service’s watcher', () => {
  it('downloads a file into the documents folder, reporting progress and ending at 100', async () => {
    const { store, of, until } = serviceStore();
    // 3 MiB and 7 bytes, 3145735 in all, so the size is not a whole number of KiB.
    const size = 3 * 1024 * 1024 + 7;
    store.dispatch(downloadRequest('bench', bench(size), '', 'bench.bin'));
    // The request has written its entry, but `isDownloading` turns true with the first report,
    // which comes later.
    expect(isDownloading(store.getState(), 'bench')).toBe(false);

    await until(() => of('bench', DOWNLOAD_SUCCESS, DOWNLOAD_FAILURE).length > 0);
    const reports = of('bench', DOWNLOAD_PROGRESS, DOWNLOAD_SUCCESS);
    expect(reports.at(-1)?.type).toBe(DOWNLOAD_SUCCESS);
    // The last action is the success, which carries no progress, so it is cut off first.
    const progress = reports.slice(0, -1).map((action) => (action.payload as { progress: number }).progress);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((value) => value > 0 && value <= 100)).toBe(true);
    expect(getDownloadProgress(store.getState(), 'bench')).toBe(100);
    expect(isDownloading(store.getState(), 'bench')).toBe(false);
    expect(md5(deviceFile('bench.bin'))).toBe(benchFileMd5(size));
  });

  it('cancels one download and leaves the other running to its end', async () => {
    // Asks for two slowed answers, one for each download, so that the first is still under way
    // when it is cancelled 300 ms later.
    await fetch(`${sandbox().apiUrl}${CONTENT_TEST_PREFIX}/faults`, {
      method: 'POST',
      body: JSON.stringify({ fileName: contentOf(EPUB)!.fileName, mode: 'slow', kibPerSecond: 1, times: 2 }),
    });
    const { store, of, until } = serviceStore();
    store.dispatch(downloadRequest('first', epubUrl(), '/', 'first.epub'));
    store.dispatch(downloadRequest('second', epubUrl(), '/', 'second.epub'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    store.dispatch(cancelRequest('first', epubUrl()));

    await until(() => of('second', DOWNLOAD_SUCCESS, DOWNLOAD_FAILURE).length > 0);
    expect(of('second', DOWNLOAD_FAILURE)).toEqual([]);
    expect(getDownloadProgress(store.getState(), 'second')).toBe(100);
    expect(readFileSync(deviceFile('second.epub')).equals(Buffer.from(contentOf(EPUB)!.bytes))).toBe(true);

    // Nothing of the cancelled one follows its cancel, even after its transfer would have ended.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The cancel request must be the last action of this id: the saga leaves its loop on it and
    // closes the channel, so no report, success or failure may follow.
    const first = of('first', DOWNLOAD_CANCEL_REQUEST, DOWNLOAD_PROGRESS, DOWNLOAD_SUCCESS, DOWNLOAD_FAILURE);
    expect(first.at(-1)?.type).toBe(DOWNLOAD_CANCEL_REQUEST);
    expect(isDownloading(store.getState(), 'first')).toBe(false);
    expect(existsSync(deviceFile('first.epub'))).toBe(false);
  });

  it('goes on after a request it cannot read', async () => {
    const { store, of, until } = serviceStore();
    // Neither this request nor the next has a string `id`, so `download` returns before opening a
    // channel. An error thrown there would end the watcher, and the third request would get no
    // answer.
    store.dispatch({ type: DOWNLOAD_REQUEST });
    store.dispatch({ type: DOWNLOAD_REQUEST, payload: { url: bench(10) } });
    store.dispatch(downloadRequest('after', bench(10), '', 'after.bin'));
    await until(() => of('after', DOWNLOAD_SUCCESS, DOWNLOAD_FAILURE).length > 0);
    expect(of('after', DOWNLOAD_SUCCESS)).toHaveLength(1);
  });

  // The 404 fails by its status once the answer is in. The two bad targets throw in
  // `downloadTarget` before a transfer starts, and their message names the documents folder. For
  // the last row any message will do.
  it.each([
    ['an answer of 404', () => `${sandbox().apiUrl}/content/${EPUB}/other.epub`, '', 'missing.epub', /404/],
    [
      'a target that climbs out of the documents folder',
      () => bench(10),
      '/../Library',
      'x.bin',
      /documents/,
    ],
    ['a file name holding a folder', () => bench(10), '', '../x.bin', /documents/],
    ['an address that is not http', () => 'file:///etc/passwd', '', 'x.bin', /./],
  ])('fails a download on %s', async (_case, url, path, fileName, message) => {
    const { store, of, until } = serviceStore();
    store.dispatch(downloadRequest('bad', url(), path, fileName));
    await until(() => of('bad', DOWNLOAD_SUCCESS, DOWNLOAD_FAILURE).length > 0);

    expect(of('bad', DOWNLOAD_SUCCESS)).toEqual([]);
    expect(of('bad', DOWNLOAD_FAILURE)[0]).toMatchObject({ error: true });
    // The error reaches the state as an object, so it is turned into text to match: the first row
    // gives "Error: HTTP status 404".
    expect(String(getDownloadError(store.getState(), 'bad'))).toMatch(message);
    expect(getDownloadProgress(store.getState(), 'bad')).toBe(0);
    expect(store.getState()[NAMESPACE].downloader.get('bad')).toMatchObject({ error: true });
    // Where the climbing target would have landed: one step up from `Documents` and into
    // `Library`.
    expect(existsSync(join(testDevice().dir, 'Library', 'x.bin'))).toBe(false);
  });
});
