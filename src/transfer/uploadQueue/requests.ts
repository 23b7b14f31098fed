// The two requests of an upload: the file to the user's cloud library, then the cover of the new title.
// Both leave from the device through the file-transfer port.
import { mivoUri } from '../../core/constants';
import { binaryToBase64 } from '../../core/request/base64';
import { getMaxDuration } from '../../core/request/limits';
import type { RequestConfig } from '../../core/request/types';
import { FileSystem } from '../../platform/fs';
import { Transfer, type UploadFileOptions, type UploadJob, type UploadResult } from '../../platform/transfer';
import { updateProgress } from '../downloadProgress';
import { extractCover, getEPubArchive } from '../sideload/epub';
import { askForUpload, type UploadVerdict } from './cellular';
import type { UploadTask } from './types';

/** Progress of the file is reported this often while it is sent. */
export const UPLOAD_PROGRESS_INTERVAL = 250;

const COVER_EXTENSIONS = new Set(['jpeg', 'jpg', 'png']);

export function uploadFileUrl(): string {
  return `${mivoUri()}/v1/inventory/user-uploads`;
}

/** The cover address of an uploaded title; the id is the back end's, so it is encoded as one segment. */
export function uploadCoverUrl(inventoryUuid: string): string {
  return `${uploadFileUrl()}/${encodeURIComponent(inventoryUuid)}/cover`;
}

// Letters that carry their mark in their shape and so do not decompose.
const UNDECOMPOSED: Readonly<Record<string, string>> = {
  Ø: 'O',
  ø: 'o',
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ħ: 'H',
  ħ: 'h',
};

/** The text with accented Latin letters replaced by their base letters. */
export function replaceAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[ØøŁłĐđĦħ]/g, (letter) => UNDECOMPOSED[letter] ?? letter)
    .normalize('NFC');
}

/** The cover's file name: the last segment of its entry name. */
export function coverFileName(entryName: string): string {
  return entryName.slice(entryName.lastIndexOf('/') + 1);
}

/** The lower-cased extension of a file name, taken before any "?". */
export function extensionOf(fileName: string): string {
  const name = fileName.split('?')[0] ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Refused over the mobile network: the upload is not sent. */
export class UploadRefusedError extends Error {
  constructor(readonly verdict: Exclude<UploadVerdict, 'send'>) {
    super('The upload was not sent: the user refused to use the mobile network');
    this.name = 'UploadRefusedError';
  }
}

/** Puts the cellular question for the address, then hands the upload to the port. */
async function send(
  task: UploadTask,
  options: UploadFileOptions,
  keep: (job: UploadJob) => void,
): Promise<UploadResult> {
  const verdict = await askForUpload(options.toUrl);
  if (verdict !== 'send') throw new UploadRefusedError(verdict);
  if (task.isCancelled) throw new Error('abort');
  const job = Transfer.upload(options);
  keep(job);
  return job.promise;
}

/**
 * Sends the task's file as the multipart part "file". Resolves with the reply's text on status 200;
 * any other status, a transfer error, the time limit or a cancel fail. The title's progress entry
 * follows the bytes sent and is removed at the end in every case.
 */
export async function uploadFile(task: UploadTask, config: RequestConfig): Promise<string> {
  if (task.isCancelled) throw new Error('abort');
  const { id } = task;
  void updateProgress(id, { hasStarted: true, progress: 0 });
  try {
    const path = task.path ?? '';
    const { size } = await FileSystem.stat(path);
    const { authInfo, userInfo, resellerConfig } = config;
    const result = await send(
      task,
      {
        toUrl: uploadFileUrl(),
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'hardware-id': text(userInfo.hardwareId),
          'reseller-id': text(resellerConfig.reseller_id),
          Authorization: `Bearer ${text(authInfo.access_token)}`,
        },
        parts: [{ name: 'file', filename: task.fileName ?? '', filePath: path }],
        progressInterval: UPLOAD_PROGRESS_INTERVAL,
        timeout: getMaxDuration(size),
        progress: ({ totalBytesSent, totalBytesExpectedToSend }) => {
          if (task.isCancelled || !(totalBytesExpectedToSend > 0)) return;
          void updateProgress(id, { hasStarted: true, progress: totalBytesSent / totalBytesExpectedToSend });
        },
      },
      (job) => {
        task.uploadFileRequest = job;
      },
    );
    if (result.statusCode !== 200) throw new Error('Upload error!');
    return result.body;
  } finally {
    void updateProgress(id, undefined, true);
  }
}

/**
 * Sends the cover of the task's EPUB to the new title: the picture as the part "file" (its name without
 * accents) and the title's `deliverableId`. Fails when the file has no cover, or none of JPEG or PNG.
 * It has no time limit of its own, and any reply ends it.
 */
export async function uploadCover(task: UploadTask, config: RequestConfig): Promise<void> {
  if (task.isCancelled) throw new Error('abort');
  const inventoryUuid = text(task.metadata?.inventoryUuid);
  if (inventoryUuid === '') throw new Error('No inventory id for the cover');
  const handle = await getEPubArchive(task.path ?? '');
  if (handle === undefined) throw new Error('No cover available');
  try {
    const cover = await extractCover(handle.archive, handle.info);
    if (cover === undefined) throw new Error('No cover available');
    const fileName = coverFileName(cover.name);
    if (!COVER_EXTENSIONS.has(extensionOf(fileName)) || !ArrayBuffer.isView(cover.data)) {
      throw new Error('Invalid file type for cover');
    }
    const { authInfo, userInfo, resellerConfig } = config;
    await send(
      task,
      {
        toUrl: uploadCoverUrl(inventoryUuid),
        method: 'POST',
        headers: {
          Accept: 'application/json',
          reseller_id: text(resellerConfig.reseller_id),
          t_auth_token: text(authInfo.access_token),
          hardware_id: text(userInfo.hardwareId),
        },
        parts: [
          { name: 'file', filename: replaceAccents(fileName), base64: binaryToBase64(cover.data) },
          { name: 'deliverableId', value: text(task.metadata?.deliverableId) },
        ],
      },
      (job) => {
        task.uploadCoverRequest = job;
      },
    );
  } finally {
    handle.archive.destroy();
  }
}
