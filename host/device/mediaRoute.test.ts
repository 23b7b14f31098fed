// The media route on a device started in-process, asked over loopback as the page's audio element asks.
import { request, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startBridgedDevice, TEST_BRIDGE_TOKEN, type BridgedDevice } from '../../test/bridgeToken';
import { byteRange } from './mediaRoute';

/**
 * Starts a device inside the test process over a temporary folder and sends it plain HTTP
 * requests, to pin down which files go out under `/media/`, with which headers and ranges, and how
 * the rest is refused. `beforeAll` builds the tree once and no test changes it, so the tests do
 * not depend on each other. Audio is served from the audiobooks folder, Music and Download, PDFs
 * from the books folder, Download and Books, and a link is judged by what it leads to. The parser
 * of the Range header is also tested directly at the end.
 */
const PAGE = 'http://127.0.0.1:8081';
/** 4096 bytes, each telling its place. */
const TRACK = Buffer.from(Array.from({ length: 4096 }, (_, index) => (index * 7) % 256));
/**
 * The header line takes 9 bytes, so the whole is 4105 bytes and the range 0-8 is exactly that
 * line.
 */
const BOOK = Buffer.concat([Buffer.from('%PDF-1.4\n'), TRACK]);

let tmp: string;
let device: BridgedDevice;
let port: number;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses `request` because it sends `path` as written, while fetch would resolve `..` before sending
 * and would not let a test choose Host freely.
 */
function ask(path: string, headers: OutgoingHttpHeaders = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The page's Origin is the default, and a header given as undefined removes it. The filter is
    // needed because Node throws on a header whose value is undefined.
    const asked = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        headers: Object.fromEntries(
          Object.entries({ Origin: PAGE, ...headers }).filter(([, value]) => value !== undefined),
        ),
      },
      (answer) => {
        // Kept as buffers and joined at the end, so the tests can compare bytes that are not valid
        // text.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    asked.on('error', reject);
    asked.end();
  });
}

/**
 * Names the first file that `beforeAll` writes, which holds the 4096 bytes of `TRACK`.
 */
const TRACK_PATH = '/media/Documents/.shelf/audiobooks/p1/2.mp3';

// Most names differ from a served file in one respect, such as the folder, a leading dot, the
// `.part` ending or the type, so that a wrong answer points to one rule.
beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'media-route-'));
  const root = join(tmp, 'device');
  const write = async (path: string, data: string | Buffer = 'x') => {
    // The trailing `..` cancels the file name and leaves the parent folder, so callers need not
    // make folders first.
    await mkdir(join(root, path, '..'), { recursive: true });
    await writeFile(join(root, path), data);
  };
  await write('Documents/.shelf/audiobooks/p1/2.mp3', TRACK);
  await write('Documents/.shelf/audiobooks/p1/.hidden.mp3');
  await write('Documents/.shelf/audiobooks/p1/3.mp3.part');
  await write('Documents/.shelf/audiobooks/p1/notes.txt');
  await write('Documents/.shelf/audiobooks/p1/empty.mp3', '');
  // A folder with an audio name: the ending alone must not be enough to be served.
  await mkdir(join(root, 'Documents/.shelf/audiobooks/p1/folder.mp3'));
  await write('Documents/.shelf/books/b.mp3');
  await write('Documents/secret.mp3');
  // The space, `#` and `%` must be percent-encoded in a request, which tests the decoding.
  await write('Music/My Book/01 #1 50%.mp3', 'music');
  await write('Music/notes.txt');
  await write('Download/d.mp3', 'download');
  await write('Books/b.mp3');
  await write('databases/db.mp3');
  await write('Documents/.shelf/books/pub-1.pdf', BOOK);
  await write('Documents/.shelf/books/pub-2.epub', BOOK);
  await write('Documents/.shelf/books/.pub-3.pdf');
  await write('Documents/.shelf/books/pub-4.pdf.part');
  await write('Documents/paper.pdf');
  await write('Download/Field Notes.PDF', 'download pdf');
  await write('Books/placed.pdf', 'placed pdf');
  await write('Music/album.pdf');
  await write('Caches/cached.pdf');
  await write('databases/db.pdf');
  // Lands in `tmp`, beside the device folder, as the target for paths and links that lead out.
  await write('../outside.mp3');
  // The links have names that would be served. Two lead to files that are served themselves,
  // `linked.mp3` and `linked.pdf`, and get 200; the other five lead to a closed folder, out of the
  // device or to another type, and get 404.
  await symlink(join(root, 'databases/db.mp3'), join(root, 'Music/inside-link.mp3'));
  await symlink(join(tmp, 'outside.mp3'), join(root, 'Music/outside-link.mp3'));
  await symlink(join(root, 'Music/notes.txt'), join(root, 'Music/renamed.mp3'));
  await symlink(join(root, 'Documents/.shelf/audiobooks/p1/2.mp3'), join(root, 'Download/linked.mp3'));
  await symlink(join(root, 'Documents/.shelf/books/pub-2.epub'), join(root, 'Books/book.pdf'));
  await symlink(join(root, 'databases/db.pdf'), join(root, 'Books/database.pdf'));
  await symlink(join(root, 'Documents/.shelf/books/pub-1.pdf'), join(root, 'Download/linked.pdf'));
  // `PAGE` is the one origin allowed, so another Origin has to be refused.
  device = await startBridgedDevice(root, { allowedOrigins: [PAGE] });
  port = device.device.port;
});

