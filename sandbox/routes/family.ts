import { heldFor } from '../heldFor';
import { createHash, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Feature, SandboxContext } from '../server';
import { empty, HttpError, json, text, type Reply, type RouteRequest } from '../router';
import { isRecord } from '../isRecord';
import {
  familyGroupOf,
  familyResellersOf,
  MAX_FAMILY_MEMBERS,
  type FamilyGroup,
  type FamilyRecord,
  type MemberRecord,
  type ShareParty,
  type ShareRecord,
} from '../fixtures/family';
import type { CloudItem } from '../fixtures/library';
import { FamilyStore, type GroupFamilies } from '../family/store';
import { libraryStoreOf } from '../library/store';
import { apiCallerCheckOf, type ApiCaller } from './apiCaller';
import { oauthStoreOf } from './oauth';
import { originOf } from './remoteconfig';
import { registerTestHookEndpoints, takeFault } from './testHookEndpoints';

export const FAMILY_TEST_PREFIX = '/__test/family';
const NO_STORE = { 'Cache-Control': 'no-store' };
const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_TIMES = 100;
const MAX_DELAY_MS = 60_000;
const MAX_NICKNAME_LENGTH = 23;
// The oldest requests are forgotten, so that a long-running sandbox does not grow without end.
const MAX_RECORDED = 500;

export type FamilyEndpoint =
  | 'family'
  | 'addMember'
  | 'memberAllowed'
  | 'removeMember'
  | 'resellers'
  | 'myself'
  | 'updateMyself'
  | 'shares'
  | 'share'
  | 'unshare';

const ENDPOINTS: readonly FamilyEndpoint[] = [
  'family',
  'addMember',
  'memberAllowed',
  'removeMember',
  'resellers',
  'myself',
  'updateMyself',
  'shares',
  'share',
  'unshare',
];

/**
 * What the next answers of an endpoint do instead of the real one: after `delayMs` (none unless given)
 * they send `status` with `body`, or `rawBody` as it is; with only a delay, the real answer comes late.
 */
export interface FamilyFault {
  endpoint: FamilyEndpoint;
  status?: number;
  body?: unknown;
  rawBody?: string;
  /** The content type of `rawBody`; JSON unless given. */
  contentType?: string;
  delayMs?: number;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

/** One request that reached the family endpoints, as tests read it back. */
export interface FamilyRequest {
  endpoint: FamilyEndpoint;
  method: string;
  /** As received, still percent-encoded. */
  path: string;
  query: [string, string][];
  /** Which token came as bearer, and the first 16 hex digits of its SHA-256, never the token. */
  token: 'none' | 'demo' | 'user';
  tokenDigest: string | null;
  /** The JSON body, with a `token` field given as its digest (`tokenDigest`). */
  body: unknown;
  /** The status answered; null while an answer is held, 0 when the client left before it. */
  status: number | null;
}

interface ActiveFault {
  status: number | undefined;
  body: unknown;
  rawBody: string | undefined;
  contentType: string;
  delayMs: number;
  remaining: number;
}

export const NOT_A_MEMBER = 'not-a-member-of-this-family';

export function tokenDigestOf(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 16);
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function parseFault(value: unknown): [FamilyEndpoint, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { endpoint, status, body, rawBody, contentType = JSON_TYPE, delayMs = 0, times = 1 } = value;
  if (!ENDPOINTS.includes(endpoint as FamilyEndpoint)) {
    throw new HttpError(400, `endpoint must be one of ${ENDPOINTS.join(', ')}`);
  }
  if (status !== undefined && !isWhole(status, 200, 599)) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  }
  if (rawBody !== undefined && typeof rawBody !== 'string') {
    throw new HttpError(400, 'rawBody must be a text');
  }
  if (typeof contentType !== 'string') throw new HttpError(400, 'contentType must be a text');
  if (!isWhole(delayMs, 0, MAX_DELAY_MS)) {
    throw new HttpError(400, `delayMs must be from 0 to ${MAX_DELAY_MS}`);
  }
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  const answers = status !== undefined || body !== undefined || rawBody !== undefined;
  if (!answers && delayMs === 0) throw new HttpError(400, 'A fault needs a status, a body or a delay');
  return [
    endpoint as FamilyEndpoint,
    {
      status: answers ? (status ?? 500) : undefined,
      body: body ?? { error: 'Injected failure' },
      rawBody,
      contentType,
      delayMs,
      remaining: times,
    },
  ];
}

