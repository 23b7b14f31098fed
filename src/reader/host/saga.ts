// The reader host: installs the reader page from its archive, updates it when a newer archive is found,
// and keeps the one local server that serves it with the books. Installs run one at a time, the update
// and the opening of a reader alike; so do the starts and stops of the server.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeLeading } from 'redux-saga/effects';
import { oneAtATime } from '../../core/utils/async';
import { FileSystem } from '../../platform/fs';
import { isAndroidOS } from '../../platform/os';
import type { StaticServer } from '../../platform/staticServer';
import { localConfig } from '../../remoteconfig/localConfig';
import { setReaderBackgroundMode } from '../actions';
import {
  INIT_READER,
  INIT_STATIC_SERVER,
  KILL_STATIC_SERVER,
  READER_INITIALIZED,
  SERVER_INITIALIZED,
  SERVER_KILLED,
  UPDATE_READER,
  type ReaderState,
} from '../constants';
import { selectReaderServer } from '../selectors';
import { fetchTranslatorAvailability } from '../translator/actions';
import {
  cleanUp,
  copyToPath,
  downloadFile,
  getFileStats,
  getReaderURIs,
  isReaderInstalled,
  readerServerPort,
  unzipReader,
  type ReaderURIs,
} from './files';
import { createStaticServer } from './server';

export interface ServerRequest {
  restart?: boolean;
  callback?: () => void;
}

interface HeldServer {
  server: StaticServer;
  /** What its last start gave. */
  origin?: string;
}

/** The one server instance, from its creation until it is stopped or its start failed. */
let held: HeldServer | undefined;
const oneInstall = oneAtATime();
const oneServerStep = oneAtATime();

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Step A, on every return to the foreground: a first install, or an update when a newer archive is found. */
export function updateReader(uris: ReaderURIs): Promise<void> {
  return oneInstall(async () => {
    if (!(await isReaderInstalled(uris.unzipPath))) {
      await unzipReader(uris.assetSource, uris.unzipPath);
      await cleanUp(uris.readerRootPath, uris.oldReaderPath);
      return;
    }
    // The kept update's folder is made at start; an update does not rely on it.
    await FileSystem.mkdir(uris.localUpdate.slice(0, uris.localUpdate.lastIndexOf('/'))).catch(
      () => undefined,
    );
    let archive = await downloadFile(uris.remoteUpdate, uris.localUpdate);
    if (archive) {
      console.log(`Reader remote update available from ${uris.remoteUpdate}`);
    } else {
      const [shipped, kept] = await Promise.all([
        getFileStats(uris.assetSource),
        getFileStats(uris.localUpdate),
      ]);
      if (shipped.mtime > kept.mtime) {
        archive = await copyToPath(uris.assetSource, uris.localUpdate, true);
        console.log(
          `${archive ? 'Succeeded' : 'Failed'} to copy reader update from bundled assets: ` +
            `${shipped.size} bytes, ${new Date(shipped.mtime).toUTCString()}`,
        );
      }
    }
    if (archive) await unzipReader(uris.localUpdate, uris.unzipPath);
    else console.log('No reader update available');
  });
}

/** The install of step G: only when no reader is there; no clean-up. */
function installIfMissing(uris: ReaderURIs): Promise<void> {
  return oneInstall(async () => {
    if (!(await isReaderInstalled(uris.unzipPath))) await unzipReader(uris.assetSource, uris.unzipPath);
  });
}

/** Step I: starts the held server; the origin it gives, empty when it gave none. */
async function startHeld(server: HeldServer, root: string, port: number): Promise<string> {
  const origin = await server.server.start();
  server.origin = origin;
  if (origin === '') console.warn('initServer: Failed to start server', { root, port });
  console.log(`initServer: origin "${origin}", root ${root}, started ${origin !== ''}`);
  return origin;
}

/**
 * Step H without its dispatch: the origin to report, or undefined when the running server is kept and
 * the slice knows its origin already. A server whose creation or start fails is forgotten, so that the
 * next request creates another; its failure reports an empty origin.
 */
function serveReader(restart: boolean | undefined, knownOrigin: string | null): Promise<string | undefined> {
  return oneServerStep(async () => {
    const root = localConfig.STORAGE.MAIN_DIRECTORY;
    const port = readerServerPort(localConfig.READER.SOURCE);
    try {
      held ??= { server: await createStaticServer(root, port) };
      const server = held;
      if (await server.server.isRunning()) {
        if (restart === false || isAndroidOS()) {
          // After a logout or a reset the slice has lost the origin of a server that still runs.
          return server.origin !== undefined && server.origin !== knownOrigin ? server.origin : undefined;
        }
        await server.server.stop();
      }
      return await startHeld(server, root, port);
    } catch (error) {
      console.warn(`initServer: the local server on port ${port} did not start: ${describe(error)}`);
      held = undefined;
      return '';
    }
  });
}

function runCallback(callback: unknown): void {
  if (typeof callback !== 'function') return;
  try {
    (callback as () => void)();
  } catch (error) {
    console.warn(`initServer: the callback failed: ${describe(error)}`);
  }
}

/** Starts the local server, or restarts it (iOS), or keeps it running (Android, or `restart` false). */
export function* initServer(options: ServerRequest = {}): SagaIterator {
  const { origin: known }: ReaderState['server'] = yield select(selectReaderServer);
  const origin: string | undefined = yield call(serveReader, options.restart, known);
  if (origin !== undefined) yield put({ type: SERVER_INITIALIZED, origin });
  runCallback(options.callback);
}

/** Step J: stops the held server, if there is one, and forgets it. */
export function killServer(): Promise<void> {
  return oneServerStep(async () => {
    const stopping = held;
    held = undefined;
    if (stopping === undefined) return;
    try {
      await stopping.server.stop();
    } catch (error) {
      console.warn(`killServer: ${describe(error)}`);
    }
  });
}

/** Step G: makes sure the reader is installed, then reports it and starts the server. */
export function* initReader(): SagaIterator {
  const uris: ReaderURIs = yield select(getReaderURIs);
  yield call(installIfMissing, uris);
  yield put({ type: READER_INITIALIZED, path: uris.relReaderPath });
  yield put(fetchTranslatorAvailability());
  yield put(setReaderBackgroundMode(true));
  yield call(initServer);
}

function* update(): SagaIterator {
  const uris: ReaderURIs = yield select(getReaderURIs);
  yield call(updateReader, uris);
}

function* initServerFor(action: UnknownAction): SagaIterator {
  yield call(initServer, {
    restart: typeof action.restart === 'boolean' ? action.restart : undefined,
    callback: typeof action.callback === 'function' ? (action.callback as () => void) : undefined,
  });
}

function* kill(): SagaIterator {
  yield call(killServer);
  yield put({ type: SERVER_KILLED });
}

export function* watchReaderUpdateSaga(): SagaIterator {
  yield takeLeading(UPDATE_READER, update);
}

export function* watchInitReader(): SagaIterator {
  yield takeLeading(INIT_READER, initReader);
}

export function* watchStaticServerSaga(): SagaIterator {
  yield takeLeading(INIT_STATIC_SERVER, initServerFor);
}

export function* watchKillServerSaga(): SagaIterator {
  yield takeLeading(KILL_STATIC_SERVER, kill);
}
