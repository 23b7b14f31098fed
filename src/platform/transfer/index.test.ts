import { afterEach, describe, expect, it } from 'vitest';
import { fakeTransfer } from '../../../test/fakeTransfer';
import { installPlatform } from '../install';
import { Transfer } from '.';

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
    transfer.progress(job.jobId + 1, 1, 3);
    transfer.progress(job.jobId, 2, 3);
    await transfer.flush();
    await job.promise;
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
});
