import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, readdir, stat, symlink, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_ARCHIVES } from '../../../test/hostileArchives';
import { createCallerConnection, runAsCaller } from '../callerConnection';
import { openDeviceFolder } from '../paths';
import { createStaticServerService } from './staticServer';

const SERVED = ['readexp/', 'books/', 'reader.zip'];
const OPTIONS = { localOnly: true, keepAlive: true, paths: SERVED };
const PAGE = '<!doctype html><title>Reader</title>';
const BOOK = zipSync({
  mimetype: [strToU8('application/epub+zip'), { level: 0 }],
  'OEBPS/chapter 1.xhtml': strToU8('<html>one</html>'),
  'OEBPS/style.css': strToU8('p { margin: 0 }'),
});

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  bytes: Buffer;
}

let base: string;
let servers: Awaited<ReturnType<typeof started>>;
let origin: string;
let port: number;

const real = (path: string) => join(base, 'device', path);

async function put(path: string, bytes: Uint8Array | string): Promise<void> {
  await mkdir(join(real(path), '..'), { recursive: true });
  await writeFile(real(path), bytes);
}

/** Sends the path as written, unnormalised, with the Host header given (the server's own by default). */
function ask(
  path: string,
  {
    method = 'GET',
    host,
    headers = {},
  }: { method?: string; host?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        headers: { host: host ?? `127.0.0.1:${port}`, ...headers },
        agent: false,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks).toString(),
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/** Whether a TCP connection to that address and port is taken. */
function accepts(address: string, atPort: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: address, port: atPort });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Every file below the test's folder with a digest of its bytes. */
async function tree(): Promise<string[]> {
  const entries = await readdir(base, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile());
  return Promise.all(
    files.map(async (entry) => {
      const path = join(entry.parentPath, entry.name);
      return `${relative(base, path)} ${createHash('sha256')
        .update(await readFile(path))
        .digest('hex')}`;
    }),
  ).then((lines) => lines.sort());
}

async function started(options = OPTIONS, listenOn = 0) {
  const service = createStaticServerService(openDeviceFolder(join(base, 'device')), { port: listenOn });
  const id = await service.service.create('.shelf/', listenOn, options);
  return { ...service, id, origin: await service.service.start(id) };
}

beforeEach(async () => {
  base = mkdtempSync(join(tmpdir(), 'device-server-'));
  await put('Documents/.shelf/readexp/38644323a/index.html', PAGE);
  await put('Documents/.shelf/readexp/38644323a/.archive-sha256', 'abc');
  await put('Documents/.shelf/readexp/38644323a/page.js.part', 'half');
  await put('Documents/.shelf/books/book.epub', BOOK);
  await put('Documents/.shelf/books/.book.epub.0b1c2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d.part', 'half');
  await put('Documents/.shelf/covers/x.png', 'picture');
  await put('Documents/.shelf/update/reader.zip', 'old update');
  await put('Documents/.shelf/reader.zip', 'new update');
  await put('Documents/secret.txt', 'secret');
  await put('Download/outside.epub', BOOK);
  await put('databases/bravik.legacy.sqlite', 'database');
  await mkdir(join(base, 'outside'));
  await writeFile(join(base, 'outside', 'passwd'), 'root');
  await symlink(join(base, 'outside', 'passwd'), real('Documents/.shelf/books/out.epub'));
  await symlink(real('Download/outside.epub'), real('Documents/.shelf/books/download.epub'));
  await symlink(real('Documents/.shelf/covers'), real('Documents/.shelf/books/covers'));
  await symlink(real('Documents/.shelf/books/book.epub'), real('Documents/.shelf/books/same.epub'));
  const running = await started();
  servers = running;
  origin = running.origin;
  port = Number(new URL(origin).port);
});

afterEach(async () => {
  await servers.closeAll();
  rmSync(base, { recursive: true, force: true });
});

