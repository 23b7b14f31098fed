/*
 * Runs the family calls against a sandbox back end that records the requests it receives, and
 * checks both what the caller gets and what was sent. Tests that need the back end sign in an
 * account first and build the request config from it. Taking the recorded requests also empties
 * the record, so several tests take them once before the call under test and again after it. The
 * message and path checks need no back end.
 */
import { describe, expect, it } from 'vitest';
import { FRANKIE, KIT as KIT_ID, SAM as SAM_ID } from '../../sandbox/fixtures/family';
import { fixtureLibraryOf } from '../../sandbox/fixtures/library';
import { injectFamilyFault, takeFamilyRequests } from '../../sandbox/family/testHooks';
import { issuedOAuthTokens } from '../../sandbox/oauth/testHooks';
import { expectConsole } from '../../test/console';
import { requestConfigOf, signedInAccount, useFamilySandbox } from '../../test/family';
import { authorizationCode, FAMILY, FAMILY_SCOPE, READER } from '../../test/sandboxLogin';
import { localConfig } from '../remoteconfig/localConfig';
import {
  fetchFamilyAuthorizeUrl,
  fetchRemoteData,
  fetchTokenFromCode,
  removeFamilyMember,
  shareContents,
  unsharePath,
} from './api';
import { getValidationError } from './validation';

const sandbox = useFamilySandbox();
/**
 * The uuid of the title at a position in a user's fixture library; the share tests use positions 0
 * and 2 of 'u-1003'.
 */
const uuidOf = (userId: string, index: number) => fixtureLibraryOf(userId).titleAt(index).uuid;

describe('getValidationError', () => {
  // The expected text still holds its `{{nickname}}` placeholder: the error carries the message
  // with no name filled in.
  const ALREADY_SHARED = 'This title is already shared with {{nickname}}';
  const GENERIC = 'This service is currently unavailable due to technical problems';

  // The first two rows hold the same reasons in both orders, so the place in the list must not
  // decide which one wins. A reason also counts inside a longer text, but only within a list: the
  // bare string 'book-already-shared' gives the generic message.
  it.each<[string, unknown, string]>([
    [
      '"book-already-shared" after "receiver-already-has-book"',
      ['receiver-already-has-book', 'book-already-shared'],
      ALREADY_SHARED,
    ],
    [
      '"book-already-shared" before "receiver-already-has-book"',
      ['book-already-shared', 'receiver-already-has-book'],
      ALREADY_SHARED,
    ],
    [
      'a reason inside a longer text',
      ['Error: family-members-max (6)'],
      'There is no more space in this family The maximum number of 6 members has been reached',
    ],
    [
      'the time period of the invitee',
      ['invitee-of-another-family-time-period'],
      'You were already a member of a family You can join another family after a period of one year',
    ],
    ['an unknown reason', ['not-a-member-of-this-family'], GENERIC],
    ['an empty list', [], GENERIC],
    ['no list', 'book-already-shared', GENERIC],
    ['a list without texts', [42, null], GENERIC],
  ])('%s', (_case, reasons, message) => {
    expect(getValidationError(reasons).message).toBe(message);
  });
});