function faultReply(fault: ActiveFault & { status: number }): Reply {
  if (fault.rawBody !== undefined) {
    return text(fault.status, fault.rawBody, fault.contentType, NO_STORE);
  }
  return json(fault.status, fault.body, NO_STORE);
}

function bearerOf(req: RouteRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];
}

/** A refusal as the back end words it: the reasons in the "errors" list. */
function refusal(status: number, ...reasons: string[]): HttpError {
  return new HttpError(status, reasons.join(', '), { errors: reasons });
}

const notAMember = (): HttpError => refusal(403, NOT_A_MEMBER);

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

async function bodyOf(req: RouteRequest): Promise<Record<string, unknown>> {
  const body = await req.json();
  if (!isRecord(body)) throw refusal(400, 'invalid-request');
  return body;
}

function withTokenDigest(body: unknown): unknown {
  if (!isRecord(body) || typeof body.token !== 'string') return body;
  const { token, ...rest } = body;
  return { ...rest, tokenDigest: tokenDigestOf(token) };
}

function isSharable(item: CloudItem): boolean {
  const sources = Array.isArray(item.contentSources) ? (item.contentSources as unknown[]) : [];
  return (
    item.familySharing === true &&
    !isRecord(item.subscriptionInfo) &&
    !['FAMILY_SHARED', 'PREVIEW', 'USER_UPLOAD', 'DURNAP_BORROWED'].some((source) => sources.includes(source))
  );
}

interface Caller {
  userId: string;
  resellerId: number;
  group: FamilyGroup;
  families: GroupFamilies;
  record: MemberRecord;
}

/**
 * The family back end: GET and POST "/v1/family" (the caller's family, {} without one; the enrolment
 * of the person whose token the body carries, founding the family), POST "/v1/family/memberallowed"
 * ({allowed, reasons}), DELETE "/v1/family/members/{membershipId}", GET
 * "/v1/reseller-group/family/resellers", GET and PUT "/v2/family/myself" (the own member record, the
 * nickname), GET, POST and DELETE "/v2/family/shares" (the family's shares; a share copies the title
 * into the receiver's library, a withdrawal removes the copy). Callers as the library checks them, with
 * "Device-Id"; a refused or demo token answers 401 with `ResponseInfo` `responseStatus` -72. A login
 * with the family scope may ask for its own record from a device not registered for it (the founder's
 * phone). Each route acts for the caller's own account: another family's member, share or title, or a
 * title outside the sharer's library, answers 403 {"errors": ["not-a-member-of-this-family"]}, refusals
 * {"errors": [reasons]} (see `enrolmentReasons`). Test hooks under {@link FAMILY_TEST_PREFIX}: POST
 * /faults with a {@link FamilyFault} (DELETE clears), GET /requests lists what arrived (DELETE clears),
 * DELETE /families puts the families back to the fixtures, DELETE resets faults and requests.
 */
