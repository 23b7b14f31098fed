/*
 * Tests uploading a user's own book, giving it a cover, and finding both again, all over HTTP. A
 * typical test signs in and registers a device, uploads a file to the content server, then reads
 * the inventory from the API server or the test hooks to see what was kept. Cover requests need
 * the uuid and deliverable id that the upload answered, so an upload comes first. Refusals and
 * injected faults are checked twice: by their status and by nothing having been stored. The last
 * test runs its own sandbox on a temporary directory, to restart it over the same data.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { LISTENER, READER, registerTestDevice, signIn } from '../../test/sandboxLogin';
import { buildEpub } from '../content/epub';
import { DEMO_HARDWARE_ID } from '../fixtures/library';
import { demoTokenOf } from '../fixtures/resellers';
import { encodePng } from '../png';
import { startSandbox, type Sandbox } from '../server';
import type { UploadFault } from './uploads';
import { injectUploadFault, takeUploadRequests, uploadedFiles } from './uploadsTestHooks';

const sandbox = useSandbox();

/**
 * The pair that identifies a caller: a token is accepted only together with a device registered
 * for its account, so helpers pass both around as one.
 */
interface Session {
  token: string;
  hardwareId: string;
}

const md5 = (data: Uint8Array): string => createHash('md5').update(data).digest('hex');
/**
 * A complete picture, so it can also be embedded in the EPUB and compared byte for byte once the
 * API serves it back.
 */
const PNG = encodePng(4, 6, () => [200, 10, 10]);
/**
 * Nine bytes with no image data behind them. That is enough to be stored as a cover, so the size
 * and MD5 in the hook test are those of these nine bytes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]);

/**
 * Title and creator come back in the metadata. The embedded cover does not count as the title's
 * cover: after the upload the inventory still shows defaultCover true and no file resources.
 */
const EPUB = buildEpub({
  identifier: 'urn:uuid:own-1',
  title: 'My Travel Diary',
  creators: ['Robin Reader'],
  publisher: '',
  description: 'Notes',
  language: 'en',
  modified: Date.UTC(2025, 0, 1),
  cover: PNG,
});

/** An EPUB 2 whose package lies in a folder and whose title needs its entities decoded. */
const EPUB2 = zipSync({
  mimetype: [strToU8('application/epub+zip'), { level: 0 }],
  'META-INF/container.xml': strToU8(
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
      '<rootfiles><rootfile full-path="OEBPS/book.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
  ),
  'OEBPS/book.opf': strToU8(
    '<?xml version="1.0"?><opf:package xmlns:opf="http://www.idpf.org/2007/opf" version="2.0"><opf:metadata>' +
      '<dc:title xmlns:dc="http://purl.org/dc/elements/1.1/">Salt &amp; Pepper &#233;dition</dc:title>' +
      '</opf:metadata></opf:package>',
  ),
});

/**
 * Holds no title of its own, so the expected title is the file name without its extension: "Café
 * Notes.pdf" gives "Café Notes".
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/**
 * Registers the device as well as signing in, because an unregistered one is refused with 403. A
 * test with two accounts gives the second its own hardware id.
 */
async function session(user = READER, hardwareId = 'hw-own'): Promise<Session> {
  const token = (await signIn(sandbox().apiUrl, user)).access_token ?? '';
  expect((await registerTestDevice(sandbox().apiUrl, token, hardwareId)).status).toBe(200);
  return { token, hardwareId };
}

/**
 * Names no Content-Type on purpose: fetch derives it from the FormData together with the multipart
 * boundary, and a value set by hand would lack that boundary.
 */
function uploadHeaders({ token, hardwareId }: Session): Record<string, string> {
  return {
    Accept: 'application/json',
    'hardware-id': hardwareId,
    'reseller-id': '5',
    Authorization: `Bearer ${token}`,
  };
}

/**
 * The cover endpoint reads other names than the upload: underscores instead of hyphens, and the
 * bare token in t_auth_token without "Bearer". The two sets are not interchangeable; a cover sent
 * with the upload's headers gets 401.
 */
