// The partner annotation flows behind the thunks and the watcher, as sagas: a title's annotations read
// with their attachment files, the outbox sent title by title with the files of its annotations, and
// the annotations of titles deleted from the cloud deleted on the service too.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { runInStore, type StoreAccess } from '../../core/store/sagaTools';
import { selectIsDemoToken } from '../../oauth/selectors';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { selectLocalConfig } from '../../user/selectors';
import { startedIndicator, stoppedIndicator } from '../actions';
import { attachmentTarget } from '../markups/files';
import type { VuroAuthState } from '../vuroauth/constants';
import { isValidToken, selectVuroToken } from '../vuroauth/selectors';
import { exchangeVuroToken, runVuroTokenFetch } from '../vuroauth/thunks';
import { clearOutbox, vuroAnnotationsFetched, vuroAnnotationsRemoved } from './actions';
import * as client from './api';
import { VuroError } from './errors';
import {
  selectAnnotationIdsAsList,
  selectAttachmentsByAnnotationId,
  selectEtagByUuid,
  selectIsServerAnnotation,
  selectQueuedAnnotations,
  selectQueuedAttachments,
  type QueuedAttachment,
  type QueuedTitle,
} from './selectors';
import {
  createAttachmentPath,
  fetchAttachmentInfos,
  removeAttachmentsByAnnotationId,
  removeAttachmentsByUuid,
} from './storage';

export const describeFailure = (error: unknown): string => {
  if (!(error instanceof Error)) return String(error);
  const { statusCode } = error as { statusCode?: unknown };
  return typeof statusCode === 'number'
    ? `${error.name} ${statusCode}: ${error.message}`
    : `${error.name}: ${error.message}`;
};

const hasAccessToken = (token: VuroAuthState | undefined): token is NonNullable<VuroAuthState> =>
  typeof token?.access_token === 'string' && token.access_token !== '';

/** Reading and sending: the stored token while it has two minutes left, else a new exchange first. */
export function* validToken(): SagaIterator<string> {
  const stored: VuroAuthState = yield select(selectVuroToken);
  if (isValidToken(stored)) return stored.access_token;
  const token: VuroAuthState = yield call(exchangeVuroToken);
  if (!isValidToken(token)) throw new VuroError(401);
  return token.access_token;
}

/** Files and the cloud delete: any stored token; without one, an exchange whose callback goes on. */
function* withAnyToken<T>(go: (token: string) => Promise<T> | SagaIterator<T>): SagaIterator<T> {
  const stored: VuroAuthState = yield select(selectVuroToken);
  if (hasAccessToken(stored)) {
    const result: T = yield call(go, stored.access_token);
    return result;
  }
  let result: T | undefined;
  yield call(runVuroTokenFetch, function* goOn(token: VuroAuthState): SagaIterator {
    if (!hasAccessToken(token)) throw new VuroError(401);
    result = yield call(go, token.access_token);
  });
  return result as T;
}

function* checkIds(uuid: string | undefined, annotationId: string | undefined): SagaIterator {
  if (!uuid || !annotationId) throw new VuroError(700);
  const demo: boolean = yield select(selectIsDemoToken);
  if (demo) throw new VuroError(701);
}

/** C: the inbox annotation's attachment files that are not on the device yet. */
export function* fetchVuroAttachments(
  uuid: string,
  annotationId: string,
): SagaIterator<client.DownloadOutcome[]> {
  yield call(checkIds, uuid, annotationId);
  const config: LocalConfig = yield select(selectLocalConfig);
  const attachments: ReturnType<typeof selectAttachmentsByAnnotationId> = yield select(
    selectAttachmentsByAnnotationId,
    uuid,
    annotationId,
  );
  const items: client.DownloadItem[] = [];
  for (const [fileName, entry] of Object.entries(attachments)) {
    if (attachmentTarget(config, uuid, annotationId, fileName) === undefined) {
      console.warn(
        `Partner attachment ${JSON.stringify(fileName)} of ${JSON.stringify(annotationId)} skipped: no plain path`,
      );
      continue;
    }
    const path: string = yield call(createAttachmentPath, config, uuid, annotationId);
    items.push({ ...entry, annotationId, fileName, path, uuid });
  }
  if (items.length === 0) return [];
  const outcomes: client.DownloadOutcome[] = yield call(withAnyToken, (token: string) =>
    client.fetchAttachments(token, items, config),
  );
  return outcomes;
}

/**
 * D: the sent annotation's files still to upload. When the re-read of the title came through and the
 * service holds no annotation of the id, its folder goes instead; after a failed re-read the inbox is
 * not the service's, so the files are uploaded (and kept).
 */
export function* sendVuroAttachments(
  uuid: string,
  annotationId: string,
  inboxIsCurrent = true,
): SagaIterator<client.UploadOutcome[]> {
  yield call(checkIds, uuid, annotationId);
  const config: LocalConfig = yield select(selectLocalConfig);
  const onService: boolean = yield select(selectIsServerAnnotation, uuid, annotationId);
  if (inboxIsCurrent && !onService) {
    yield call(removeAttachmentsByAnnotationId, config, uuid, annotationId);
    return [];
  }
  const queued: Readonly<Record<string, QueuedAttachment>> = yield select(
    selectQueuedAttachments,
    uuid,
    annotationId,
  );
  const items: client.UploadItem[] = [];
  for (const entry of Object.values(queued)) {
    const info: Awaited<ReturnType<typeof fetchAttachmentInfos>> = yield call(
      fetchAttachmentInfos,
      config,
      uuid,
      annotationId,
      entry.fileName,
    );
    items.push({ ...entry, ...info });
  }
  if (items.length === 0) return [];
  const outcomes: client.UploadOutcome[] = yield call(withAnyToken, (token: string) =>
    client.sendAttachments(token, uuid, annotationId, items),
  );
  return outcomes;
}