export const family: Feature = (context: SandboxContext) => {
  const { api } = context;
  const checkCaller = apiCallerCheckOf(context);
  const tokens = oauthStoreOf(context);
  const library = libraryStoreOf(context);
  const store = new FamilyStore(context.now);
  context.persist('family', store);
  context.onReset(() => store.reset());
  const { faults, requests } = registerTestHookEndpoints<FamilyEndpoint, ActiveFault, FamilyRequest>(
    context,
    FAMILY_TEST_PREFIX,
    parseFault,
    (endpoint, fault) => ({ endpoint, status: fault.status, delayMs: fault.delayMs, times: fault.remaining }),
  );
  api.delete(`${FAMILY_TEST_PREFIX}/families`, () => {
    store.reset();
    return json(200, { reset: true });
  });

  /** The token's account; a login with the family scope also from a device not registered for it. */
  function callerOf(req: RouteRequest, enrolmentLogin = false): Caller {
    const token = bearerOf(req);
    let checked: ApiCaller;
    try {
      checked = checkCaller(token, req.header('reseller-id'), req.header('device-id'));
    } catch (error) {
      const owner = token === undefined ? undefined : tokens.accessTokenOwner(token);
      const familyLogin =
        enrolmentLogin &&
        error instanceof HttpError &&
        error.status === 403 &&
        owner !== undefined &&
        owner.scope.split(' ').includes('family');
      if (!familyLogin) {
        if (error instanceof HttpError && error.status === 401) {
          throw new HttpError(401, error.message, {
            ResponseInfo: { responseStatus: -72, message: error.message },
          });
        }
        throw error;
      }
      checked = { resellerId: owner.resellerId, userId: owner.userId };
    }
    if (checked.userId === undefined) {
      const message = 'The demo token has no family';
      throw new HttpError(401, message, { ResponseInfo: { responseStatus: -72, message } });
    }
    const group = familyGroupOf(checked.resellerId);
    const families = store.of(group);
    return {
      userId: checked.userId,
      resellerId: checked.resellerId,
      group,
      families,
      record: families.recordOf(checked.userId, checked.resellerId),
    };
  }

  const ownRecordJson = ({ membershipId, nickname, resellerId }: MemberRecord) => ({
    membershipId,
    nickname,
    resellerId,
  });

  function memberJson(families: GroupFamilies, membershipId: string) {
    const record = families.memberOf(membershipId);
    return { membershipId, nickname: record?.nickname ?? '', resellerId: record?.resellerId ?? null };
  }

  function familyJson(families: GroupFamilies, record: FamilyRecord) {
    return {
      familyId: record.familyId,
      maxMembers: MAX_FAMILY_MEMBERS,
      members: record.members.map((id) => memberJson(families, id)),
    };
  }

  function partyJson(families: GroupFamilies, party: ShareParty) {
    return { ...memberJson(families, party.membershipId), inventoryUuid: party.inventoryUuid };
  }

  function shareJson(families: GroupFamilies, share: ShareRecord) {
    return {
      sharer: partyJson(families, share.sharer),
      receivers: share.receivers.map((party) => partyJson(families, party)),
    };
  }

  /** The caller's family; 403 without one. */
  function familyOfCaller(caller: Caller): FamilyRecord {
    const found = caller.families.familyOf(caller.record.membershipId);
    if (found === undefined) throw notAMember();
    return found;
  }

  /** The account of a member of the caller's family; 403 for anyone else. */
  function memberInFamily(caller: Caller, familyRecord: FamilyRecord, membershipId: unknown): MemberRecord {
    const member = isText(membershipId) ? caller.families.memberOf(membershipId) : undefined;
    if (member === undefined || !familyRecord.members.includes(member.membershipId)) throw notAMember();
    return member;
  }

  /**
   * Why the person of the token may not join the caller's family, in the order of the app's table:
   * already in a family, the family full, the caller's own account or a bookseller of another group, a
   * caller or person who left a family within the year. A token that is no live login of the named
   * bookseller answers 400.
   */
  function enrolmentReasons(
    caller: Caller,
    body: Record<string, unknown>,
  ): { reasons: string[]; invitee: MemberRecord } {
    const resellerId = Number(body.resellerId);
    const owner = isText(body.token) ? tokens.accessTokenOwner(body.token) : undefined;
    if (owner === undefined || !Number.isInteger(resellerId) || owner.resellerId !== resellerId) {
      throw refusal(400, 'invalid-invitee-token');
    }
    const families = caller.families;
    const invitee = families.recordOf(owner.userId, resellerId);
    const now = context.now();
    const own = families.familyOf(caller.record.membershipId);
    const reasons: string[] = [];
    if (families.familyOf(invitee.membershipId) !== undefined) reasons.push('already-member-in-family');
    if (own !== undefined && own.members.length >= MAX_FAMILY_MEMBERS) reasons.push('family-members-max');
    if (owner.userId === caller.userId || familyGroupOf(resellerId) !== caller.group) {
      reasons.push('handshake-with-invitee');
    }
    if (own === undefined && families.isWaiting(caller.userId, now)) {
      reasons.push('initiator-of-another-family-time-period');
    }
    if (families.isWaiting(owner.userId, now)) reasons.push('invitee-of-another-family-time-period');
    return { reasons, invitee };
  }

  function recordOf(endpoint: FamilyEndpoint, req: RouteRequest): FamilyRequest {
    const token = bearerOf(req);
    const record: FamilyRequest = {
      endpoint,
      method: req.method,
      path: req.url.pathname,
      query: [...req.query.entries()],
      token: token === undefined ? 'none' : /^demo-access-/.test(token) ? 'demo' : 'user',
      tokenDigest: token === undefined ? null : tokenDigestOf(token),
      body: null,
      status: null,
    };
    requests.push(record);
    if (requests.length > MAX_RECORDED) requests.shift();
    return record;
  }

  function serve(endpoint: FamilyEndpoint, answer: (req: RouteRequest) => Reply | Promise<Reply>) {
    return async (req: RouteRequest, res: ServerResponse): Promise<Reply | void> => {
      const record = recordOf(endpoint, req);
      if (req.method === 'POST' || req.method === 'PUT') {
        record.body = withTokenDigest(await req.json().catch(() => null));
      }
      const fault = takeFault(faults, endpoint);
      if (fault !== undefined && fault.delayMs > 0 && !(await heldFor(res, fault.delayMs))) {
        record.status = 0;
        return undefined;
      }
      try {
        const reply =
          fault?.status === undefined ? await answer(req) : faultReply({ ...fault, status: fault.status });
        record.status = reply.status;
        return reply;
      } catch (error) {
        record.status = error instanceof HttpError ? error.status : 500;
        throw error;
      }
    };
  }

  api.get(
    '/v1/family',
    serve('family', (req) => {
      const caller = callerOf(req);
      const found = caller.families.familyOf(caller.record.membershipId);
      return json(200, found === undefined ? {} : familyJson(caller.families, found), NO_STORE);
    }),
  );

  api.post(
    '/v1/family/memberallowed',
    serve('memberAllowed', async (req) => {
      const caller = callerOf(req);
      const { reasons } = enrolmentReasons(caller, await bodyOf(req));
      return json(200, { allowed: reasons.length === 0, reasons }, NO_STORE);
    }),
  );

  api.post(
    '/v1/family',
    serve('addMember', async (req) => {
      const caller = callerOf(req);
      const { reasons, invitee } = enrolmentReasons(caller, await bodyOf(req));
      if (reasons.length > 0) throw refusal(409, ...reasons);
      const joined = caller.families.enrol(caller.record, invitee);
      return json(200, familyJson(caller.families, joined), NO_STORE);
    }),
  );

  /** Removes the copies of withdrawn shares from the receivers' libraries. */
  function removeCopies(families: GroupFamilies, withdrawn: readonly ShareParty[]): void {
    for (const party of withdrawn) {
      const userId = families.memberOf(party.membershipId)?.userId;
      if (userId === undefined) continue;
      const shelf = library.of(userId);
      if (shelf.get(party.inventoryUuid) === undefined) continue;
      shelf.apply({ op: 'delete', uuid: party.inventoryUuid, at: shelf.stampFor(context.now()) });
    }
  }

  api.delete(
    '/v1/family/members/:membershipId',
    serve('removeMember', (req) => {
      const caller = callerOf(req);
      const own = familyOfCaller(caller);
      const member = memberInFamily(caller, own, req.params.membershipId);
      removeCopies(caller.families, caller.families.remove(own, member.membershipId, context.now()));
      return empty(204, NO_STORE);
    }),
  );

  api.get(
    '/v1/reseller-group/family/resellers',
    serve('resellers', (req) => json(200, familyResellersOf(callerOf(req).group, originOf(req)), NO_STORE)),
  );

  api.get(
    '/v2/family/myself',
    serve('myself', (req) => {
      return json(200, ownRecordJson(callerOf(req, true).record), NO_STORE);
    }),
  );

  api.put(
    '/v2/family/myself',
    serve('updateMyself', async (req) => {
      const caller = callerOf(req, true);
      const { nickname } = await bodyOf(req);
      const name = typeof nickname === 'string' ? nickname.trim() : '';
      if (name === '' || [...name].length > MAX_NICKNAME_LENGTH) throw refusal(400, 'invalid-nickname');
      const record = { ...caller.record, nickname: name };
      caller.families.keep(record);
      return json(200, ownRecordJson(record), NO_STORE);
    }),
  );

  api.get(
    '/v2/family/shares',
    serve('shares', (req) => {
      const caller = callerOf(req);
      const found = caller.families.familyOf(caller.record.membershipId);
      const shares = found === undefined ? [] : caller.families.sharesOf(found);
      return json(
        200,
        shares.map((share) => shareJson(caller.families, share)),
        NO_STORE,
      );
    }),
  );

  api.post(
    '/v2/family/shares',
    serve('share', async (req) => {
      const caller = callerOf(req);
      const { receiverMembershipId, inventoryUuid } = await bodyOf(req);
      if (!isText(receiverMembershipId) || !isText(inventoryUuid)) throw refusal(400, 'invalid-request');
      const own = familyOfCaller(caller);
      const receiver = memberInFamily(caller, own, receiverMembershipId);
      if (receiver.membershipId === caller.record.membershipId) throw refusal(400, 'receiver-is-sharer');
      const title = library.of(caller.userId).get(inventoryUuid);
      if (title === undefined) throw notAMember();
      if (!isSharable(title)) throw refusal(400, 'book-not-sharable');
      const families = caller.families;
      let share = families
        .sharesOf(own)
        .find(
          (candidate) =>
            candidate.sharer.membershipId === caller.record.membershipId &&
            candidate.sharer.inventoryUuid === inventoryUuid,
        );
      if (share?.receivers.some((party) => party.membershipId === receiver.membershipId)) {
        throw refusal(409, 'book-already-shared');
      }
      const shelf = library.of(receiver.userId);
      if (shelf.list().some(({ item }) => item.publicationId === title.publicationId)) {
        throw refusal(409, 'receiver-already-has-book');
      }
      const at = shelf.stampFor(context.now());
      const sources = Array.isArray(title.contentSources) ? (title.contentSources as unknown[]) : [];
      const copy: CloudItem = {
        ...title,
        uuid: randomUUID(),
        transactionId: null,
        purchasedDate: at,
        contentSources: [...sources, 'FAMILY_SHARED'],
        familySharing: false,
      };
      shelf.apply({ op: 'put', item: copy, at });
      if (share === undefined) {
        share = {
          familyId: own.familyId,
          sharer: { membershipId: caller.record.membershipId, inventoryUuid },
          receivers: [],
        };
        families.shares.push(share);
      }
      share.receivers.push({ membershipId: receiver.membershipId, inventoryUuid: copy.uuid });
      return json(201, shareJson(families, share), NO_STORE);
    }),
  );

  /**
   * The receiver's copy by its uuid (without one no title is named: 404), the receiver and the sharer
   * by the query; the caller must be the sharer or that receiver.
   */
  function unshare(req: RouteRequest, receiverUuid: string | undefined): Reply {
    const caller = callerOf(req);
    const own = familyOfCaller(caller);
    const families = caller.families;
    const receiverId = req.query.get('receiver');
    const sharerId = req.query.get('sharer');
    if (receiverId !== null) memberInFamily(caller, own, receiverId);
    if (sharerId !== null) memberInFamily(caller, own, sharerId);
    if (receiverUuid === undefined) throw refusal(404, 'share-not-found');
    for (const share of families.sharesOf(own)) {
      if (sharerId !== null && share.sharer.membershipId !== sharerId) continue;
      const receiver = share.receivers.find(
        (party) =>
          party.inventoryUuid === receiverUuid && (receiverId === null || party.membershipId === receiverId),
      );
      if (receiver === undefined) continue;
      const self = caller.record.membershipId;
      if (share.sharer.membershipId !== self && receiver.membershipId !== self) throw notAMember();
      families.withdraw(share, receiver);
      removeCopies(families, [receiver]);
      return empty(204, NO_STORE);
    }
    const elsewhere = families.shares.some((share) =>
      share.receivers.some((party) => party.inventoryUuid === receiverUuid),
    );
    throw elsewhere ? notAMember() : refusal(404, 'share-not-found');
  }

  api.delete(
    '/v2/family/shares',
    serve('unshare', (req) => unshare(req, undefined)),
  );
  api.delete(
    '/v2/family/shares/:inventoryUuid',
    serve('unshare', (req) => unshare(req, req.params.inventoryUuid)),
  );
};
