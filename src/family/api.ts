// The family requests of the back-end API. Failures are logged with method, host and path and the
// failure's message, never with the query, a header or a body (they carry tokens and ids of people).
import { apiBase } from '../core/request/backEnd';
import { mivoFetch } from '../core/request/mivoFetch';
import { readReplyText } from '../core/request/replyText';
import type { RequestConfig } from '../core/request/types';
import { sequential } from '../core/utils/async';
import { jsonParse, jsonStringify } from '../core/utils/json';
import { isRecord } from '../core/utils/objects';
import type { TokenAnswer } from '../oauth/constants';
import { selectAuthorizeUrl } from '../oauth/selectors';
import { fromCode } from '../oauth/token/client';
import { fetchRemoteConfig } from '../remoteconfig/api';
import type { ResellerConfig } from '../remoteconfig/constants';
import type { LocalConfig } from '../remoteconfig/localConfig';
import { MAX_FAMILY_REPLY_BYTES, NO_FAMILY_REASON, type FamilyMember, type FamilyShare } from './constants';
import { readFamilyReply, readMyselfReply, readSharesReply, type FamilyReply } from './replies';

export const FAMILY_PATH = 'v1/family';
export const MEMBERS_PATH = 'v1/family/members';
export const MEMBER_ALLOWED_PATH = 'v1/family/memberallowed';
export const FAMILY_RESELLERS_PATH = 'v1/reseller-group/family/resellers';
export const MYSELF_PATH = 'v2/family/myself';
export const SHARES_PATH = 'v2/family/shares';

/** The value a failed request resolves with, when the caller gives one (null and false included). */
export type Fallback = [] | [fallback: unknown];

/** One share as it is asked for: the member to receive the title and its uuid in the sharer's library. */
export interface ShareRequest {
  receiverMembershipId: string;
  inventoryUuid: string;
}

export interface NicknameBody {
  nickname: string | null;
}

/** The family reply that stands for "no family": a record without a member list. */
const NO_FAMILY: FamilyReply = Object.freeze({});

