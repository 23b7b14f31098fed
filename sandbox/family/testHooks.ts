// Test helpers that drive the family test hooks of a running sandbox (see routes/family.ts).
import { faultHooks, hookCall } from '../hookClient';
import { FAMILY_TEST_PREFIX, type FamilyFault, type FamilyRequest } from '../routes/family';

const call = hookCall(FAMILY_TEST_PREFIX);
const hooks = faultHooks<FamilyFault, FamilyRequest>(call);

/** Makes the next answers of a family endpoint fail, come late or carry a body of the test's. */
export const injectFamilyFault = hooks.inject;

export const clearFamilyFaults = hooks.clear;

/** The requests that reached the family endpoints since the last call, which clears them. */
export const takeFamilyRequests = hooks.take;

/** Reads the requests that reached the family endpoints, without clearing them. */
export async function familyRequests(apiUrl: string): Promise<FamilyRequest[]> {
  return (await call(apiUrl, 'GET', '/requests')) as FamilyRequest[];
}

/** Every family back to the fixtures. */
export async function resetFamilies(apiUrl: string): Promise<void> {
  await call(apiUrl, 'DELETE', '/families');
}
