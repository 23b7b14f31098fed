/*
 * Tests the file-download channel against a fake transfer that is held until flushed, so a test
 * can send reports or close the channel while the job is still pending. Messages are then taken
 * one by one and compared, down to the `END` that closes the stream.
 */
import { END } from 'redux-saga';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeTransfer } from '../../../test/fakeTransfer';
import { installTestPlatform } from '../../../test/platform';
import { installPlatform } from '../../platform/install';
import { createFileDownloadChannel } from './channel';
import type { DownloadMessage } from './types';

const URL = 'https://files.example/book.epub';

// `held` replaces the platform's transfer, so the test platform is put back for the next test.
afterEach(() => {
  installTestPlatform();
});

function held() {
  const transfer = fakeTransfer({ [URL]: { statusCode: 200, base64: 'AAEC' } });
  installPlatform({ transfer });
  transfer.hold();
  return transfer;
}

/**
 * On a closed channel, `take` first hands out what is still buffered and then answers `END`.
 */
const next = (channel: ReturnType<typeof createFileDownloadChannel>) =>
  new Promise<DownloadMessage | typeof END>((resolve) => channel.take(resolve));

describe('the file-download channel', () => {
  it('asks for the file at the documents folder, its headers and at most one report per 5000 ms', () => {
    const transfer = held();
    createFileDownloadChannel({ id: 'a', path: '/shelf', fileName: 'a.epub', url: URL, headers: { X: 'y' } });
    expect(transfer.downloads[0]).toMatchObject({
      fromUrl: URL,
      toFile: '/Documents/shelf/a.epub',
      headers: { X: 'y' },
      progressInterval: 5000,
      reportProgress: true,
    });
  });

  it('keeps the two latest messages not yet taken', async () => {
    const transfer = held();
    const channel = createFileDownloadChannel({ id: 'a', path: '', fileName: 'a.epub', url: URL });
    const [jobId] = transfer.pendingJobs();
    transfer.progress(jobId!, 10, 100);
    transfer.progress(jobId!, 20, 100);
    // A length of 0 gives a message without `progress`, as no share can be worked out.
    transfer.progress(jobId!, 30, 0);
    await transfer.flush();
    // Lets the job's promise callbacks run, which emit the success and the end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The fake's last report (3 of 3 bytes) and the success are kept; the three before were pushed out.
    expect([await next(channel), await next(channel), await next(channel)]).toEqual([
      { id: 'a', progress: 100 },
      { id: 'a', success: true },
      END,
    ]);
  });

  it('stops the transfer when closed, and reports nothing after', async () => {
    const transfer = held();
    const channel = createFileDownloadChannel({ id: 'a', path: '', fileName: 'a.epub', url: URL });
    const [jobId] = transfer.pendingJobs();
    // Closing runs the function the channel's setup returned, which stops the job by its id.
    channel.close();
    await Promise.resolve();
    expect(transfer.stopped).toEqual([jobId]);
    await transfer.flush();
    expect(await next(channel)).toEqual(END);
  });
});
