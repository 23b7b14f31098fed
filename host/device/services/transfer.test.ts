import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DownloadProgressCallbackResult } from '../../../src/platform/transfer/types';
import { installPlatform } from '../../../src/platform/install';
import { Transfer } from '../../../src/platform/transfer';
import { createCallerConnection, runAsCaller } from '../callerConnection';
import { createDeviceServices, type DeviceServicesHandle } from '.';
import { PROGRESS_GAP_MS, removeLeftoverDownloads } from './transfer';

const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);
const CHUNK = Buffer.alloc(16 * 1024, 7);

let tmp: string;
let device: DeviceServicesHandle;
let server: Server;
let other: Server;
let base: string;
let otherBase: string;

const covers = '/Documents/.shelf/covers';
const books = '/Documents/.shelf/books';

function echoHeaders(request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(request.headers));
}

/** Sends `count` chunks, one every `gapMs`, with the whole length announced. */
function trickle(response: ServerResponse, count: number, gapMs: number): void {
  response.writeHead(200, { 'content-length': String(count * CHUNK.length) });
  let sent = 0;
  const next = () => {
    if (response.destroyed) return;
    response.write(CHUNK);
    sent += 1;
    if (sent === count) response.end();
    else setTimeout(next, gapMs);
  };
  next();
}

function route(request: IncomingMessage, response: ServerResponse): void {
  switch (request.url) {
    case '/cover.jpg':
      response.writeHead(200, { 'content-type': 'image/jpeg' }).end(PICTURE);
      return;
    case '/missing':
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not here');
      return;
    case '/broken':
      response.writeHead(500, { 'content-type': 'text/plain' }).end('broken');
      return;
    case '/drop':
      // Promises more than it sends, then drops the connection.
      response.writeHead(200, { 'content-length': '100000' });
      response.write(Buffer.alloc(1000, 1), () => response.socket?.destroy());
      return;
    case '/slow':
      trickle(response, 60, 20);
      return;
    case '/fast':
      trickle(response, 200, 1);
      return;
    case '/stall':
      response.writeHead(200, { 'content-length': '100000' });
      response.write(CHUNK);
      return;
    case '/silent':
      return;
    case '/headers':
      echoHeaders(request, response);
      return;
    case '/to-other':
      response.writeHead(302, { location: `${otherBase}/headers` }).end();
      return;
    case '/to-self':
      response.writeHead(301, { location: '/headers' }).end();
      return;
    default:
      response.writeHead(500).end();
  }
}

async function listen(handler: (request: IncomingMessage, response: ServerResponse) => void) {
  const started = createServer(handler);
  await new Promise<void>((resolve) => started.listen(0, '127.0.0.1', resolve));
  return { started, url: `http://127.0.0.1:${(started.address() as AddressInfo).port}` };
}

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-transfer-'));
  device = createDeviceServices(join(tmp, 'device'));
  await mkdir(real(covers), { recursive: true });
  await mkdir(real(books), { recursive: true });
  ({ started: server, url: base } = await listen(route));
  ({ started: other, url: otherBase } = await listen(route));
});

