import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { PARTNER_SERVICE_PATH } from '../../host/config';
import type { Feature, SandboxContext } from '../server';
import { HttpError, empty, json, type Reply, type RouteRequest } from '../router';
import { heldFor } from '../heldFor';
import { isRecord } from '../isRecord';
import { isWhole } from '../isWhole';
import { FIXTURE_USERS } from '../oauth/users';
import { fileTag, VuroStore, type Annotation, type TitleAnnotations } from '../vuro/store';
import { registeredDeviceCheckOf } from './devices';
import { formDataOf } from './formData';
import { oauthStoreOf } from './oauth';
import { registerTestHookEndpoints, takeFault } from './testHookEndpoints';

export const VURO_PREFIX = PARTNER_SERVICE_PATH;
export const VURO_TEST_PREFIX = '/__test/vuro';
/** The client the partner's OAuth service knows the app by. */
export const VURO_CLIENT_ID = 'gpctjh_fjumbnh';
export const VURO_GRANT_TYPE = 'bravik_token_exchange';
const ANNOTATIONS = `${VURO_PREFIX}/api/v3/content/:uuid/annotations`;
const NO_STORE = { 'Cache-Control': 'no-store' };
const MAX_RECORDED = 1000;
const MAX_TIMES = 100;
/** How long a held answer waits: well past the app's limit of 10 s. */
const HOLD_MS = 60_000;
const PLAIN_NAME = /^[A-Za-z0-9._-]+$/;

/** The partner's endpoints, as the faults name them. */
export type VuroEndpoint = 'token' | 'read' | 'patch' | 'delete' | 'upload' | 'attachment';
const ENDPOINTS: readonly VuroEndpoint[] = ['token', 'read', 'patch', 'delete', 'upload', 'attachment'];

/**
 * What the next answers of an endpoint do instead of the real one: `status` (500 unless given), `hold`
 * (no answer until the client gives up), `brokenAnnotation` (a read's reply holds one more annotation,
 * without its geometry), `withoutEtag` (a read's reply has no ETag), or `stallAfterBytes` (an
 * attachment's answer sends that many bytes, then nothing until the client gives up).
 */
export interface VuroFault {
  endpoint: VuroEndpoint;
  status?: number;
  hold?: boolean;
  brokenAnnotation?: boolean;
  withoutEtag?: boolean;
  stallAfterBytes?: number;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

interface ActiveFault {
  kind: 'status' | 'hold' | 'broken' | 'noEtag' | 'stall';
  status: number;
  bytes: number;
  remaining: number;
}

/** One request that reached the partner's services, as tests read it back. */
export interface VuroRequest {
  method: string;
  path: string;
  /** The request headers in the order they came, names as sent; Authorization left out. */
  headers: [string, string][];
  /** "none", "partner" (a live partner token) or "other" (anything else after "Bearer "). */
  authorization: 'none' | 'partner' | 'other';
  /** The exchange's form fields in order, the token's value as "sha256:" and its hex digest. */
  form?: [string, string][];
  /** A PATCH's JSON body. */
  body?: unknown;
  /** The answer's status; null while it is held, 0 when the client gave up first. */
  status: number | null;
}

/** The bearer token of a request, or undefined. */
function bearerOf(req: RouteRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];
}

export const sha256 = (value: string): string =>
  `sha256:${createHash('sha256').update(value, 'utf8').digest('hex')}`;

