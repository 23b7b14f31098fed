/*
 * Drives the reading-metadata PATCH as signed-in devices would, and uses the test hooks to play
 * another device, compact the history, inject faults and look at what is stored. Most cases follow
 * one pattern: a device sends patches from the revision it last saw, then the answer and the
 * stored items are compared. Revisions count up per account, so the literal numbers in the
 * expectations depend on the order of the writes before them. The last case runs two sandboxes one
 * after the other on the same data directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { LISTENER, READER, registerTestDevice, signIn } from '../../test/sandboxLogin';
import { DEMO_HARDWARE_ID } from '../fixtures/library';
import { demoTokenOf } from '../fixtures/resellers';
import { revokeOAuthToken } from '../oauth/testHooks';
import { startSandbox } from '../server';
import {
  compactReadingMetadata,
  injectReadingMetadataFault,
  readingMetadataItems,
  takeReadingMetadataRequests,
  writeReadingMetadata,
} from '../readingMetadata/testHooks';
import type { Patch } from '../readingMetadata/store';

const sandbox = useSandbox();

interface Reply {
  status: number;
  body: Record<string, unknown>;
}
/**
 * The body of a 200 answer. `sync` only casts to it, so a wrong shape shows up in the expectations
 * of the tests.
 */
interface SyncReply {
  patches: Patch[];
  conflicts: { serverState: Patch; clientState: Patch }[];
  revision: string;
}

/**
 * `send` returns any answer and suits the refusals; `sync` fails the test unless the status is
 * 200.
 */
interface Device {
  token: string;
  send(revision: unknown, patches: unknown, headers?: Record<string, string>): Promise<Reply>;
  sync(revision: string, patches?: Patch[]): Promise<SyncReply>;
}

