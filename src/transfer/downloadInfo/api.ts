// The three back-end calls of the download information. Logs reach the crash report: they give
// statuses and lengths, never a body or an address with the title's ids.
import { toCodedError } from '../../core/errors';
import { apiBase, mayReceiveToken } from '../../core/request/backEnd';
import { isLocalAnswer } from '../../core/request/answers';
import type { RequestAnswer } from '../../core/request/types';
import { isRecord } from '../../core/utils/objects';
import { discoverSampleUrl } from '../../discover/constants';
import { DEFAULT_AUDIO_INFO_URL, DEFAULT_UUID_DOWNLOAD_INFO_URL } from '../../library/infos/constants';
import type { DownloadInfo } from '../../library/types';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { DOWNLOADINFO_REQUEST_TIMEOUT } from './constants';
import { DownloadInfoError } from './errors';
import { fetchFromRelease } from './heldRequest';

/** The audiobook information: `tracksNumber` is present and not 0; durations in milliseconds. */
export interface AudioInfo extends DownloadInfo {
  tracksNumber: number;
  trackInfos?: readonly { trackNumber: number; duration?: number; [field: string]: unknown }[];
}

/** A positive whole number, the only track number that goes into a request. */
export function isTrackNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The title's download information, or that of one track when `trackNo` is given. */
export function downloadInfoUrl(resellerConfig: ResellerConfig, id: string, trackNo?: number): string {
  const path = DEFAULT_UUID_DOWNLOAD_INFO_URL.replace('{uuid}', encodeURIComponent(id));
  const url = `${apiBase(resellerConfig)}${path}`;
  return trackNo === undefined ? url : `${url}?trackNo=${trackNo}`;
}

export function audioInfoUrl(resellerConfig: ResellerConfig, publicationId: string): string {
  return `${apiBase(resellerConfig)}${DEFAULT_AUDIO_INFO_URL}${encodeURIComponent(publicationId)}`;
}

export function sampleInfoUrl(publicationId: string): string {
  return discoverSampleUrl().replace('{publicationId}', encodeURIComponent(publicationId));
}

function scalarText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The five headers, in this order; a missing value is left out. */
function headersOf(
  resellerConfig: ResellerConfig,
  accessToken: string | undefined,
  hardwareId: string | undefined,
): Record<string, string> {
  const entries: [string, string | undefined][] = [
    ['accept', 'application/json'],
    ['content-type', 'application/json'],
    ['Hardware-Id', hardwareId],
    ['Authorization', accessToken ? `Bearer ${accessToken}` : undefined],
    ['Reseller-Id', scalarText(resellerConfig.reseller_id)],
  ];
  const headers: Record<string, string> = {};
  for (const [name, value] of entries) if (value !== undefined) headers[name] = value;
  return headers;
}

/** The JSON body of a 2xx answer; any other answer fails with its status (500 without one). */
async function readBody(answer: RequestAnswer): Promise<unknown> {
  // The request function's own answer (offline, a refused transfer) carries no HTTP status.
  if (isLocalAnswer(answer)) throw new DownloadInfoError(500);
  if (!answer.ok) {
    const text = await answer.text().catch(() => '');
    console.warn(`Download information failed: status ${answer.status}, body of length ${text.length}`);
    throw new DownloadInfoError(answer.status === 0 ? 500 : answer.status);
  }
  const text = await answer.text();
  return text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
}

async function get(url: string, headers: Record<string, string> | undefined): Promise<unknown> {
  try {
    return await fetchFromRelease(
      url,
      { method: 'GET', ...(headers === undefined ? {} : { headers }) },
      readBody,
      DOWNLOADINFO_REQUEST_TIMEOUT,
      DownloadInfoError,
    );
  } catch (error) {
    const failure = toCodedError(error, DownloadInfoError);
    if (failure.statusCode === 500 && !(error instanceof DownloadInfoError)) {
      console.warn('Download information failed:', error instanceof Error ? error.name : typeof error);
    }
    throw failure;
  }
}

/** Fails before sending when the API address may not receive the token. */
function authorisedGet(
  url: string,
  resellerConfig: ResellerConfig,
  accessToken: string | undefined,
  hardwareId: string | undefined,
): Promise<unknown> {
  if (!mayReceiveToken(url, resellerConfig)) {
    console.warn('Download information: the API address may not receive the token');
    return Promise.reject(new DownloadInfoError(500));
  }
  return get(url, headersOf(resellerConfig, accessToken, hardwareId));
}

function replyRecord(body: unknown): DownloadInfo {
  if (!isRecord(body)) throw new DownloadInfoError(500);
  return body as DownloadInfo;
}

/**
 * The download information of a title (by its id), or of one of its tracks. A track number that is not
 * a positive whole number sends nothing and fails with 500.
 */
export async function fetchDownloadInfo(
  resellerConfig: ResellerConfig,
  accessToken: string | undefined,
  hardwareId: string | undefined,
  id: string,
  trackNo?: number | null,
): Promise<DownloadInfo> {
  if (trackNo !== undefined && trackNo !== null && !isTrackNumber(trackNo)) {
    throw new DownloadInfoError(500);
  }
  const url = downloadInfoUrl(resellerConfig, id, trackNo ?? undefined);
  return replyRecord(await authorisedGet(url, resellerConfig, accessToken, hardwareId));
}

/** The audiobook information of a publication; fails with 550 when it names no tracks. */
export async function fetchAudioInfo(
  resellerConfig: ResellerConfig,
  accessToken: string | undefined,
  hardwareId: string | undefined,
  publicationId: string,
): Promise<AudioInfo> {
  const url = audioInfoUrl(resellerConfig, publicationId);
  const body = await authorisedGet(url, resellerConfig, accessToken, hardwareId);
  if (!isRecord(body) || body.tracksNumber === undefined || body.tracksNumber === null) {
    throw new DownloadInfoError(550);
  }
  if (body.tracksNumber === 0) throw new DownloadInfoError(550);
  return body as AudioInfo;
}

/** The sample of a recommendation: the answer with its `url` as `contentUrl`; sent without headers. */
export async function fetchSampleInfo(publicationId: string): Promise<DownloadInfo> {
  const body = replyRecord(await get(sampleInfoUrl(publicationId), undefined));
  return { ...body, contentUrl: body.url };
}
