// Which titles a run brings onto the device and which it sends to the cloud.
import { isAudio } from '../../core/utils/entitlements';
import type { EntitlementMap } from '../../library/selectors';
import { sortEntitlements } from '../../library/sort/sort';
import type { Entitlement } from '../../library/types';
import { SYNC_TYPE, type BravikCloudSettings } from '../../settings/constants';

/** A purchase time as delivered: a number, or a text holding a number or a date; NaN otherwise. */
function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const number = Number(value);
  return Number.isFinite(number) ? number : Date.parse(value);
}

const newestFirst = (titles: Entitlement[]): Entitlement[] =>
  sortEntitlements(titles, { key: 'recent', isDescending: true });

/**
 * The e-books without a stored file that are neither side-loaded nor demo content, newest first; in
 * "Download New Books" only those bought at `tsLastSync` or later.
 */
export function downloadCandidates(library: EntitlementMap, cloud: BravikCloudSettings): Entitlement[] {
  const onlyNew = cloud.autoSync === SYNC_TYPE.DOWNLOAD_NEW_BOOKS;
  return newestFirst(
    Object.values(library).filter(
      (title) =>
        !isAudio(title) &&
        !title.info?.storePath &&
        title.clientData?.isSideload !== true &&
        title.clientData?.isDemoContent !== true &&
        (!onlyNew || timeOf(title.purchaseDate) >= cloud.tsLastSync),
    ),
  );
}

/** The side-loaded e-books that are not samples, newest first. */
export function uploadCandidates(library: EntitlementMap): Entitlement[] {
  return newestFirst(
    Object.values(library).filter(
      (title) => title.isSample !== true && title.clientData?.isSideload === true && !isAudio(title),
    ),
  );
}
