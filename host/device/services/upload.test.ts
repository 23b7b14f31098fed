/*
 * Runs device uploads end to end: the tests write files into a temporary device folder, upload
 * them through the installed platform's `Transfer` or straight through the device's service, and
 * compare the outcome with what the receiver saw. The receiver is either the sandbox's content
 * back end or a small local server that records, reads slowly or holds a request. The outer
 * `beforeAll` must finish first, because it sets the folder, device and address that the helpers
 * read when called. `token` is filled only by the hook of the first suite, whose uploads alone
 * need it. `received` is shared by the tests on the local server, so a test that examines it
 * empties it before uploading.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEpub } from '../../../sandbox/content/epub';
import { parseFormData } from '../../../sandbox/routes/formData';
import { UPLOADS_TEST_PREFIX, type UploadRequest } from '../../../sandbox/routes/uploads';
import { installPlatform } from '../../../src/platform/install';
import {
  Transfer,
  type UploadFileOptions,
  type UploadPart,
  type UploadProgressCallbackResult,
} from '../../../src/platform/transfer';
import { useSandbox } from '../../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../../test/sandboxLogin';
import { createCallerConnection, runAsCaller } from '../callerConnection';
import { createDeviceServices, type DeviceServicesHandle } from '.';

const sandbox = useSandbox();
/**
 * One constant serves both the registration in `signedIn` and the header in `uploadHeaders`, so
 * that uploads name the device that was registered.
 */
const HARDWARE_ID = 'hw-upload';
const books = '/Documents/.shelf/books';
const BIG = 3 * 1024 * 1024;

let tmp: string;
let device: DeviceServicesHandle;
let server: Server;
let base: string;
let token: string;
/**
 * Holds one entry per request whose whole body arrived at "/record" or "/slow". Tests replace the
 * array instead of clearing it; `route` reads the variable at the moment it pushes, so it always
 * adds to the current one.
 */
let received: { headers: IncomingMessage['headers']; body: Buffer }[] = [];

const md5 = (data: Uint8Array): string => createHash('md5').update(data).digest('hex');

/** Reads the body in small bites, a few milliseconds apart, so that sending takes a while. */
function readSlowly(request: IncomingMessage, done: (body: Buffer) => void): void {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => {
    chunks.push(chunk);
    // While the request is paused neither further data nor "end" comes out, so the sender is held
    // back and the body is complete when `done` gets it.
    request.pause();
    setTimeout(() => request.resume(), 5);
  });
  request.on('end', () => done(Buffer.concat(chunks)));
}

function route(request: IncomingMessage, response: ServerResponse): void {
  // The query is cut off before matching, so "/record?secret=1" is still served as "/record".
  const path = (request.url ?? '').split('?')[0];
  if (path === '/record' || path === '/slow') {
    const answer = (body: Buffer) => {
      // Recorded before the answer goes out, so the entry is in place by the time the upload's
      // promise resolves.
      received.push({ headers: request.headers, body });
      response.writeHead(201, { 'content-type': 'text/plain', 'x-seen': String(body.length) }).end('stored');
    };
    if (path === '/slow') readSlowly(request, answer);
    else {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => answer(Buffer.concat(chunks)));
    }
    return;
  }
  // "/hold": reads nothing and never answers.
}

// The order matters: `real` needs `tmp`, the platform needs the device, and `base` can be built
// only once the server listens, since port 0 lets the system pick a free port.
beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-upload-'));
  device = createDeviceServices(join(tmp, 'device'));
  installPlatform({ transfer: device.transfer });
  await mkdir(real(books), { recursive: true });
  server = createServer(route);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Requests to "/hold" are never answered, and `close` calls back only when no connection is
  // left, so the open ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

/**
 * Maps a path as the device names it to its place on disk: "/Caches/ok.bin" becomes
 * "device/Caches/ok.bin" under `tmp`. It does not check for climbing paths or links, so it serves
 * to lay out test files only, and it must not be called before `tmp` is set.
 */
function real(path: string): string {
  return join(tmp, 'device', path);
}

async function signedIn(): Promise<string> {
  const answer = await signIn(sandbox().apiUrl, READER);
  const access = answer.access_token ?? '';
  // Checked here, within the hook, so that a refused registration shows up as such and not as a
  // puzzling status in a later upload.
  expect((await registerTestDevice(sandbox().apiUrl, access, HARDWARE_ID)).status).toBe(200);
  return access;
}

