// A request whose time limit starts when it is actually sent. Over the mobile network the app shell may
// hold a transfer request until the user answers the cellular question; the shell puts the question on
// "rx.app.network.expensive.dialog" from inside the request call, with the handle that lets the request
// go ahead. Counting the limit from the call would fail an allowed request with 408 whenever the user
// took longer than the limit to answer.
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { ErrorKind } from '../../core/errors';
import type { RequestAnswer } from '../../core/request/types';
import type { HeldOperation } from '../../core/app/cellularQuestion';
import { fetchWithTimeout } from '../../core/utils/fetch';

/** The question's handle for a request sent by `send`, when the shell held that request. */
function heldBy(send: () => Promise<RequestAnswer>): [Promise<RequestAnswer>, HeldOperation | undefined] {
  let held: HeldOperation | undefined;
  // The shell asks synchronously within the request call, so a question seen here is about this request.
  const subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.network.expensive.dialog', (payload) => {
    held = payload?.interceptedFetchPromise ?? held;
  });
  let request: Promise<RequestAnswer>;
  try {
    request = send();
  } finally {
    subscription.unsubscribe();
  }
  return [request, held];
}

/**
 * Sends through the global request function with the controller's signal; when the answer (`read`
 * included) has not come within `limit` ms of the request going out, aborts and fails with
 * `errorKind(408)`. A request held for the cellular question goes out when the user allows it; a refused
 * one settles as the shell settles it, without a limit.
 */
export function fetchFromRelease<T>(
  url: string,
  init: RequestInit,
  read: (answer: RequestAnswer) => Promise<T>,
  limit: number,
  errorKind: ErrorKind,
): Promise<T> {
  const controller = new AbortController();
  const [request, held] = heldBy(
    () => globalThis.fetch(url, { ...init, signal: controller.signal }) as Promise<RequestAnswer>,
  );
  const answer = request.then(read);
  if (held === undefined) return fetchWithTimeout(answer, limit, controller, errorKind);
  return new Promise<T>((resolve, reject) => {
    const { resolve: goAhead, reject: refuse } = held;
    let started = false;
    const start = (): void => {
      if (started) return;
      started = true;
      fetchWithTimeout(answer, limit, controller, errorKind).then(resolve, reject);
    };
    held.resolve = () => {
      goAhead.call(held);
      start();
    };
    held.reject = () => {
      refuse.call(held);
      answer.then(resolve, reject);
    };
  });
}