afterAll(async () => {
  for (const running of [server, other]) {
    running.closeAllConnections();
    await new Promise((resolve) => running.close(resolve));
  }
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

function real(path: string): string {
  return join(tmp, 'device', path);
}

let nextJob = 1;
const download = (options: Parameters<DeviceServicesHandle['transfer']['startDownload']>[1]) =>
  device.transfer.startDownload(nextJob++, options);

/** The names in a folder that are not the given ones: partial files left behind show up here. */
async function strays(path: string, expected: string[]): Promise<string[]> {
  return (await readdir(real(path))).filter((name) => !expected.includes(name));
}

describe('downloads on the device', () => {
  it('writes a 200 answer into the file and reports its job, status, size and headers', async () => {
    const jobId = nextJob;
    const result = await download({ fromUrl: `${base}/cover.jpg`, toFile: `${covers}/a` });
    expect(result).toMatchObject({ jobId, statusCode: 200, bytesWritten: PICTURE.length });
    expect(result.headers).toMatchObject({ 'content-type': 'image/jpeg' });
    expect(await readFile(real(`${covers}/a`))).toEqual(PICTURE);
    expect(await strays(covers, ['a'])).toEqual([]);
  });

  it('writes into the cache folder too', async () => {
    await download({ fromUrl: `${base}/cover.jpg`, toFile: '/Caches/cover' });
    expect(await readFile(real('/Caches/cover'))).toEqual(PICTURE);
  });

  it.each([
    ['404', '/missing', 404, 'not here'.length],
    ['500', '/broken', 500, 'broken'.length],
  ])(
    'reports a %s with its status and leaves the earlier file as it was',
    async (_status, path, status, size) => {
      await writeFile(real(`${books}/answered.epub`), 'earlier');
      const result = await download({ fromUrl: `${base}${path}`, toFile: `${books}/answered.epub` });
      expect(result).toMatchObject({ statusCode: status, bytesWritten: size });
      expect(await readFile(real(`${books}/answered.epub`), 'utf8')).toBe('earlier');
      expect(await strays(books, ['answered.epub'])).toEqual([]);
    },
  );

  it('gives no file at all for an error answer where there was none', async () => {
    await download({ fromUrl: `${base}/missing`, toFile: `${books}/never.epub` });
    expect(await strays(books, ['answered.epub'])).toEqual([]);
  });

  it('rejects a body cut short and keeps the earlier file, with no partial file beside it', async () => {
    await writeFile(real(`${covers}/c`), 'earlier');
    await expect(download({ fromUrl: `${base}/drop`, toFile: `${covers}/c` })).rejects.toMatchObject({
      code: 'ETRANSFER',
    });
    expect(await readFile(real(`${covers}/c`), 'utf8')).toBe('earlier');
    await expect(download({ fromUrl: `${base}/drop`, toFile: `${covers}/d` })).rejects.toMatchObject({
      code: 'ETRANSFER',
    });
    expect(await strays(covers, ['a', 'c'])).toEqual([]);
  });

  it('rejects an address nobody answers', async () => {
    const closed = await listen(() => undefined);
    await new Promise((resolve) => closed.started.close(resolve));
    await expect(download({ fromUrl: `${closed.url}/x`, toFile: `${covers}/e` })).rejects.toMatchObject({
      code: 'ETRANSFER',
    });
  });

  it.each([
    ['no answer within the connection limit', '/silent', { connectionTimeout: 150 }],
    ['a body that stops within the read limit', '/stall', { readTimeout: 150 }],
  ])('gives up on %s and leaves nothing', async (_case, path, limits) => {
    await expect(
      download({ fromUrl: `${base}${path}`, toFile: `${books}/late.epub`, ...limits }),
    ).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    expect(await strays(books, ['answered.epub'])).toEqual([]);
  });

  it('stops a job mid-way: the promise rejects, the earlier file stays and no partial file is left', async () => {
    await writeFile(real(`${books}/stopped.epub`), 'earlier');
    const jobId = nextJob++;
    const running = device.transfer.startDownload(jobId, {
      fromUrl: `${base}/slow`,
      toFile: `${books}/stopped.epub`,
      reportProgress: true,
    });
    const outcome = running.then(
      () => 'finished',
      (error: { code?: string }) => error.code,
    );
    await waitFor(async () => (await readdir(real(books))).some((name) => name.endsWith('.part')));
    await device.transfer.stopDownload(jobId);
    expect(await outcome).toBe('ESTOPPED');
    expect(await readFile(real(`${books}/stopped.epub`), 'utf8')).toBe('earlier');
    expect(await strays(books, ['answered.epub', 'stopped.epub'])).toEqual([]);
    // Stopping what has ended is no fault.
    await expect(device.transfer.stopDownload(jobId)).resolves.toBeUndefined();
  });

  it('stops the jobs of a bridge connection that closes, and only those', async () => {
    const connection = createCallerConnection();
    const ofClosed = runAsCaller(connection, () =>
      download({ fromUrl: `${base}/slow`, toFile: `${books}/closed.epub` }),
    ).then(
      () => 'finished',
      (error: { code?: string }) => error.code,
    );
    const ofOther = runAsCaller(createCallerConnection(), () =>
      download({ fromUrl: `${base}/slow`, toFile: `${books}/kept.epub` }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    connection.close();
    expect(await ofClosed).toBe('ESTOPPED');
    expect((await ofOther).bytesWritten).toBe(60 * CHUNK.length);
    expect(await strays(books, ['answered.epub', 'stopped.epub', 'kept.epub'])).toEqual([]);
  });

  it('refuses a second job under an id that is running', async () => {
    const jobId = nextJob++;
    const first = device.transfer.startDownload(jobId, { fromUrl: `${base}/slow`, toFile: `${covers}/f1` });
    await expect(
      device.transfer.startDownload(jobId, { fromUrl: `${base}/cover.jpg`, toFile: `${covers}/f2` }),
    ).rejects.toMatchObject({ code: 'EINVAL' });
    await device.transfer.stopDownload(jobId);
    await expect(first).rejects.toMatchObject({ code: 'ESTOPPED' });
  });

  it.each([
    ['a path that climbs out of the device folder', '/Documents/../../outside', 'EOUTSIDE'],
    ['a path of the device outside the document and cache folders', '/Library/x', 'EOUTSIDE'],
    ['the document folder itself', '/Documents', 'EOUTSIDE'],
    ['the cache folder itself', '/Caches', 'EOUTSIDE'],
    ['a path through a link to outside', '/Documents/link/x', 'EOUTSIDE'],
    ['no path', '', 'EINVAL'],
  ])('refuses %s before fetching anything', async (_case, toFile, code) => {
    await symlink(tmp, real('/Documents/link')).catch(() => undefined);
    await expect(download({ fromUrl: `${base}/cover.jpg`, toFile })).rejects.toMatchObject({ code });
    expect(await readdir(tmp)).toEqual(['device']);
    expect(await readdir(real('/Library'))).toEqual([]);
  });

  it.each([['file:///etc/passwd'], ['data:text/plain,x'], ['ftp://127.0.0.1/x'], ['not an address']])(
    'refuses the address %s',
    async (fromUrl) => {
      await expect(download({ fromUrl, toFile: `${covers}/f` })).rejects.toMatchObject({ code: 'EINVAL' });
    },
  );

  it('sends the caller headers, keeps them across a redirect on the same origin and drops them on another', async () => {
    const headers = { reseller_id: '42', t_auth_token: 'secret' };
    const read = async (path: string) => {
      await download({ fromUrl: `${base}${path}`, toFile: `${covers}/h`, headers });
      return JSON.parse(await readFile(real(`${covers}/h`), 'utf8')) as Record<string, string>;
    };
    expect(await read('/headers')).toMatchObject(headers);
    expect(await read('/to-self')).toMatchObject(headers);
    const elsewhere = await read('/to-other');
    expect(elsewhere.t_auth_token).toBeUndefined();
    expect(elsewhere.reseller_id).toBeUndefined();
  });

  it('refuses a header that would break the request', async () => {
    await expect(
      download({ fromUrl: `${base}/headers`, toFile: `${covers}/h`, headers: { x: 'a\r\nInjected: 1' } }),
    ).rejects.toMatchObject({ code: 'EINVAL' });
  });
});

async function waitFor(check: () => Promise<boolean>, limitMs = 5000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('progress of a download', () => {
  it('reports the steps at most once per 33 ms, merged in between, the last one before the answer', async () => {
    installPlatform({ transfer: device.transfer });
    const reports: (DownloadProgressCallbackResult & { at: number })[] = [];
    const begins: number[] = [];
    const job = Transfer.download({
      fromUrl: `${base}/fast`,
      toFile: `${covers}/fast`,
      progressDivider: 1,
      begin: (result) => begins.push(result.statusCode),
      progress: (result) => reports.push({ ...result, at: performance.now() }),
    });
    const result = await job.promise;
    const total = 200 * CHUNK.length;
    expect(begins).toEqual([200]);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every((report) => report.jobId === job.jobId && report.contentLength === total)).toBe(
      true,
    );
    for (let index = 1; index < reports.length; index += 1) {
      // The device spaces its reports 34 ms apart; one that reaches the caller late shortens the next
      // gap a little, never below the port's promise of 33 ms.
      expect(reports[index]!.at - reports[index - 1]!.at).toBeGreaterThanOrEqual(PROGRESS_GAP_MS - 1);
      expect(reports[index]!.bytesWritten).toBeGreaterThan(reports[index - 1]!.bytesWritten);
    }
    expect(reports.at(-1)?.bytesWritten).toBe(total);
    expect(result.bytesWritten).toBe(total);
  });

  it('reports at each divider step only', async () => {
    installPlatform({ transfer: device.transfer });
    const shares: number[] = [];
    await Transfer.download({
      fromUrl: `${base}/slow`,
      toFile: `${covers}/steps`,
      progressDivider: 25,
      progress: ({ bytesWritten, contentLength }) =>
        shares.push(Math.floor((bytesWritten * 100) / contentLength)),
    }).promise;
    // A chunk is 1/60 of the file: the first chunk, then the first past 25, 50 and 75 %, then the whole.
    expect(shares).toEqual([1, 25, 50, 75, 100]);
  });

  it('gives each download of the port its own job id and tells other jobs nothing', async () => {
    installPlatform({ transfer: device.transfer });
    const seen: number[] = [];
    const first = Transfer.download({
      fromUrl: `${base}/cover.jpg`,
      toFile: `${covers}/g`,
      progress: (report) => seen.push(report.jobId),
    });
    const second = Transfer.download({
      fromUrl: `${base}/missing`,
      toFile: `${covers}/h2`,
      discretionary: true,
    });
    expect(second.jobId).toBeGreaterThan(first.jobId);
    expect((await first.promise).statusCode).toBe(200);
    expect((await second.promise).statusCode).toBe(404);
    expect(new Set(seen)).toEqual(new Set([first.jobId]));
  });
});

describe('start-up of the device', () => {
  it('removes the partial files that a stopped device left, and nothing else', async () => {
    const dir = join(tmp, 'leftovers');
    const part = '.pub-1.epub.0b1c2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d.part';
    const files = [
      `Documents/.shelf/books/${part}`,
      `Caches/${part}`,
      'Documents/.shelf/books/pub-1.epub',
      'Documents/notes.part',
    ];
    for (const file of files) {
      await mkdir(join(dir, file, '..'), { recursive: true });
      await writeFile(join(dir, file), 'x');
    }
    await symlink(join(dir, 'Documents/.shelf/books'), join(dir, 'Documents/linked'));
    const removed = await removeLeftoverDownloads(dir);
    expect(removed.sort()).toEqual([
      join(dir, `Caches/${part}`),
      join(dir, `Documents/.shelf/books/${part}`),
    ]);
    expect(await readdir(join(dir, 'Documents/.shelf/books'))).toEqual(['pub-1.epub']);
    expect(await readdir(join(dir, 'Documents'))).toContain('notes.part');
  });
});

describe('HEAD of an address', () => {
  it.each([
    ['a file', '/cover.jpg', 200, { 'content-type': 'image/jpeg' }],
    ['a missing file', '/missing', 404, { 'content-type': 'text/plain' }],
    ['a redirect, followed', '/to-self', 200, { 'content-type': 'application/json' }],
  ])('answers %s with its status and headers, no body', async (_case, path, statusCode, headers) => {
    const answer = await device.transfer.head(`${base}${path}`);
    expect(answer.statusCode).toBe(statusCode);
    expect(answer.headers).toMatchObject(headers);
  });

  it.each([
    ['an address of another scheme', 'ftp://127.0.0.1/x', 'EINVAL'],
    ['a port nobody listens on', 'http://127.0.0.1:1/x', 'ETRANSFER'],
  ])('fails for %s', async (_case, url, code) => {
    await expect(device.transfer.head(url)).rejects.toMatchObject({ code });
  });
});
