import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { LISTENER, READER, registerTestDevice, signIn } from '../../test/sandboxLogin';
import { DEMO_HARDWARE_ID } from '../fixtures/library';
import { demoTokenOf } from '../fixtures/resellers';
import { injectLibraryFault, libraryOf, takeLibraryRequests } from '../library/testHooks';

const APP = 'http://127.0.0.1:8081';
const sandbox = useSandbox({ allowedOrigins: [APP] });

interface Session {
  token: string;
  hardwareId: string;
}

async function session(user = READER, hardwareId = 'hw-reader'): Promise<Session> {
  const token = (await signIn(sandbox().apiUrl, user)).access_token ?? '';
  expect((await registerTestDevice(sandbox().apiUrl, token, hardwareId)).status).toBe(200);
  return { token, hardwareId };
}

function headersOf({ token, hardwareId }: Session): Record<string, string> {
  return {
    accept: 'application/json',
    'content-type': 'application/json',
    'client-type': 'BRAVIK_ANDROID',
    'hardware-id': hardwareId,
    authorization: `Bearer ${token}`,
    'reseller-id': '5',
  };
}

function remove(
  uuid: string | null,
  headers: Record<string, string>,
  signal?: AbortSignal,
): Promise<Response> {
  const query = uuid === null ? '' : `?${new URLSearchParams({ uuid }).toString()}`;
  return fetch(`${sandbox().apiUrl}/v1/inventory${query}`, { method: 'DELETE', headers, signal });
}

async function firstTitle(account = READER.userName): Promise<string> {
  const [first] = (await libraryOf(sandbox().apiUrl, account)).titles;
  return first!.uuid;
}

/** The uuids of the account's changes after a second: `deletedContent` of page 0. */
async function deletedSince(reader: Session, since: number): Promise<string[]> {
  const response = await fetch(`${sandbox().apiUrl}/v7/inventory?size=100&page=0`, {
    headers: { ...headersOf(reader), 'If-Modified-Since': new Date(since).toUTCString() },
  });
  expect(response.status).toBe(200);
  const body = (await response.json()) as { deletedContent?: { uuid: string }[] };
  return (body.deletedContent ?? []).map(({ uuid }) => uuid);
}

describe('DELETE /v1/inventory?uuid=', () => {
  it("takes the title from the account's library, and the next walk of the changes lists it as deleted", async () => {
    const reader = await session();
    const uuid = await firstTitle();
    const before = await libraryOf(sandbox().apiUrl, READER.userName);

    const response = await remove(uuid, headersOf(reader));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ deleted: uuid });

    const after = await libraryOf(sandbox().apiUrl, READER.userName);
    expect(after.titles.map((title) => title.uuid)).not.toContain(uuid);
    expect(after.titles).toHaveLength(before.titles.length - 1);
    expect(await deletedSince(reader, before.lastModified)).toEqual([uuid]);
    // Once gone, a second deletion finds nothing.
    expect((await remove(uuid, headersOf(reader))).status).toBe(404);
  });

  it.each<[string, (reader: Session) => Record<string, string>, number]>([
    ['without a token', (reader) => ({ ...headersOf(reader), authorization: '' }), 401],
    ['with an unknown token', (reader) => ({ ...headersOf(reader), authorization: 'Bearer nope' }), 401],
    ['with the token of another reseller', (reader) => ({ ...headersOf(reader), 'reseller-id': '3' }), 401],
    ['without the reseller id', (reader) => ({ ...headersOf(reader), 'reseller-id': '' }), 400],
    ['from a device not registered', (reader) => ({ ...headersOf(reader), 'hardware-id': 'hw-other' }), 403],
    [
      'with the demo token',
      () => ({ ...headersOf({ token: demoTokenOf(5), hardwareId: DEMO_HARDWARE_ID }) }),
      401,
    ],
  ])('refuses a request %s and keeps the title', async (_case, headers, status) => {
    const reader = await session();
    const uuid = await firstTitle();
    expect((await remove(uuid, headers(reader))).status).toBe(status);
    expect((await libraryOf(sandbox().apiUrl, READER.userName)).titles.map((title) => title.uuid)).toContain(
      uuid,
    );
  });

  it("answers 400 without a uuid and 404 for a title of another account's library", async () => {
    const reader = await session();
    expect((await remove(null, headersOf(reader))).status).toBe(400);
    expect((await remove('', headersOf(reader))).status).toBe(400);
    const listenerTitle = await firstTitle(LISTENER.userName);
    expect((await remove(listenerTitle, headersOf(reader))).status).toBe(404);
    expect(
      (await libraryOf(sandbox().apiUrl, LISTENER.userName)).titles.map((title) => title.uuid),
    ).toContain(listenerTitle);
  });

  it('takes its faults: a status, an ok answer without body that still deletes, a held answer', async () => {
    const reader = await session();
    const uuid = await firstTitle();
    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'deletion', status: 500 });
    expect((await remove(uuid, headersOf(reader))).status).toBe(500);
    expect((await libraryOf(sandbox().apiUrl, READER.userName)).titles.map((title) => title.uuid)).toContain(
      uuid,
    );

    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'deletion', mode: 'noBody' });
    const bodiless = await remove(uuid, headersOf(reader));
    expect([bodiless.status, await bodiless.text()]).toEqual([204, '']);
    expect(
      (await libraryOf(sandbox().apiUrl, READER.userName)).titles.map((title) => title.uuid),
    ).not.toContain(uuid);

    await injectLibraryFault(sandbox().apiUrl, { endpoint: 'deletion', mode: 'hang' });
    const controller = new AbortController();
    const held = remove(await firstTitle(), headersOf(reader), controller.signal).then(
      () => 'answered',
      () => 'given up',
    );
    const outcome = await Promise.race([held, new Promise((resolve) => setTimeout(resolve, 300, 'held'))]);
    controller.abort();
    expect([outcome, await held]).toEqual(['held', 'given up']);

    const requests = (await takeLibraryRequests(sandbox().apiUrl)).filter(
      (request) => request.endpoint === 'deletion',
    );
    expect(requests.map((request) => request.status)).toEqual([500, 204, null]);
    expect(requests[0]?.query).toEqual([['uuid', uuid]]);
  });

  it('lets the app send the deletion from its origin', async () => {
    const response = await fetch(`${sandbox().apiUrl}/v1/inventory?uuid=x`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers':
          'accept,authorization,client-type,content-type,hardware-id,reseller-id',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(APP);
    expect(response.headers.get('access-control-allow-methods')).toContain('DELETE');
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(
      ['accept', 'authorization', 'client-type', 'content-type', 'hardware-id', 'reseller-id'].filter(
        (name) => !allowed.includes(name),
      ),
    ).toEqual([]);
  });
});