describe('paths and queries', () => {
  // Holds the characters that split a URL. Put in unencoded as the uuid, it would end the path at
  // '/v2/family/shares/a/b' and push the rest into the query.
  const ODD = 'a/b?c&d=e';

  // Only the first argument goes into the path. Receiver and sharer go into the query in that
  // order, and each is left out when it is undefined.
  it.each<[string, [string?, string?, string?], string, [string, string][]]>([
    [
      'all three',
      ['u-1', 'm-r', 'm-s'],
      '/v2/family/shares/u-1',
      [
        ['receiver', 'm-r'],
        ['sharer', 'm-s'],
      ],
    ],
    [
      'no receiver uuid',
      [undefined, 'm-r', 'm-s'],
      '/v2/family/shares',
      [
        ['receiver', 'm-r'],
        ['sharer', 'm-s'],
      ],
    ],
    ['no receiver', ['u-1', undefined, 'm-s'], '/v2/family/shares/u-1', [['sharer', 'm-s']]],
    ['no sharer', ['u-1', 'm-r', undefined], '/v2/family/shares/u-1', [['receiver', 'm-r']]],
    ['none of them', [undefined, undefined, undefined], '/v2/family/shares', []],
    [
      'ids holding "/", "?" and "&"',
      [ODD, ODD, ODD],
      `/v2/family/shares/${encodeURIComponent(ODD)}`,
      [
        ['receiver', ODD],
        ['sharer', ODD],
      ],
    ],
  ])('unshareContents with %s', (_case, [uuid, receiver, sharer], pathname, query) => {
    // `unsharePath` gives a path without a leading slash, so a base is needed to parse it.
    // `searchParams` decodes its values while `pathname` stays encoded, which is why only the
    // expected path uses `encodeURIComponent`.
    const url = new URL(`https://api.example.com/${unsharePath(uuid, receiver, sharer)}`);
    expect(url.pathname).toBe(pathname);
    expect([...url.searchParams]).toEqual(query);
  });

  it('sends a member id with "/", "?" and "&" as one path segment', async () => {
    const frankie = await signedInAccount(sandbox().apiUrl, FAMILY);
    // Empties the record, so that the first request taken below is the removal.
    await takeFamilyRequests(sandbox().apiUrl);
    // The back end answers 204, which has no body; the caller gets an empty object for it.
    expect(await removeFamilyMember(requestConfigOf(frankie), KIT_ID)).toEqual({});
    const [request] = await takeFamilyRequests(sandbox().apiUrl);
    expect(request).toMatchObject({
      endpoint: 'removeMember',
      path: `/v1/family/members/${encodeURIComponent(KIT_ID)}`,
      status: 204,
    });
  });
});

describe('the request procedure', () => {
  it('sends nothing without an access token; the fallback, null and false included, is what a failure gives', async () => {
    const frankie = await signedInAccount(sandbox().apiUrl, FAMILY);
    // The empty second argument leaves the config without an access token.
    const anonymous = requestConfigOf(frankie, {});
    expectConsole('warn', /Family request GET 127\.0\.0\.1:\d+\/v1\/family failed: Missing access token/);
    await expect(fetchRemoteData(anonymous, 'GET', 'v1/family')).rejects.toThrow('Missing access token');
    // What counts is that a fallback was passed, not whether it is truthy: null and false come
    // back as they are, while the call above without a fifth argument rejects. The undefined
    // before it fills the place of the body.
    expect(await fetchRemoteData(anonymous, 'GET', 'v1/family', undefined, null)).toBeNull();
    expect(await fetchRemoteData(anonymous, 'GET', 'v1/family', undefined, false)).toBe(false);
    // An empty record shows that the token is checked before anything is sent, not that the back
    // end refused the calls.
    expect(await takeFamilyRequests(sandbox().apiUrl)).toEqual([]);
  });

  it("rejects with the back end's first reason, and sends a text body unchanged", async () => {
    expectConsole('warn', 'failed: book-already-shared');
    expectConsole('warn', 'mivoFetch POST');
    const frankie = await signedInAccount(sandbox().apiUrl, FAMILY);
    // Already serialised. Encoding it a second time would send a quoted string in place of an
    // object, and the back end could not find the share in it to refuse it.
    const body = JSON.stringify({ receiverMembershipId: SAM_ID, inventoryUuid: uuidOf('u-1003', 0) });
    // The anchors demand the reason as the whole message; a plain string given to `toThrow` would
    // also accept it inside a longer one.
    await expect(fetchRemoteData(requestConfigOf(frankie), 'POST', 'v2/family/shares', body)).rejects.toThrow(
      /^book-already-shared$/,
    );
  });
});

