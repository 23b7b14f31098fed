import { AUDIOBOOK_CATEGORY, EDATA_PREFIX, SIDELOAD_PREFIX } from '../constants';
import { PREVIEW_SUFFIX } from '../../discover/constants';
import type { Entitlement } from '../../library/types';

type MaybeEntitlement = Partial<Entitlement> | null | undefined;

export function isAudio(entitlement: MaybeEntitlement): boolean {
  return entitlement?.type?.category === AUDIOBOOK_CATEGORY;
}

export function isServerSample(id: string | null | undefined): boolean {
  return typeof id === 'string' && id.endsWith(PREVIEW_SUFFIX);
}

/** A file the user uploaded to the content back end. */
export function isUploaded(id: string | null | undefined = ''): boolean {
  return (id ?? '').startsWith(EDATA_PREFIX);
}

/** A file found in the device's outside folders. */
export function isVolatile(entitlement: MaybeEntitlement): boolean {
  return Boolean(entitlement?.clientData?.isVolatile);
}

/** A file that lives outside the app's folders. */
export function isExtern(entitlement: MaybeEntitlement): boolean {
  return Boolean(entitlement?.clientData?.isExtern);
}

/** A title that came onto the device other than as a cloud purchase. */
export function isSideloaded(id: string | null | undefined = '', entitlement?: MaybeEntitlement): boolean {
  if ((id ?? '').startsWith(SIDELOAD_PREFIX)) return true;
  if (isServerSample(entitlement?.publicationId || id)) return false;
  const clientData = entitlement?.clientData;
  return Boolean(
    entitlement?.isSample ||
    clientData?.isSideload ||
    (clientData?.isDemoContent && clientData.isAvailableOffline) ||
    clientData?.sideloadId,
  );
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** An e-book with its file on the device, or an audiobook with every track on it. */
export function isAvailableOffline(entitlement: MaybeEntitlement): boolean {
  if (!isAudio(entitlement)) {
    const info = entitlement?.info;
    return hasText(info?.storePath) || hasText(info?.copyPath);
  }
  const flagged = Boolean(entitlement?.clientData?.isAvailableOffline);
  const audioInfos = entitlement?.audioInfos;
  if (flagged || !audioInfos?.chapters) return flagged;
  const { chapters, tracksNumber } = audioInfos;
  if (chapters.length !== tracksNumber) return false;
  // Indexed, not `every`: a hole in a sparse list is a missing track too.
  for (let index = 0; index < chapters.length; index += 1) {
    if (!hasText(chapters[index]?.storePath)) return false;
  }
  return true;
}