function coverHeaders({ token, hardwareId }: Session): Record<string, string> {
  return { Accept: 'application/json', reseller_id: '5', t_auth_token: token, hardware_id: hardwareId };
}

/**
 * A string without a file name becomes a plain field, anything else a file part. So ['title', 'x']
 * is a field, while ['file', 'plain text', 'a.txt'] is a file whose content is that text.
 */
function form(parts: [string, Uint8Array | string, string?][]): FormData {
  const data = new FormData();
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string' && filename === undefined) data.append(name, value);
    else data.append(name, new Blob([typeof value === 'string' ? value : new Uint8Array(value)]), filename);
  }
  return data;
}

/**
 * Takes a string body too, for the case that is not multipart, and another base address for the
 * test that starts its own sandbox.
 */
function upload(headers: Record<string, string>, body: FormData | string, base = sandbox().contentUrl) {
  return fetch(`${base}/mivo/rest/v1/inventory/user-uploads`, { method: 'POST', headers, body });
}

function uploadCover(uuid: string, headers: Record<string, string>, body: FormData) {
  const path = `/mivo/rest/v1/inventory/user-uploads/${encodeURIComponent(uuid)}/cover`;
  return fetch(`${sandbox().contentUrl}${path}`, { method: 'POST', headers, body });
}

interface Metadata {
  inventoryUuid: string;
  deliverableId: string;
  title: string;
  author: { name: string }[];
  format: string;
  epubVersion: string | null;
}

/**
 * For tests that need an upload in place first: it fails at once on any status but 200, so a later
 * assertion never works with missing ids.
 */
async function uploaded(who: Session, file: Uint8Array, filename: string): Promise<Metadata> {
  const response = await upload(uploadHeaders(who), form([['file', file, filename]]));
  expect(response.status).toBe(200);
  return ((await response.json()) as { metadata: Metadata }).metadata;
}

/**
 * Asks for the most recent first and at most 100 titles; the listing test relies on that order
 * when it takes the first entry as its upload. The status check also proves that token and device
 * are still accepted.
 */