describe('the local server', () => {
  it('listens on 127.0.0.1 alone and gives that origin', async () => {
    expect(origin).toBe(`http://127.0.0.1:${port}`);
    expect(await accepts('127.0.0.1', port)).toBe(true);
    const others = Object.values(networkInterfaces())
      .flat()
      .filter((address) => address !== undefined && !address.internal)
      .map((address) => address!.address);
    for (const address of ['::1', ...others]) expect(await accepts(address, port), address).toBe(false);
  });

  it.each([
    ['the reader page', '/readexp/38644323a/index.html', 'text/html; charset=utf-8', PAGE],
    ['the update archive', '/reader.zip', 'application/zip', 'new update'],
    [
      'an entry of a book',
      '/books/book.epub/OEBPS/chapter%201.xhtml',
      'application/xhtml+xml',
      '<html>one</html>',
    ],
    [
      'an entry through a query',
      '/books/book.epub/OEBPS/style.css?v=2#top',
      'text/css; charset=utf-8',
      'p { margin: 0 }',
    ],
    [
      'an entry of a link that stays inside',
      '/books/same.epub/OEBPS/style.css',
      'text/css; charset=utf-8',
      'p { margin: 0 }',
    ],
  ])('serves %s as it is', async (_case, path, type, body) => {
    const reply = await ask(path, { headers: { origin: 'http://evil.example' } });
    expect(reply).toMatchObject({ status: 200, body });
    expect(reply.headers).toMatchObject({
      'content-type': type,
      'content-length': String(Buffer.byteLength(body)),
      'x-content-type-options': 'nosniff',
    });
    expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it('serves the book file itself, and its headers alone to HEAD', async () => {
    const reply = await ask('/books/book.epub');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/epub+zip');
    expect(new Uint8Array(reply.bytes)).toEqual(BOOK);
    const head = await ask('/books/book.epub/OEBPS/style.css', { method: 'HEAD' });
    expect(head).toMatchObject({ status: 200, body: '' });
    expect(head.headers['content-length']).toBe('15');
    expect(head.headers['last-modified']).toBe(
      new Date((await stat(real('Documents/.shelf/books/book.epub'))).mtimeMs).toUTCString(),
    );
  });

  it.each([
    ['a climb to the document folder', '/../Documents/secret.txt'],
    ['an encoded climb', '/%2e%2e/secret.txt'],
    ['an encoded climb out of the books', '/books/..%2f..%2fdatabases/bravik.legacy.sqlite'],
    ['an encoded climb out of the device', '/books/..%2f..%2f..%2f..%2foutside/passwd'],
    ['a folder that is not served', '/covers/x.png'],
    ['the old update folder', '/update/reader.zip'],
    ['a served folder reached through a link', '/books/covers/x.png'],
    ['a link that leads out of the device', '/books/out.epub'],
    ['a link that leads out of the served folders', '/books/download.epub'],
    ['an entry of a book behind a link out', '/books/download.epub/OEBPS/style.css'],
    ['a folder listing', '/readexp/38644323a/'],
    ['the root', '/'],
    ['a hidden file', '/readexp/38644323a/.archive-sha256'],
    ['an unfinished file', '/readexp/38644323a/page.js.part'],
    ['a download under way', '/books/.book.epub.0b1c2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d.part'],
    ['a missing entry', '/books/book.epub/OEBPS/none.xhtml'],
    ['a folder of a book', '/books/book.epub/OEBPS'],
    ['a NUL', '/books/book.epub/a%00b'],
  ])('answers 404 to %s', async (_case, path) => {
    expect((await ask(path)).status).toBe(404);
  });

  it('answers 400 to a path that does not decode', async () => {
    expect((await ask('/books/%zz')).status).toBe(400);
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('answers 405 to %s', async (method) => {
    const reply = await ask('/readexp/38644323a/index.html', { method });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });

  it.each([
    ['another host', 'evil.example', 421],
    ['another host on the port', `evil.example:${0}`, 421],
    ['the address without the port', '127.0.0.1', 421],
    ['localhost with the port', 'localhost:PORT', 200],
    ['localhost in capitals', 'LOCALHOST:PORT', 200],
  ])('answers a request for %s with %s', async (_case, host, status) => {
    const reply = await ask('/readexp/38644323a/index.html', { host: host.replace('PORT', String(port)) });
    expect(reply.status).toBe(status);
  });

  it.each(HOSTILE_ARCHIVES)(
    'answers $status for the entry of a book with $name, writing nothing',
    async ({ bytes, entry, status }) => {
      await put('Documents/.shelf/books/hostile.epub', bytes);
      const before = await tree();
      const reply = await ask(`/books/hostile.epub/${encodeURIComponent(entry)}`);
      expect(reply.status).toBe(status);
      if (status === 422) expect(reply.body).toMatch(/refused|cannot be read/);
      expect(await tree()).toEqual(before);
    },
  );

  it('tells the reason of a refused entry', async () => {
    const bomb = HOSTILE_ARCHIVES.find((archive) => archive.name.startsWith('a 1 KiB'))!;
    await put('Documents/.shelf/books/bomb.epub', bomb.bytes);
    expect(await ask('/books/bomb.epub/bomb.js')).toMatchObject({
      status: 422,
      body: 'Entry "bomb.js" cannot be read: it inflates past its declared 1024 bytes',
    });
  });

  it('frees its port when it stops, so that it or a new server takes it again', async () => {
    await servers.service.stop(servers.id);
    expect(await accepts('127.0.0.1', port)).toBe(false);
    expect(await servers.service.isRunning(servers.id)).toBe(false);
    // This device serves on any free port: a second start may take another.
    expect(await servers.service.start(servers.id)).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    await servers.service.stop(servers.id);
    const again = await started(OPTIONS, port);
    expect(again.origin).toBe(origin);
    expect((await ask('/readexp/38644323a/index.html')).status).toBe(200);
    await again.closeAll();
  });

  it('frees its port while a connection is kept open', async () => {
    const socket = connect({ host: '127.0.0.1', port });
    await new Promise((resolve) => socket.once('connect', resolve));
    await servers.service.stop(servers.id);
    expect(await accepts('127.0.0.1', port)).toBe(false);
    socket.destroy();
  });

  it('gives the origin again to a second start, and refuses a taken port', async () => {
    expect(await servers.service.start(servers.id)).toBe(origin);
    const other = createStaticServerService(openDeviceFolder(join(base, 'device')), { port });
    const id = await other.service.create('.shelf/', port, OPTIONS);
    await expect(other.service.start(id)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    expect(await other.service.isRunning(id)).toBe(false);
  });

  it.each([
    ['another port than the device serves on', '.shelf/', 8081, 'EPERM'],
    ['a root outside the document folder', '../Download', 0, 'EOUTSIDE'],
  ])('refuses a server on %s', async (_case, root, atPort, code) => {
    await expect(servers.service.create(root, atPort, OPTIONS)).rejects.toMatchObject({ code });
  });

  it('stops the servers of a page whose connection closes', async () => {
    const connection = createCallerConnection();
    const own = createStaticServerService(openDeviceFolder(join(base, 'device')), { port: 0 });
    const id = await runAsCaller(connection, () => own.service.create('.shelf/', 0, OPTIONS));
    const pageOrigin = await own.service.start(id);
    connection.close();
    await expect.poll(() => accepts('127.0.0.1', Number(new URL(pageOrigin).port))).toBe(false);
    await expect(own.service.start(id)).rejects.toMatchObject({ code: 'EINVAL' });
  });
});