async function patchRequest(apiUrl: string, headers: Record<string, string>, body: unknown): Promise<Reply> {
  // The handler records this query in its request log but does not filter the answer by it.
  const response = await fetch(`${apiUrl}/v3/reading-metadata?paths=publications,audiobooks`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function deviceOf(apiUrl: string, token: string, deviceId: string): Device {
  const headers = { Authorization: `Bearer ${token}`, 'Reseller-Id': '5', 'Device-Id': deviceId };
  const device: Device = {
    token,
    // The extra headers are spread last, so a case can replace one of the device's own, for
    // instance with an empty `Authorization`.
    send: (revision, patches, extra = {}) =>
      patchRequest(apiUrl, { ...headers, ...extra }, { revision, patches }),
    async sync(revision, patches = []) {
      const reply = await device.send(revision, patches);
      expect(reply.status).toBe(200);
      return reply.body as unknown as SyncReply;
    },
  };
  return device;
}

/** A fixture account signed in on a registered device of its own. */
async function deviceFor(account = READER, deviceId = 'hw-rm-1'): Promise<Device> {
  const { apiUrl } = sandbox();
  const { access_token: token = '' } = await signIn(apiUrl, account);
  // The service refuses a device that is not registered for the account, so this has to succeed
  // before the first PATCH.
  expect((await registerTestDevice(apiUrl, token, deviceId)).status).toBe(200);
  return deviceOf(apiUrl, token, deviceId);
}

const UUID = '5e0a6b1c-0000-4000-8000-000000000001';
/**
 * Sent without a leading slash or an item id; the answer names the same dog-ear with a slash and
 * 16 hex digits at the end.
 */
const dogear = (position: string, modified: number, op: Patch['op'] = 'add'): Patch => ({
  path: `publications/${UUID}/dogears`,
  op,
  value: { position, name: '-', modified },
});
/**
 * The reverse of the dog-ear: sent with a leading slash and a further segment, answered as plain
 * "audiobooks/{uuid}/bookmark".
 */
const bookmark = (progress: number, modified: number): Patch => ({
  path: `/audiobooks/${UUID}/bookmark/ignored-unit`,
  op: 'replace',
  value: { position: '#medialoc(1,10)', progress, currentPosition: 1, lastPosition: 3, modified },
});

const responseStatusOf = (reply: Reply): unknown =>
  (reply.body.ResponseInfo as Record<string, unknown> | undefined)?.responseStatus;

describe('the reading-metadata service', () => {
  it('issues one revision per accepting request and answers what changed since, in its own paths', async () => {
    const device = await deviceFor();
    // Two patches in one request share revision "1", because the number counts accepting requests,
    // not items.
    const first = await device.sync('', [dogear('#p1', 100), bookmark(0.2, 100)]);
    expect(first.revision).toBe('1');
    expect(first.conflicts).toEqual([]);
    expect(first.patches).toEqual([
      {
        path: expect.stringMatching(new RegExp(`^/publications/${UUID}/dogears/[0-9a-f]{16}$`)),
        op: 'add',
        value: { position: '#p1', name: '-', modified: 100, revision: '1' },
      },
      {
        path: `audiobooks/${UUID}/bookmark`,
        op: 'replace',
        value: { ...bookmark(0.2, 100).value, revision: '1' },
      },
    ]);

    // A request without patches issues no revision, so polling leaves the number at "1".
    const nothing = await device.sync('1');
    expect(nothing).toEqual({ patches: [], conflicts: [], revision: '1' });
    const second = await device.sync('1', [dogear('#p2', 200)]);
    expect(second.revision).toBe('2');
    expect(second.patches.map((patch) => patch.value.position)).toEqual(['#p2']);
    // The empty revision asks for everything: the two items of the first request and "#p2".
    expect((await device.sync('')).patches).toHaveLength(3);
  });

  it('keeps a changed item newer than the request apart as a conflict and applies the rest', async () => {
    const device = await deviceFor();
    const other = await writeReadingMetadata(sandbox().apiUrl, READER.userId, [dogear('#p1', 500)]);
    expect(other.revision).toBe('1');

    // Differs from the stored dog-ear in name and time. That one got revision 1, after the "0"
    // this request starts from, so the edit is a conflict.
    const mine = { ...dogear('#p1', 400), value: { ...dogear('#p1', 400).value, name: 'mine' } };
    const reply = await device.sync('0', [mine, bookmark(0.5, 400)]);
    expect(reply.conflicts).toEqual([
      {
        serverState: { ...other.patches[0], value: { ...dogear('#p1', 500).value, revision: '1' } },
        clientState: mine,
      },
    ]);
    // The bookmark alone was accepted, which is enough for a new revision.
    expect(reply.revision).toBe('2');
    // Asked by user name although the write used the user id: the hook resolves both to the same
    // account.
    const { items } = await readingMetadataItems(sandbox().apiUrl, READER.userName);
    expect(items.map((item) => [item.kind, item.value.name ?? null, item.revision])).toEqual([
      ['dogears', '-', '1'],
      ['bookmark', null, '2'],
    ]);
  });

  it('accepts a resend of what it holds without a conflict or a new revision', async () => {
    const device = await deviceFor();
    const patches = [dogear('#p1', 100), bookmark(0.3, 100)];
    await device.sync('', patches);
    // Another device's write moves the account to revision 2, so the resend arrives at a server
    // that has gone on.
    await writeReadingMetadata(sandbox().apiUrl, READER.userId, [dogear('#p9', 300)]);
    // As after a lost answer: the same patches again from the revision before them, with the revision
    // the server gave them (which does not count).
    const resent = patches.map((patch) => ({ ...patch, value: { ...patch.value, revision: '1' } }));
    const reply = await device.sync('0', resent);
    expect(reply.conflicts).toEqual([]);
    // Still the "2" of the other device's write: the resend changed nothing. Its items come back
    // with their old revision "1", and "#p9" comes along as changed after "0".
    expect(reply.revision).toBe('2');
    expect(reply.patches.map((patch) => [patch.value.position, patch.value.revision])).toEqual([
      ['#p1', '1'],
      ['#medialoc(1,10)', '1'],
      ['#p9', '2'],
    ]);
  });

  it('shows a removal to a second device of the account as a tombstone', async () => {
    const first = await deviceFor(READER, 'hw-rm-1');
    const second = await deviceFor(READER, 'hw-rm-2');
    await first.sync('', [dogear('#p1', 100)]);
    const before = await second.sync('');
    // Becomes revision 2. The second device last saw "1", so the removal falls into what it asks
    // for next.
    await first.sync(before.revision, [dogear('#p1', 200, 'remove')]);

    const after = await second.sync(before.revision);
    expect(after.patches).toEqual([
      expect.objectContaining({
        op: 'remove',
        value: expect.objectContaining({ position: '#p1', revision: '2' }),
      }),
    ]);
    // Another account sees nothing of it.
    expect((await (await deviceFor(LISTENER, 'hw-rm-3')).sync('')).patches).toEqual([]);
  });

  // The columns are the revision sent, the patches, the HTTP status and the `ResponseInfo` code.
  // One write comes first, so "7" was never issued, and "01" is refused although it equals 1 as a
  // number.
  it.each<[string, unknown, unknown, number, number]>([
    ['a revision never issued', '7', [], 409, -204],
    ['a revision not in its plain form', '01', [], 409, -204],
    ['a revision that is no text', 1, [], 400, -500],
    ['patches that are no list', '', 'all', 400, -500],
    ['an unknown root', '', [{ ...dogear('#p2', 1), path: `books/${UUID}/dogears` }], 400, -500],
    ['an unknown kind', '', [{ ...dogear('#p2', 1), path: `publications/${UUID}/notes` }], 400, -500],
    ['a path without a uuid', '', [{ ...dogear('#p2', 1), path: 'publications//dogears' }], 400, -500],
    ['an op not one of three', '', [{ ...dogear('#p2', 1), op: 'delete' }], 400, -500],
    ['a value that is no record', '', [{ ...dogear('#p2', 1), value: ['#p2'] }], 400, -500],
    ['a dog-ear without a position', '', [{ ...dogear('#p2', 1), value: { modified: 1 } }], 400, -500],
  ])('refuses %s and applies nothing', async (_case, revision, patches, status, responseStatus) => {
    const device = await deviceFor();
    await device.sync('', [dogear('#p1', 100)]);
    // The valid patch first: nothing of a refused request is applied.
    const list = Array.isArray(patches) ? [dogear('#p3', 100), ...(patches as unknown[])] : patches;
    const reply = await device.send(revision, list);
    expect([reply.status, responseStatusOf(reply)]).toEqual([status, responseStatus]);
    // Revision "1" with "#p1" alone shows that neither the valid "#p3" nor the refused patch left
    // a trace.
    const account = await readingMetadataItems(sandbox().apiUrl, READER.userId);
    expect([account.revision, account.items.map((item) => item.key)]).toEqual(['1', ['#p1']]);
  });

  it('refuses a revision from before a compaction with 412, and answers everything but the dropped tombstones for ""', async () => {
    const device = await deviceFor();
    await device.sync('', [dogear('#p1', 100), dogear('#p2', 100)]);
    await device.sync('1', [dogear('#p2', 200, 'remove')]);
    // Compacting at revision 2 drops the tombstone of "#p2" and makes 2 the oldest revision that
    // can still be asked from.
    await compactReadingMetadata(sandbox().apiUrl, READER.userId);

    const refused = await device.send('1', [dogear('#p3', 300)]);
    expect([refused.status, responseStatusOf(refused)]).toEqual([412, -205]);
    // The compaction point itself is still accepted, as only smaller revisions are refused: 1 < 2
    // gives 412, 2 does not.
    expect((await device.sync('2')).patches).toEqual([]);
    // An empty revision skips the compaction check, so a refused device can start over with it and
    // send its edit again.
    const all = await device.sync('', [dogear('#p3', 300)]);
    expect(all.patches.map((patch) => patch.value.position)).toEqual(['#p1', '#p3']);
  });

  // The headers come from functions because the table is built when tests are collected, while
  // signing in and revoking need a running sandbox.
  it.each<[string, () => Promise<Record<string, string>>, number, number]>([
    ['without a token', async () => ({ Authorization: '' }), 401, -72],
    [
      'with a revoked token',
      async () => {
        const { access_token: token = '' } = await signIn(sandbox().apiUrl, READER);
        await revokeOAuthToken(sandbox().apiUrl, token);
        return { Authorization: `Bearer ${token}` };
      },
      401,
      -72,
    ],
    ['from a device not registered for the account', async () => ({ 'Device-Id': 'hw-unknown' }), 403, -100],
    ['without the reseller id', async () => ({ 'Reseller-Id': '' }), 400, -100],
    [
      'with the demo token',
      async () => ({ Authorization: `Bearer ${demoTokenOf(5)}`, 'Device-Id': DEMO_HARDWARE_ID }),
      403,
      -100,
    ],
  ])('refuses a caller %s', async (_case, headers, status, responseStatus) => {
    // The device is valid on its own, so the replaced headers alone cause the refusal.
    const device = await deviceFor();
    const reply = await device.send('', [dogear('#p1', 1)], await headers());
    expect([reply.status, responseStatusOf(reply)]).toEqual([status, responseStatus]);
    expect((await readingMetadataItems(sandbox().apiUrl, READER.userId)).items).toEqual([]);
  });

  it('logs requests with their headers and body, never the token', async () => {
    const device = await deviceFor();
    await takeReadingMetadataRequests(sandbox().apiUrl);
    await device.sync('', [dogear('#p1', 1)]);
    const [request] = await takeReadingMetadataRequests(sandbox().apiUrl);
    // `token: true` stands in for the `Authorization` header, which the log leaves out.
    expect(request).toMatchObject({
      method: 'PATCH',
      query: [['paths', 'publications,audiobooks']],
      token: true,
      user: READER.userId,
      body: { revision: '', patches: [dogear('#p1', 1)] },
      status: 200,
    });
    // Searches the whole record as text, so the token would be found in any header or in the body.
    expect(JSON.stringify(request)).not.toContain(device.token);
  });

  // The number is how many items are stored afterwards. The client sees the same broken connection
  // both times: "before" stops ahead of applying, "after" applies the patch and then withholds the
  // answer.
  it.each([
    ['before', 0],
    ['after', 1],
  ] as const)('drops the connection %s applying', async (moment, items) => {
    const device = await deviceFor();
    await injectReadingMetadataFault(sandbox().apiUrl, { drop: moment });
    await expect(device.send('', [dogear('#p1', 1)])).rejects.toThrow();
    expect((await readingMetadataItems(sandbox().apiUrl, READER.userId)).items).toHaveLength(items);
    // The fault was for one answer.
    expect((await device.send('', [])).status).toBe(200);
  });
});

describe('the reading-metadata service across a restart', () => {
  it('keeps every account’s items, revision and compaction point', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'sandbox-rm-'));
    try {
      let started = await startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [], dataDir });
      await writeReadingMetadata(started.apiUrl, READER.userId, [dogear('#p1', 1), dogear('#p2', 1)]);
      await writeReadingMetadata(started.apiUrl, READER.userId, [dogear('#p2', 2, 'remove')]);
      // Without a user it covers every account the store holds. The bookmark of the second account
      // is written later, so this compaction does not touch it.
      await compactReadingMetadata(started.apiUrl);
      await writeReadingMetadata(started.apiUrl, LISTENER.userId, [bookmark(0.4, 3)]);
      const before = [
        await readingMetadataItems(started.apiUrl, READER.userId),
        await readingMetadataItems(started.apiUrl, LISTENER.userId),
      ];
      // The first sandbox has to be closed before the second one opens the same directory.
      await started.close();

      started = await startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [], dataDir });
      try {
        const after = [
          await readingMetadataItems(started.apiUrl, READER.userId),
          await readingMetadataItems(started.apiUrl, LISTENER.userId),
        ];
        expect(after).toEqual(before);
        // Equality alone would also hold for two empty accounts. The fixed values rule that out:
        // two writes make revision 2, and the compaction there removed "#p2".
        expect(after[0]).toMatchObject({ revision: '2', compactedAt: '2', items: [{ key: '#p1' }] });
      } finally {
        await started.close();
      }
    } finally {
      // Runs after the inner `finally`, so the second sandbox is closed before its directory goes.
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
