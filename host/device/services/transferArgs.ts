// What downloads and uploads share: the folders they may reach, the spacing of their progress reports,
// and the checks of what the page hands over (each failure an EINVAL naming the kind of transfer).
import { CachesDirectoryPath, DocumentDirectoryPath } from '../../../src/platform/fs/types';
import type { TransferErrorCode } from '../../../src/platform/transfer/types';
import { DeviceError } from '../errors';

/** The folders a transfer may write to (downloads) or read from (uploads). */
export const TRANSFER_FOLDERS = [DocumentDirectoryPath, CachesDirectoryPath];
/**
 * The least time between two progress reports of one job, and from its start to its first: a little
 * over 33 ms, so that no job sends more than 30 a second, however short.
 */
export const PROGRESS_GAP_MS = 34;

export type TransferKind = 'download' | 'upload';

const PROTOCOL_MESSAGE: Record<TransferKind, string> = {
  download: 'Only http and https addresses are downloaded',
  upload: 'Only http and https addresses take uploads',
};

const capitalised = (kind: TransferKind) => kind[0]!.toUpperCase() + kind.slice(1);

export function failure(code: TransferErrorCode, message: string): DeviceError {
  return new DeviceError(code, message);
}

export function jobIdOf(jobId: unknown, kind: TransferKind): number {
  if (typeof jobId !== 'number' || !Number.isSafeInteger(jobId) || jobId < 1) {
    throw failure(
      'EINVAL',
      `A${kind === 'upload' ? 'n' : ''} ${kind} job id must be a positive whole number`,
    );
  }
  return jobId;
}

export function addressOf(address: unknown, kind: TransferKind): URL {
  if (typeof address !== 'string') {
    throw failure('EINVAL', `A${kind === 'upload' ? 'n' : ''} ${kind} address must be a text`);
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw failure('EINVAL', `Not a${kind === 'upload' ? 'n' : ''} ${kind} address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw failure('EINVAL', PROTOCOL_MESSAGE[kind]);
  return url;
}

export function positiveOf(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw failure('EINVAL', `${name} must be a number above 0`);
  }
  return value;
}

/** The caller's headers as texts; the names in `dropped` (lower case) are left out. */
export function headersOf(
  value: unknown,
  kind: TransferKind,
  dropped: readonly string[] = [],
): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw failure('EINVAL', `${capitalised(kind)} headers must be a record of texts`);
  }
  const headers: Record<string, string> = {};
  for (const [name, header] of Object.entries(value)) {
    if (typeof header !== 'string')
      throw failure('EINVAL', `${capitalised(kind)} header ${name} must be a text`);
    if (dropped.includes(name.toLowerCase())) continue;
    headers[name] = header;
  }
  return headers;
}
