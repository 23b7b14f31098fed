// The device process as `make start` runs it, driven over its socket.
import { spawn, type ChildProcess } from 'node:child_process';
import { lstat, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createBridge, type Bridge } from '../web/bridge';
import type { FileSystemService } from '../../src/platform/fs/types';
import { DOWNLOAD_CONSTANTS as C } from '../../src/platform/native/download/types';

/**
 * Spawns the device once over a temporary folder and drives it from outside, through the bridge
 * client for ordinary calls and through raw sockets where a frame or a handshake must be wrong.
 * `beforeAll` fills the folder, starts the child and reads its address from stdout; the tests
 * share that child, its output, `url`, `bridge` and `fs`. Their order matters: a file written by
 * an early test is used by later ones, the look at the outside folder follows the refused
 * operations, and the SIGTERM test comes last because the device answers nothing after it.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Passed to the child as BRIDGE_TOKEN; its 32 characters meet the minimum of 16 without which
 * main.ts refuses to start.
 */
const TOKEN = 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5';
const withToken = (address: string, token = TOKEN) => `${address}/?token=${token}`;
/**
 * Anchored at both ends, so nothing else may stand on the line. The group captures the port, which
 * the system picks because DEVICE_PORT is 0.
 */
const READY = /^Device ready: ws:\/\/127\.0\.0\.1:(\d+)$/;

let tmp: string;
let child: ChildProcess;
/** Settles when every process of the group has let go of stdout and stderr, that is has ended. */
let closed: Promise<void>;
let stdout = '';
let stderr = '';
let url: string;
let bridge: Bridge;
let fs: FileSystemService;

/**
 * Settles on whichever comes first: the ready line, the 15 s timer or the exit of the child. The
 * listeners stay on afterwards, so `stdout` and `stderr` keep filling for later tests, and the
 * reject of a later, normal exit has no effect on a promise already resolved.
 */
function waitForReady(process: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No ready line within 15 s; stderr: ${stderr}`)), 15_000);
    process.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const line = stdout.split('\n')[0] ?? '';
      // A chunk can end in the middle of a line. Without the wait for a newline, a first chunk
      // ending in `:51` would match and give port 51 when `234` was still to come.
      const match = stdout.includes('\n') ? READY.exec(line) : null;
      if (match) {
        clearTimeout(timer);
        resolve(`ws://127.0.0.1:${match[1]}`);
      }
    });
    process.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    process.once('exit', (code) =>
      reject(new Error(`Device exited (${code}) before ready; stderr: ${stderr}`)),
    );
  });
}

/** Stops npx, tsx and the device: they share the group that `detached` made. */
function stopGroup(signal: NodeJS.Signals): void {
  // A child that failed to spawn has no pid, and the pid of an ended one may belong to another
  // process by now. This also lets `afterAll` call it again after the SIGTERM test.
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  // A negative pid addresses the whole group, whose id is the pid of the detached child. A signal
  // to that pid alone would go to npx and not directly to the device below it.
  process.kill(-child.pid, signal);
}

/**
 * Signal 0 delivers nothing and only asks whether the group exists; the call throws once it has no
 * process left. Asks up to 100 times, 50 ms apart, so it gives up after about 5 s.
 */
async function groupGone(pid: number): Promise<boolean> {
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      process.kill(-pid, 0);
    } catch {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

// The device folder is one level below `tmp`, with `outside` beside it, so a path that climbs out
// lands where the tests can see it. The limit of 30 s exceeds the 15 s of `waitForReady`, whose
// error, with the stderr text, therefore comes first.
beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-main-'));
  const deviceDir = join(tmp, 'device');
  await mkdir(join(tmp, 'outside'));
  await writeFile(join(tmp, 'outside', 'keep.txt'), 'original');
  await mkdir(join(deviceDir, 'Documents'), { recursive: true });
  // Gives a path that reads as inside Documents but leads out of the device folder, which a check
  // of the path text alone would let through.
  await symlink(join(tmp, 'outside'), join(deviceDir, 'Documents', 'escape'));

  // The settings come after the spread so that they win over the same names in the caller's
  // environment. APP_ORIGIN has a space after its comma, which main.ts has to trim for the second
  // origin to match.
  child = spawn('npx', ['tsx', 'host/device/main.ts'], {
    cwd: repo,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEVICE_PORT: '0',
      DEVICE_DIR: deviceDir,
      APP_ORIGIN: 'http://127.0.0.1:5999, http://app.test',
      DEVICE_NAME: 'Robin’s reader',
      BRIDGE_TOKEN: TOKEN,
    },
  });
  // Listened for right after the spawn because the event comes once; a listener added in the last
  // test could miss it.
  closed = new Promise((resolve) => child.once('close', () => resolve()));
  url = await waitForReady(child);
  bridge = createBridge(url, { WebSocket, token: TOKEN });
  fs = bridge.proxy('fs');
  await bridge.ready;
}, 30_000);

