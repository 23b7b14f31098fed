// The test-hook endpoints that the sandbox's features share: faults set and cleared, the request log
// read and cleared, and a reset of both (also at the sandbox's own reset).
import type { SandboxContext } from '../server';
import { json, type Reply } from '../router';

export interface TestHookState<K, F, R> {
  faults: Map<K, F>;
  requests: R[];
}

/**
 * Registers, under `prefix` of the API: POST /faults (the body read by `parse`, the answer by
 * `describe`), DELETE /faults, GET and DELETE /requests, and DELETE of the prefix itself, which also
 * runs `resetMore` (as does the sandbox's reset).
 */
export function registerTestHookEndpoints<K, F, R>(
  context: SandboxContext,
  prefix: string,
  parse: (body: unknown) => [K, F],
  describe: (key: K, fault: F) => Record<string, unknown>,
  resetMore: () => void = () => undefined,
): TestHookState<K, F, R> {
  const { api } = context;
  const state: TestHookState<K, F, R> = { faults: new Map(), requests: [] };

  api.post(`${prefix}/faults`, async (req) => {
    const [key, fault] = parse(await req.json());
    state.faults.set(key, fault);
    return json(200, describe(key, fault));
  });
  api.delete(`${prefix}/faults`, () => {
    state.faults.clear();
    return json(200, { cleared: true });
  });
  api.get(`${prefix}/requests`, () => json(200, state.requests));
  api.delete(`${prefix}/requests`, () => takenRequests(state.requests));

  const reset = (): void => {
    state.faults.clear();
    state.requests.length = 0;
    resetMore();
  };
  context.onReset(reset);
  api.delete(prefix, () => {
    reset();
    return json(200, { reset: true });
  });
  return state;
}

/**
 * The answer of DELETE /requests: the requests it clears, so that a test reads and clears the log in one
 * step and no request slips in between.
 */
export function takenRequests(requests: unknown[]): Reply {
  return json(200, { cleared: true, requests: requests.splice(0) });
}

/** The fault of the key for the answer now, counted down; forgotten once its last answer has taken it. */
export function takeFault<K, F extends { remaining: number }>(faults: Map<K, F>, key: K): F | undefined {
  const fault = faults.get(key);
  if (fault === undefined) return undefined;
  fault.remaining -= 1;
  if (fault.remaining === 0) faults.delete(key);
  return fault;
}
