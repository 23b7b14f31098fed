import { createHash, randomUUID } from 'node:crypto';
import type { Feature, SandboxContext } from '../server';
import { HttpError, json, text, type Reply, type RouteRequest } from '../router';
import { isRecord } from '../isRecord';
import { DEMO_LIBRARY } from '../fixtures/library';
import { libraryStoreOf } from '../library/store';
import { apiCallerCheckOf } from './apiCaller';
import { formDataOf, type FormPart } from './formData';
import { ownFileFacts, titleOfFileName } from './ownFile';
import { registerTestHookEndpoints } from './testHookEndpoints';

export const UPLOADS_TEST_PREFIX = '/__test/uploads';
const UPLOAD_PATH = '/v1/inventory/user-uploads';
/** Where the API serves an uploaded cover; the title's COVER_IMAGE names it. */
export const OWN_COVER_PATH = '/v1/inventory/user-uploads/:uuid/cover';
const MAX_TIMES = 100;
const NO_STORE = { 'Cache-Control': 'no-store' };
const COVER_EXTENSIONS = new Set(['jpg', 'jpeg', 'png']);

export type UploadEndpoint = 'upload' | 'cover';

/**
 * What the next answers of an endpoint do instead of the real one: "error" answers `status` (500
 * unless given), "noMetadata" answers the upload with 200 and a body without `metadata`.
 */
export interface UploadFault {
  endpoint: UploadEndpoint;
  mode?: 'error' | 'noMetadata';
  status?: number;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

interface ActiveFault {
  mode: 'error' | 'noMetadata';
  status: number;
  remaining: number;
}

/** A file part as it arrived. */
export interface ReceivedFile {
  name: string;
  filename: string | undefined;
  size: number;
  md5: string;
  /** The part's own Content-Type; null when it sent none. */
  contentType: string | null;
}

/** One request that reached the upload endpoints, as tests read it back. */
export interface UploadRequest {
  endpoint: UploadEndpoint;
  path: string;
  /** The contract's headers that came, by lower-case name; the token only as `token`. */
  headers: Record<string, string>;
  token: boolean;
  files: ReceivedFile[];
  fields: Record<string, string>;
  /** The status answered; null until it is known. */
  status: number | null;
}

/** An uploaded file the back end keeps, with its cover once one came. */
export interface KeptUpload {
  inventoryUuid: string;
  /** The library key of the account. */
  account: string;
  fileName: string;
  size: number;
  md5: string;
  format: string;
  title: string;
  cover: { fileName: string; size: number; md5: string } | null;
}

const RECORDED_HEADERS = [
  'accept',
  'content-type',
  'hardware-id',
  'reseller-id',
  'reseller_id',
  'hardware_id',
];

const md5 = (data: Uint8Array): string => createHash('md5').update(data).digest('hex');

function parseFault(value: unknown): [UploadEndpoint, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { endpoint, mode = 'error', status = 500, times = 1 } = value;
  if (endpoint !== 'upload' && endpoint !== 'cover')
    throw new HttpError(400, 'endpoint must be upload or cover');
  if (mode !== 'error' && mode !== 'noMetadata') throw new HttpError(400, 'mode must be error or noMetadata');
  if (mode === 'noMetadata' && endpoint !== 'upload') {
    throw new HttpError(400, 'Only the upload answers metadata');
  }
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES) {
    throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  }
  return [endpoint, { mode, status, remaining: times }];
}

function bearerOf(req: RouteRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];
}

function receivedOf(part: FormPart): ReceivedFile {
  return {
    name: part.name,
    filename: part.filename,
    size: part.data.length,
    md5: md5(part.data),
    contentType: part.headers['content-type'] ?? null,
  };
}

/** The picture's type by its first bytes; the extension alone is not trusted. */
function pictureType(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  return undefined;
}

interface KeptCover {
  contentType: string;
  data: Buffer;
}

