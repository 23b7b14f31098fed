// What the partner annotations keep on the device: the whole slice under key and table
// "vuroannotations" (its Maps in their stored form), and the attachment files under
// ".shelf/markup_attachments/" + title uuid + "/" + annotation id, the folders of the markups.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { storedRecord } from '../../core/store/persisted';
import { asRecord } from '../../core/utils/objects';
import { FileSystem } from '../../platform/fs';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { selectLocalConfig } from '../../user/selectors';
import {
  attachmentsRoot,
  attachmentTarget,
  isPathSegment,
  markupFolder,
  removeIfPresent,
  type StorageConfig,
} from '../markups/files';
import { VURO_ANNOTATION_STORE_KEY, type VuroAnnotationsState } from './constants';
import { VuroError } from './errors';

export const vuroAnnotationsRecord = storedRecord({
  key: VURO_ANNOTATION_STORE_KEY,
  table: VURO_ANNOTATION_STORE_KEY,
  parse: asRecord,
  withMaps: true,
});

/** What an upload, and the reader, know of an attachment file. */
export interface AttachmentInfo {
  contentType?: string;
  name: string;
  size: number;
  uri: string;
  isErrornous?: undefined;
}

export type AttachmentInfoResult = AttachmentInfo | { isErrornous: true };

/** Content types by the name's last characters, the first that matches. */
const CONTENT_TYPES: readonly (readonly [string, string])[] = [
  ['svg', 'image/svg+xml'],
  ['pen', 'image/x-apple-pen'],
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
];

/** The content type of an attachment by its name's ending; none for any other name. */
export function attachmentContentType(name: string): string | undefined {
  return CONTENT_TYPES.find(([ending]) => name.endsWith(ending))?.[1];
}

// Whether the stored slice has been loaded since start or since the last removal.
let loaded = false;

export const isStoredSliceLoaded = (): boolean => loaded;

export function setStoredSliceLoaded(value: boolean): void {
  loaded = value;
}

/** The stored slice; nothing when there is none or it cannot be read. */
export function fetchLocalVuroAnnotations(): Promise<Record<string, unknown> | undefined> {
  return vuroAnnotationsRecord.read();
}

/** Writes the slice when one is given. */
export function saveVuroAnnotations(slice: VuroAnnotationsState | undefined): Promise<void> {
  return slice === undefined ? Promise.resolve() : vuroAnnotationsRecord.write({ ...slice });
}

export function removeVuroAnnotations(): Promise<void> {
  return vuroAnnotationsRecord.remove();
}

/** The annotation's attachment folder, without "/" at the end, made with its parents when missing. */
export async function createAttachmentPath(
  config: StorageConfig,
  uuid: string,
  annotationId: string,
): Promise<string> {
  const folder = markupFolder(config, uuid, annotationId);
  if (folder === undefined) throw new VuroError(700);
  if (!(await FileSystem.exists(folder))) await FileSystem.mkdir(folder);
  return folder.slice(0, -1);
}

/** What the app knows of an attachment file; {isErrornous: true} when it is missing or unreadable. */
export async function fetchAttachmentInfos(
  config: StorageConfig,
  uuid: string,
  annotationId: string,
  name: string,
): Promise<AttachmentInfoResult> {
  const uri = attachmentTarget(config, uuid, annotationId, name);
  if (uri === undefined) {
    console.warn(
      `Partner attachment ${JSON.stringify(name)} of ${JSON.stringify(annotationId)} skipped: no plain path`,
    );
    return { isErrornous: true };
  }
  try {
    const stat = await FileSystem.stat(uri);
    if (!stat.isFile) return { isErrornous: true };
    const contentType = attachmentContentType(name);
    return { ...(contentType === undefined ? {} : { contentType }), name, size: stat.size, uri };
  } catch {
    return { isErrornous: true };
  }
}

/** Removes the attachment folder of every title. */
export function removeAllAttachments(config: StorageConfig): Promise<void> {
  return removeIfPresent(attachmentsRoot(config));
}

/** Removes one annotation's attachment folder when it exists. */
export async function removeAttachmentsByAnnotationId(
  config: StorageConfig,
  uuid: string,
  annotationId: string,
): Promise<void> {
  const folder = markupFolder(config, uuid, annotationId);
  if (folder !== undefined) await removeIfPresent(folder);
}

/** Removes a title's attachment folder, all its annotations, when it exists. */
export async function removeAttachmentsByUuid(config: StorageConfig, uuid: string): Promise<void> {
  if (isPathSegment(uuid)) await removeIfPresent(`${attachmentsRoot(config)}${uuid}/`);
}

/**
 * Logout and reset: the stored slice, then the attachment folder; the next sign-in loads the stored
 * slice again. A failure of either removal is passed on.
 */
export async function removeVuroData(config: StorageConfig): Promise<void> {
  try {
    await removeVuroAnnotations();
    await removeAllAttachments(config);
  } finally {
    setStoredSliceLoaded(false);
  }
}

/** The removal as the logout chain runs it, with the app's `localConfig`. */
export function removeVuroSyncData(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return (_dispatch, getState) =>
    removeVuroData(selectLocalConfig(getState() as { localConfig: LocalConfig }));
}
