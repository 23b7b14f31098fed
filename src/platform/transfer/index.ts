import { port } from '../install';
import type { DownloadFileOptions, DownloadJob, TransferService } from './types';

export * from './types';

const service: TransferService = port('transfer');

// Ids are handed out on the page so that the job is known before the device answers.
let lastJobId = 0;

export const Transfer = {
  download(options: DownloadFileOptions): DownloadJob {
    lastJobId += 1;
    const jobId = lastJobId;
    return { jobId, promise: service.startDownload(jobId, options) };
  },
};