// Runs even when `beforeAll` failed half way, hence the checks of `bridge` and `child`. The folder
// is removed after the group has ended, since a live device could still write into it.
afterAll(async () => {
  bridge?.close();
  if (child !== undefined) {
    stopGroup('SIGTERM');
    await closed;
  }
  await rm(tmp, { recursive: true, force: true });
});

describe('device process', () => {
  // Looks at all output gathered so far, so a stray log line on stdout fails it as much as a
  // second ready line.
  it('prints exactly one ready line', () => {
    expect(stdout.split('\n').filter((line) => line !== '')).toEqual([expect.stringMatching(READY)]);
  });

  // Leaves `/Documents/a.txt` behind for the copy through the link and for the hash in the SIGTERM
  // test.
  it('serves the bridge', async () => {
    await fs.writeFile('/Documents/a.txt', 'inside');
    expect(await fs.readFile('/Documents/a.txt')).toBe('inside');
    expect(fs.DocumentDirectoryPath).toBe('/Documents');
    const error: unknown = await fs.readFile('/Documents/missing.txt').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'DeviceError', code: 'ENOENT' });
    expect((error as Error).message).toContain('/Documents/missing.txt');

    const sqlite = bridge.proxy('sqlite');
    await sqlite.open('bridge.sqlite', 'default');
    await sqlite.execute('bridge.sqlite', 'CREATE TABLE IF NOT EXISTS t ( key UNIQUE, value )');
    await sqlite.batch('bridge.sqlite', [
      { sql: 'REPLACE INTO t (key, value) VALUES (?, ?)', params: ['k', 'v'] },
    ]);
    expect((await sqlite.execute('bridge.sqlite', 'SELECT value FROM t')).rows).toEqual([{ value: 'v' }]);
  });

  // SQLite and the file system know the real paths under `tmp`. Both answers must carry the
  // device's own path instead, and must not contain `tmp` anywhere.
  it('names its own files by paths of its file space, in answers and in errors', async () => {
    const sqlite = bridge.proxy('sqlite');
    await sqlite.open('bridge.sqlite', 'default');
    const { rows } = await sqlite.execute('bridge.sqlite', 'PRAGMA database_list');
    expect(rows).toContainEqual({ seq: 0, name: 'main', file: '/databases/bridge.sqlite' });
    expect(JSON.stringify(rows)).not.toContain(tmp);
    // A name of 300 characters is over the usual limit of 255 for one path segment, so the folder
    // cannot be made. The call fails on that, and nothing needs to answer at the address of the
    // track.
    const folder = `.shelf/audiobooks/${'x'.repeat(300)}`;
    const error: unknown = await bridge
      .call('download', 'enqueue', [
        {
          [C.HEADER_ACCEPT]: 'application/json',
          [C.HEADER_AUTHORIZATION]: 'Bearer t',
          [C.HEADER_CONTENT_TYPE]: 'application/json',
          [C.HEADER_HARDWARE_ID]: 'hw',
          [C.HEADER_RESELLER_ID]: '5',
          [C.KEY_FILE_PATH]: folder,
          [C.KEY_PUBLICATION_UUID]: 'u',
          [C.KEY_TRACK_INFOS]: [
            { [C.KEY_FILE_NAME]: '1.mp3', [C.KEY_DOWNLOAD_INFO_URL]: 'http://127.0.0.1:1/info' },
          ],
        },
      ])
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'ENAMETOOLONG' });
    expect((error as Error).message).toContain(`'/Documents/${folder}'`);
    expect((error as Error).message).not.toContain(tmp);
  });

  // The curly apostrophe is not ASCII, so this also shows that the name passes whole through the
  // environment and the socket.
  it('gives the name of its setting to both services that tell it', async () => {
    expect(await bridge.call('deviceInfo', 'getDeviceName')).toBe('Robin’s reader');
    expect(await bridge.call('uuid', 'getDeviceDisplayName')).toBe('Robin’s reader');
  });

  // The operations are functions because the table is built before `beforeAll` has set `fs`.
  // `/Documents/../../x` would be `tmp/x` if resolved from the device folder; the last case
  // refuses to remove even the link itself.
  describe('refuses paths that leave the device folder', () => {
    it.each<[string, () => Promise<unknown>]>([
      ['writing ../x', () => fs.writeFile('../x', 'x')],
      ['writing /Documents/../../x', () => fs.writeFile('/Documents/../../x', 'x')],
      ['making /Documents/../../made', () => fs.mkdir('/Documents/../../made/deeper')],
      ['writing through a link', () => fs.writeFile('/Documents/escape/new.txt', 'x')],
      ['overwriting through a link', () => fs.writeFile('/Documents/escape/keep.txt', 'changed')],
      ['appending through a link', () => fs.appendFile('/Documents/escape/keep.txt', 'more')],
      ['reading through a link', () => fs.readFile('/Documents/escape/keep.txt')],
      ['listing through a link', () => fs.readDir('/Documents/escape')],
      ['making a folder through a link', () => fs.mkdir('/Documents/escape/sub')],
      ['copying out through a link', () => fs.copyFile('/Documents/a.txt', '/Documents/escape/copy.txt')],
      ['moving in through a link', () => fs.moveFile('/Documents/escape/keep.txt', '/Documents/stolen.txt')],
      ['removing through a link', () => fs.unlink('/Documents/escape/keep.txt')],
      ['removing the link', () => fs.unlink('/Documents/escape')],
    ])('%s', async (_label, operation) => {
      await expect(operation()).rejects.toMatchObject({ code: 'EOUTSIDE' });
    });

    // Relies on the refused operations above having run. It reads the disk directly rather than
    // asking the device: two entries in `tmp` show that neither `x` nor `made` appeared, and
    // `lstat` looks at the link, not at its target.
    it('left everything outside as it was', async () => {
      expect((await readdir(tmp)).sort()).toEqual(['device', 'outside']);
      expect(await readdir(join(tmp, 'outside'))).toEqual(['keep.txt']);
      expect(await readFile(join(tmp, 'outside', 'keep.txt'), 'utf8')).toBe('original');
      expect((await lstat(join(tmp, 'device', 'Documents', 'escape'))).isSymbolicLink()).toBe(true);
      expect(await fs.exists('/Documents/stolen.txt')).toBe(false);
    });
  });

  describe('a malformed message', () => {
    // A raw socket, because these frames have to be sent exactly as written, broken ones included.
    let socket: WebSocket;
    const replies: unknown[] = [];
    let waiting: ((reply: unknown) => void) | undefined;

    // Takes a reply that has already come, or leaves its resolver for the message handler. There
    // is room for one waiter, so each call must be awaited before the next. `undefined` can only
    // mean an empty queue, since JSON.parse does not return it.
    const next = (): Promise<unknown> =>
      new Promise((resolve) => {
        const reply = replies.shift();
        if (reply !== undefined) resolve(reply);
        else waiting = resolve;
      });

    beforeAll(async () => {
      socket = new WebSocket(withToken(url));
      socket.on('message', (data: Buffer) => {
        const reply: unknown = JSON.parse(data.toString());
        if (waiting) {
          const resolve = waiting;
          waiting = undefined;
          resolve(reply);
        } else replies.push(reply);
      });
      await new Promise((resolve) => socket.once('open', resolve));
    });

    afterAll(() => socket.close());

    // `args` is unknown so that a case can send something other than a list, such as the bare
    // string of call 4.
    const call = (id: number, service: string, method: string, args: unknown = []): string =>
      JSON.stringify({ id, service, method, args });

    // The id comes back when it could be read and is null otherwise. The binary frame holds a
    // valid call with id 1 and still gets null, so it is refused for its kind, not its content.
    // `__proto__`, `constructor` and `hasOwnProperty` are reachable on ordinary objects, so a
    // plain property lookup would find them.
    it.each<[string, string | Buffer, number | null, string]>([
      ['not JSON', 'hello{', null, 'EBADMSG'],
      ['JSON that is no record', '42', null, 'EBADMSG'],
      ['a binary frame', Buffer.from(call(1, 'fs', 'exists', ['/'])), null, 'EBADMSG'],
      ['no id', JSON.stringify({ service: 'fs', method: 'exists', args: ['/'] }), null, 'EBADMSG'],
      ['no service', JSON.stringify({ id: 2, method: 'exists', args: ['/'] }), 2, 'EBADMSG'],
      ['no method', JSON.stringify({ id: 3, service: 'fs', args: ['/'] }), 3, 'EBADMSG'],
      ['args not a list', call(4, 'fs', 'exists', '/'), 4, 'EBADMSG'],
      ['no args', JSON.stringify({ id: 5, service: 'fs', method: 'exists' }), 5, 'EBADMSG'],
      ['an unknown service', call(6, 'camera', 'open'), 6, 'ENOSERVICE'],
      ['__proto__ as service', call(7, '__proto__', 'constructor'), 7, 'ENOSERVICE'],
      ['an unknown method', call(8, 'fs', 'format'), 8, 'ENOMETHOD'],
      ['__proto__ as method', call(9, 'fs', '__proto__'), 9, 'ENOMETHOD'],
      ['constructor as method', call(10, 'fs', 'constructor', ['return process']), 10, 'ENOMETHOD'],
      ['an inherited method', call(11, 'sqlite', 'hasOwnProperty', ['open']), 11, 'ENOMETHOD'],
      ['a constant as method', call(12, 'fs', 'DocumentDirectoryPath'), 12, 'ENOMETHOD'],
      ['a wrong argument', call(13, 'fs', 'readFile', [42]), 13, 'EINVAL'],
    ])('answers %s with an error and the next call works', async (_label, frame, id, code) => {
      socket.send(frame);
      // `toEqual` admits no further field, so a stack in the reply would fail here.
      expect(await next()).toEqual({
        id,
        error: { name: expect.any(String), message: expect.any(String), code },
      });
      // Goes over the same socket, which shows that the bad frame did not close it; id 100 is used
      // by no case of the table.
      socket.send(call(100, 'fs', 'exists', ['/Documents']));
      expect(await next()).toEqual({ id: 100, result: true });
    });
  });

  describe('origin and token of a connection', () => {
    // Gives 'open' or the HTTP status of a refused handshake. With a listener for
    // `unexpected-response`, ws leaves ending the request to the listener. The status is resolved
    // before `terminate`, because ending a socket that is still connecting raises an error, whose
    // reject then changes nothing.
    const connect = (origin: string | undefined, address = withToken(url)): Promise<'open' | number> =>
      new Promise((resolve, reject) => {
        const socket = new WebSocket(address, origin === undefined ? {} : { origin });
        socket.once('open', () => {
          socket.close();
          resolve('open');
        });
        socket.once('unexpected-response', (_request, response) => {
          resolve(response.statusCode ?? 0);
          socket.terminate();
        });
        socket.once('error', reject);
      });

    // Each case carries the right token, so the origin alone decides. The port is part of it: 6000
    // is refused where 5999 is allowed. 'null' is the text browsers send for an opaque origin,
    // while undefined sends no header at all.
    it.each([
      ['another site', 'http://evil.example', 403],
      ['the app on another port', 'http://127.0.0.1:6000', 403],
      ['an opaque origin', 'null', 403],
      ['the first allowed origin', 'http://127.0.0.1:5999', 'open'],
      ['the second allowed origin', 'http://app.test', 'open'],
      ['a program that is no browser', undefined, 'open'],
    ])('treats %s (%s) as %s', async (_label, origin, expected) => {
      expect(await connect(origin)).toBe(expected);
    });

    // The addresses are functions because `url` is not yet set when the table is built. The second
    // token has the right length and differs only in content; an allowed origin does not make up
    // for a wrong token.
    it.each([
      ['no token', () => url],
      ['another token', () => withToken(url, 'f'.repeat(TOKEN.length))],
      ['the token cut short', () => withToken(url, TOKEN.slice(1))],
      ['the token elsewhere in the address', () => `${url}/${TOKEN}`],
    ])('refuses a connection with %s, from the page or from a program', async (_label, address) => {
      expect(await connect(undefined, address())).toBe(401);
      expect(await connect('http://127.0.0.1:5999', address())).toBe(401);
    });
  });

  it('closes on SIGTERM', async () => {
    // Sent without waiting, so the signal may overtake them. Either end is accepted, an answer or
    // ECONNLOST, and `allSettled` keeps a loss from counting as an unhandled rejection.
    const inFlight = Promise.allSettled([fs.readDir('/'), fs.hash('/Documents/a.txt', 'md5')]);
    stopGroup('SIGTERM');
    await closed;
    for (const outcome of await inFlight) {
      if (outcome.status === 'rejected') expect(outcome.reason).toMatchObject({ code: 'ECONNLOST' });
    }
    await expect(fs.exists('/')).rejects.toMatchObject({ name: 'BridgeError', code: 'ECLOSED' });
    // With no pid this would ask about group 0, the test's own, which exists, so the result would
    // be false and not a mistaken pass.
    expect(await groupGone(child.pid ?? 0)).toBe(true);
    // Holds everything since the start, so a warning logged during any earlier test fails here.
    expect(stderr).toBe('');
  });
});
