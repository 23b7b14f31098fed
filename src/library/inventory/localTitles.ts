// Which device files join the library, and how the stored titles and the scanned files make the local
// library. Pure: the service wires them to the store.
import { isSideloaded } from '../../core/utils/entitlements';
import type { Entitlement } from '../types';
import { getOwn, setOwn } from './records';

type Titles = Readonly<Record<string, Entitlement>>;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The ids that imported files had before their upload replaced them with a cloud title. */
function formerImportIds(titles: Titles): Set<string> {
  const ids = new Set<string>();
  for (const title of Object.values(titles)) {
    const id = textOf(title.clientData?.sideloadId);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/**
 * The scanned files that are new to the library: neither a key of it nor the former id of an imported
 * file that was uploaded since (its cloud title stands for it).
 */
export function newDeviceFiles(scanned: Titles, library: Titles): Record<string, Entitlement> {
  const uploaded = formerImportIds(library);
  const files: Record<string, Entitlement> = {};
  for (const [id, title] of Object.entries(scanned)) {
    if (!Object.hasOwn(library, id) && !uploaded.has(id)) setOwn(files, id, title);
  }
  return files;
}

/**
 * The local library by key: every stored title under its uuid (a side-loaded one without uuid gets its
 * id as uuid and publicationId; other titles without uuid are left out), then every scanned file under
 * its id, with its id as uuid and publicationId. A file under the key of a stored title replaces it and
 * keeps that title's download information, whose stored fields win. On Android a file whose id is a key
 * of the stored titles is left out; on either platform so is the former id of an uploaded file.
 */
export function mergeLocalTitles(
  stored: Titles,
  scanned: Titles,
  isAndroid: boolean,
): Record<string, Entitlement> {
  const publications: Record<string, Entitlement> = {};
  for (const title of Object.values(stored)) {
    const uuid = textOf(title.uuid);
    if (uuid !== undefined) {
      setOwn(publications, uuid, title);
      continue;
    }
    const id = textOf(title.id);
    if (id !== undefined && isSideloaded(id, title)) {
      setOwn(publications, id, { ...title, uuid: id, publicationId: id });
    }
  }
  const uploaded = formerImportIds(stored);
  for (const [id, scannedTitle] of Object.entries(scanned)) {
    if (uploaded.has(id) || (isAndroid && Object.hasOwn(stored, id))) continue;
    const file: Entitlement = { ...scannedTitle, uuid: id, publicationId: id };
    const held = getOwn(publications, id);
    if (held?.info !== undefined) file.info = { ...file.info, ...held.info };
    setOwn(publications, id, file);
  }
  return publications;
}
