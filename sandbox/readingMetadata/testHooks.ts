// Test helpers that drive the reading-metadata test hooks of a running sandbox (see
// routes/readingMetadata.ts).
import { faultHooks, hookCall } from '../hookClient';
import {
  READING_METADATA_TEST_PREFIX,
  type AccountDescription,
  type ReadingMetadataFault,
  type ReadingMetadataRequest,
} from '../routes/readingMetadata';
import type { Patch } from './store';

const call = hookCall(READING_METADATA_TEST_PREFIX);
const hooks = faultHooks<ReadingMetadataFault, ReadingMetadataRequest>(call);

/** Makes the next answers of the PATCH fail, hang, drop the connection or carry a body of the test's. */
export const injectReadingMetadataFault = hooks.inject;

export const clearReadingMetadataFaults = hooks.clear;

/** The PATCH requests since the last call, which clears them. */
export const takeReadingMetadataRequests = hooks.take;

/** The PATCH requests since they were last taken, which stay. */
export const readingMetadataRequests = hooks.peek;

/** Faults, requests and every account's items gone. */
export const resetReadingMetadata = hooks.reset;

/** An account's items (by user id or fixture e-mail address) with its revision. */
export async function readingMetadataItems(apiUrl: string, user: string): Promise<AccountDescription> {
  return (await call(apiUrl, 'GET', `/items?user=${encodeURIComponent(user)}`)) as AccountDescription;
}

/** Another device's edit: applied as from a device that is up to date; the new revision. */
export async function writeReadingMetadata(
  apiUrl: string,
  user: string,
  patches: readonly Patch[],
): Promise<{ revision: string; patches: Patch[] }> {
  return (await call(apiUrl, 'POST', '/write', { user, patches })) as { revision: string; patches: Patch[] };
}

/** Drops the tombstones of one account (every account without one); older revisions are then refused. */
export async function compactReadingMetadata(apiUrl: string, user?: string): Promise<void> {
  await call(apiUrl, 'POST', '/compact', user === undefined ? {} : { user });
}