/**
 * Builds a new record on each call, with the token as it is then; a test may spread it and
 * override single headers.
 */
function uploadHeaders(): Record<string, string> {
  return {
    Accept: 'application/json',
    'hardware-id': HARDWARE_ID,
    'reseller-id': '5',
    Authorization: `Bearer ${token}`,
  };
}

/**
 * Asks the sandbox what it recorded, so the file is compared as the receiver saw it and not as the
 * sender reported it.
 */
async function takeSandboxRequests(): Promise<UploadRequest[]> {
  const response = await fetch(`${sandbox().apiUrl}${UPLOADS_TEST_PREFIX}/requests`);
  return (await response.json()) as UploadRequest[];
}

/** A real EPUB padded past a few MiB by its (stored, random) cover picture. */
async function writeBigEpub(path: string, title: string): Promise<Buffer> {
  const bytes = Buffer.from(
    buildEpub({
      identifier: 'urn:uuid:upload-test',
      title,
      creators: ['Robin Reader', 'Ada Author'],
      publisher: '',
      description: 'A book for the upload',
      language: 'en',
      modified: Date.UTC(2025, 0, 1),
      cover: randomBytes(BIG),
    }),
  );
  // The same buffer is written and returned, which lets the test compare its length and digest
  // with the sandbox's record.
  await writeFile(real(path), bytes);
  return bytes;
}

describe('uploads from the device to the content back end', () => {
  beforeAll(async () => {
    token = await signedIn();
  });

  it('streams a file of several MiB, reports its progress to the end, and gets the metadata', async () => {
    const epub = await writeBigEpub(`${books}/big.epub`, 'Notes from the Harbour');
    const reports: UploadProgressCallbackResult[] = [];
    const job = Transfer.upload({
      toUrl: `${sandbox().contentUrl}/mivo/rest/v1/inventory/user-uploads`,
      headers: uploadHeaders(),
      parts: [{ name: 'file', filename: 'Notes from the Harbour.epub', filePath: `${books}/big.epub` }],
      progressInterval: 50,
      timeout: 30000,
      progress: (report) => reports.push(report),
    });
    const result = await job.promise;
    expect(result.statusCode).toBe(200);
    const { metadata } = JSON.parse(result.body) as { metadata: Record<string, unknown> };
    // The uuid is new to the test, so the deliverable id is checked against the one in the same
    // answer: a uuid "u1" calls for "mivo_u1". `toEqual` also fails on any additional defined
    // field.
    expect(metadata).toEqual({
      inventoryUuid: expect.any(String),
      deliverableId: `mivo_${String(metadata.inventoryUuid)}`,
      title: 'Notes from the Harbour',
      author: [{ name: 'Robin Reader' }, { name: 'Ada Author' }],
      format: 'application/epub+zip',
      epubVersion: '3.0',
    });

    const [request] = await takeSandboxRequests();
    // `contentType` is null because the part was given no type.
    expect(request?.files).toEqual([
      {
        name: 'file',
        filename: 'Notes from the Harbour.epub',
        size: epub.length,
        md5: md5(epub),
        contentType: null,
      },
    ]);
    expect(reports.every((report) => report.jobId === job.jobId)).toBe(true);
    const total = reports.at(-1)?.totalBytesExpectedToSend ?? 0;
    // The total covers the whole body, with boundaries and part headers, so it must exceed the
    // file's own length.
    expect(total).toBeGreaterThan(epub.length);
    expect(reports.at(-1)?.totalBytesSent).toBe(total);
    const sent = reports.map((report) => report.totalBytesSent);
    // Compared with a sorted copy, as `sort` works in place and would otherwise reorder both
    // sides. Equal neighbours pass; a count that falls does not.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
  });

  it('answers a refusal as a result with its status, not as a failure', async () => {
    await writeFile(real(`${books}/small.epub`), 'not an epub at all');
    // `Authorization` stands after the spread, so the bad token replaces the good one. An HTTP
    // error status still resolves the promise; only the status tells the caller of the refusal.
    const result = await Transfer.upload({
      toUrl: `${sandbox().contentUrl}/mivo/rest/v1/inventory/user-uploads`,
      headers: { ...uploadHeaders(), Authorization: 'Bearer not-a-token' },
      parts: [{ name: 'file', filename: 'small.epub', filePath: `${books}/small.epub` }],
    }).promise;
    expect(result.statusCode).toBe(401);
    expect(JSON.parse(result.body)).toMatchObject({ error: expect.any(String) });
  });
});