/**
 * The uploads of the content back end: POST "/v1/inventory/user-uploads" (multipart, one "file" part of
 * an EPUB or a PDF; bearer token, "hardware-id" and "reseller-id" checked as for the library) answers
 * 200 with `metadata` {inventoryUuid, deliverableId "mivo_…", title, author, format, epubVersion} and
 * lists the file in the account's library as an own upload; POST ".../user-uploads/{inventoryUuid}/cover"
 * (the underscore headers "t_auth_token", "reseller_id", "hardware_id"; parts "file", a JPEG or PNG, and
 * "deliverableId") makes the picture the title's cover, which the API serves at {@link OWN_COVER_PATH}.
 * Test hooks under {@link UPLOADS_TEST_PREFIX} (clients in uploadsTestHooks.ts): POST /faults with an
 * {@link UploadFault} (DELETE clears); GET /requests lists what arrived (DELETE clears); GET /files lists
 * the kept uploads; DELETE clears the faults and the requests. The sandbox's reset forgets the uploads too.
 */
export const uploads: Feature = (context: SandboxContext) => {
  const { api, content } = context;
  const checkCaller = apiCallerCheckOf(context);
  const library = libraryStoreOf(context);
  const kept = new Map<string, KeptUpload>();
  const covers = new Map<string, KeptCover>();
  const hooks = registerTestHookEndpoints<UploadEndpoint, ActiveFault, UploadRequest>(
    context,
    UPLOADS_TEST_PREFIX,
    parseFault,
    (endpoint, fault) => ({ endpoint, mode: fault.mode, status: fault.status, times: fault.remaining }),
  );

  function faultFor(endpoint: UploadEndpoint): ActiveFault | undefined {
    const fault = hooks.faults.get(endpoint);
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) hooks.faults.delete(endpoint);
    return fault;
  }

  function recordOf(endpoint: UploadEndpoint, req: RouteRequest): UploadRequest {
    const headers: Record<string, string> = {};
    for (const name of RECORDED_HEADERS) {
      const value = req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    const token = req.header('authorization') !== undefined || req.header('t_auth_token') !== undefined;
    return { endpoint, path: req.url.pathname, headers, token, files: [], fields: {}, status: null };
  }

  /** Reads the form into the record; the endpoint's own checks run on what it holds. */
  async function serve(
    endpoint: UploadEndpoint,
    req: RouteRequest,
    answer: (parts: FormPart[], fault: ActiveFault | undefined) => Reply,
  ): Promise<Reply> {
    const record = recordOf(endpoint, req);
    hooks.requests.push(record);
    try {
      const parts = await formDataOf(req);
      for (const part of parts) {
        if (part.filename === undefined) record.fields[part.name] = part.data.toString('utf8');
        else record.files.push(receivedOf(part));
      }
      const fault = faultFor(endpoint);
      let reply: Reply;
      if (fault?.mode === 'error') reply = json(fault.status, { error: 'Injected failure' }, NO_STORE);
      else reply = answer(parts, fault);
      record.status = reply.status;
      return reply;
    } catch (error) {
      if (error instanceof HttpError) record.status = error.status;
      throw error;
    }
  }

  function onlyFilePart(parts: FormPart[]): FormPart & { filename: string } {
    const files = parts.filter((part) => part.name === 'file');
    const [file] = files;
    if (files.length !== 1 || file === undefined || file.filename === undefined) {
      throw new HttpError(400, 'Expected one "file" part with a file name');
    }
    return { ...file, filename: file.filename };
  }

  content.post(UPLOAD_PATH, (req) =>
    serve('upload', req, (parts, fault) => {
      const caller = checkCaller(bearerOf(req), req.header('reseller-id'), req.header('hardware-id'));
      if (caller.userId === undefined) throw new HttpError(401, 'The demo token cannot upload');
      const file = onlyFilePart(parts);
      const facts = ownFileFacts(file.data);
      if (facts === undefined) throw new HttpError(415, 'Only EPUB and PDF files are taken');
      if (fault?.mode === 'noMetadata') return json(200, { status: 'RECEIVED' }, NO_STORE);
      const inventoryUuid = randomUUID();
      const deliverableId = `mivo_${inventoryUuid}`;
      const title = facts.title !== '' ? facts.title : titleOfFileName(file.filename);
      library.of(caller.userId).addOwnUpload(
        {
          uuid: inventoryUuid,
          publicationId: deliverableId,
          title,
          authors: facts.authors,
          contentFormat: facts.format,
        },
        context.now(),
      );
      kept.set(inventoryUuid, {
        inventoryUuid,
        account: caller.userId,
        fileName: file.filename,
        size: file.data.length,
        md5: md5(file.data),
        format: facts.format,
        title,
        cover: null,
      });
      const metadata = {
        inventoryUuid,
        deliverableId,
        title,
        author: facts.authors.map((name) => ({ name })),
        format: facts.format,
        epubVersion: facts.epubVersion,
      };
      return json(200, { metadata }, NO_STORE);
    }),
  );

  content.post(`${UPLOAD_PATH}/:inventoryUuid/cover`, (req) =>
    serve('cover', req, (parts) => {
      const caller = checkCaller(
        req.header('t_auth_token'),
        req.header('reseller_id'),
        req.header('hardware_id'),
      );
      const uuid = req.params.inventoryUuid ?? '';
      const upload = kept.get(uuid);
      const account = caller.userId ?? DEMO_LIBRARY;
      const item = library.of(account).get(uuid);
      if (upload === undefined || upload.account !== account || item === undefined) {
        throw new HttpError(404, 'No upload of that id');
      }
      const file = onlyFilePart(parts);
      const extension = /\.([^.]*)$/.exec(file.filename)?.[1]?.toLowerCase() ?? '';
      const contentType = pictureType(file.data);
      if (!COVER_EXTENSIONS.has(extension) || contentType === undefined) {
        throw new HttpError(400, 'The cover must be a JPEG or PNG picture');
      }
      const deliverableId = parts.find(
        (part) => part.name === 'deliverableId' && part.filename === undefined,
      );
      if (deliverableId?.data.toString('utf8') !== item.publicationId) {
        throw new HttpError(400, 'deliverableId does not name this upload');
      }
      covers.set(uuid, { contentType, data: Buffer.from(file.data) });
      upload.cover = { fileName: file.filename, size: file.data.length, md5: md5(file.data) };
      library
        .of(account)
        .setOwnUploadCover(uuid, OWN_COVER_PATH.replace(':uuid', encodeURIComponent(uuid)), context.now());
      return json(200, { inventoryUuid: uuid, cover: true }, NO_STORE);
    }),
  );

  api.get(OWN_COVER_PATH, (req) => {
    const cover = covers.get(req.params.uuid ?? '');
    if (cover === undefined) return text(404, 'No such cover');
    return {
      status: 200,
      headers: { 'Content-Type': cover.contentType, 'Cache-Control': 'max-age=3600' },
      body: cover.data,
    };
  });

  api.get(`${UPLOADS_TEST_PREFIX}/files`, () => json(200, [...kept.values()]));

  context.onReset(() => {
    kept.clear();
    covers.clear();
  });
  context.persist('uploads', {
    save: () => ({
      kept: [...kept.values()],
      covers: [...covers].map(([uuid, cover]) => ({
        uuid,
        contentType: cover.contentType,
        data: cover.data.toString('base64'),
      })),
    }),
    load(saved) {
      kept.clear();
      covers.clear();
      if (!isRecord(saved)) throw new Error('Expected the kept uploads');
      for (const upload of Array.isArray(saved.kept) ? saved.kept : []) {
        if (isRecord(upload) && typeof upload.inventoryUuid === 'string') {
          kept.set(upload.inventoryUuid, upload as unknown as KeptUpload);
        }
      }
      for (const cover of Array.isArray(saved.covers) ? saved.covers : []) {
        if (isRecord(cover) && typeof cover.uuid === 'string' && typeof cover.data === 'string') {
          covers.set(cover.uuid, {
            contentType: cover.contentType === 'image/jpeg' ? 'image/jpeg' : 'image/png',
            data: Buffer.from(cover.data, 'base64'),
          });
        }
      }
    },
  });
};
