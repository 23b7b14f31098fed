/*
 * Runs the transfer port against a fake device service that records calls and sends reports on
 * demand. The cases install the fake first, start a job through the port, then drive the fake by
 * job id. They check that reports reach only their own job, that listening ends when the promise
 * settles, and that stopping a job rejects its promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeTransfer } from '../../../test/fakeTransfer';
import { installPlatform } from '../install';
import { Transfer } from '.';

// Later cases install a transfer without naming an os, so the ios case must not leave its own
// behind.
afterEach(() => installPlatform({ os: 'android' }));

describe('the transfer port', () => {
  it.each([
    ['android', []],
    ['ios', ['job']],
  ] as const)('tells the system of a handled job on %s only', async (os, expected) => {
    const transfer = fakeTransfer({ 'https://files.example/a': { statusCode: 200 } });
    installPlatform({ os, transfer });
    const job = Transfer.download({ fromUrl: 'https://files.example/a', toFile: '/Documents/a' });
    await job.promise;
    Transfer.completed(job.jobId);
    await Promise.resolve();
    // Job ids start at a random number, so the table gives only how many are expected: one entry
    // on ios becomes [job.jobId], none on android stays [].
    expect(transfer.completed).toEqual(expected.map(() => job.jobId));
  });

  it('hands only its own reports to a job, and stops listening once the job has ended', async () => {
    const transfer = fakeTransfer({ 'https://files.example/a': { statusCode: 200, base64: 'AAEC' } });
    installPlatform({ transfer });
    transfer.hold();
    const seen: number[] = [];
    const job = Transfer.download({
      fromUrl: 'https://files.example/a',
      toFile: '/Documents/a',
      progress: ({ bytesWritten }) => seen.push(bytesWritten),
    });
    expect(transfer.downloads[0]).toMatchObject({ reportProgress: true, reportBegin: false });
    // This report carries another job's id, so the listener drops it and 1 never enters `seen`.
    transfer.progress(job.jobId + 1, 1, 3);
    transfer.progress(job.jobId, 2, 3);
    await transfer.flush();
    await job.promise;
    // The promise has settled, so its `finally` has already removed the listener and 99 is not
    // seen.
    transfer.progress(job.jobId, 99, 99);
    expect(seen).toEqual([2, 3]);
  });

  it('stops a held job, whose promise then fails', async () => {
    const transfer = fakeTransfer({ 'https://files.example/a': { statusCode: 200 } });
    installPlatform({ transfer });
    transfer.hold();
    const job = Transfer.download({ fromUrl: 'https://files.example/a', toFile: '/Documents/a' });
    Transfer.stop(job.jobId);
    await expect(job.promise).rejects.toMatchObject({ code: 'ESTOPPED' });
    expect(transfer.stopped).toEqual([job.jobId]);
  });

  it('hands an upload only its own progress, and asks the device for reports only when it listens', async () => {
    const transfer = fakeTransfer();
    transfer.setUploadAnswer('https://files.example/up', { statusCode: 200, body: '{"ok":true}' });
    installPlatform({ transfer });
    transfer.hold();
    const seen: number[] = [];
    // Without a `progress` callback the port adds no listener and sends reportProgress as false.
    const quiet = Transfer.upload({ toUrl: 'https://files.example/up', parts: [{ name: 'a', value: 'b' }] });
    const job = Transfer.upload({
      toUrl: 'https://files.example/up',
      parts: [{ name: 'file', filename: 'a.bin', base64: 'AAEC' }],
      progress: ({ totalBytesSent }) => seen.push(totalBytesSent),
    });
    expect(transfer.uploads.map((upload) => [upload.jobId, upload.reportProgress])).toEqual([
      [quiet.jobId, false],
      [job.jobId, true],
    ]);
    // The second job's listener does receive this report but skips it, because the id is the quiet
    // job's.
    transfer.uploadProgress(quiet.jobId, 1, 3);
    transfer.uploadProgress(job.jobId, 2, 3);
    await transfer.flush();
    await expect(job.promise).resolves.toMatchObject({
      jobId: job.jobId,
      statusCode: 200,
      body: '{"ok":true}',
    });
    transfer.uploadProgress(job.jobId, 99, 99);
    expect(seen).toEqual([2, 3]);
  });

  it('stops a held upload, whose promise then fails, and no download', async () => {
    const transfer = fakeTransfer({ 'https://files.example/a': { statusCode: 200 } });
    installPlatform({ transfer });
    transfer.hold();
    const job = Transfer.upload({ toUrl: 'https://files.example/up', parts: [{ name: 'a', value: 'b' }] });
    Transfer.stopUpload(job.jobId);
    await expect(job.promise).rejects.toMatchObject({ code: 'ESTOPPED' });
    expect(transfer.stoppedUploads).toEqual([job.jobId]);
    // Uploads and downloads share one id counter but have separate stop calls; this one must not
    // reach stopDownload.
    expect(transfer.stopped).toEqual([]);
  });
});