describe('the body an upload sends', () => {
  it('sends file, byte and field parts in order, framed to the byte, with no content type of their own', async () => {
    received = [];
    // The content holds line breaks and a line that resembles a boundary, to show that a file's
    // bytes pass through unescaped and that only the real boundary separates parts.
    const file = Buffer.from('file content\r\n--boundary-like\r\n');
    await writeFile(real(`${books}/part.txt`), file);
    const result = await Transfer.upload({
      toUrl: `${base}/record?secret=1`,
      method: 'PUT',
      headers: { 'X-Test': 'yes', 'content-type': 'text/plain' },
      parts: [
        { name: 'file', filename: 'part.txt', filePath: `${books}/part.txt` },
        { name: 'picture', filename: 'cover.png', base64: Buffer.from([1, 2, 3, 250]).toString('base64') },
        { name: 'deliverableId', value: 'mivo_42' },
      ],
    }).promise;
    expect(result).toMatchObject({
      statusCode: 201,
      body: 'stored',
      headers: { 'x-seen': expect.any(String) },
    });
    // The default stands in when nothing was recorded, so the test fails at an expectation and not
    // while destructuring.
    const [{ headers, body } = { headers: {}, body: Buffer.alloc(0) }] = received;
    expect(headers['x-test']).toBe('yes');
    expect(headers['content-length']).toBe(String(body.length));
    // The boundary is read from the header because the test cannot know it beforehand. The pattern
    // spans the whole value, so it also proves that the caller's "text/plain" was replaced.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(headers['content-type'] ?? '')?.[1] ?? '';
    expect(boundary).not.toBe('');
    // Latin-1 turns each byte into exactly one character, 250 included, so comparing texts
    // compares bytes. The empty entries give the blank line between a part's headers and its
    // content, and the last one gives the closing line break.
    expect(body.toString('latin1')).toBe(
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="file"; filename="part.txt"',
        '',
        file.toString('latin1'),
        `--${boundary}`,
        'Content-Disposition: form-data; name="picture"; filename="cover.png"',
        '',
        Buffer.from([1, 2, 3, 250]).toString('latin1'),
        `--${boundary}`,
        'Content-Disposition: form-data; name="deliverableId"',
        '',
        'mivo_42',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });

  it('cleans the file names of every caller before they reach the receiver', async () => {
    received = [];
    await writeFile(real(`${books}/name.txt`), 'x');
    await Transfer.upload({
      toUrl: `${base}/record`,
      parts: [
        { name: 'file', filename: 'Évian "Notes"\r\nX-Evil: 1/../a.epub', filePath: `${books}/name.txt` },
        { name: 'cover', filename: 'Ünï.png', base64: 'AA==' },
      ],
    }).promise;
    const [{ headers, body } = { headers: {}, body: Buffer.alloc(0) }] = received;
    const parts = parseFormData(body, headers['content-type']);
    // Quotes, line breaks and slashes vanish while dots stay: "1/../a.epub" ends as "1..a.epub".
    // With the line break gone, "X-Evil" remains part of the name, which the single header key
    // confirms.
    expect(parts.map((part) => [part.name, part.filename, Object.keys(part.headers)])).toEqual([
      ['file', 'Évian NotesX-Evil: 1..a.epub', ['content-disposition']],
      ['cover', 'Ünï.png', ['content-disposition']],
    ]);
    // The plain `filename` carries an unaccented form for receivers that read nothing else; the
    // accented name travels in `filename*`.
    expect(body.toString('utf8')).toContain('filename="Evian NotesX-Evil: 1..a.epub"; filename*=UTF-8\'\'');
  });

  it('gives a file or byte part the content type it is given, and a part without one none', async () => {
    received = [];
    await writeFile(real(`${books}/drawing.svg`), '<svg/>');
    await Transfer.upload({
      toUrl: `${base}/record`,
      parts: [
        {
          name: 'attachment',
          filename: 'drawing.svg',
          filePath: `${books}/drawing.svg`,
          type: 'image/svg+xml',
        },
        { name: 'pen', filename: 'ink.pen', base64: 'AA==', type: 'image/x-apple-pen' },
        { name: 'plain', filename: 'notes.bin', base64: 'AA==' },
      ],
    }).promise;
    const [{ headers, body } = { headers: {}, body: Buffer.alloc(0) }] = received;
    const parts = parseFormData(body, headers['content-type']);
    expect(parts.map((part) => [part.name, part.headers['content-type']])).toEqual([
      ['attachment', 'image/svg+xml'],
      ['pen', 'image/x-apple-pen'],
      ['plain', undefined],
    ]);
  });

  it('reports progress at most once per interval while a slow receiver reads', async () => {
    received = [];
    // At about 64 KiB a chunk, 12 MiB makes some 192 chunks; with 5 ms of pause after each, the
    // upload lasts around a second, long enough for several intervals of 100 ms.
    await writeFile(real(`${books}/slow.bin`), randomBytes(12 * 1024 * 1024));
    const reports: { at: number; sent: number; total: number }[] = [];
    await Transfer.upload({
      toUrl: `${base}/slow`,
      parts: [{ name: 'file', filename: 'slow.bin', filePath: `${books}/slow.bin` }],
      progressInterval: 100,
      progress: (report) =>
        reports.push({
          at: performance.now(),
          sent: report.totalBytesSent,
          total: report.totalBytesExpectedToSend,
        }),
    }).promise;
    const total = received[0]?.body.length;
    // With two reports or fewer the list of gaps below would be empty, and `every` would pass
    // without checking anything.
    expect(reports.length).toBeGreaterThan(2);
    expect(reports.at(-1)).toMatchObject({ sent: total, total });
    // The last report comes once the body is through, whatever the interval.
    const gaps = reports.slice(1, -1).map((report, index) => report.at - (reports[index]?.at ?? 0));
    // Each gap runs from the report before it, leaving out the last report. Reports at 0, 100, 201
    // and 230 ms give gaps of 100 and 101, and the final 29 is not judged. The bound of 95 leaves
    // 5 ms for timer jitter.
    expect(gaps.every((gap) => gap >= 95)).toBe(true);
  });
});

describe('uploads that end early', () => {
  beforeAll(async () => {
    await writeFile(real(`${books}/held.bin`), randomBytes(BIG));
  });
  // A function, because `base` is still unset while the suites are being collected.
  const held = () => ({
    toUrl: `${base}/hold?token=secret`,
    parts: [{ name: 'file', filename: 'held.bin', filePath: `${books}/held.bin` }],
  });

  it('rejects a stopped upload, and a stop after the end changes nothing', async () => {
    const job = Transfer.upload(held());
    // "/hold" never answers, so the upload is certain to be still running when the stop comes.
    setTimeout(() => Transfer.stopUpload(job.jobId), 50);
    await expect(job.promise).rejects.toMatchObject({ code: 'ESTOPPED' });
    await expect(device.transfer.stopUpload(job.jobId)).resolves.toBeUndefined();
  });

  it('rejects an upload past its time limit, without the address query in the message', async () => {
    const started = performance.now();
    // Turning the rejection into a value lets several checks look at the same error; had the
    // upload succeeded, its result would fail the check of the code.
    const error: unknown = await Transfer.upload({ ...held(), timeout: 150 }).promise.catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ code: 'ETIMEDOUT' });
    expect(String((error as Error).message)).not.toContain('secret');
    // Shows that the 150 ms limit ended the upload and not some much longer one.
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('stops when the page that asked for it goes away', async () => {
    const connection = createCallerConnection();
    // Goes to the device's service directly, with an id chosen here, so that the start runs under
    // `connection` and closing that connection reaches the job.
    const promise = runAsCaller(connection, () => device.transfer.startUpload(990001, held()));
    setTimeout(() => connection.close(), 50);
    await expect(promise).rejects.toMatchObject({ code: 'ESTOPPED' });
  });

  it('fails a transfer that breaks off, naming the address without its query', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port is read before closing, since a closed server has no address. Once closed, nothing
    // listens there and the connection is refused.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error: unknown = await Transfer.upload({
      ...held(),
      toUrl: `http://127.0.0.1:${port}/x?token=secret`,
    }).promise.catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'ETRANSFER' });
    expect(String((error as Error).message)).not.toContain('secret');
  });
});