export function getRemoteURL(config: RequestConfig, path: string): string {
  return `${apiBase(config.resellerConfig)}/${path}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function whereOf(url: string): string {
  try {
    const { host, pathname } = new URL(url);
    return `${host}${pathname}`;
  } catch {
    return 'an address that does not parse';
  }
}

function logFailure(method: string, url: string, error: unknown): void {
  console.warn(`Family request ${method} ${whereOf(url)} failed: ${messageOf(error)}`);
}

async function request(config: RequestConfig, method: string, url: string, body: unknown): Promise<unknown> {
  if (!config.authInfo.access_token) throw new Error('Missing access token');
  const sent = body === undefined || typeof body === 'string' ? body : jsonStringify(body);
  const response = await mivoFetch(url, method, undefined, config, sent);
  const text = await readReplyText(response, MAX_FAMILY_REPLY_BYTES);
  return text === '' ? {} : jsonParse(text);
}

/**
 * One request of the family API: the reply's JSON (an empty record for an empty body). A failure is
 * logged; it resolves with the fallback when one is given, else rejects with the failure, whose message
 * is the first reason the back end gave or an error word of the request function ("408" after 10 s).
 */
export async function fetchRemoteData(
  config: RequestConfig,
  method: string,
  path: string,
  body?: unknown,
  ...fallback: Fallback
): Promise<unknown> {
  const url = getRemoteURL(config, path);
  try {
    return await request(config, method, url, body);
  } catch (error) {
    logFailure(method, url, error);
    if (fallback.length > 0) return fallback[0];
    throw error;
  }
}

/** A GET whose reply must have the shape `read` checks; null for any failure, logged. */
async function fetchChecked<T>(
  config: RequestConfig,
  path: string,
  read: (reply: unknown) => T,
): Promise<T | null> {
  const url = getRemoteURL(config, path);
  try {
    return read(await request(config, 'GET', url, undefined));
  } catch (error) {
    if (path === FAMILY_PATH && messageOf(error) === NO_FAMILY_REASON) return NO_FAMILY as T;
    logFailure('GET', url, error);
    return null;
  }
}

/** The family with its members; a record without members when the user has none; null on failure. */
export function fetchFamilyMembers(config: RequestConfig): Promise<FamilyReply | null> {
  return fetchChecked(config, FAMILY_PATH, readFamilyReply);
}

/** The user's own member record; null on failure. */
export function fetchMyself(config: RequestConfig): Promise<FamilyMember | null> {
  return fetchChecked(config, MYSELF_PATH, readMyselfReply);
}

/** Every share of the family; null on failure. */
export function fetchShares(config: RequestConfig): Promise<readonly FamilyShare[] | null> {
  return fetchChecked(config, SHARES_PATH, readSharesReply);
}

/** Changes the own member record (the token's owner's); the updated record. */
export function updateMyself(
  config: RequestConfig,
  body: NicknameBody,
  ...fallback: Fallback
): Promise<unknown> {
  return fetchRemoteData(config, 'PUT', MYSELF_PATH, body, ...fallback);
}

const given = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

export function removeFamilyMember(
  config: RequestConfig,
  membershipId: string | undefined,
  ...fallback: Fallback
): Promise<unknown> {
  if (!given(membershipId)) {
    const error = new Error('The member has no membership id');
    logFailure('DELETE', getRemoteURL(config, MEMBERS_PATH), error);
    return fallback.length > 0 ? Promise.resolve(fallback[0]) : Promise.reject(error);
  }
  return fetchRemoteData(
    config,
    'DELETE',
    `${MEMBERS_PATH}/${encodeURIComponent(membershipId)}`,
    undefined,
    ...fallback,
  );
}

/** One POST after another, each once the one before has settled; the replies in order. */
export function shareContents(
  config: RequestConfig,
  shares: readonly ShareRequest[] = [],
  ...fallback: Fallback
): Promise<unknown[]> {
  return sequential(
    shares.map((share) => () => fetchRemoteData(config, 'POST', SHARES_PATH, share, ...fallback)),
  );
}

/** The path of a withdrawal: the receiver's copy by its uuid, the receiver and the sharer as query. */
export function unsharePath(
  receiverInventoryUuid?: string | null,
  receiverMembershipId?: string | null,
  sharerMembershipId?: string | null,
): string {
  const path = given(receiverInventoryUuid)
    ? `${SHARES_PATH}/${encodeURIComponent(receiverInventoryUuid)}`
    : SHARES_PATH;
  const query = [
    ['receiver', receiverMembershipId],
    ['sharer', sharerMembershipId],
  ]
    .filter((pair): pair is [string, string] => given(pair[1]))
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  return query.length === 0 ? path : `${path}?${query.join('&')}`;
}

export function unshareContents(
  config: RequestConfig,
  receiverInventoryUuid?: string | null,
  receiverMembershipId?: string | null,
  sharerMembershipId?: string | null,
  ...fallback: Fallback
): Promise<unknown> {
  const path = unsharePath(receiverInventoryUuid, receiverMembershipId, sharerMembershipId);
  return fetchRemoteData(config, 'DELETE', path, undefined, ...fallback);
}

/** The resellers of the reseller group, at which a new member may log in. */
export function fetchFamilyResellers(config: RequestConfig, ...fallback: Fallback): Promise<unknown> {
  return fetchRemoteData(config, 'GET', FAMILY_RESELLERS_PATH, undefined, ...fallback);
}

/** A POST of the token of a person's login at a reseller, whom the user's family is to take in. */
function memberTokenRequest(path: string) {
  return (
    config: RequestConfig,
    token: string | undefined,
    resellerId: number | string | undefined,
    ...fallback: Fallback
  ): Promise<unknown> => fetchRemoteData(config, 'POST', path, { token, resellerId }, ...fallback);
}

/** Whether the person whose token is given may join the user's family: {allowed, reasons}. */
export const isFamilyMemberAllowed = memberTokenRequest(MEMBER_ALLOWED_PATH);

/** Adds the person whose token is given to the user's family; founds it when the user has none. */
export const addFamilyMember = memberTokenRequest(FAMILY_PATH);

export interface FamilyAuthorization {
  authorizeUrl: string;
  /** The reseller's configuration with the family scope as its scope, for the code grant. */
  config: ResellerConfig;
  resellerId: number | string;
}

/** The login page of a reseller of the group with the family scope. */
export async function fetchFamilyAuthorizeUrl(
  resellerId: number | string,
  localConfig: LocalConfig,
): Promise<FamilyAuthorization> {
  const reply = await fetchRemoteConfig({ resellerId }, localConfig);
  const config: ResellerConfig = { ...(isRecord(reply.config) ? reply.config : reply) };
  const familyScope = config.OAUTH_SCOPE_FAMILY;
  if (typeof familyScope === 'string' && familyScope !== '') config.OAUTH_SCOPE = familyScope;
  else console.warn(`fetchFamilyAuthorizeUrl: reseller ${resellerId} has no family scope`);
  const authorizeUrl = selectAuthorizeUrl({ remoteconfig: config });
  return { authorizeUrl, config, resellerId };
}

/** The code grant of a new member's login, at that member's reseller, with the login's PKCE verifier. */
export function fetchTokenFromCode(
  code: string | undefined,
  resellerConfig: ResellerConfig,
  _localConfig?: LocalConfig,
  codeVerifier?: string,
): Promise<TokenAnswer> {
  return fromCode(code, { resellerConfig, codeVerifier });
}
