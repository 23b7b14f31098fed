/*
 * Drives the running sandbox over HTTP and compares what arrives with the fixtures' own bytes,
 * mostly by MD5. For books and tracks the path has two steps: the download information names an
 * address, then the file is fetched from it. Before each test a new sign-in fills the shared
 * `token` and registers one device, and the helpers read that token when called. The hook tests
 * first post a fault or a track size, then fetch the file to see its effect. The last block works
 * without a token: it follows preview answers to their MP3 files and parses them.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../test/sandboxLogin';
import { contentOf, trackOf } from '../content';
import { parseBuffer } from 'music-metadata';
import { recommendationsOf } from '../fixtures/recommendations';
import { CONTENT_TEST_PREFIX, BENCH_FILE_PATH, benchFileMd5, setContentOrigin } from './contentFiles';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-content-files';
const EPUB = 'b00c1001-0000-4000-8000-000000000000';
const AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000001';
/**
 * The index is written in hex and padded to twelve digits, so 0 gives the id of `EPUB`, 1 that of
 * `AUDIOBOOK`, and 10 one that ends in "00a".
 */
const uuidAt = (index: number) => `b00c1001-0000-4000-8000-${index.toString(16).padStart(12, '0')}`;
/**
 * Searched by format, not fixed by id: the tests need a PDF because the API host answers 404 for
 * PDFs and leaves them to the content back end. If none of the forty ids had one, the `!` would
 * let `undefined` through.
 */
const PDF = Array.from({ length: 40 }, (_, index) => uuidAt(index)).find(
  (uuid) => contentOf(uuid)?.format === 'PDF',
)!;

let token: string;

beforeEach(async () => {
  // The API names the content back end's files by this origin, so it must be set before a test
  // asks for the download information of the PDF.
  setContentOrigin(sandbox().apiUrl, sandbox().contentUrl);
  token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  // The same hardware id goes into the later headers; the content back end answers 401 for a
  // device that this account has not registered.
  await registerTestDevice(sandbox().apiUrl, token, HARDWARE_ID);
});