export interface TitleRead<T> {
  /** What the callback gave. */
  value: T | undefined;
  /** Whether the service's answer came (a 304 included). */
  read: boolean;
}

/**
 * A: the title's annotations read (with its entity tag) and their missing files fetched, between the
 * sync indicator's start and stop; then the callback. A failed read or download is logged and ends
 * only the reading. Fails when no token can be had (after the callback) or when the callback fails.
 */
export function* readTitleAnnotations<T>(
  uuid: string,
  callback?: () => T | Promise<T>,
): SagaIterator<TitleRead<T>> {
  const etag: string | undefined = yield select(selectEtagByUuid, uuid);
  yield put(startedIndicator());
  let read = false;
  let noToken: { error: unknown } | undefined;
  try {
    const token: string = yield call(validToken);
    try {
      const reply: client.VuroAnnotationsReply | undefined = yield call(
        client.fetchVuroAnnotations,
        token,
        etag,
        uuid,
      );
      if (reply !== undefined) yield put(vuroAnnotationsFetched(uuid, reply));
      read = true;
      const ids: readonly string[] = yield select(selectAnnotationIdsAsList, uuid);
      for (const annotationId of ids) yield call(fetchVuroAttachments, uuid, annotationId);
    } catch (error) {
      console.error(`The partner annotations of ${uuid} could not be read:`, describeFailure(error));
    }
  } catch (error) {
    noToken = { error };
  }
  yield put(stoppedIndicator());
  const value: T | undefined = callback === undefined ? undefined : yield call(callback);
  if (noToken !== undefined) throw noToken.error;
  return { value, read };
}

function patchBodyOf(uuid: string, title: QueuedTitle): client.VuroPatchBody {
  return {
    contentId: uuid,
    ...(title.annotations === undefined ? {} : { updatedAnnotations: title.annotations }),
    ...(title.deleted === undefined ? {} : { deletedAnnotationIds: title.deleted }),
  };
}

/**
 * B after its token: each queued title patched, read again and its annotations' files uploaded, one
 * title after another; then what was sent leaves the slice. The first failure ends the send with the
 * outbox whole.
 */
function* sendQueue(token: string): SagaIterator {
  const queue: ReadonlyMap<string, QueuedTitle> = yield select(selectQueuedAnnotations);
  if (queue.size === 0) return;
  const etags = new Map<string, string | undefined>();
  for (const uuid of queue.keys()) etags.set(uuid, yield select(selectEtagByUuid, uuid));
  for (const [uuid, title] of queue) {
    yield call(client.sendVuroAnnotations, token, etags.get(uuid), uuid, patchBodyOf(uuid, title));
    const { read }: TitleRead<undefined> = yield call(readTitleAnnotations, uuid);
    for (const annotation of title.annotations ?? []) {
      yield call(sendVuroAttachments, uuid, annotation.id, read);
    }
  }
  yield put(clearOutbox(queue));
}

let running: Promise<void> | undefined;

function tracked(send: () => Promise<void>): Promise<void> {
  const promise: Promise<void> = send().finally(() => {
    if (running === promise) running = undefined;
  });
  running = promise;
  return promise;
}

/**
 * B: one send at a time; callers during a send share its promise. With a stored valid token the send
 * counts as running at once, otherwise once its exchange has resolved (a send begun meanwhile is then
 * joined).
 */
export function sendOutbox(store: StoreAccess): Promise<void> {
  if (running !== undefined) return running;
  const stored = selectVuroToken(store.getState() as { vuroauth: VuroAuthState });
  if (isValidToken(stored)) return tracked(() => runInStore(store, sendQueue, stored.access_token));
  return runInStore(store, validToken).then(
    (token) => running ?? tracked(() => runInStore(store, sendQueue, token)),
  );
}

/**
 * G: the annotations of titles deleted from the cloud, deleted on the service one title after another;
 * each title leaves the slice whatever its delete gave, the first failure ends the run, and the
 * attachment folders of every listed title go in any case.
 */
export function* deleteCloudAnnotations(books: readonly string[]): SagaIterator {
  if (books.length === 0) return;
  const demo: boolean = yield select(selectIsDemoToken);
  if (demo) throw new VuroError(701);
  const config: LocalConfig = yield select(selectLocalConfig);
  try {
    yield call(withAnyToken, function* deleteEach(token: string): SagaIterator {
      const etags: (string | undefined)[] = [];
      for (const uuid of books) etags.push(yield select(selectEtagByUuid, uuid));
      for (const [index, uuid] of books.entries()) {
        try {
          yield call(client.deleteAnnotations, token, uuid, etags[index]);
        } finally {
          yield put(vuroAnnotationsRemoved(uuid));
        }
      }
    });
  } finally {
    for (const uuid of books) yield call(removeAttachmentsByUuid, config, uuid);
  }
}