function parseFault(value: unknown): [VuroEndpoint, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { endpoint, status = 500, hold, brokenAnnotation, withoutEtag, stallAfterBytes, times = 1 } = value;
  if (!ENDPOINTS.includes(endpoint as VuroEndpoint)) {
    throw new HttpError(400, `endpoint must be one of ${ENDPOINTS.join(', ')}`);
  }
  if (!isWhole(status, 400, 599)) throw new HttpError(400, 'status must be from 400 to 599');
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  if (stallAfterBytes !== undefined && !isWhole(stallAfterBytes, 0, 1_000_000_000)) {
    throw new HttpError(400, 'stallAfterBytes must be a whole number of bytes');
  }
  const kind: ActiveFault['kind'] =
    hold === true
      ? 'hold'
      : brokenAnnotation === true
        ? 'broken'
        : withoutEtag === true
          ? 'noEtag'
          : stallAfterBytes !== undefined
            ? 'stall'
            : 'status';
  if ((kind === 'broken' || kind === 'noEtag') && endpoint !== 'read') {
    throw new HttpError(400, 'Only a read can hold a broken annotation or lack its ETag');
  }
  if (kind === 'stall' && endpoint !== 'attachment') throw new HttpError(400, 'Only an attachment stalls');
  return [
    endpoint as VuroEndpoint,
    { kind, status, bytes: typeof stallAfterBytes === 'number' ? stallAfterBytes : 0, remaining: times },
  ];
}

function isPlainName(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_NAME.test(value) && value !== '.' && value !== '..';
}

/** An annotation as the app sends it, in the form the service keeps and answers. */
function receivedForm(sent: Record<string, unknown>, kept: Annotation | undefined): Annotation {
  const { Location, attachments: _sentAttachments, ...fields } = sent;
  const location = isRecord(Location) ? Location : fields.location;
  if (isRecord(location) && isRecord(location.span)) {
    const { chapterFileName, ...span } = location.span;
    fields.location = {
      ...location,
      span: chapterFileName === undefined ? span : { chapterFilename: chapterFileName, ...span },
    };
  }
  // The files the service holds are its own record, whatever the client sends.
  if (kept?.attachments !== undefined) fields.attachments = kept.attachments;
  return fields as Annotation;
}

/** A user id, or the e-mail address of a fixture account. */
function userIdOf(name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') throw new HttpError(400, 'user must be a text');
  const wanted = name.trim().toLowerCase();
  return FIXTURE_USERS.find((user) => user.userName.toLowerCase() === wanted)?.userId ?? name.trim();
}

function describeTitle(title: TitleAnnotations) {
  return {
    etag: title.etag,
    annotations: [...title.annotations.values()],
    files: [...title.files].flatMap(([annotationId, files]) =>
      [...files].map(([fileName, file]) => ({
        annotationId,
        fileName,
        contentType: file.contentType,
        eTag: file.eTag,
        size: Buffer.from(file.data, 'base64').length,
      })),
    ),
  };
}

/**
 * The technology partner's services under {@link VURO_PREFIX}. POST "/connect/token" takes a form of
 * `client_id`, `grant_type`, `hardwareId`, `resellerId` and `token` (a live access token of the API,
 * for a device registered to its account) and answers {access_token, expires_in, token_type}, any
 * refusal 400. With a partner token (401 without): GET, PATCH and DELETE
 * "/api/v3/content/{uuid}/annotations" (an ETag of the title on the read, 304 for an If-None-Match equal
 * to it; a PATCH {contentId, updatedAnnotations?, deletedAnnotationIds?} keeps the annotations in their
 * received form), POST ".../{annotationId}/attachments" (the part "attachment") and GET
 * ".../{annotationId}/attachments/{fileName}". Every change of a title gives it a new ETag.
 * Test hooks under {@link VURO_TEST_PREFIX}: POST /faults with a {@link VuroFault} (DELETE clears), GET
 * /requests (DELETE clears), GET /annotations?user=&uuid= and POST /annotations {user, uuid,
 * annotations, files?} (another device's write), POST /settings {expiresIn}, POST /expire (every
 * partner token ends); DELETE of the prefix resets all of it.
 */
