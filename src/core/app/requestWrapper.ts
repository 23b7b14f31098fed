// The global request function of the running app: offline requests are answered at once, and transfers
// over the mobile network wait for the user's answer while the app is in the foreground.
import type { AppStateStatus } from '../../platform/appState';
import {
  allowExpensiveNetworkDownloadBatch,
  allowExpensiveNetworkUploadBatch,
  bindBatchCancel,
  currentBackgroundDownloadBatch,
  currentBackgroundUploadBatch,
  rejectExpensiveNetworkDownloadBatch,
  rejectExpensiveNetworkUploadBatch,
  type BackgroundBatch,
  type BatchKind,
} from '../../transfer/batches';
import type { ExpensiveDialogPayload, HeldOperation } from './cellularQuestion';

/** What the wrapper answers by itself, in place of a response: no status, no headers. */
export interface WrapperAnswer {
  readonly ok: false;
  readonly statusCode: 0;
  readonly statusText: 'NETWORK_OFFLINE' | 'NETWORK_FAIL';
}

export const OFFLINE_ANSWER: WrapperAnswer = Object.freeze({
  ok: false,
  statusCode: 0,
  statusText: 'NETWORK_OFFLINE',
});

export const NETWORK_FAIL_ANSWER: WrapperAnswer = Object.freeze({
  ok: false,
  statusCode: 0,
  statusText: 'NETWORK_FAIL',
});

export type PlainRequest = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
export type GlobalRequest = (
  input: RequestInfo | URL,
  init?: RequestInit,
) => Promise<Response | WrapperAnswer>;

const EXPENSIVE_URL_WORDS = ['downloadinfo', 'upload'] as const;

/** A transfer URL: one of the words stands somewhere after the first character. */
export function isExpensiveUrl(url: string): boolean {
  return EXPENSIVE_URL_WORDS.some((word) => url.indexOf(word, 1) !== -1);
}

/**
 * The rejection of a request the user refused to send over the mobile network. It is neither an abort
 * nor an HTTP answer, so callers count it as an unknown failure.
 */
export class ExpensiveNetworkRefusedError extends Error {
  constructor() {
    super('The transfer was not sent: the user refused to use the mobile network');
    this.name = 'ExpensiveNetworkRefusedError';
  }
}

export interface NetworkView {
  /** True, false, or null when the platform cannot tell. */
  hasNetworkConnection: boolean | null;
  networkConnectionType: string | undefined;
}

export interface RequestWrapperContext {
  send: PlainRequest;
  network(): NetworkView;
  /** The platform's app state now. */
  appState(): AppStateStatus;
  /** The user has let transfers go over the mobile network. */
  hasConsent(): boolean;
  /** Puts the question (publishes "rx.app.network.expensive.dialog"). */
  ask(payload: ExpensiveDialogPayload): void;
  cancelDownloadTask(): void;
  cancelUploadTask(): void;
}

interface BatchOwner {
  kind: BatchKind;
  batch: BackgroundBatch;
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/** The current background batch the request belongs to, if any. */
export function batchOfRequest(url: string): BatchOwner | undefined {
  const download = currentBackgroundDownloadBatch();
  if (url.includes('downloadinfo') && download !== undefined) return { kind: 'download', batch: download };
  const upload = currentBackgroundUploadBatch();
  if (url.includes('upload') && upload !== undefined) return { kind: 'upload', batch: upload };
  return undefined;
}

/** Whether the user has refused the mobile network for this batch. */
export function isRefused(batch: BackgroundBatch): boolean {
  return batch.expensiveNetworkConnectionDialogWasDisplayed && !batch.expensiveNetworkConnectionAllowed;
}

function isCurrent(owner: BatchOwner): boolean {
  const current =
    owner.kind === 'download' ? currentBackgroundDownloadBatch() : currentBackgroundUploadBatch();
  return current === owner.batch;
}

export function createRequestWrapper(context: RequestWrapperContext): GlobalRequest {
  // The batch snack bar's CANCEL ends a batch the same way as a refusal here.
  bindBatchCancel((kind) =>
    kind === 'download' ? context.cancelDownloadTask() : context.cancelUploadTask(),
  );
  // Marks the batch only while it is still the current one: an answer that comes after its batch has
  // ended must not touch, or cancel, the next batch.
  const allow = (owner: BatchOwner | undefined): void => {
    if (owner === undefined || !isCurrent(owner)) return;
    if (owner.kind === 'download') allowExpensiveNetworkDownloadBatch();
    else allowExpensiveNetworkUploadBatch();
  };
  const refuse = (owner: BatchOwner | undefined): void => {
    if (owner === undefined || !isCurrent(owner)) return;
    // Several held requests of one batch are refused by one answer: the batch is cancelled once.
    const alreadyRefused = isRefused(owner.batch);
    if (owner.kind === 'download') rejectExpensiveNetworkDownloadBatch();
    else rejectExpensiveNetworkUploadBatch();
    if (alreadyRefused) return;
    if (owner.kind === 'download') context.cancelDownloadTask();
    else context.cancelUploadTask();
  };

  return (input, init) => {
    const { hasNetworkConnection, networkConnectionType } = context.network();
    if (hasNetworkConnection !== true) return Promise.resolve(OFFLINE_ANSWER);
    const url = urlOf(input);
    const mustAsk =
      networkConnectionType === 'cellular' &&
      !context.hasConsent() &&
      context.appState() === 'active' &&
      isExpensiveUrl(url);
    if (!mustAsk) return context.send(input, init);

    const owner = batchOfRequest(url);
    if (owner !== undefined && isRefused(owner.batch)) return Promise.resolve(NETWORK_FAIL_ANSWER);
    return new Promise<Response | WrapperAnswer>((resolve, reject) => {
      let settled = false;
      const held: HeldOperation = {
        resolve() {
          if (settled) return;
          settled = true;
          allow(owner);
          context.send(input, init).then(resolve, reject);
        },
        reject() {
          if (settled) return;
          settled = true;
          refuse(owner);
          reject(new ExpensiveNetworkRefusedError());
        },
      };
      context.ask({ showExpensiveNetworkConnectionDialog: true, interceptedFetchPromise: held });
    });
  };
}

/**
 * Makes the wrapper the global request function. Its own answers are not responses: callers of the
 * global function read `ok` and `statusText` before anything else.
 */
export function installGlobalRequest(request: GlobalRequest): void {
  globalThis.fetch = request as unknown as typeof fetch;
}
