import type { ServerResponse } from 'node:http';
import type { Feature, SandboxContext } from '../server';
import { HttpError, json, text, type Reply, type RouteRequest } from '../router';
import { isRecord } from '../isRecord';
import { FIXTURE_USERS } from '../oauth/users';
import {
  MalformedPatch,
  ReadingMetadataStore,
  patchOf,
  readPatch,
  type AccountItems,
  type ItemPatch,
  type Patch,
} from '../readingMetadata/store';
import { apiCallerCheckOf } from './apiCaller';
import { registerTestHookEndpoints, takeFault } from './testHookEndpoints';

export const READING_METADATA_PATH = '/v3/reading-metadata';
export const READING_METADATA_TEST_PREFIX = '/__test/reading-metadata';
const NO_STORE = { 'Cache-Control': 'no-store' };
const MAX_TIMES = 100;
// The oldest requests are forgotten, so that a long-running sandbox does not grow without end.
const MAX_RECORDED = 1000;

/** The back end's codes in `ResponseInfo` `responseStatus`. */
export const RESPONSE_STATUS = {
  INVALID_TOKEN: -72,
  INVALID_USER: -100,
  UNKNOWN_REVISION: -204,
  COMPACTED_REVISION: -205,
  MALFORMED_PATCH: -500,
} as const;

/** When a held or dropped answer happens: before the patches are applied, or after. */
export type FaultMoment = 'before' | 'after';

/**
 * What the next answers of the PATCH do instead of the real one. `hang` holds the answer until the
 * client gives up (true: before applying); `drop` closes the connection once the body is read. Otherwise
 * the answer is `status` (500 unless given) with `body` (a text is sent as it is, other values as JSON),
 * or `ResponseInfo` {`responseStatus`} when only that is given.
 */
export interface ReadingMetadataFault {
  status?: number;
  responseStatus?: number;
  body?: unknown;
  hang?: boolean | FaultMoment;
  drop?: FaultMoment;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

/** One request that reached the PATCH, as tests read it back. */
export interface ReadingMetadataRequest {
  method: string;
  path: string;
  query: [string, string][];
  /** The request headers in the order they came, names as sent; the token only as `token`. */
  headers: [string, string][];
  token: boolean;
  /** The account of the token; null when it was refused before. */
  user: string | null;
  /** The JSON body; null when it did not parse. */
  body: unknown;
  /** The status answered; null while an answer is held, 0 when the connection ended without one. */
  status: number | null;
  responseStatus: number | null;
}

/** An account's items as the hook shows them. */
export interface AccountDescription {
  user: string;
  revision: string;
  compactedAt: string;
  items: (Patch & { revision: string; uuid: string; kind: string; key: string })[];
}

interface ActiveFault {
  kind: 'answer' | 'hang' | 'drop';
  moment: FaultMoment;
  status: number;
  body: unknown;
  remaining: number;
}

const FAULT_KEY = 'patch';

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function parseFault(value: unknown): [typeof FAULT_KEY, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { status = 500, responseStatus, body, hang, drop, times = 1 } = value;
  if (!isWhole(status, 200, 599)) throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  if (responseStatus !== undefined && !isWhole(responseStatus, -1_000_000, 1_000_000)) {
    throw new HttpError(400, 'responseStatus must be a whole number');
  }
  if (hang !== undefined && hang !== true && hang !== false && hang !== 'before' && hang !== 'after') {
    throw new HttpError(400, 'hang must be true, "before" or "after"');
  }
  if (drop !== undefined && drop !== 'before' && drop !== 'after') {
    throw new HttpError(400, 'drop must be "before" or "after"');
  }
  const holds = hang !== undefined && hang !== false;
  if (holds && drop !== undefined) throw new HttpError(400, 'A fault either hangs or drops');
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  const answer =
    body !== undefined
      ? body
      : { ResponseInfo: { responseStatus: responseStatus ?? null, message: 'Injected failure' } };
  return [
    FAULT_KEY,
    {
      kind: holds ? 'hang' : drop !== undefined ? 'drop' : 'answer',
      moment: hang === 'after' || drop === 'after' ? 'after' : 'before',
      status,
      body: answer,
      remaining: times,
    },
  ];
}

function faultReply(fault: ActiveFault): Reply {
  if (typeof fault.body === 'string') {
    return text(fault.status, fault.body, 'application/json; charset=utf-8', NO_STORE);
  }
  return json(fault.status, fault.body, NO_STORE);
}

/** A refusal as the back end words it: the status with a `ResponseInfo` code. */
function refusal(status: number, responseStatus: number, message: string): HttpError {
  return new HttpError(status, message, { ResponseInfo: { responseStatus, message } });
}

function malformed(message: string): HttpError {
  return refusal(400, RESPONSE_STATUS.MALFORMED_PATCH, message);
}

function bearerOf(req: RouteRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];
}

