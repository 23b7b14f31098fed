import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../test/sandboxLogin';
import {
  clientMetrics,
  injectClientConfigFault,
  setClientConfig,
  takeClientConfigRequests,
} from '../client/testHooks';
import { DEMO_HARDWARE_ID } from '../fixtures/library';
import { demoTokenOf } from '../fixtures/resellers';
import { DEFAULT_CLIENT_CONFIG } from './client';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-client:1';
let token: string;

beforeEach(async () => {
  token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  expect((await registerTestDevice(sandbox().apiUrl, token, HARDWARE_ID)).ok).toBe(true);
});

type Headers = Record<string, string | undefined>;

const caller = (overrides: Headers = {}): Record<string, string> => {
  const headers: Headers = {
    Authorization: `Bearer ${token}`,
    'Reseller-Id': '5',
    'Device-Id': HARDWARE_ID,
    'Content-Type': 'application/json',
    ...overrides,
  };
  return Object.fromEntries(
    Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
};

const configOf = (headers = caller(), hardwareId = HARDWARE_ID) =>
  fetch(`${sandbox().apiUrl}/v1/devices/clientconfig/${encodeURIComponent(hardwareId)}`, { headers });
const sendMetric = (body: unknown, headers = caller()) =>
  fetch(`${sandbox().apiUrl}/v1/client-metrics`, { method: 'POST', headers, body: JSON.stringify(body) });

const REFUSED: [string, Headers, number][] = [
  ['no token', { Authorization: undefined }, 401],
  ['an unknown token', { Authorization: 'Bearer not-a-token' }, 401],
  ['no reseller id', { 'Reseller-Id': undefined }, 400],
  ["another reseller's id", { 'Reseller-Id': '24' }, 401],
];

describe('the client configuration', () => {
  it("answers a registered device's configuration, as a test sets it, and records the request", async () => {
    const first = await configOf();
    expect([first.status, await first.json()]).toEqual([200, DEFAULT_CLIENT_CONFIG]);

    await setClientConfig(sandbox().apiUrl, { showTrackingPopup: true, rating: { after: 3 } });
    expect(await (await configOf()).json()).toEqual({ showTrackingPopup: true, rating: { after: 3 } });
    expect(await takeClientConfigRequests(sandbox().apiUrl)).toEqual([
      { hardwareId: HARDWARE_ID, deviceId: HARDWARE_ID, status: 200 },
      { hardwareId: HARDWARE_ID, deviceId: HARDWARE_ID, status: 200 },
    ]);
  });

  it('answers the demo device with the demo token', async () => {
    const demo = caller({ Authorization: `Bearer ${demoTokenOf(5)}`, 'Device-Id': DEMO_HARDWARE_ID });
    expect((await configOf(demo, DEMO_HARDWARE_ID)).status).toBe(200);
  });

  it.each<[string, Headers, string, number]>([
    ...REFUSED.map(([name, headers, status]): [string, Headers, string, number] => [
      name,
      headers,
      HARDWARE_ID,
      status,
    ]),
    ['a device not registered for the account', { 'Device-Id': 'hw-elsewhere' }, 'hw-elsewhere', 403],
    ["another device's configuration", { 'Device-Id': 'hw-elsewhere' }, HARDWARE_ID, 403],
    ['the demo token for a user device', { Authorization: `Bearer ${demoTokenOf(5)}` }, HARDWARE_ID, 403],
  ])('refuses %s', async (_name, headers, hardwareId, status) => {
    expect((await configOf(caller(headers), hardwareId)).status).toBe(status);
  });

  it('answers a fault as often as it is told, then the configuration again', async () => {
    await injectClientConfigFault(sandbox().apiUrl, { status: 200, rawBody: '["not", "a record"', times: 2 });
    for (let answer = 0; answer < 2; answer += 1) {
      expect(await (await configOf()).text()).toBe('["not", "a record"');
    }
    expect(await (await configOf()).json()).toEqual(DEFAULT_CLIENT_CONFIG);
  });
});

describe('the client metrics', () => {
  const ANSWER = { id: 'nps-5', touchPoint: 'nps.numerical_rating.book_closed', score: 9 };

  it("records an answer with the caller's account", async () => {
    const sent = await sendMetric(ANSWER);
    expect(sent.status).toBe(204);
    expect(await clientMetrics(sandbox().apiUrl)).toEqual([
      { ...ANSWER, resellerId: 5, userId: READER.userId, deviceId: HARDWARE_ID },
    ]);
  });

  it.each<[string, unknown]>([
    ['no record', [ANSWER]],
    ['no id', { ...ANSWER, id: undefined }],
    ['an empty touch point', { ...ANSWER, touchPoint: ' ' }],
    ['a score above 10', { ...ANSWER, score: 11 }],
    ['a score that is no whole number', { ...ANSWER, score: 7.5 }],
    ['a score as text', { ...ANSWER, score: '9' }],
  ])('refuses a body with %s', async (_name, body) => {
    expect((await sendMetric(body)).status).toBe(400);
    expect(await clientMetrics(sandbox().apiUrl)).toEqual([]);
  });

  it.each(REFUSED)('refuses a caller with %s', async (_name, headers, status) => {
    expect((await sendMetric(ANSWER, caller(headers))).status).toBe(status);
  });
});
