/*
 * Exercises the partner service over HTTP against a running sandbox: trading an access token of
 * the API for a partner token, then using that token on a title's annotations and their
 * attachments. Before each test the reader signs in and registers a device, because the exchange
 * accepts only a live token together with a device of the same account. Small helpers build the
 * requests, and some results are read back through the test hooks instead of the partner's own
 * endpoints.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { LISTENER, READER, registerTestDevice, signIn } from '../../test/sandboxLogin';
import { setVuroTokenLifetime, vuroTitle } from '../vuro/testHooks';
import { VURO_CLIENT_ID, VURO_GRANT_TYPE, VURO_PREFIX } from './vuro';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-partner-service';
const UUID = 'uuid-service-1';
let token: string;

beforeEach(async () => {
  token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  expect((await registerTestDevice(sandbox().apiUrl, token, HARDWARE_ID)).ok).toBe(true);
});

/**
 * Overrides are spread last, so form({ resellerId: '24' }) changes that one field and keeps the
 * rest valid. The token is read at call time, so call this only once beforeEach has run.
 */
const form = (fields: Record<string, string> = {}) =>
  new URLSearchParams({
    client_id: VURO_CLIENT_ID,
    grant_type: VURO_GRANT_TYPE,
    hardwareId: HARDWARE_ID,
    resellerId: '5',
    token,
    ...fields,
  }).toString();

const exchange = (body: string, type = 'application/x-www-form-urlencoded') =>
  fetch(`${sandbox().apiUrl}${VURO_PREFIX}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body,
  });

/**
 * Checking the status here makes a refused exchange fail at its cause, not as a later 401.
 */
async function partnerToken(): Promise<string> {
  const answer = await exchange(form());
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * The merged headers come after the init spread; otherwise init.headers would replace them whole.
 * Those headers must be a plain object, since a Headers instance spreads to nothing.
 */
const annotations = (method: string, bearer: string | undefined, init: RequestInit = {}) =>
  fetch(`${sandbox().apiUrl}${VURO_PREFIX}/api/v3/content/${UUID}/annotations`, {
    method,
    ...init,
    headers: {
      'Content-Type': 'application/json',
      ...(bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` }),
      ...(init.headers as Record<string, string> | undefined),
    },
  });

describe("the partner's token exchange", () => {
  it('answers a token, its lifetime and its type', async () => {
    // The lifetime must be set before the exchange, which reports the value in force when it
    // answers.
    await setVuroTokenLifetime(sandbox().apiUrl, 900);
    const answer = await exchange(form());
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      access_token: expect.any(String),
      expires_in: 900,
      token_type: 'Bearer',
    });
  });

  // The cases are functions because the table is built before beforeEach has assigned the token.
  it.each<[string, () => Promise<Response>]>([
    ['a JSON body', () => exchange(JSON.stringify({ client_id: VURO_CLIENT_ID }), 'application/json')],
    ['another client', () => exchange(form({ client_id: 'someone-else' }))],
    ['another grant', () => exchange(form({ grant_type: 'password' }))],
    ['an unknown token', () => exchange(form({ token: 'not-a-token' }))],
    ['another reseller', () => exchange(form({ resellerId: '24' }))],
    ['a device registered to nobody', () => exchange(form({ hardwareId: 'hw-unknown' }))],
    [
      'a device of another account',
      async () => {
        // The device is registered, but to the listener, while the form still carries the reader's
        // token; so the mismatch of accounts causes the refusal.
        const other = (await signIn(sandbox().apiUrl, LISTENER)).access_token ?? '';
        await registerTestDevice(sandbox().apiUrl, other, 'hw-listener');
        return exchange(form({ hardwareId: 'hw-listener' }));
      },
    ],
  ])('refuses %s with 400', async (_name, send) => {
    expect((await send()).status).toBe(400);
  });
});

describe("the partner's annotations", () => {
  // 'own' is a marker swapped for the real token inside the test, as none exists yet when this
  // table is built.
  it.each([
    ['no token', undefined],
    ["the app's own token", 'own'],
    ['an unknown token', 'not-a-token'],
  ])('refuse %s with 401', async (_name, bearer) => {
    // The PATCH carries no body, yet gets 401 and not 400, because the token is checked before the
    // body's content.
    for (const method of ['GET', 'PATCH', 'DELETE']) {
      expect((await annotations(method, bearer === 'own' ? token : bearer)).status).toBe(401);
    }
  });

  it('keep a patch in the received form under a new tag, answer 304 for the current one, and drop deletions', async () => {
    const partner = await partnerToken();
    const first = await annotations('GET', partner);
    const tag = first.headers.get('etag') ?? '';
    expect(await first.json()).toEqual({ annotations: [] });
    expect((await annotations('GET', partner, { headers: { 'If-None-Match': tag } })).status).toBe(304);

    // Sent with "Location" and "chapterFileName"; the service keeps "location" and
    // "chapterFilename", as the read below expects.
    const sent = {
      id: 'a1',
      Location: { span: { chapterFileName: 'c1.xhtml', startPath: 's', endPath: 'e' } },
      rangeRect: {},
    };
    const patched = await annotations('PATCH', partner, {
      body: JSON.stringify({ contentId: UUID, updatedAnnotations: [sent, { ...sent, id: 'a2' }] }),
    });
    expect(patched.status).toBe(204);
    // The old tag is sent again: 200 instead of 304 shows that the patch replaced it.
    const read = await annotations('GET', partner, { headers: { 'If-None-Match': tag } });
    expect(read.status).toBe(200);
    expect(read.headers.get('etag')).not.toBe(tag);
    expect(((await read.json()) as { annotations: unknown[] }).annotations[0]).toEqual({
      id: 'a1',
      location: { span: { chapterFilename: 'c1.xhtml', startPath: 's', endPath: 'e' } },
      rangeRect: {},
    });

    await annotations('PATCH', partner, {
      body: JSON.stringify({ contentId: UUID, deletedAnnotationIds: ['a1'] }),
    });
    const held = await vuroTitle(sandbox().apiUrl, READER.userId, UUID);
    expect(held.annotations.map((one) => one.id)).toEqual(['a2']);
  });

  it('take an upload as the part "attachment", set its eTag in the annotation and answer the file', async () => {
    const partner = await partnerToken();
    // The annotation must exist first, since an upload to an unknown id answers 404.
    await annotations('PATCH', partner, {
      body: JSON.stringify({ contentId: UUID, updatedAnnotations: [{ id: 'a1' }] }),
    });
    const body = new FormData();
    body.append('attachment', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'drawing.svg');
    const base = `${sandbox().apiUrl}${VURO_PREFIX}/api/v3/content/${UUID}/annotations/a1/attachments`;
    // No Content-Type is set, so that fetch adds the multipart one with its boundary.
    const upload = await fetch(base, {
      method: 'POST',
      headers: { Authorization: `Bearer ${partner}` },
      body,
    });
    expect(upload.status).toBe(201);
    const { eTag } = (await upload.json()) as { eTag: string };

    const [annotation] = (await vuroTitle(sandbox().apiUrl, READER.userId, UUID)).annotations;
    expect(annotation?.attachments).toEqual({ 'drawing.svg': { eTag, contentType: 'image/svg+xml' } });
    const file = await fetch(`${base}/drawing.svg`, { headers: { Authorization: `Bearer ${partner}` } });
    expect([file.status, await file.text()]).toEqual([200, '<svg/>']);
  });
});