/** Every patch read before any is applied: one malformed patch refuses the whole request. */
function readPatches(patches: unknown): ItemPatch[] {
  if (!Array.isArray(patches)) throw malformed('patches is not a list');
  try {
    return patches.map((patch, index) => readPatch(patch, `patches[${index}]`));
  } catch (error) {
    if (error instanceof MalformedPatch) throw malformed(error.message);
    throw error;
  }
}

function describeAccount(user: string, account: AccountItems): AccountDescription {
  return {
    user,
    revision: String(account.revision),
    compactedAt: String(account.compactedAt),
    items: [...account.items.values()].map((item) => ({
      ...patchOf(item),
      revision: String(item.revision),
      uuid: item.uuid,
      kind: item.kind,
      key: item.itemKey,
    })),
  };
}

/** A user id, or the e-mail address of a fixture account. */
function userIdOf(name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') throw new HttpError(400, 'user must be a text');
  const wanted = name.trim().toLowerCase();
  return FIXTURE_USERS.find((user) => user.userName.toLowerCase() === wanted)?.userId ?? name.trim();
}

/**
 * The reading-metadata service: PATCH "/v3/reading-metadata" with {revision, patches} applies the
 * patches for the token's account and answers {patches: every item changed after the revision and the
 * current state of each accepted one, conflicts: [{serverState, clientState}], revision}. Revision ""
 * asks for everything. Callers as the library checks them, with "Device-Id"; a refused token answers
 * 401 with `ResponseInfo` `responseStatus` -72, the other refusals (and the demo token, which has no
 * reading data) -100. A revision never issued answers 409 (-204), one from before a compaction 412
 * (-205), a malformed body or patch 400 (-500) with nothing applied. Test hooks under
 * {@link READING_METADATA_TEST_PREFIX}: POST /faults with a {@link ReadingMetadataFault} (DELETE
 * clears), GET /requests (DELETE clears), GET /items?user= (an account's items), POST /write {user,
 * patches} (another device's edit), POST /compact {user} (every account without a user); DELETE of the
 * prefix clears all of it, the items too.
 */
