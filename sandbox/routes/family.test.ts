import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import {
  FAMILY,
  FAMILY_SCOPE,
  KIT,
  LISTENER,
  MORGAN,
  PLAIN,
  QUINN,
  READER,
  SAM,
  registerTestDevice,
  signIn,
} from '../../test/sandboxLogin';
import {
  FRANKIE,
  KIT as KIT_ID,
  QUINN as QUINN_ID,
  ROWAN as ROWAN_ID,
  SAM as SAM_ID,
} from '../fixtures/family';
import { DEMO_HARDWARE_ID, fixtureLibraryOf } from '../fixtures/library';
import { demoTokenOf } from '../fixtures/resellers';
import { addLibraryTitle, libraryOf } from '../library/testHooks';
import { expireOAuthToken } from '../oauth/testHooks';
import { NOT_A_MEMBER } from './family';

const sandbox = useSandbox();

type Account = { userName: string; password: string; userId: string };
type Body = Record<string, unknown>;

interface Client {
  token: string;
  call(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
}

const uuidOf = (userId: string, index: number) => fixtureLibraryOf(userId).titleAt(index).uuid;

function clientOf(token: string, deviceId: string): Client {
  return {
    token,
    async call(method, path, body) {
      const response = await fetch(`${sandbox().apiUrl}/${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          'Reseller-Id': '5',
          'Device-Id': deviceId,
          'Content-Type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
    },
  };
}

/** The account signed in at reseller 5, on a device of its own. */
async function signedIn(account: Account, scope?: string): Promise<Client> {
  const token = (await signIn(sandbox().apiUrl, account, 5, scope)).access_token ?? '';
  const deviceId = `hw-${account.userId}`;
  expect((await registerTestDevice(sandbox().apiUrl, token, deviceId)).status).toBe(200);
  return clientOf(token, deviceId);
}

/** A login for the family wizard: a live token of the reseller, on no device of its own. */
async function invitee(account: Account): Promise<{ token: string; resellerId: number }> {
  return {
    token: (await signIn(sandbox().apiUrl, account, 5, FAMILY_SCOPE)).access_token ?? '',
    resellerId: 5,
  };
}

const membersOf = async (client: Client) =>
  (((await client.call('GET', 'v1/family')).body as Body).members as Body[] | undefined)?.map(
    (member) => member.membershipId,
  );

const libraryUuids = async (account: Account) =>
  (await libraryOf(sandbox().apiUrl, account.userName)).titles.map((title) => title.uuid);

describe('the fixture family', () => {
  it('lists its three members, founder first, and every share of the family both ways', async () => {
    const frankie = await signedIn(FAMILY);
    expect(await frankie.call('GET', 'v1/family')).toEqual({
      status: 200,
      body: {
        familyId: 'fam-orchard',
        maxMembers: 6,
        members: [
          { membershipId: FRANKIE, nickname: 'Frankie', resellerId: 24 },
          { membershipId: SAM_ID, nickname: 'Sam', resellerId: 30 },
          { membershipId: KIT_ID, nickname: 'Kit', resellerId: 5 },
        ],
      },
    });
    const shares = (await frankie.call('GET', 'v2/family/shares')).body as Body[];
    expect(shares).toEqual([
      {
        sharer: {
          membershipId: FRANKIE,
          nickname: 'Frankie',
          resellerId: 24,
          inventoryUuid: uuidOf('u-1003', 0),
        },
        receivers: [
          { membershipId: SAM_ID, nickname: 'Sam', resellerId: 30, inventoryUuid: uuidOf('u-1006', 1) },
        ],
      },
      expect.objectContaining({ sharer: expect.objectContaining({ inventoryUuid: uuidOf('u-1003', 1) }) }),
      expect.objectContaining({
        receivers: [expect.objectContaining({ inventoryUuid: uuidOf('u-1003', 4) })],
      }),
    ]);
    // The shared copies are titles of the receivers' libraries, of the same publication.
    const copy = (await libraryOf(sandbox().apiUrl, SAM.userName)).titles.find(
      (title) => title.uuid === uuidOf('u-1006', 1),
    );
    expect(copy?.publicationId).toBe(fixtureLibraryOf('u-1003').titleAt(0).publicationId);
  });

  it.each([
    ['reader@example.com', READER],
    ['plain@example.com', PLAIN],
  ])('answers %s no family, an own record without nickname and no shares', async (_name, account) => {
    const client = await signedIn(account);
    expect(await client.call('GET', 'v1/family')).toEqual({ status: 200, body: {} });
    expect(await client.call('GET', 'v2/family/myself')).toEqual({
      status: 200,
      body: { membershipId: `m-bravik-${account.userId}`, nickname: '', resellerId: 5 },
    });
    expect(await client.call('GET', 'v2/family/shares')).toEqual({ status: 200, body: [] });
  });

  it.each([
    ['the demo token', () => clientOf(demoTokenOf(5), DEMO_HARDWARE_ID)],
    ['an unknown token', () => clientOf('no-such-token', 'hw-1')],
  ])('answers %s 401 with the invalid-token status', async (_name, client) => {
    const answer = await client().call('GET', 'v1/family');
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ ResponseInfo: { responseStatus: -72 } });
  });
});

describe("another family's members, shares and titles", () => {
  it.each<[string, (client: Client) => Promise<{ status: number; body: unknown }>]>([
    ['removing a member of another family', (c) => c.call('DELETE', `v1/family/members/${QUINN_ID}`)],
    [
      'sharing with a member of another family',
      (c) =>
        c.call('POST', 'v2/family/shares', {
          receiverMembershipId: ROWAN_ID,
          inventoryUuid: uuidOf('u-1003', 2),
        }),
    ],
    [
      "sharing another member's title",
      (c) =>
        c.call('POST', 'v2/family/shares', {
          receiverMembershipId: KIT_ID,
          inventoryUuid: uuidOf('u-1003', 2),
        }),
    ],
    [
      "withdrawing another family's share",
      (c) => c.call('DELETE', `v2/family/shares/${uuidOf('u-1009', 0)}?sharer=${QUINN_ID}`),
    ],
    [
      'withdrawing a share of two other members of the own family',
      (c) =>
        c.call(
          'DELETE',
          `v2/family/shares/${uuidOf('u-1007', 1)}?receiver=${encodeURIComponent(KIT_ID)}&sharer=${FRANKIE}`,
        ),
    ],
  ])('%s answers 403 and changes nothing', async (_name, ask) => {
    const sam = await signedIn(SAM);
    const quinn = await signedIn(QUINN);
    const before = await Promise.all([
      sam.call('GET', 'v2/family/shares'),
      quinn.call('GET', 'v2/family/shares'),
    ]);

    expect(await ask(sam)).toEqual({ status: 403, body: { errors: [NOT_A_MEMBER] } });

    expect(
      await Promise.all([sam.call('GET', 'v2/family/shares'), quinn.call('GET', 'v2/family/shares')]),
    ).toEqual(before);
    expect(await membersOf(quinn)).toEqual([QUINN_ID, ROWAN_ID]);
  });
});

describe('shares', () => {
  it('copies a shared title into the receiver library and withdraws the copy again', async () => {
    const frankie = await signedIn(FAMILY);
    const harbour = uuidOf('u-1003', 2);
    const shared = await frankie.call('POST', 'v2/family/shares', {
      receiverMembershipId: KIT_ID,
      inventoryUuid: harbour,
    });
    expect(shared.status).toBe(201);
    const copyUuid = ((shared.body as Body).receivers as Body[])[0]?.inventoryUuid as string;
    expect(await libraryUuids(KIT)).toContain(copyUuid);

    // Kit's id holds "/", "?" and "&": encoded, it stays one value.
    const path = `v2/family/shares/${copyUuid}?receiver=${encodeURIComponent(KIT_ID)}&sharer=${FRANKIE}`;
    expect((await frankie.call('DELETE', path)).status).toBe(204);
    expect(await libraryUuids(KIT)).not.toContain(copyUuid);
    const shares = (await frankie.call('GET', 'v2/family/shares')).body as Body[];
    expect(shares.some((share) => (share.sharer as Body).inventoryUuid === harbour)).toBe(false);
  });

  it('refuses a share the receiver has or already gets, and a withdrawal that names no title', async () => {
    const frankie = await signedIn(FAMILY);
    const again = { receiverMembershipId: SAM_ID, inventoryUuid: uuidOf('u-1003', 0) };
    expect(await frankie.call('POST', 'v2/family/shares', again)).toEqual({
      status: 409,
      body: { errors: ['book-already-shared'] },
    });
    const harbour = fixtureLibraryOf('u-1003').titleAt(2);
    await addLibraryTitle(sandbox().apiUrl, KIT.userName, { publicationId: harbour.publicationId });
    expect(
      await frankie.call('POST', 'v2/family/shares', {
        receiverMembershipId: KIT_ID,
        inventoryUuid: harbour.uuid,
      }),
    ).toEqual({ status: 409, body: { errors: ['receiver-already-has-book'] } });
    // The fixture title that Kit bought too.
    expect(
      await frankie.call('POST', 'v2/family/shares', {
        receiverMembershipId: KIT_ID,
        inventoryUuid: uuidOf('u-1003', 5),
      }),
    ).toEqual({ status: 409, body: { errors: ['receiver-already-has-book'] } });
    expect(await frankie.call('DELETE', `v2/family/shares?receiver=${SAM_ID}&sharer=${FRANKIE}`)).toEqual({
      status: 404,
      body: { errors: ['share-not-found'] },
    });
  });
});

describe('members', () => {
  it('enrols a login of the group, refuses who cannot join, with the reasons, and stops at six', async () => {
    const frankie = await signedIn(FAMILY);
    const quinn = await invitee(QUINN);
    expect(await frankie.call('POST', 'v1/family/memberallowed', quinn)).toEqual({
      status: 200,
      body: { allowed: false, reasons: ['already-member-in-family'] },
    });
    expect(await frankie.call('POST', 'v1/family', quinn)).toEqual({
      status: 409,
      body: { errors: ['already-member-in-family'] },
    });
    expect(
      (await frankie.call('POST', 'v1/family/memberallowed', { token: frankie.token, resellerId: 5 })).body,
    ).toEqual({ allowed: false, reasons: ['already-member-in-family', 'handshake-with-invitee'] });
    expect((await frankie.call('POST', 'v1/family', { token: 'no-such-token', resellerId: 5 })).status).toBe(
      400,
    );

    for (const account of [READER, LISTENER, PLAIN]) {
      const login = await invitee(account);
      expect(await frankie.call('POST', 'v1/family/memberallowed', login)).toEqual({
        status: 200,
        body: { allowed: true, reasons: [] },
      });
      expect((await frankie.call('POST', 'v1/family', login)).status).toBe(200);
    }
    expect(await membersOf(frankie)).toHaveLength(6);
    expect(await membersOf(await signedIn(READER))).toEqual(await membersOf(frankie));
    const limited = await invitee({ userName: 'limit@example.com', password: 'limited', userId: 'u-1004' });
    expect((await frankie.call('POST', 'v1/family', limited)).body).toEqual({
      errors: ['family-members-max'],
    });
  });

  it('removes a member with every share the member gives or gets; the member waits a year', async () => {
    const frankie = await signedIn(FAMILY);
    expect((await frankie.call('DELETE', `v1/family/members/${SAM_ID}`)).status).toBe(204);

    expect(await membersOf(frankie)).toEqual([FRANKIE, KIT_ID]);
    expect(await libraryUuids(SAM)).toEqual([uuidOf('u-1006', 0)]);
    expect(await libraryUuids(FAMILY)).not.toContain(uuidOf('u-1003', 4));
    const shares = (await frankie.call('GET', 'v2/family/shares')).body as Body[];
    expect(shares).toEqual([
      expect.objectContaining({ receivers: [expect.objectContaining({ membershipId: KIT_ID })] }),
    ]);
    const reader = await signedIn(READER);
    expect((await reader.call('POST', 'v1/family/memberallowed', await invitee(SAM))).body).toEqual({
      allowed: false,
      reasons: ['invitee-of-another-family-time-period'],
    });
  });

  it('ends a family of two with its last removal, and takes an id with "/", "?" and "&" as one segment', async () => {
    const quinn = await signedIn(QUINN);
    expect((await quinn.call('DELETE', `v1/family/members/${ROWAN_ID}`)).status).toBe(204);
    expect(await quinn.call('GET', 'v1/family')).toEqual({ status: 200, body: {} });

    const kit = await signedIn(KIT);
    expect((await kit.call('DELETE', `v1/family/members/${encodeURIComponent(KIT_ID)}`)).status).toBe(204);
    expect(await membersOf(await signedIn(FAMILY))).toEqual([FRANKIE, SAM_ID]);
  });
});

describe('the enrolment of a new member', () => {
  it("lists two booksellers of the caller's group, each with its logo", async () => {
    const reader = await signedIn(READER);
    expect(await reader.call('GET', 'v1/reseller-group/family/resellers')).toEqual({
      status: 200,
      body: [
        {
          resellerId: 24,
          resellerName: 'Riverside Books',
          logo: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
        },
        { resellerId: 5, resellerName: 'Buchhaus Lindenhof', logo: expect.any(String) },
      ],
    });
  });

  it.each<[string, Account, Account, string[]]>([
    ['an invitee of another family', READER, QUINN, ['already-member-in-family']],
    [
      'an invitee who left a family within the year',
      READER,
      MORGAN,
      ['invitee-of-another-family-time-period'],
    ],
    [
      'a founder who left a family within the year',
      MORGAN,
      READER,
      ['initiator-of-another-family-time-period'],
    ],
    ["the founder's own login", READER, READER, ['handshake-with-invitee']],
  ])('refuses %s with the reason and enrols nothing', async (_case, founder, person, reasons) => {
    const caller = await signedIn(founder);
    const login = await invitee(person);
    expect(await caller.call('POST', 'v1/family/memberallowed', login)).toEqual({
      status: 200,
      body: { allowed: false, reasons },
    });
    expect(await caller.call('POST', 'v1/family', login)).toEqual({ status: 409, body: { errors: reasons } });
    expect(await caller.call('GET', 'v1/family')).toEqual({ status: 200, body: {} });
    if (person !== QUINN && person !== founder) {
      const personFamily = await (await signedIn(person)).call('GET', 'v1/family');
      expect(personFamily).toEqual({ status: 200, body: {} });
    }
  });

  it('takes only a live login of the bookseller named with it', async () => {
    const reader = await signedIn(READER);
    const login = await invitee(PLAIN);
    expect((await reader.call('POST', 'v1/family/memberallowed', { ...login, resellerId: 24 })).status).toBe(
      400,
    );
    await expireOAuthToken(sandbox().apiUrl, login.token);
    expect((await reader.call('POST', 'v1/family', login)).status).toBe(400);
    expect(await reader.call('GET', 'v1/family')).toEqual({ status: 200, body: {} });
  });

  it('founds the family with the first member, whose login answers the family scope', async () => {
    const grant = await signIn(sandbox().apiUrl, PLAIN, 5, FAMILY_SCOPE);
    expect(grant.scope).toBe(FAMILY_SCOPE);
    const reader = await signedIn(READER);
    expect(
      (await reader.call('POST', 'v1/family', { token: grant.access_token, resellerId: 5 })).status,
    ).toBe(200);
    expect(await membersOf(reader)).toEqual([`m-bravik-${READER.userId}`, `m-bravik-${PLAIN.userId}`]);
  });
});

describe('the own member record', () => {
  it('takes a nickname, which the family lists, and refuses an empty or long one', async () => {
    const kit = await signedIn(KIT);
    expect(await kit.call('PUT', 'v2/family/myself', { nickname: '  Kitty ' })).toEqual({
      status: 200,
      body: { membershipId: KIT_ID, nickname: 'Kitty', resellerId: 5 },
    });
    expect((await kit.call('GET', 'v1/family')).body).toMatchObject({
      members: [{}, {}, { membershipId: KIT_ID, nickname: 'Kitty' }],
    });
    for (const nickname of ['  ', null, 'x'.repeat(24)]) {
      expect(await kit.call('PUT', 'v2/family/myself', { nickname })).toEqual({
        status: 400,
        body: { errors: ['invalid-nickname'] },
      });
    }
  });

  it("answers a family login from the founder's phone, and no other login from a foreign device", async () => {
    const frankie = await signedIn(FAMILY);
    const family = clientOf((await invitee(READER)).token, 'hw-u-1003');
    expect(await family.call('GET', 'v2/family/myself')).toMatchObject({
      status: 200,
      body: { nickname: '' },
    });
    const plain = clientOf((await signIn(sandbox().apiUrl, PLAIN)).access_token ?? '', 'hw-u-1003');
    expect((await plain.call('GET', 'v2/family/myself')).status).toBe(403);
    expect((await family.call('GET', 'v1/family')).status).toBe(403);
    expect((await frankie.call('GET', 'v2/family/myself')).body).toMatchObject({ membershipId: FRANKIE });
  });
});