async function contentUrlOf(uuid: string, trackNo?: number): Promise<string> {
  // Only a missing track number leaves the query out. A book is asked for without one, an
  // audiobook by its track.
  const query = trackNo === undefined ? '' : `?trackNo=${trackNo}`;
  const answer = await fetch(`${sandbox().apiUrl}/v1/inventory/${uuid}/downloadinfo${query}`, {
    headers: { Authorization: `Bearer ${token}`, 'Reseller-Id': '5', 'Hardware-Id': HARDWARE_ID },
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { contentUrl: string }).contentUrl;
}

/**
 * A function, not a constant, because `token` changes before every test and must be read at the
 * time of the request.
 */
const underscore = () => ({ t_auth_token: token, reseller_id: '5', hardware_id: HARDWARE_ID });
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** A GET that reads what arrives even when the connection drops before the end. */
function fetchRaw(url: string): Promise<{ status: number; length: number; received: number }> {
  // Uses `node:http` because `fetch` rejects the body when the connection ends early, which would
  // lose the count of received bytes. A response without a Content-Length is reported as -1, so it
  // can't be mistaken for an empty file.
  return new Promise((resolve, reject) => {
    request(url, (response) => {
      let received = 0;
      const done = () =>
        resolve({
          status: response.statusCode ?? 0,
          length: Number(response.headers['content-length'] ?? -1),
          received,
        });
      response.on('data', (chunk: Buffer) => (received += chunk.length));
      response.on('end', done);
      // A dropped connection gives no "end", so these events must resolve too. More than one may
      // fire for the same response; the promise keeps the first result.
      response.on('aborted', done);
      response.on('error', done);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Arms a fault for one file name. Unless `times` is given, the next answer for that file uses it
 * up.
 */
const fault = (body: Record<string, unknown>) =>
  fetch(`${sandbox().apiUrl}${CONTENT_TEST_PREFIX}/faults`, { method: 'POST', body: JSON.stringify(body) });

describe('the files that the download information names', () => {
  // The expected bytes are wrapped in functions, so they are looked up when the test runs and not
  // while the table is built.
  it.each([
    ['an EPUB book on the API host', EPUB, undefined, () => contentOf(EPUB)!.bytes],
    ['an audiobook track on the API host', AUDIOBOOK, 2, () => trackOf(AUDIOBOOK, 2)!.bytes],
  ])('serves %s with its Content-Length', async (_case, uuid, trackNo, bytes) => {
    const url = await contentUrlOf(uuid, trackNo);
    expect(url.startsWith(`${sandbox().apiUrl}/content/`)).toBe(true);
    const answer = await fetch(url);
    expect(answer.status).toBe(200);
    const body = new Uint8Array(await answer.arrayBuffer());
    expect(answer.headers.get('content-length')).toBe(String(bytes().length));
    expect(md5(body)).toBe(md5(bytes()));
  });

  it('serves the content back end’s file only with the underscore headers of a signed-in device', async () => {
    const url = await contentUrlOf(PDF);
    expect(url.startsWith(`${sandbox().contentUrl}/mivo/rest/content/`)).toBe(true);
    // Three refusals, each for another reason: no headers, an unknown token, and a device that
    // isn't registered. The order of these requests matters, since the log below is compared entry
    // by entry.
    expect((await fetch(url)).status).toBe(401);
    expect((await fetch(url, { headers: { ...underscore(), t_auth_token: 'nope' } })).status).toBe(401);
    expect((await fetch(url, { headers: { ...underscore(), hardware_id: 'hw-other' } })).status).toBe(401);
    const answer = await fetch(url, { headers: underscore() });
    expect(answer.status).toBe(200);
    expect(md5(new Uint8Array(await answer.arrayBuffer()))).toBe(md5(contentOf(PDF)!.bytes));
    // The content back end's books are not on the API host.
    const elsewhere = url.replace(`${sandbox().contentUrl}/mivo/rest`, sandbox().apiUrl);
    // The API host asks for no headers here, so the answer is 404 and not 401: it finds the book
    // but withholds it because it is a PDF.
    expect((await fetch(elsewhere)).status).toBe(404);

    const log = (await (await fetch(`${sandbox().apiUrl}${CONTENT_TEST_PREFIX}/requests`)).json()) as {
      backEnd: string;
      underscoreHeaders: boolean;
      status: number;
    }[];
    // Refused requests are logged as well. `underscoreHeaders` says only that all three headers
    // were sent and not empty, not that they were valid, which is why two 401 entries have `true`.
    // One more file fetch in this test would break the comparison.
    expect(log.map(({ backEnd, underscoreHeaders, status }) => [backEnd, underscoreHeaders, status])).toEqual(
      [
        ['content', false, 401],
        ['content', true, 401],
        ['content', true, 401],
        ['content', true, 200],
        ['api', false, 404],
      ],
    );
  });

  it('answers 404 for a name that is not the title’s file', async () => {
    expect((await fetch(`${sandbox().apiUrl}/content/${EPUB}/other.epub`)).status).toBe(404);
  });
});

describe('the test hooks of the content files', () => {
  const fileName = () => contentOf(EPUB)!.fileName;

  it.each([[404], [500]])('answers the next request %s, then the file again', async (status) => {
    const url = await contentUrlOf(EPUB);
    // With `times` left at 1, the first fetch lowers the count to 0 and removes the fault, so the
    // second gets the file.
    expect((await fault({ fileName: fileName(), mode: 'status', status })).status).toBe(200);
    expect((await fetch(url)).status).toBe(status);
    expect((await fetch(url)).status).toBe(200);
  });

  it('cuts the body off after the bytes asked for, with the whole length announced', async () => {
    // The server announces the full length, writes 100 bytes and then destroys the socket. The
    // book has to be longer than 100 bytes for the two numbers to differ.
    await fault({ fileName: fileName(), mode: 'cut', afterBytes: 100 });
    const answer = await fetchRaw(await contentUrlOf(EPUB));
    expect(answer).toEqual({ status: 200, length: contentOf(EPUB)!.bytes.length, received: 100 });
  });

  it('sends a slowed file at about the rate asked for', async () => {
    const size = contentOf(EPUB)!.bytes.length;
    // Picks a rate that takes about half a second whatever the book's size. A book of 100 KiB
    // gives 200 KiB per second: five pieces of 20,480 bytes, each followed by a wait of 100 ms.
    const kibPerSecond = Math.max(1, Math.ceil(size / 1024 / 0.5));
    await fault({ fileName: fileName(), mode: 'slow', kibPerSecond });
    const started = Date.now();
    const answer = await fetchRaw(await contentUrlOf(EPUB));
    expect(answer.received).toBe(size);
    // Only a lower bound, so a busy machine can't fail the test. It lies below 500 ms because
    // rounding the rate up can save a piece.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  it('streams the bench file from its pattern, sized as asked', async () => {
    // Three whole repeats of the 1 MiB pattern and 5 bytes more, so the shortened last piece is
    // covered too.
    const size = 3 * 1024 * 1024 + 5;
    const answer = await fetch(`${sandbox().apiUrl}${CONTENT_TEST_PREFIX}${BENCH_FILE_PATH}?size=${size}`);
    expect(answer.headers.get('content-length')).toBe(String(size));
    const body = new Uint8Array(await answer.arrayBuffer());
    expect(body.length).toBe(size);
    expect(md5(body)).toBe(benchFileMd5(size));
  });

  // Each row breaks one check: an unknown mode, a missing file name, and a status outside 400 to
  // 599.
  it.each([
    [{ fileName: 'x', mode: 'melt' }],
    [{ mode: 'slow' }],
    [{ fileName: 'x', mode: 'status', status: 200 }],
  ])('refuses the fault %j', async (body) => {
    expect((await fault(body)).status).toBe(400);
  });
});

describe('a track given a chosen size', () => {
  const sized = (body: Record<string, unknown>) =>
    fetch(`${sandbox().apiUrl}${CONTENT_TEST_PREFIX}/trackSize`, {
      method: 'POST',
      body: JSON.stringify(body),
    });

  // Returns the size from the download information next to the bytes really served, so that a test
  // notices when the two disagree.
  async function sizeOf(trackNo: number): Promise<{ announced: number; served: Uint8Array }> {
    const answer = await fetch(
      `${sandbox().apiUrl}/v1/inventory/${AUDIOBOOK}/downloadinfo?trackNo=${trackNo}`,
      {
        headers: { Authorization: `Bearer ${token}`, 'Reseller-Id': '5', 'Hardware-Id': HARDWARE_ID },
      },
    );
    const { contentUrl, fileSize } = (await answer.json()) as { contentUrl: string; fileSize: number };
    return { announced: fileSize, served: new Uint8Array(await (await fetch(contentUrl)).arrayBuffer()) };
  }

  it.each([
    ['padded with zeros', 5_004_097],
    ['cut', 1000],
  ])(
    'is %s to that size in its download information and its file, the other tracks as they were',
    async (_case, size) => {
      expect((await sized({ uuid: AUDIOBOOK, trackNo: 2, size })).status).toBe(200);
      const original = trackOf(AUDIOBOOK, 2)!.bytes;
      const { announced, served } = await sizeOf(2);
      expect([announced, served.length]).toEqual([size, size]);
      // When cutting to 1000, all 1000 bytes must match the original and the rest is empty, so the
      // zero check below passes trivially. When padding a track of, say, 400,000 bytes, those must
      // match and the other 4,604,097 must be zero.
      const kept = Math.min(size, original.length);
      expect(md5(served.subarray(0, kept))).toBe(md5(original.subarray(0, kept)));
      expect(served.subarray(kept).every((byte) => byte === 0)).toBe(true);
      // Sizes are kept per title and track number, so track 1 must still announce its generated
      // length.
      expect((await sizeOf(1)).announced).toBe(trackOf(AUDIOBOOK, 1)!.bytes.length);
    },
  );

  it('is as generated again after the sandbox’s reset', async () => {
    await sized({ uuid: AUDIOBOOK, trackNo: 2, size: 10 });
    sandbox().reset();
    // Signs in and registers again, so that the check doesn't depend on the old token and device
    // outliving the reset.
    token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
    await registerTestDevice(sandbox().apiUrl, token, HARDWARE_ID);
    expect((await sizeOf(2)).announced).toBe(trackOf(AUDIOBOOK, 2)!.bytes.length);
  });

  // The track is looked up before the size is checked, so an unknown track gives 404. The 400 rows
  // therefore name a real track, with sizes below 1 and above the limit of 64 MiB.
  it.each([
    [{ uuid: AUDIOBOOK, trackNo: 99, size: 10 }, 404],
    [{ uuid: EPUB, trackNo: 1, size: 10 }, 404],
    [{ uuid: AUDIOBOOK, trackNo: 1, size: 0 }, 400],
    [{ uuid: AUDIOBOOK, trackNo: 1, size: 2 ** 40 }, 400],
  ])('refuses %j with %i', async (body, status) => {
    expect((await sized(body)).status).toBe(status);
  });
});

describe('the samples of the audiobook recommendations', () => {
  // Runs while the tests are being collected, before any `beforeEach`, because `it.each` needs its
  // rows by then.
  const audiobooks = recommendationsOf(new Set(['audiobook'] as const), 100, '', 5);

  it.each(audiobooks.map((element) => [element.publicationId, element]))(
    '%s: the preview answer names an MP3 with its title, artist and a length',
    async (publicationId, element) => {
      const answer = await fetch(
        `${sandbox().apiUrl}/rask/rest/v1/publications/${publicationId}/metadata/preview`,
      );
      expect(answer.status).toBe(200);
      const { url } = (await answer.json()) as { url: string };
      const file = await fetch(url);
      expect(file.headers.get('content-type')).toBe('audio/mpeg');
      // `duration: true` lets the parser read through the whole file when its headers alone don't
      // give a length.
      const { format, common } = await parseBuffer(new Uint8Array(await file.arrayBuffer()), 'audio/mpeg', {
        duration: true,
      });
      expect([common.title, common.artist]).toEqual([element.title, element.author]);
      expect(format.duration).toBeGreaterThan(1);
    },
  );
});