export const readingMetadata: Feature = (context: SandboxContext) => {
  const { api } = context;
  const checkCaller = apiCallerCheckOf(context);
  const store = new ReadingMetadataStore();
  context.persist('readingMetadata', store);
  const { faults, requests } = registerTestHookEndpoints<
    typeof FAULT_KEY,
    ActiveFault,
    ReadingMetadataRequest
  >(
    context,
    READING_METADATA_TEST_PREFIX,
    parseFault,
    (_key, fault) => ({
      kind: fault.kind,
      moment: fault.moment,
      status: fault.status,
      times: fault.remaining,
    }),
    () => store.reset(),
  );

  function recordOf(req: RouteRequest): ReadingMetadataRequest {
    const headers: [string, string][] = [];
    const raw = req.raw.rawHeaders;
    for (let index = 0; index + 1 < raw.length; index += 2) {
      const name = raw[index] ?? '';
      if (name.toLowerCase() !== 'authorization') headers.push([name, raw[index + 1] ?? '']);
    }
    const record: ReadingMetadataRequest = {
      method: req.method,
      path: req.url.pathname,
      query: [...req.query.entries()],
      headers,
      token: req.header('authorization') !== undefined,
      user: null,
      body: null,
      status: null,
      responseStatus: null,
    };
    requests.push(record);
    if (requests.length > MAX_RECORDED) requests.shift();
    return record;
  }

  function accountOf(req: RouteRequest): { userId: string; account: AccountItems } {
    let userId: string | undefined;
    try {
      ({ userId } = checkCaller(bearerOf(req), req.header('reseller-id'), req.header('device-id')));
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const code = error.status === 401 ? RESPONSE_STATUS.INVALID_TOKEN : RESPONSE_STATUS.INVALID_USER;
      throw refusal(error.status, code, error.message);
    }
    if (userId === undefined)
      throw refusal(403, RESPONSE_STATUS.INVALID_USER, 'The demo token has no reading data');
    return { userId, account: store.of(userId) };
  }

  /** Ends the request without an answer: held until the client leaves, or the connection closed now. */
  function withhold(
    fault: ActiveFault,
    req: RouteRequest,
    res: ServerResponse,
    record: ReadingMetadataRequest,
  ) {
    return new Promise<void>((resolve) => {
      res.once('close', () => {
        record.status = 0;
        resolve();
      });
      if (fault.kind === 'drop') req.raw.socket.destroy();
    });
  }

  async function sync(
    req: RouteRequest,
    res: ServerResponse,
    record: ReadingMetadataRequest,
  ): Promise<Reply | void> {
    const fault = takeFault(faults, FAULT_KEY);
    let body: unknown;
    try {
      body = await req.json();
      record.body = body;
    } catch {
      if (fault === undefined) throw malformed('The body is not JSON');
    }
    if (fault?.kind === 'answer') return faultReply(fault);
    if (fault !== undefined && fault.moment === 'before') return withhold(fault, req, res, record);

    const { userId, account } = accountOf(req);
    record.user = userId;
    if (!isRecord(body)) throw malformed('The body is not a record');
    const { revision } = body;
    if (typeof revision !== 'string') throw malformed('revision is not a text');
    const patches = readPatches(body.patches);
    if (revision !== '' && !account.issued(revision)) {
      throw refusal(409, RESPONSE_STATUS.UNKNOWN_REVISION, 'This revision was never issued');
    }
    if (revision !== '' && Number(revision) < account.compactedAt) {
      throw refusal(412, RESPONSE_STATUS.COMPACTED_REVISION, 'This revision is older than the history kept');
    }

    const { accepted, conflicts } = account.apply(revision, patches);
    if (fault !== undefined) return withhold(fault, req, res, record);
    // What this request changed is among the items changed after its revision; resends may be older.
    const answered = [...new Set([...account.changedAfter(revision), ...accepted])];
    return json(
      200,
      { patches: answered.map(patchOf), conflicts, revision: String(account.revision) },
      NO_STORE,
    );
  }

  api.patch(READING_METADATA_PATH, async (req, res) => {
    const record = recordOf(req);
    try {
      const reply = await sync(req, res, record);
      if (reply !== undefined) record.status = reply.status;
      return reply;
    } catch (error) {
      if (error instanceof HttpError) {
        record.status = error.status;
        const info = isRecord(error.body) ? error.body.ResponseInfo : undefined;
        record.responseStatus =
          isRecord(info) && typeof info.responseStatus === 'number' ? info.responseStatus : null;
      }
      throw error;
    }
  });

  api.get(`${READING_METADATA_TEST_PREFIX}/items`, (req) => {
    const user = userIdOf(req.query.get('user'));
    return json(200, describeAccount(user, store.of(user)));
  });

  api.post(`${READING_METADATA_TEST_PREFIX}/write`, async (req) => {
    const body = await req.json();
    if (!isRecord(body)) throw new HttpError(400, 'Expected {user, patches}');
    const user = userIdOf(body.user);
    const account = store.of(user);
    // As from a device that is up to date: nothing it changes counts as a conflict.
    const { accepted } = account.apply(String(account.revision), readPatches(body.patches));
    return json(200, { revision: String(account.revision), patches: accepted.map(patchOf) });
  });

  api.post(`${READING_METADATA_TEST_PREFIX}/compact`, async (req) => {
    const body = (await req.body()).length === 0 ? {} : await req.json();
    const user = isRecord(body) && body.user !== undefined ? userIdOf(body.user) : undefined;
    for (const account of user === undefined ? store.all() : [store.of(user)]) account.compact();
    return json(200, { compacted: true });
  });
};