afterAll(async () => {
  // Closed first, so that the device no longer uses the folder when it is removed.
  await device.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('the media route', () => {
  it('answers a whole track with its length, type and the page’s CORS headers', async () => {
    const answer = await ask(TRACK_PATH);
    expect(answer.status).toBe(200);
    expect(answer.body.equals(TRACK)).toBe(true);
    // The exposed headers are what lets a script of the page read Content-Range across origins.
    // `vary` keeps a cache from handing an answer made for one origin to another.
    expect(answer.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'content-length': '4096',
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': PAGE,
      'access-control-expose-headers': 'Content-Range, Accept-Ranges, Content-Length',
      vary: 'Origin',
    });
  });

  // A Range header counts its end in, `subarray` does not: `bytes=100-1123` is 1024 bytes and the
  // slice is [100, 1124]. The last 100 bytes start at 4096 - 100 = 3996. The last byte is 4095, so
  // a start at 4096 is already past the end, while an end past it is just cut.
  it.each<[string, string, number, string | undefined, [number, number] | undefined]>([
    ['bytes 100 to 1123', 'bytes=100-1123', 206, 'bytes 100-1123/4096', [100, 1124]],
    ['from a byte to the end', 'bytes=4000-', 206, 'bytes 4000-4095/4096', [4000, 4096]],
    [
      'a range that runs past the end, cut at it',
      'bytes=4000-9999',
      206,
      'bytes 4000-4095/4096',
      [4000, 4096],
    ],
    ['the last 100 bytes', 'bytes=-100', 206, 'bytes 3996-4095/4096', [3996, 4096]],
    ['a range past the end', 'bytes=4096-5000', 416, 'bytes */4096', undefined],
    ['several ranges: the whole file', 'bytes=0-1,5-9', 200, undefined, [0, 4096]],
  ])('answers %s', async (_, range, status, contentRange, slice) => {
    const answer = await ask(TRACK_PATH, { Range: range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    // No slice stands for the 416 answer, which has no body and gives the file's size in
    // Content-Range.
    if (slice === undefined) {
      expect(answer.body.length).toBe(0);
    } else {
      expect(answer.body.equals(TRACK.subarray(...slice))).toBe(true);
      expect(answer.headers['content-length']).toBe(String(slice[1] - slice[0]));
    }
  });

  it('answers a range of a book’s PDF as a PDF the page may not sniff', async () => {
    const answer = await ask('/media/Documents/.shelf/books/pub-1.pdf', { Range: 'bytes=0-8' });
    expect(answer.status).toBe(206);
    expect(answer.body.toString()).toBe('%PDF-1.4\n');
    expect(answer.headers).toMatchObject({
      'content-type': 'application/pdf',
      'content-range': `bytes 0-8/${BOOK.length}`,
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': PAGE,
    });
  });

  // The first name ends in capitals, so the type must be recognised whatever the case of the
  // ending.
  it.each([
    ['/media/Download/Field%20Notes.PDF', 'download pdf'],
    ['/media/Books/placed.pdf', 'placed pdf'],
    // A link from a side-load folder to a book of the app.
    ['/media/Download/linked.pdf', BOOK.toString()],
  ])('reads the side-loaded PDF %s where it lies', async (path, body) => {
    const answer = await ask(path);
    // Both sides are decoded as text in the same way, so the bytes of `BOOK` that are not valid
    // UTF-8 turn into the same replacement characters.
    expect([answer.status, answer.headers['content-type'], answer.body.toString()]).toEqual([
      200,
      'application/pdf',
      body,
    ]);
  });

  // Content-Length still tells the 10 bytes that GET would send for this range, although none
  // follow.
  it('answers HEAD with the headers alone', async () => {
    const answer = await ask(TRACK_PATH, { Range: 'bytes=0-9' }, 'HEAD');
    expect([answer.status, answer.headers['content-length'], answer.body.length]).toEqual([206, '10', 0]);
  });

  // `%20` is a space, `%231` is `#1` and `50%25` is `50%`, which gives the name written in
  // `beforeAll`. Decoding twice would trip over the bare `%`.
  it.each([
    ['/media/Music/My%20Book/01%20%231%2050%25.mp3', 'music'],
    ['/media/Download/d.mp3', 'download'],
    // A link between two served folders.
    ['/media/Download/linked.mp3', TRACK.toString()],
  ])('reads the audio file of the outside folders %s', async (path, body) => {
    const answer = await ask(path);
    expect([answer.status, answer.body.toString()]).toEqual([200, body]);
  });

  // Apart from `9.mp3`, each path leads to something that exists, so the 404 comes from a rule and
  // not from absence. `p1/../p1/2.mp3` would resolve to the served track and is refused all the
  // same. With its slashes decoded, the third path climbs from `p1` to Documents and would reach
  // `secret.mp3`.
  it.each([
    ['a path with ..', '/media/Documents/.shelf/audiobooks/p1/../p1/2.mp3'],
    ['a path with an encoded ..', '/media/Documents/.shelf/audiobooks/p1/%2e%2e/p1/2.mp3'],
    [
      'a path with an encoded slash and ..',
      '/media/Documents/.shelf/audiobooks/p1%2F..%2F..%2F..%2Fsecret.mp3',
    ],
    ['a path leaving the device', '/media/Documents/.shelf/audiobooks/../../../../outside.mp3'],
    ['a file of Documents outside the audiobooks', '/media/Documents/secret.mp3'],
    ['a file of the books', '/media/Documents/.shelf/books/b.mp3'],
    ['an audio file of the side-loaded books', '/media/Books/b.mp3'],
    ['an EPUB of the books', '/media/Documents/.shelf/books/pub-2.epub'],
    ['a hidden PDF of the books', '/media/Documents/.shelf/books/.pub-3.pdf'],
    ['an unfinished PDF of the books', '/media/Documents/.shelf/books/pub-4.pdf.part'],
    ['a PDF of Documents outside the books', '/media/Documents/paper.pdf'],
    ['a PDF of Music', '/media/Music/album.pdf'],
    ['a PDF of the caches', '/media/Caches/cached.pdf'],
    ['a PDF of the database folder', '/media/databases/db.pdf'],
    ['a PDF name that links to an EPUB', '/media/Books/book.pdf'],
    ['a PDF name that links into the databases', '/media/Books/database.pdf'],
    ['the database folder', '/media/databases/db.mp3'],
    ['a hidden file', '/media/Documents/.shelf/audiobooks/p1/.hidden.mp3'],
    ['an unfinished file', '/media/Documents/.shelf/audiobooks/p1/3.mp3.part'],
    ['a file that is no audio', '/media/Documents/.shelf/audiobooks/p1/notes.txt'],
    ['a text file of Music', '/media/Music/notes.txt'],
    ['a folder with an audio name', '/media/Documents/.shelf/audiobooks/p1/folder.mp3'],
    ['a listing', '/media/Documents/.shelf/audiobooks/p1/'],
    ['a missing file', '/media/Documents/.shelf/audiobooks/p1/9.mp3'],
    ['a link into the databases', '/media/Music/inside-link.mp3'],
    ['a link out of the device', '/media/Music/outside-link.mp3'],
    ['a link to a file that is no audio', '/media/Music/renamed.mp3'],
  ])('answers 404 for %s', async (_, path) => {
    const answer = await ask(path);
    expect(answer.status).toBe(404);
    // The same text in every case, so the answer does not tell a closed file from a missing one.
    expect(answer.body.toString()).toBe('Not found');
  });

  // With a size of 0 there is no first byte, so even a start at 0 is past the end.
  it('answers 416 for any range of an empty file', async () => {
    expect((await ask('/media/Documents/.shelf/audiobooks/p1/empty.mp3', { Range: 'bytes=0-' })).status).toBe(
      416,
    );
  });

  // A host name made to resolve to loopback reaches this port but still shows in Host, so the
  // address alone is not enough. Host without a port means port 80 and does not match either.
  it.each<[string, OutgoingHttpHeaders, number]>([
    ['another page’s Origin', { Origin: 'http://evil.test' }, 403],
    ['no Origin', { Origin: undefined }, 403],
    ['another host name that leads here', { Host: 'evil.test' }, 421],
    ['the loopback address without the port', { Host: '127.0.0.1' }, 421],
  ])('refuses a request with %s', async (_, headers, status) => {
    const answer = await ask(TRACK_PATH, headers);
    expect(answer.status).toBe(status);
    // Without this header a browser keeps even the text of the refusal from the page.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.body.includes(TRACK.subarray(0, 16))).toBe(false);
  });

  it('answers a Host of localhost with the port, and refuses other methods', async () => {
    expect((await ask(TRACK_PATH, { Host: `localhost:${port}` })).status).toBe(200);
    const posted = await ask(TRACK_PATH, {}, 'POST');
    expect([posted.status, posted.headers.allow]).toEqual([405, 'GET, HEAD']);
  });

  // `/mediafile.mp3` begins with the same letters as the route but lacks the slash after `media`,
  // so it must fall to the bridge's answer, 426, and not to a 404 of the media route.
  it('leaves the bridge on the same port: its socket works, other requests are told to upgrade', async () => {
    expect(await device.bridge.call('fs', 'exists', ['/Documents/.shelf/audiobooks/p1/2.mp3'])).toBe(true);
    const page = new WebSocket(`ws://127.0.0.1:${port}/?token=${TEST_BRIDGE_TOKEN}`, { origin: PAGE });
    await new Promise((resolve, reject) => {
      page.once('open', resolve);
      page.once('error', reject);
    });
    page.close();
    expect((await ask('/')).status).toBe(426);
    expect((await ask('/mediafile.mp3')).status).toBe(426);
  });
});

describe('byteRange', () => {
  // Three results: undefined means the header is ignored and the whole file goes out,
  // 'unsatisfiable' leads to 416, and a range counts both ends. Of 10 bytes, `-20` asks for more
  // than there are and becomes 0 to 9, `-0` asks for none and cannot be met, and `5-2` is ignored
  // as malformed. The 20-digit start is beyond exact integers but still compares as past the end.
  it.each<[string | undefined, number, ReturnType<typeof byteRange>]>([
    [undefined, 10, undefined],
    ['bytes=2-5', 10, { start: 2, end: 5 }],
    ['bytes=5-2', 10, undefined],
    ['bytes=-', 10, undefined],
    ['bytes=-0', 10, 'unsatisfiable'],
    ['bytes=-20', 10, { start: 0, end: 9 }],
    ['bytes=10-', 10, 'unsatisfiable'],
    ['items=0-1', 10, undefined],
    ['bytes=99999999999999999999-', 10, 'unsatisfiable'],
  ])('reads %s of %i bytes as %j', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});
