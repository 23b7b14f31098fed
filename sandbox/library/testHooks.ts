// Test helpers that drive the library's test hooks of a running sandbox (see routes/library.ts). An
// account is named by its e-mail address, its user id, or "demo" for the demo token's library.
import type { CloudItem } from '../fixtures/library';
import type { LibraryFault, LibraryRequest } from '../routes/library';
import { faultHooks, hookCall } from '../hookClient';
import { MAX_LIBRARY_SIZE } from './store';
import { LIBRARY_TEST_PREFIX as PREFIX, type LibraryDescription } from './hooks';
import {
  DOWNLOAD_INFO_TEST_PREFIX as DOWNLOAD_INFO_PREFIX,
  type DownloadInfoFault,
  type DownloadInfoRequest,
} from '../routes/downloadInfo';

const call = hookCall(PREFIX);
const hooks = faultHooks<LibraryFault, LibraryRequest>(call);

const titlesOf = (account: string) => `/accounts/${encodeURIComponent(account)}/titles`;

/** The account's library: its titles newest purchase first, its removals and its last change. */
export async function libraryOf(apiUrl: string, account: string): Promise<LibraryDescription> {
  return (await call(apiUrl, 'GET', `/accounts/${encodeURIComponent(account)}`)) as LibraryDescription;
}

/** Adds a title bought now: a sharable EPUB with the fields given over it; gives the item as kept. */
export async function addLibraryTitle(
  apiUrl: string,
  account: string,
  fields: Record<string, unknown> = {},
): Promise<CloudItem> {
  return ((await call(apiUrl, 'POST', titlesOf(account), fields)) as { item: CloudItem }).item;
}

/** Sets fields of a title; it counts as changed now. */
export async function changeLibraryTitle(
  apiUrl: string,
  account: string,
  uuid: string,
  fields: Record<string, unknown>,
): Promise<CloudItem> {
  const path = `${titlesOf(account)}/${encodeURIComponent(uuid)}`;
  return ((await call(apiUrl, 'PATCH', path, fields)) as { item: CloudItem }).item;
}

/** Removes a title; the next page 0 of the changes lists it in `deletedContent`. */
export async function deleteLibraryTitle(apiUrl: string, account: string, uuid: string): Promise<void> {
  await call(apiUrl, 'DELETE', `${titlesOf(account)}/${encodeURIComponent(uuid)}`);
}

/** Makes the account's generated library `size` titles long; added and removed ones change now. */
export async function setLibrarySize(apiUrl: string, account: string, size: number): Promise<void> {
  await call(apiUrl, 'PUT', `/accounts/${encodeURIComponent(account)}/size`, { size });
}

/**
 * Adds the titles with bad data, bought now (no cover resource, an empty author list, no author field,
 * a 2,000-character title, an Arabic title and author); gives them as kept.
 */
export async function addBadDataTitles(apiUrl: string, account: string): Promise<CloudItem[]> {
  const path = `/accounts/${encodeURIComponent(account)}/bad-data`;
  return ((await call(apiUrl, 'POST', path)) as { items: CloudItem[] }).items;
}

/** The library size that `SANDBOX_LIBRARY_SIZE` asks for; undefined when it is unset or empty. */
export function librarySizeSetting(env: Readonly<Record<string, string | undefined>>): number | undefined {
  const raw = env.SANDBOX_LIBRARY_SIZE?.trim();
  if (raw === undefined || raw === '') return undefined;
  const size = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(size) || size > MAX_LIBRARY_SIZE) {
    throw new Error(
      `SANDBOX_LIBRARY_SIZE must be a whole number from 0 to ${MAX_LIBRARY_SIZE}, not "${raw}"`,
    );
  }
  return size;
}

/** The account whose library `SANDBOX_LIBRARY_SIZE` sizes: the fixture reader's. */
export const SIZED_ACCOUNT = 'reader@example.com';

/**
 * Gives the fixture reader's library the size that the environment asks for, unless it has it already
 * (a kept library from an earlier run may). Gives the size set, or undefined when none is asked for.
 */
export async function applyLibrarySizeSetting(
  apiUrl: string,
  env: Readonly<Record<string, string | undefined>>,
): Promise<number | undefined> {
  const size = librarySizeSetting(env);
  if (size === undefined) return undefined;
  if ((await libraryOf(apiUrl, SIZED_ACCOUNT)).size !== size)
    await setLibrarySize(apiUrl, SIZED_ACCOUNT, size);
  return size;
}

/** Makes the next answers of the library page or subscription endpoint fail, or hang. */
export const injectLibraryFault = hooks.inject;

export const clearLibraryFaults = hooks.clear;

/** The requests that reached the endpoints since the last call, which clears the list. */
export const takeLibraryRequests = hooks.take;

/** Every library back to its fixtures; faults and requests cleared. */
export const resetLibrary = hooks.reset;

const downloadInfoHooks = faultHooks<DownloadInfoFault, DownloadInfoRequest>(hookCall(DOWNLOAD_INFO_PREFIX));

/** Makes the next answers of a download-information endpoint fail, hang or carry a body of the test's. */
export const injectDownloadInfoFault = downloadInfoHooks.inject;

/** The requests that reached the download-information endpoints since the last call, which clears them. */
export const takeDownloadInfoRequests = downloadInfoHooks.take;

export const resetDownloadInfo = downloadInfoHooks.reset;
