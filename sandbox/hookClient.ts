// The client side of a feature's test hooks: JSON requests under the feature's prefix, and the three
// hooks every feature with faults offers (faults, the request log, a reset).

export type HookCall = (apiUrl: string, method: string, path: string, body?: unknown) => Promise<unknown>;

/** Calls the hook at `prefix` + path; a failing answer throws with its status and text. */
export function hookCall(prefix: string): HookCall {
  return async (apiUrl, method, path, body) => {
    const response = await fetch(`${apiUrl}${prefix}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${method} ${prefix}${path}: ${response.status} ${await response.text()}`);
    }
    return response.json();
  };
}

/** Faults to answer with, the requests seen (read, then cleared), and everything back to the start. */
export function faultHooks<Fault, Request>(call: HookCall) {
  return {
    inject: async (apiUrl: string, fault: Fault): Promise<void> => {
      await call(apiUrl, 'POST', '/faults', fault);
    },
    clear: async (apiUrl: string): Promise<void> => {
      await call(apiUrl, 'DELETE', '/faults');
    },
    /** The requests seen, which stay. */
    peek: async (apiUrl: string): Promise<Request[]> => (await call(apiUrl, 'GET', '/requests')) as Request[],
    /** The requests seen, cleared in the same step. */
    take: async (apiUrl: string): Promise<Request[]> => {
      const { requests } = (await call(apiUrl, 'DELETE', '/requests')) as { requests: Request[] };
      return requests;
    },
    reset: async (apiUrl: string): Promise<void> => {
      await call(apiUrl, 'DELETE', '');
    },
  };
}
