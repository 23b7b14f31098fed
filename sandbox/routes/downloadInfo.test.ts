/*
 * Exercises the download-information endpoints over HTTP against a sandbox, first the refusals by
 * status, then the content of good answers. Before each test a hook signs in the reader and
 * registers a device; the token it stores is what `get` sends by default, so `get` depends on that
 * hook. Expected sizes, durations and bytes are read directly from the content modules rather than
 * written down here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../test/sandboxLogin';
import { contentOf, trackOf } from '../content';
import { fixtureBookBytes } from '../content/books';
import { addLibraryTitle } from '../library/testHooks';
import { DEMO_HARDWARE_ID } from '../fixtures/library';
import { demoTokenOf } from '../fixtures/resellers';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-downloadinfo-route';
/**
 * The last twelve digits are the title's index in its library, read as hexadecimal: 0 for this
 * e-book, 1 for the audiobook below.
 */
const EPUB = 'b00c1001-0000-4000-8000-000000000000';
const AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000001';
const DEMO_EPUB = 'de300000-0000-4000-8000-000000000000';

let token: string;

// Signing in comes first because the registration needs the token. Without a registered device,
// library requests would get 403.
beforeEach(async () => {
  token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  await registerTestDevice(sandbox().apiUrl, token, HARDWARE_ID);
});

/**
 * The caller's headers are spread last and replace the defaults, but only under the same spelling:
 * `reseller-id` would be sent joined with the default value.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${sandbox().apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}`, 'Reseller-Id': '5', 'Hardware-Id': HARDWARE_ID, ...headers },
  });
}

describe('the download-information endpoints', () => {
  // In the track rows, `1e2` would convert to 100, yet it gets 400 because only plain digits are
  // accepted, while 13 is well formed but past the twelve tracks, hence 404.
  it.each([
    ['no token', `/v1/inventory/${EPUB}/downloadinfo`, { Authorization: '' }, 401],
    ['an unknown token', `/v1/inventory/${EPUB}/downloadinfo`, { Authorization: 'Bearer nope' }, 401],
    ['another reseller', `/v1/inventory/${EPUB}/downloadinfo`, { 'Reseller-Id': '6' }, 401],
    ['a device not registered', `/v1/inventory/${EPUB}/downloadinfo`, { 'Hardware-Id': 'hw-other' }, 403],
    [
      'the demo token on another device',
      `/v1/inventory/${DEMO_EPUB}/downloadinfo`,
      { Authorization: `Bearer ${demoTokenOf(5)}` },
      403,
    ],
    ['a title of another library', `/v1/inventory/${DEMO_EPUB}/downloadinfo`, {}, 404],
    [
      'a track number that is no whole number',
      `/v1/inventory/${AUDIOBOOK}/downloadinfo?trackNo=1e2`,
      {},
      400,
    ],
    ['a track past the last', `/v1/inventory/${AUDIOBOOK}/downloadinfo?trackNo=13`, {}, 404],
    ['an audiobook without a track number', `/v1/inventory/${AUDIOBOOK}/downloadinfo`, {}, 400],
    ['the audiobook information of an e-book', `/v1/audiobooks/info/pub-b00c1001-00000000`, {}, 404],
    ['an unknown sample', '/rask/rest/v1/publications/reco-none/metadata/preview', {}, 404],
  ])('answers %s with %s', async (_name, path, headers, status) => {
    expect((await get(path, headers)).status).toBe(status);
  });

  it('gives the demo token on the demo device the demo library, the file size being the real one', async () => {
    // Both headers are replaced, since the demo token is refused on the reader's device, as a row
    // above shows.
    const answer = await get(`/v1/inventory/${DEMO_EPUB}/downloadinfo`, {
      Authorization: `Bearer ${demoTokenOf(5)}`,
      'Hardware-Id': DEMO_HARDWARE_ID,
    });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { fileSize: number; fileName: string };
    expect(body.fileSize).toBe(contentOf(DEMO_EPUB)?.bytes.length);
  });

  it('gives one track its address and size', async () => {
    const body = (await (await get(`/v1/inventory/${AUDIOBOOK}/downloadinfo?trackNo=2`)).json()) as unknown;
    // Exactly these two keys: unlike a book file, a track comes without `format` and `fileName`.
    expect(body).toEqual({
      contentUrl: `${sandbox().apiUrl}/content/${AUDIOBOOK}/${AUDIOBOOK}-2.mp3`,
      fileSize: expect.any(Number) as number,
    });
  });

  it('gives the audiobook information: the tracks in milliseconds, the whole book in seconds', async () => {
    const answer = await get('/v1/audiobooks/info/pub-b00c1001-00000001');
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as {
      tracksNumber: number;
      trackInfos: { trackNumber: number; duration: number }[];
      overallDuration: number;
    };
    // Tracks count from 1, so index 0 asks for track 1.
    const durations = Array.from(
      { length: 12 },
      (_, index) => trackOf(AUDIOBOOK, index + 1)?.durationMs ?? 0,
    );
    expect(body.tracksNumber).toBe(12);
    expect(body.trackInfos.map((track) => track.duration)).toEqual(durations);
    // For example, tracks adding up to 90500 milliseconds must give 90.5. The comparison to six
    // decimals absorbs floating-point rounding.
    expect(body.overallDuration).toBeCloseTo(
      durations.reduce((sum, duration) => sum + duration, 0) / 1000,
      6,
    );
  });

  it('serves a title that a test added with a fixture book like any other, and no file for a plain added one', async () => {
    const api = sandbox().apiUrl;
    // The ending aa has the form of a fixture index (170), but the route falls back to added
    // titles when the fixture library has no title with that uuid.
    const withBook = 'f1b00000-0000-4000-8000-0000000000aa';
    const plain = 'f1b00000-0000-4000-8000-0000000000bb';
    await addLibraryTitle(api, READER.userName, { uuid: withBook, fixtureBook: 'reading-road' });
    await addLibraryTitle(api, READER.userName, { uuid: plain });

    const info = (await (await get(`/v1/inventory/${withBook}/downloadinfo`)).json()) as Record<
      string,
      unknown
    >;
    const bytes = fixtureBookBytes('reading-road');
    expect(info).toEqual({
      contentUrl: `${api}/content/${withBook}/${withBook}.epub`,
      format: 'application/epub+zip',
      fileSize: bytes.length,
      fileName: `${withBook}.epub`,
    });
    // Fetches the file at the address just announced, so the information and the served bytes are
    // shown to agree.
    const file = await get(`/content/${withBook}/${withBook}.epub`);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    // This title is in the library, but without a fixture book the route does not accept it.
    expect((await get(`/v1/inventory/${plain}/downloadinfo`)).status).toBe(404);
  });
});