describe('shareContents', () => {
  // The body expected for one share; the recorded bodies are compared with it.
  const share = (index: number) => ({ receiverMembershipId: KIT_ID, inventoryUuid: uuidOf('u-1003', index) });

  it('sends nothing for an empty or absent list', async () => {
    const frankie = await signedInAccount(sandbox().apiUrl, FAMILY);
    await takeFamilyRequests(sandbox().apiUrl);
    expect(await shareContents(requestConfigOf(frankie), [])).toEqual([]);
    expect(await shareContents(requestConfigOf(frankie))).toEqual([]);
    expect(await takeFamilyRequests(sandbox().apiUrl)).toEqual([]);
  });

  // `fallback` is a list to be spread, so the first row passes no third argument at all and the
  // second passes null. `sent` is the number of requests that must arrive when the first one
  // fails.
  it.each([
    ['without a fallback the first failure ends the call', [], 1],
    ['with a fallback the others go on after a failure', [null], 2],
  ] as const)('posts one share after the other; %s', async (_case, fallback, sent) => {
    expectConsole('warn', 'mivoFetch POST');
    expectConsole('warn', 'failed: NETWORK_MIVO_FAIL');
    const frankie = await signedInAccount(sandbox().apiUrl, FAMILY);
    await takeFamilyRequests(sandbox().apiUrl);
    // The fault hits one request only: in the second row the share after it succeeds.
    await injectFamilyFault(sandbox().apiUrl, { endpoint: 'share', status: 500 });
    // Not awaited yet, because one branch expects a rejection and the other a result.
    const sharing = shareContents(requestConfigOf(frankie), [share(0), share(2)], ...fallback);

    if (fallback.length === 0) {
      await expect(sharing).rejects.toThrow('NETWORK_MIVO_FAIL');
    } else {
      // The results keep the order of the input, with the fallback in the place of the share that
      // failed.
      expect(await sharing).toEqual([
        null,
        expect.objectContaining({
          sharer: expect.objectContaining({ membershipId: FRANKIE, inventoryUuid: uuidOf('u-1003', 2) }),
        }),
      ]);
    }
    const requests = await takeFamilyRequests(sandbox().apiUrl);
    // With `sent` 1 only the body of `share(0)` may have arrived, so the second share was never
    // started; with 2 both arrived, in the order of the input.
    expect(requests.map((request) => request.body)).toEqual([share(0), share(2)].slice(0, sent));
  });
});

describe('the login of a new member', () => {
  it("gives the reseller's login page with the family scope, whose code grants a family token", async () => {
    const { authorizeUrl, config, resellerId } = await fetchFamilyAuthorizeUrl(5, localConfig);
    expect(resellerId).toBe(5);
    expect(config.OAUTH_SCOPE).toBe(FAMILY_SCOPE);
    // Origin and path are compared without the query, whose parameters are then checked one by
    // one, so further parameters do not fail the test.
    const page = new URL(authorizeUrl);
    expect(`${page.origin}${page.pathname}`).toBe(`${sandbox().apiUrl}/oauth/5/authorize`);
    expect(page.searchParams.get('scope')).toBe(FAMILY_SCOPE);
    expect(page.searchParams.get('response_type')).toBe('code');

    // The code is bound to the verifier made with it, so both go into the token call, together
    // with the config that carries the family scope.
    const { code, verifier } = await authorizationCode(sandbox().apiUrl, READER, 5, FAMILY_SCOPE);
    const answer = await fetchTokenFromCode(code, config, localConfig, verifier);
    // Looked up by the granted token, since the sandbox may have issued others; without a match
    // `issued` is undefined and the check below fails.
    const issued = (await issuedOAuthTokens(sandbox().apiUrl)).find(
      (set) => set.accessToken === answer.access_token,
    );
    expect(issued).toMatchObject({ userId: READER.userId, scope: FAMILY_SCOPE, via: 'authorization_code' });
  });
});