async function inventory({ token, hardwareId }: Session, base = sandbox().apiUrl) {
  const response = await fetch(`${base}/v7/inventory?page=0&size=100&sort=RECENT,DESC`, {
    headers: { authorization: `Bearer ${token}`, 'hardware-id': hardwareId, 'reseller-id': '5' },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { page: { content: Record<string, unknown>[] } }).page.content;
}

const injectFault = (fault: UploadFault) => injectUploadFault(sandbox().apiUrl, fault);

describe('the upload of an own file', () => {
  // The EPUB 2 case has its package in a folder, entities in its title and no creator, hence the
  // empty author list. A PDF has no EPUB version, which is null rather than absent.
  it.each([
    [
      'an EPUB 3',
      EPUB,
      'diary.epub',
      'My Travel Diary',
      [{ name: 'Robin Reader' }],
      'application/epub+zip',
      '3.0',
    ],
    [
      'an EPUB 2 with a folder and entities',
      EPUB2,
      'x.epub',
      'Salt & Pepper édition',
      [],
      'application/epub+zip',
      '2.0',
    ],
    ['a PDF, named by its file', PDF, 'Café Notes.pdf', 'Café Notes', [], 'application/pdf', null],
  ])('reads the metadata of %s', async (_case, file, filename, title, author, format, epubVersion) => {
    const metadata = await uploaded(await session(), file, filename);
    // The uuid is new for each upload, so only its shape is checked; the deliverable id must then
    // be that same uuid behind "mivo_".
    expect(metadata).toEqual({
      inventoryUuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      deliverableId: `mivo_${metadata.inventoryUuid}`,
      title,
      author,
      format,
      epubVersion,
    });
  });

  it("lists the upload as the account's own title, for that account only", async () => {
    const reader = await session();
    const metadata = await uploaded(reader, EPUB, 'diary.epub');
    const [newest] = await inventory(reader);
    expect(newest).toMatchObject({
      uuid: metadata.inventoryUuid,
      publicationId: metadata.deliverableId,
      title: 'My Travel Diary',
      authors: [{ name: 'Robin Reader' }],
      contentType: 'EBOOK',
      contentFormat: 'application/epub+zip',
      contentSources: ['USER_UPLOAD'],
      fileResources: [],
      defaultCover: true,
    });
    // A second account with its own device reads its own inventory, where the reader's upload must
    // not appear.
    const listener = await session(LISTENER, 'hw-listener');
    expect((await inventory(listener)).map((item) => item.uuid)).not.toContain(metadata.inventoryUuid);
  });

  // Each case derives its headers from a valid session and spoils one of them, except the demo
  // token, which brings a full set of its own together with the demo device.
  it.each<[string, (who: Session) => Record<string, string>, number]>([
    ['no token', (who) => ({ ...uploadHeaders(who), Authorization: '' }), 401],
    ['an unknown token', (who) => ({ ...uploadHeaders(who), Authorization: 'Bearer nope' }), 401],
    ['no reseller id', (who) => ({ ...uploadHeaders(who), 'reseller-id': '' }), 400],
    ['another reseller id', (who) => ({ ...uploadHeaders(who), 'reseller-id': '6' }), 401],
    ['a device not registered', (who) => ({ ...uploadHeaders(who), 'hardware-id': 'hw-stranger' }), 403],
    [
      'the demo token',
      () => ({
        Authorization: `Bearer ${demoTokenOf(5)}`,
        'reseller-id': '5',
        'hardware-id': DEMO_HARDWARE_ID,
      }),
      401,
    ],
  ])('refuses %s and keeps nothing', async (_case, headers, status) => {
    const reader = await session();
    // Read with the valid session, as is the reading after the refusal, so the two lists differ
    // only if the refused upload left something behind.
    const before = await inventory(reader);
    expect((await upload(headers(reader), form([['file', EPUB, 'diary.epub']]))).status).toBe(status);
    expect(await inventory(reader)).toEqual(before);
    expect(await uploadedFiles(sandbox().apiUrl)).toEqual([]);
  });

  // These callers are valid, so the status comes from the body alone: 400 when no file can be
  // found in it, 415 when there is a file of an unsupported kind.
  it.each<[string, (headers: Record<string, string>) => Promise<Response>, number]>([
    [
      'a body that is not multipart',
      (headers) => upload({ ...headers, 'Content-Type': 'application/json' }, '{}'),
      400,
    ],
    ['a form without a file part', (headers) => upload(headers, form([['title', 'x']])), 400],
    [
      'a file that is neither EPUB nor PDF',
      (headers) => upload(headers, form([['file', 'plain text', 'a.txt']])),
      415,
    ],
  ])('answers %s with %i', async (_case, send, status) => {
    expect((await send(uploadHeaders(await session()))).status).toBe(status);
  });
});

describe('the cover of an upload', () => {
  it("becomes the title's cover, served by the API, and the title counts as changed", async () => {
    const reader = await session();
    const metadata = await uploaded(reader, EPUB, 'diary.epub');
    const body = form([
      ['file', PNG, 'cover.png'],
      ['deliverableId', metadata.deliverableId],
    ]);
    expect((await uploadCover(metadata.inventoryUuid, coverHeaders(reader), body)).status).toBe(200);
    // Found by uuid rather than by position, since a title that counts as changed may move within
    // the recent order.
    const item = (await inventory(reader)).find((entry) => entry.uuid === metadata.inventoryUuid);
    expect(item).toMatchObject({ defaultCover: false, fileResources: [{ type: 'COVER_IMAGE' }] });
    // The empty fallback lets a missing resource fail at the address check below instead of
    // throwing here.
    const resource = (item?.fileResources as { resource: string }[])[0]?.resource ?? '';
    // The cover was sent to the content server, yet its address must lie on the API server.
    expect(resource.startsWith(sandbox().apiUrl)).toBe(true);
    // Fetched without any headers, so the address alone has to be enough to load the picture.
    const picture = await fetch(resource);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
  });

  // Each case is a function because the deliverable id is known only after the upload. Name and
  // content of the picture both count: JPEG bytes named c.gif are refused, and so is plain text
  // named c.jpg.
  it.each<[string, (who: Session, metadata: Metadata) => [Record<string, string>, FormData], number]>([
    [
      'the hyphenated headers only',
      (who, metadata) => [
        uploadHeaders(who),
        form([
          ['file', JPEG, 'c.jpg'],
          ['deliverableId', metadata.deliverableId],
        ]),
      ],
      401,
    ],
    [
      'another device',
      (who, metadata) => [
        { ...coverHeaders(who), hardware_id: 'hw-stranger' },
        form([
          ['file', JPEG, 'c.jpg'],
          ['deliverableId', metadata.deliverableId],
        ]),
      ],
      403,
    ],
    [
      'a picture named as a GIF',
      (who, metadata) => [
        coverHeaders(who),
        form([
          ['file', JPEG, 'c.gif'],
          ['deliverableId', metadata.deliverableId],
        ]),
      ],
      400,
    ],
    [
      'a file that is no picture',
      (who, metadata) => [
        coverHeaders(who),
        form([
          ['file', 'text', 'c.jpg'],
          ['deliverableId', metadata.deliverableId],
        ]),
      ],
      400,
    ],
    [
      'another deliverable id',
      (who) => [
        coverHeaders(who),
        form([
          ['file', JPEG, 'c.jpg'],
          ['deliverableId', 'mivo_other'],
        ]),
      ],
      400,
    ],
  ])('is refused with %s', async (_case, request, status) => {
    const reader = await session();
    const metadata = await uploaded(reader, EPUB, 'diary.epub');
    const [headers, body] = request(reader, metadata);
    expect((await uploadCover(metadata.inventoryUuid, headers, body)).status).toBe(status);
    // The upload itself stays listed; only its cover must still be missing after the refusal.
    expect((await uploadedFiles(sandbox().apiUrl))[0]?.cover).toBeNull();
  });

  it("is refused for another account's upload", async () => {
    const metadata = await uploaded(await session(), EPUB, 'diary.epub');
    const listener = await session(LISTENER, 'hw-listener');
    const body = form([
      ['file', JPEG, 'c.jpg'],
      ['deliverableId', metadata.deliverableId],
    ]);
    // The listener's session is valid and the deliverable id is right, so ownership alone decides.
    // The answer is 404, as for a title that does not exist, not 403.
    expect((await uploadCover(metadata.inventoryUuid, coverHeaders(listener), body)).status).toBe(404);
  });
});

describe('the test hooks of the uploads', () => {
  it('tell what was uploaded: the file by its MD5, the cover once it came', async () => {
    const reader = await session();
    const metadata = await uploaded(reader, EPUB, 'Ünïcode diary.epub');
    const body = form([
      ['file', JPEG, 'cover.jpg'],
      ['deliverableId', metadata.deliverableId],
    ]);
    await uploadCover(metadata.inventoryUuid, coverHeaders(reader), body);
    // Exactly one entry is expected although two requests were made: the cover joins its upload's
    // record instead of adding another. The file name must keep its non-ASCII letters.
    expect(await uploadedFiles(sandbox().apiUrl)).toEqual([
      {
        inventoryUuid: metadata.inventoryUuid,
        account: READER.userId,
        fileName: 'Ünïcode diary.epub',
        size: EPUB.length,
        md5: md5(EPUB),
        format: 'application/epub+zip',
        title: 'My Travel Diary',
        cover: { fileName: 'cover.jpg', size: JPEG.length, md5: md5(JPEG) },
      },
    ]);
    const requests = await takeUploadRequests(sandbox().apiUrl);
    // The log keeps the order of arrival. The fields hold only the plain form fields, so the
    // upload, which sent just a file, shows an empty record.
    expect(requests.map((request) => [request.endpoint, request.status, request.fields])).toEqual([
      ['upload', 200, {}],
      ['cover', 200, { deliverableId: metadata.deliverableId }],
    ]);
    expect(requests[1]?.headers).toMatchObject({ reseller_id: '5', hardware_id: 'hw-own' });
  });

  // The second case shows why a 200 alone does not mean success: the answer carries no metadata
  // and nothing was stored.
  it.each<[string, UploadFault, number]>([
    ['a 500', { endpoint: 'upload' }, 500],
    ['a 200 without metadata', { endpoint: 'upload', mode: 'noMetadata' }, 200],
  ])(
    'answer the next upload with %s and keep nothing, then answer as before',
    async (_case, fault, status) => {
      const reader = await session();
      await injectFault(fault);
      // Reading the inventory between injecting the fault and uploading does not use the fault up,
      // because it is meant for the upload endpoint only.
      const before = await inventory(reader);
      const response = await upload(uploadHeaders(reader), form([['file', EPUB, 'diary.epub']]));
      expect(response.status).toBe(status);
      expect(await response.json()).not.toHaveProperty('metadata');
      expect(await inventory(reader)).toEqual(before);
      expect(await uploadedFiles(sandbox().apiUrl)).toEqual([]);
      // The same file goes through now, as the fault applied to one answer only; the helper itself
      // asserts the 200.
      await uploaded(reader, EPUB, 'diary.epub');
    },
  );

  it('answer the cover with a 500 and leave the title without a cover', async () => {
    const reader = await session();
    const metadata = await uploaded(reader, EPUB, 'diary.epub');
    // The status given here replaces the 500 that the upload fault above answers when it names
    // none.
    await injectFault({ endpoint: 'cover', status: 503 });
    const body = form([
      ['file', JPEG, 'c.jpg'],
      ['deliverableId', metadata.deliverableId],
    ]);
    expect((await uploadCover(metadata.inventoryUuid, coverHeaders(reader), body)).status).toBe(503);
    expect((await uploadedFiles(sandbox().apiUrl))[0]?.cover).toBeNull();
  });
});

describe('kept uploads', () => {
  it('are listed with their covers after a restart', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'sandbox-uploads-'));
    // Both starts share this directory, which is all that links the two runs. Port 0 leaves the
    // choice of a free port to the system, so addresses may differ after the restart and are read
    // from the running sandbox each time.
    const start = () => startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [], dataDir });
    let running: Sandbox | undefined = await start();
    try {
      const token = (await signIn(running.apiUrl, READER)).access_token ?? '';
      expect((await registerTestDevice(running.apiUrl, token, 'hw-kept')).status).toBe(200);
      const who = { token, hardwareId: 'hw-kept' };
      const response = await upload(
        uploadHeaders(who),
        form([['file', EPUB, 'diary.epub']]),
        running.contentUrl,
      );
      const { metadata } = (await response.json()) as { metadata: Metadata };
      // Written out because the cover helper is tied to the shared sandbox and takes no other base
      // address.
      const cover = await fetch(
        `${running.contentUrl}/mivo/rest/v1/inventory/user-uploads/${metadata.inventoryUuid}/cover`,
        {
          method: 'POST',
          headers: coverHeaders(who),
          body: form([
            ['file', PNG, 'c.png'],
            ['deliverableId', metadata.deliverableId],
          ]),
        },
      );
      expect(cover.status).toBe(200);
      // The first sandbox must be closed before the second opens the same directory, so that two
      // never work on it at once.
      await running.close();
      running = await start();
      // Uses the token and device from before the restart. As the inventory helper insists on a
      // 200, the sign-in and the registration have to survive along with the upload.
      const item = (await inventory(who, running.apiUrl)).find(
        (entry) => entry.uuid === metadata.inventoryUuid,
      );
      const resource = (item?.fileResources as { resource: string }[] | undefined)?.[0]?.resource ?? '';
      expect(Buffer.from(await (await fetch(resource)).arrayBuffer())).toEqual(PNG);
    } finally {
      // Runs after a failed assertion too, and closes the sandbox before removing the directory it
      // writes to.
      await running?.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
