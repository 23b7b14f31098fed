/*
 * Runs the page's transfer port end to end: a local HTTP server plays the remote site, a bridged
 * device does the transfers in a temporary folder, and the tests call Transfer as the app would.
 * The set-up order matters, because the server's port is known only once it listens and the port
 * implementation is built from the device's bridge. The tests share that server, device and
 * folder, and look straight into the folder's "device" part, where a path such as
 * /Documents/file.bin ends up. The server paces its traffic with timers, so that reports and stops
 * can happen while a job is still running.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../src/platform/install';
import {
  Transfer,
  type DownloadProgressCallbackResult,
  type UploadProgressCallbackResult,
} from '../../../src/platform/transfer';
import type { Bridge } from '../bridge';
import { createTransfer } from './transfer';
import { startBridgedDevice, type BridgedDevice } from '../../../test/bridgeToken';

/**
 * 40 chunks of 32 KiB make a body of 1,310,720 bytes, the total the download test expects in every
 * place it looks.
 */
const CHUNK = Buffer.alloc(32 * 1024, 3);
const CHUNKS = 40;

let tmp: string;
let device: BridgedDevice;
let bridge: Bridge;
let files: Server;
let base: string;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'page-transfer-'));
  files = createServer((request, response) => {
    if (request.method === 'POST') {
      // Reads the upload in bites a few milliseconds apart, then tells how much came.
      let size = 0;
      // Pausing after each chunk holds the sender back once the socket buffers are full, so an
      // upload of several MiB lasts long enough to be reported on and stopped midway.
      request.on('data', (chunk: Buffer) => {
        size += chunk.length;
        request.pause();
        setTimeout(() => request.resume(), 8);
      });
      request.on('end', () => response.writeHead(200).end(String(size)));
      return;
    }
    // The length is announced up front, which lets begin and progress reports carry a real total.
    // It has to equal what next() writes in all.
    response.writeHead(200, { 'content-length': String(CHUNKS * CHUNK.length) });
    let sent = 0;
    // 40 chunks have 39 gaps between them: at least 1950 ms for /slow, which leaves time for a
    // stop, and 78 ms for other addresses.
    const gapMs = request.url === '/slow' ? 50 : 2;
    const next = () => {
      // A stopped download closes the connection while a timer is still pending; this ends the
      // chain instead of writing to a dead response.
      if (response.destroyed) return;
      response.write(CHUNK);
      sent += 1;
      if (sent === CHUNKS) response.end();
      else setTimeout(next, gapMs);
    };
    next();
  });
  // Port 0 asks the system for a free port, so the address can be read only after listen has
  // called back.
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  device = await startBridgedDevice(join(tmp, 'device'));
  ({ bridge } = device);
  installPlatform({ transfer: createTransfer(bridge) });
});

afterAll(async () => {
  await device.close();
  // close() calls back only when no connection is left, so kept-alive ones are cut first; the
  // folder goes last, when nobody uses it any more.
  files.closeAllConnections();
  await new Promise((resolve) => files.close(resolve));
  await rm(tmp, { recursive: true, force: true });
});

describe('the transfer port on the page, over the bridge', () => {
  it('hears begin and progress of its own job, the last step before the answer', async () => {
    const begins: number[] = [];
    const reports: DownloadProgressCallbackResult[] = [];
    const job = Transfer.download({
      fromUrl: `${base}/file`,
      toFile: '/Documents/file.bin',
      progressDivider: 10,
      begin: (result) => begins.push(result.contentLength),
      progress: (result) => reports.push(result),
    });
    const result = await job.promise;
    const total = CHUNKS * CHUNK.length;
    expect(result).toMatchObject({ jobId: job.jobId, statusCode: 200, bytesWritten: total });
    // Comparing the whole array also proves that begin came exactly once.
    expect(begins).toEqual([total]);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every((report) => report.jobId === job.jobId)).toBe(true);
    // Nothing is awaited between the answer and this check but the answer itself, so a final
    // report that came after it would be missing here.
    expect(reports.at(-1)).toEqual({ jobId: job.jobId, contentLength: total, bytesWritten: total });
    expect((await readFile(join(tmp, 'device/Documents/file.bin'))).length).toBe(total);
  });

  it('stops a job from the page: its promise fails and no partial file stays', async () => {
    let stopped = false;
    const job = Transfer.download({
      fromUrl: `${base}/slow`,
      toFile: '/Documents/stopped.bin',
      progress: () => {
        // More reports may arrive while the stop is on its way to the device; the flag keeps it to
        // one stop call.
        if (stopped) return;
        stopped = true;
        Transfer.stop(job.jobId);
      },
    });
    await expect(job.promise).rejects.toMatchObject({ code: 'ESTOPPED' });
    // The pattern catches the target name itself and any leftover whose name ends in ".part".
    expect(await readdir(join(tmp, 'device/Documents'))).not.toContainEqual(
      expect.stringMatching(/stopped|\.part$/),
    );
  });

  it('hears the progress of its own upload, the last report before the reply', async () => {
    await writeFile(join(tmp, 'device/Documents/up.bin'), Buffer.alloc(4 * 1024 * 1024, 5));
    const reports: UploadProgressCallbackResult[] = [];
    const job = Transfer.upload({
      toUrl: `${base}/upload`,
      parts: [{ name: 'file', filename: 'up.bin', filePath: '/Documents/up.bin' }],
      progressInterval: 50,
      progress: (report) => reports.push(report),
    });
    const result = await job.promise;
    expect(result.statusCode).toBe(200);
    expect(reports.every((report) => report.jobId === job.jobId)).toBe(true);
    // The server replies with the count of body bytes it received. That includes whatever the
    // request wraps around the file, so the 4 MiB file size would be the wrong total to compare
    // with.
    const total = Number(result.body);
    expect(reports.at(-1)).toEqual({
      jobId: job.jobId,
      totalBytesSent: total,
      totalBytesExpectedToSend: total,
    });
  });

  it('stops an upload from the page', async () => {
    // Twice the size of the other upload, so that plenty is still unsent when the first report
    // triggers the stop.
    await writeFile(join(tmp, 'device/Documents/stop.bin'), Buffer.alloc(8 * 1024 * 1024, 6));
    let stopped = false;
    const job = Transfer.upload({
      toUrl: `${base}/upload`,
      parts: [{ name: 'file', filename: 'stop.bin', filePath: '/Documents/stop.bin' }],
      progress: () => {
        if (stopped) return;
        stopped = true;
        Transfer.stopUpload(job.jobId);
      },
    });
    await expect(job.promise).rejects.toMatchObject({ code: 'ESTOPPED' });
  });
});
