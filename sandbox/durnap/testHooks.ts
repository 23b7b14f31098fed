// Test helpers that drive the partner service's test hooks of a running sandbox (see routes/durnap.ts).
import { faultHooks, hookCall } from '../hookClient';
import { DURNAP_TEST_PREFIX, type DurnapFault, type DurnapRequest } from '../routes/durnap';

const call = hookCall(DURNAP_TEST_PREFIX);
const hooks = faultHooks<DurnapFault, DurnapRequest>(call);

/** Makes the next answers of a partner endpoint fail, come late, or (a poll) be held for the delay. */
export const injectDurnapFault = hooks.inject;

export const clearDurnapFaults = hooks.clear;

/** The requests that reached the partner since the last call, which clears them. */
export const takeDurnapRequests = hooks.take;

/** The requests that reached the partner since they were last taken, which stay. */
export const durnapRequests = hooks.peek;

/** Another device opens the title of the shelf: a poll of this device for it answers at once. */
export async function openElsewhere(apiUrl: string, shelfId: string, bookId: string): Promise<void> {
  await call(apiUrl, 'POST', '/opened-elsewhere', { shelfId, bookId });
}

/** The journal entries the partner has received for the shelf, by title. */
export async function durnapJournals(apiUrl: string, shelfId: string): Promise<Record<string, unknown[]>> {
  return (await call(apiUrl, 'GET', `/journals?shelfId=${encodeURIComponent(shelfId)}`)) as Record<
    string,
    unknown[]
  >;
}

/** Everything of the partner back to the start: devices, loans, journals, faults and the request log. */
export const resetDurnap = hooks.reset;
