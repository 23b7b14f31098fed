// Test helpers that drive the partner services' test hooks of a running sandbox (see routes/vuro.ts).
import { faultHooks, hookCall } from '../hookClient';
import { VURO_TEST_PREFIX, type VuroFault, type VuroRequest } from '../routes/vuro';
import type { Annotation } from './store';

const call = hookCall(VURO_TEST_PREFIX);
const hooks = faultHooks<VuroFault, VuroRequest>(call);

/** Makes the next answers of one endpoint fail, hang, stall or lack something. */
export const injectVuroFault = hooks.inject;
export const clearVuroFaults = hooks.clear;
/** The partner requests since the last call, which clears them. */
export const takeVuroRequests = hooks.take;
/** The partner requests since they were last taken, which stay. */
export const vuroRequests = hooks.peek;
/** Faults, requests, tokens and every account's annotations gone. */
export const resetVuro = hooks.reset;

export interface VuroTitle {
  etag: string;
  annotations: Annotation[];
  files: { annotationId: string; fileName: string; contentType: string | null; eTag: string; size: number }[];
}

/** A title's annotations and files on the service for an account (user id or fixture e-mail address). */
export async function vuroTitle(apiUrl: string, user: string, uuid: string): Promise<VuroTitle> {
  const query = `user=${encodeURIComponent(user)}&uuid=${encodeURIComponent(uuid)}`;
  return (await call(apiUrl, 'GET', `/annotations?${query}`)) as VuroTitle;
}

export interface SeededFile {
  annotationId: string;
  fileName: string;
  contentType?: string;
  base64: string;
}

/** Another device's write: the annotations (in the service's form) and files laid into the title. */
export async function writeVuroTitle(
  apiUrl: string,
  user: string,
  uuid: string,
  annotations: readonly Record<string, unknown>[],
  files: readonly SeededFile[] = [],
): Promise<VuroTitle> {
  return (await call(apiUrl, 'POST', '/annotations', { user, uuid, annotations, files })) as VuroTitle;
}

/** The lifetime, in seconds, of the partner tokens issued from now on. */
export async function setVuroTokenLifetime(apiUrl: string, expiresIn: number): Promise<void> {
  await call(apiUrl, 'POST', '/settings', { expiresIn });
}

/** Every partner token issued so far stops being valid. */
export async function expireVuroTokens(apiUrl: string): Promise<void> {
  await call(apiUrl, 'POST', '/expire');
}