describe('uploads that are refused before anything is sent', () => {
  beforeAll(async () => {
    await mkdir(real('/Caches'), { recursive: true });
    await writeFile(real('/Caches/ok.bin'), 'ok');
    await mkdir(real('/Library/Secrets'), { recursive: true });
    await writeFile(real('/Library/Secrets/kept'), 'secret');
    await writeFile(real('/databases/app.sqlite'), 'rows');
    // The links come in pairs with opposite outcomes: this one and "link.epub" lead to places
    // uploads may not read, while "to-download.epub" leads to one they may. What counts is where a
    // link ends, not where it lies.
    await symlink(real('/databases/app.sqlite'), real('/Download/rows.epub'));
    await symlink(real('/Library/Secrets/kept'), real(`${books}/link.epub`));
    await writeFile(real('/Books/own.epub'), 'own');
    await writeFile(real('/Download/outside.epub'), 'outside');
    await symlink(real('/Download/outside.epub'), real(`${books}/to-download.epub`));
  });

  const filePart = (filePath: string): UploadPart => ({ name: 'file', filename: 'a.epub', filePath });

  // Each row gives only the options that differ from a valid upload, and the code expected. The
  // climbing path goes up three folders from "/Documents/.shelf/books" to the root and so names
  // "/databases/app.sqlite"; the one after the link climbs above the root itself. The cast lets a
  // part with both a file and a value past the type check.
  it.each<[string, () => Partial<UploadFileOptions>, string]>([
    ['a file of the databases', () => ({ parts: [filePart('/databases/app.sqlite')] }), 'EOUTSIDE'],
    ['a kept secret', () => ({ parts: [filePart('/Library/Secrets/kept')] }), 'EOUTSIDE'],
    [
      'a path that climbs out',
      () => ({ parts: [filePart(`${books}/../../../databases/app.sqlite`)] }),
      'EOUTSIDE',
    ],
    [
      'a link in an outside folder to the databases',
      () => ({ parts: [filePart('/Download/rows.epub')] }),
      'EOUTSIDE',
    ],
    [
      'a path that leaves the device',
      () => ({ parts: [filePart('/Documents/../../etc/passwd')] }),
      'EOUTSIDE',
    ],
    [
      'a link inside the documents to a kept secret',
      () => ({ parts: [filePart(`${books}/link.epub`)] }),
      'EOUTSIDE',
    ],
    ['a missing file', () => ({ parts: [filePart(`${books}/none.epub`)] }), 'EIO'],
    ['a folder', () => ({ parts: [filePart(books)] }), 'EIO'],
    ['an address that is not http', () => ({ toUrl: 'ftp://127.0.0.1/x' }), 'EINVAL'],
    [
      'bytes that are not base64',
      () => ({ parts: [{ name: 'c', filename: 'c.png', base64: 'no base64!' }] }),
      'EINVAL',
    ],
    [
      'a part of two kinds',
      () => ({ parts: [{ ...filePart('/Caches/ok.bin'), value: 'v' } as UploadPart] }),
      'EINVAL',
    ],
    ['a header that would break the request', () => ({ headers: { 'X-A': 'a\r\nX-B: b' } }), 'EINVAL'],
    [
      'a content type that would break the part',
      () => ({ parts: [{ ...filePart('/Caches/ok.bin'), type: 'text/plain\r\nX-Evil: 1' }] }),
      'EINVAL',
    ],
  ])('refuses %s', async (_case, change, code) => {
    received = [];
    // The row's change is spread last, so it replaces the valid address or parts and leaves the
    // rest usable; the code can then come only from what was changed.
    const options = { toUrl: `${base}/record`, parts: [filePart('/Caches/ok.bin')], ...change() };
    await expect(Transfer.upload(options).promise).rejects.toMatchObject({ code });
    // "/record" notes a request once its body has ended, so an empty list means that no complete
    // request arrived.
    expect(received).toEqual([]);
  });

  // The counterpart of the refusals: it guards against a path check so strict that it turns away
  // permitted folders, or links that end in one.
  it.each([
    ['a file of the cache folder', '/Caches/ok.bin'],
    ['a file of an outside folder', '/Books/own.epub'],
    ['a link in the documents to a file of an outside folder', `${books}/to-download.epub`],
  ])('takes %s', async (_case, filePath) => {
    received = [];
    const result = await Transfer.upload({
      toUrl: `${base}/record`,
      parts: [{ name: 'file', filename: 'ok.bin', filePath }],
    }).promise;
    expect(result.statusCode).toBe(201);
    expect(received).toHaveLength(1);
  });
});
