import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransferService } from '../../../src/platform/transfer/types';
import { installPlatform } from '../../../src/platform/install';
import { Transfer } from '../../../src/platform/transfer';
import { createDeviceServices, type DeviceServicesHandle } from '.';

const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);

let tmp: string;
let device: DeviceServicesHandle;
let transfer: TransferService;
let server: Server;
let base: string;

const covers = '/Documents/.shelf/covers';

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-transfer-'));
  device = createDeviceServices(join(tmp, 'device'));
  transfer = device.transfer;
  await mkdir(join(tmp, 'device', 'Documents/.shelf/covers'), { recursive: true });
  server = createServer((request, response) => {
    switch (request.url) {
      case '/cover.jpg':
        response.writeHead(200, { 'content-type': 'image/jpeg' }).end(PICTURE);
        return;
      case '/missing':
        response.writeHead(404, { 'content-type': 'text/plain' }).end('not here');
        return;
      case '/drop':
        // Promises more than it sends, then drops the connection.
        response.writeHead(200, { 'content-length': '100000' });
        response.write(Buffer.alloc(1000, 1), () => response.socket?.destroy());
        return;
      default:
        response.writeHead(500).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

const real = (path: string) => join(tmp, 'device', path);
const coverFiles = () => readdir(real(covers));

describe('downloads on the device', () => {
  it('writes a 200 answer into the file and reports its status and size', async () => {
    const result = await transfer.startDownload(1, { fromUrl: `${base}/cover.jpg`, toFile: `${covers}/a` });
    expect(result).toEqual({ statusCode: 200, bytesWritten: PICTURE.length });
    expect(await readFile(real(`${covers}/a`))).toEqual(PICTURE);
    expect(await coverFiles()).not.toContainEqual(expect.stringMatching(/\.part$/));
  });

  it('reports a non-200 answer with its status instead of failing', async () => {
    const result = await transfer.startDownload(2, { fromUrl: `${base}/missing`, toFile: `${covers}/b` });
    expect(result).toEqual({ statusCode: 404, bytesWritten: 8 });
  });

  it('rejects a dropped connection and keeps the earlier file, with no partial file beside it', async () => {
    await writeFile(real(`${covers}/c`), 'earlier');
    const download = transfer.startDownload(3, { fromUrl: `${base}/drop`, toFile: `${covers}/c` });
    await expect(download).rejects.toMatchObject({ code: 'ETRANSFER' });
    expect(await readFile(real(`${covers}/c`), 'utf8')).toBe('earlier');
    await expect(
      transfer.startDownload(4, { fromUrl: `${base}/drop`, toFile: `${covers}/d` }),
    ).rejects.toMatchObject({ code: 'ETRANSFER' });
    expect((await coverFiles()).sort()).toEqual(['a', 'b', 'c']);
  });

  it('rejects an address nobody answers', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      transfer.startDownload(5, { fromUrl: `http://127.0.0.1:${port}/x`, toFile: `${covers}/e` }),
    ).rejects.toMatchObject({ code: 'ETRANSFER' });
  });

  it.each([
    ['a path that climbs out of the device folder', '/Documents/../../outside', 'EOUTSIDE'],
    ['a path of the device outside the document folder', '/Caches/x', 'EOUTSIDE'],
    ['the document folder itself', '/Documents', 'EOUTSIDE'],
    ['a path through a link to outside', '/Documents/link/x', 'EOUTSIDE'],
    ['no path', '', 'EINVAL'],
  ])('refuses %s before fetching anything', async (_case, toFile, code) => {
    await symlink(tmp, real('/Documents/link')).catch(() => undefined);
    await expect(transfer.startDownload(6, { fromUrl: `${base}/cover.jpg`, toFile })).rejects.toMatchObject({
      code,
    });
    expect(await readdir(tmp)).toEqual(['device']);
    expect(await readdir(real('/Caches'))).toEqual([]);
  });

  it.each([['file:///etc/passwd'], ['data:text/plain,x'], ['not an address']])(
    'refuses the address %s',
    async (fromUrl) => {
      await expect(transfer.startDownload(7, { fromUrl, toFile: `${covers}/f` })).rejects.toMatchObject({
        code: 'EINVAL',
      });
    },
  );

  it('gives each download of the port its own job id', async () => {
    installPlatform({ transfer });
    const first = Transfer.download({ fromUrl: `${base}/cover.jpg`, toFile: `${covers}/g` });
    const second = Transfer.download({
      fromUrl: `${base}/missing`,
      toFile: `${covers}/h`,
      discretionary: true,
    });
    expect(second.jobId).toBeGreaterThan(first.jobId);
    expect((await first.promise).statusCode).toBe(200);
    expect((await second.promise).statusCode).toBe(404);
  });
});
