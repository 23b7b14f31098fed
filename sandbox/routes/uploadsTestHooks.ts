// Test helpers that drive the upload endpoints' test hooks of a running sandbox (see uploads.ts).
import { faultHooks, hookCall } from '../hookClient';
import { UPLOADS_TEST_PREFIX, type KeptUpload, type UploadFault, type UploadRequest } from './uploads';

const call = hookCall(UPLOADS_TEST_PREFIX);
const hooks = faultHooks<UploadFault, UploadRequest>(call);

/** The uploads the back end keeps: each file by its name, size and MD5, its cover once one came. */
export async function uploadedFiles(apiUrl: string): Promise<KeptUpload[]> {
  return (await call(apiUrl, 'GET', '/files')) as KeptUpload[];
}

export const injectUploadFault = hooks.inject;
export const clearUploadFaults = hooks.clear;
/** The requests that reached the upload endpoints (then forgotten), oldest first. */
export const takeUploadRequests = hooks.take;
