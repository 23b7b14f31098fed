/** Time limit of the reading-data PATCH. */
export const PATCH_TIMEOUT = 60000;
/** Time limit of every other authenticated call. */
export const REQUEST_TIMEOUT = 10000;

const TRANSFER_BASE = 20000;
const TRANSFER_PER_KIB = 40;

/** Time limit of a file transfer of `size` bytes: 20000 ms plus 40 ms per KiB. */
export function getMaxDuration(size = 1024): number {
  return TRANSFER_BASE + Math.round((TRANSFER_PER_KIB * size) / 1024);
}