export const vuro: Feature = (context: SandboxContext) => {
  const { api } = context;
  const accounts = oauthStoreOf(context);
  const isRegistered = registeredDeviceCheckOf(context);
  const store = new VuroStore(context.now);
  context.persist('vuro', store);
  const { faults, requests } = registerTestHookEndpoints<VuroEndpoint, ActiveFault, VuroRequest>(
    context,
    VURO_TEST_PREFIX,
    parseFault,
    (endpoint, fault) => ({ endpoint, kind: fault.kind, status: fault.status, times: fault.remaining }),
    () => store.reset(),
  );

  function record(req: RouteRequest): VuroRequest {
    const headers: [string, string][] = [];
    const raw = req.raw.rawHeaders;
    for (let index = 0; index + 1 < raw.length; index += 2) {
      const name = raw[index] ?? '';
      if (name.toLowerCase() !== 'authorization') headers.push([name, raw[index + 1] ?? '']);
    }
    const bearer = bearerOf(req);
    const entry: VuroRequest = {
      method: req.method,
      path: req.url.pathname,
      headers,
      authorization:
        req.header('authorization') === undefined
          ? 'none'
          : bearer !== undefined && store.tokenOf(bearer) !== undefined
            ? 'partner'
            : 'other',
      status: null,
    };
    requests.push(entry);
    if (requests.length > MAX_RECORDED) requests.shift();
    return entry;
  }

  /** Runs the handler with the request recorded and its status noted, held answers included. */
  function logged(
    handler: (req: RouteRequest, res: ServerResponse, entry: VuroRequest) => Promise<Reply | void>,
  ) {
    return async (req: RouteRequest, res: ServerResponse): Promise<Reply | void> => {
      const entry = record(req);
      res.once('close', () => {
        entry.status = res.headersSent ? res.statusCode : 0;
      });
      return handler(req, res, entry);
    };
  }

  /** A held answer: nothing until the client gives up (or long past its limit). */
  async function hold(res: ServerResponse): Promise<Reply | void> {
    if (!(await heldFor(res, HOLD_MS))) return undefined;
    return json(504, { error: 'Held past every limit' });
  }

  function faultFor(endpoint: VuroEndpoint) {
    return takeFault(faults, endpoint);
  }

  function refusedExchange(error: string, description: string): Reply {
    return json(400, { error, error_description: description }, NO_STORE);
  }

  api.post(
    `${VURO_PREFIX}/connect/token`,
    logged(async (req, res, entry) => {
      const form = /^application\/x-www-form-urlencoded\b/i.test(req.header('content-type') ?? '')
        ? new URLSearchParams((await req.body()).toString('utf8'))
        : undefined;
      if (form !== undefined) {
        entry.form = [...form.entries()].map(([name, value]) => [
          name,
          name === 'token' ? sha256(value) : value,
        ]);
      }
      const fault = faultFor('token');
      if (fault?.kind === 'hold') return hold(res);
      if (fault !== undefined) return json(fault.status, { error: 'Injected failure' }, NO_STORE);
      if (form === undefined) return refusedExchange('invalid_request', 'The body must be form-encoded');
      const single = (name: string): string => {
        const values = form.getAll(name);
        return values.length === 1 ? (values[0] ?? '') : '';
      };
      if (single('client_id') !== VURO_CLIENT_ID) return refusedExchange('invalid_client', 'Unknown client');
      if (single('grant_type') !== VURO_GRANT_TYPE) {
        return refusedExchange('unsupported_grant_type', 'Only the token exchange is supported');
      }
      const owner = accounts.accessTokenOwner(single('token'));
      if (owner === undefined) return refusedExchange('invalid_grant', 'The token is unknown or has expired');
      if (single('resellerId') !== String(owner.resellerId)) {
        return refusedExchange('invalid_request', 'The token belongs to another bookseller');
      }
      if (!isRegistered(single('hardwareId'), owner.userId, owner.resellerId)) {
        return refusedExchange('invalid_request', 'The device is not registered for this account');
      }
      const issued = store.issue(owner.userId, owner.resellerId);
      return json(
        200,
        { access_token: issued.token, expires_in: store.expiresIn, token_type: 'Bearer' },
        NO_STORE,
      );
    }),
  );

  /** The title of the partner token's account; 401 without a live token. */
  function titleFor(req: RouteRequest): TitleAnnotations {
    const bearer = bearerOf(req);
    const owner = bearer === undefined ? undefined : store.tokenOf(bearer);
    if (owner === undefined) throw new HttpError(401, 'A live partner token is required');
    const uuid = req.params.uuid ?? '';
    if (!isPlainName(uuid)) throw new HttpError(400, 'The content id is malformed');
    return store.title(owner.userId, uuid);
  }

  api.get(
    ANNOTATIONS,
    logged(async (req, res) => {
      const fault = faultFor('read');
      if (fault?.kind === 'hold') return hold(res);
      if (fault?.kind === 'status') return json(fault.status, { error: 'Injected failure' }, NO_STORE);
      const title = titleFor(req);
      if (req.header('if-none-match') === title.etag && fault === undefined) {
        return empty(304, { ETag: title.etag, ...NO_STORE });
      }
      const annotations: unknown[] = [...title.annotations.values()];
      if (fault?.kind === 'broken') annotations.push({ id: 'broken-annotation', location: {} });
      const headers = fault?.kind === 'noEtag' ? NO_STORE : { ETag: title.etag, ...NO_STORE };
      return json(200, { annotations }, headers);
    }),
  );

  api.patch(
    ANNOTATIONS,
    logged(async (req, res, entry) => {
      // A body that is no JSON is refused after the token check, as any other malformed body.
      const body: unknown = await req.json().catch(() => undefined);
      entry.body = body;
      const fault = faultFor('patch');
      if (fault?.kind === 'hold') return hold(res);
      if (fault !== undefined) return json(fault.status, { error: 'Injected failure' }, NO_STORE);
      const title = titleFor(req);
      if (!isRecord(body) || body.contentId !== req.params.uuid) {
        throw new HttpError(400, 'contentId must be the content id of the address');
      }
      const { updatedAnnotations = [], deletedAnnotationIds = [] } = body;
      if (!Array.isArray(updatedAnnotations) || !Array.isArray(deletedAnnotationIds)) {
        throw new HttpError(400, 'updatedAnnotations and deletedAnnotationIds must be lists');
      }
      if (!updatedAnnotations.every((one) => isRecord(one) && isPlainName(one.id))) {
        throw new HttpError(400, 'Every updated annotation needs a plain id');
      }
      for (const sent of updatedAnnotations as Annotation[]) {
        title.annotations.set(sent.id, receivedForm(sent, title.annotations.get(sent.id)));
      }
      for (const id of deletedAnnotationIds) {
        if (typeof id !== 'string') continue;
        title.annotations.delete(id);
        title.files.delete(id);
      }
      if (updatedAnnotations.length > 0 || deletedAnnotationIds.length > 0) store.changed(title);
      return empty(204, { ETag: title.etag, ...NO_STORE });
    }),
  );

  api.delete(
    ANNOTATIONS,
    logged(async (req, res) => {
      const fault = faultFor('delete');
      if (fault?.kind === 'hold') return hold(res);
      if (fault !== undefined) return json(fault.status, { error: 'Injected failure' }, NO_STORE);
      const title = titleFor(req);
      title.annotations.clear();
      title.files.clear();
      store.changed(title);
      return empty(204, { ETag: title.etag, ...NO_STORE });
    }),
  );

  api.post(
    `${ANNOTATIONS}/:annotationId/attachments`,
    logged(async (req, res) => {
      const fault = faultFor('upload');
      if (fault?.kind === 'hold') return hold(res);
      if (fault !== undefined) return json(fault.status, { error: 'Injected failure' }, NO_STORE);
      const title = titleFor(req);
      const annotationId = req.params.annotationId ?? '';
      const annotation = title.annotations.get(annotationId);
      if (annotation === undefined) throw new HttpError(404, 'No such annotation');
      const parts = (await formDataOf(req)).filter((part) => part.name === 'attachment');
      const part = parts[0];
      if (parts.length !== 1 || part === undefined)
        throw new HttpError(400, 'Expected one part "attachment"');
      if (!isPlainName(part.filename)) throw new HttpError(400, 'The attachment needs a plain file name');
      const eTag = fileTag(part.data);
      const contentType = part.headers['content-type'] ?? null;
      const files = title.files.get(annotationId) ?? new Map();
      files.set(part.filename, { contentType, eTag, data: part.data.toString('base64') });
      title.files.set(annotationId, files);
      const attachments = isRecord(annotation.attachments) ? annotation.attachments : {};
      annotation.attachments = {
        ...attachments,
        [part.filename]: { eTag, ...(contentType === null ? {} : { contentType }) },
      };
      store.changed(title);
      return json(201, { fileName: part.filename, eTag }, NO_STORE);
    }),
  );

  api.get(
    `${ANNOTATIONS}/:annotationId/attachments/:fileName`,
    logged(async (req, res) => {
      const fault = faultFor('attachment');
      if (fault?.kind === 'hold') return hold(res);
      if (fault?.kind === 'status') return json(fault.status, { error: 'Injected failure' }, NO_STORE);
      const title = titleFor(req);
      const file = title.files.get(req.params.annotationId ?? '')?.get(req.params.fileName ?? '');
      if (file === undefined) throw new HttpError(404, 'No such attachment');
      const bytes = Buffer.from(file.data, 'base64');
      const headers = {
        'Content-Type': file.contentType ?? 'application/octet-stream',
        'Content-Length': String(bytes.length),
        ETag: file.eTag,
        ...NO_STORE,
      };
      if (fault?.kind !== 'stall') return { status: 200, headers, body: bytes };
      // The whole length is announced, part of it sent, and then nothing until the client gives up.
      res.writeHead(200, headers);
      res.write(bytes.subarray(0, Math.min(fault.bytes, bytes.length)));
      await heldFor(res, HOLD_MS);
      res.destroy();
      return undefined;
    }),
  );

  api.get(`${VURO_TEST_PREFIX}/annotations`, (req) => {
    const uuid = req.query.get('uuid') ?? '';
    return json(200, describeTitle(store.title(userIdOf(req.query.get('user')), uuid)));
  });

  api.post(`${VURO_TEST_PREFIX}/annotations`, async (req) => {
    const body = await req.json();
    if (!isRecord(body) || typeof body.uuid !== 'string' || !Array.isArray(body.annotations)) {
      throw new HttpError(400, 'Expected {user, uuid, annotations, files?}');
    }
    const title = store.title(userIdOf(body.user), body.uuid);
    for (const annotation of body.annotations) {
      if (!isRecord(annotation) || typeof annotation.id !== 'string') {
        throw new HttpError(400, 'Every annotation needs an id');
      }
      title.annotations.set(annotation.id, annotation as Annotation);
    }
    for (const file of Array.isArray(body.files) ? body.files : []) {
      if (!isRecord(file) || typeof file.annotationId !== 'string' || typeof file.fileName !== 'string') {
        throw new HttpError(400, 'Every file needs {annotationId, fileName, base64}');
      }
      const data = Buffer.from(typeof file.base64 === 'string' ? file.base64 : '', 'base64');
      const files = title.files.get(file.annotationId) ?? new Map();
      files.set(file.fileName, {
        contentType: typeof file.contentType === 'string' ? file.contentType : null,
        eTag: fileTag(data),
        data: data.toString('base64'),
      });
      title.files.set(file.annotationId, files);
    }
    store.changed(title);
    return json(200, describeTitle(title));
  });

  api.post(`${VURO_TEST_PREFIX}/settings`, async (req) => {
    const body = await req.json();
    const expiresIn = isRecord(body) ? body.expiresIn : undefined;
    if (!isWhole(expiresIn, 0, 365 * 24 * 3600)) throw new HttpError(400, 'expiresIn must be seconds');
    store.expiresIn = expiresIn;
    return json(200, { expiresIn });
  });

  api.post(`${VURO_TEST_PREFIX}/expire`, () => json(200, { expired: store.expireAll() }));
};
