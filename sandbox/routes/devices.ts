// The device registry of the API: POST /v1/devices registers a device for the bearer of `t_auth_token`
// (406 at the device limit), GET /v1/devices/:id/userid names the account a device belongs to.
// Test hooks under DEVICES_TEST_PREFIX: GET lists the devices and the requests received; POST /fault
// {endpoint: "register" | "lookup" | "delete", status?, hang?, times?} makes the next answers fail;
// DELETE resets. POST /reseller/:id/bookshelf/handshake/devices/delete forgets the token's devices listed.
// The account pages the app shows in its web view: GET /reseller/:id/account/handshake, and the device
// management GET /reseller/:id/account/devices, which posts the app's token to itself (POST lists the
// token's devices, POST .../deactivate removes one of them).
import type { Feature, SandboxContext } from '../server';
import { HttpError, json, type Reply, type RouteRequest, type Router } from '../router';
import { accountErrorPage, deviceListPage, deviceManagementEntryPage, handshakePage } from '../account/pages';
import { embeddersOf } from '../oauth/embedders';
import { oauthStoreOf } from './oauth';
import { isRecord } from '../isRecord';

/**
 * The helpers at the end of the file build their addresses from this constant too, so the routes
 * and their callers change together.
 */
export const DEVICES_TEST_PREFIX = '/__test/devices';
/**
 * Counted per account over all resellers. It also sets how many fixture devices are made, so the
 * limited account stays exactly full if the number changes.
 */
export const DEVICE_LIMIT = 5;
/** The fixture account that starts with as many devices as it may have. */
export const LIMITED_USER_ID = 'u-1004';

/**
 * Registration treats `hardwareId` together with `resellerId` as the key: the same hardware at two
 * resellers gives two entries, and each entry has one owning account.
 */
export interface RegisteredDevice {
  hardwareId: string;
  userId: string;
  resellerId: number;
  hardwareName: string;
  hardwareType: string;
  clientType: string;
  clientVersion: string;
}

export interface DeviceRequest {
  method: string;
  path: string;
  /** The headers the registry reads, as received; the token only as whether it was known. */
  headers: Record<string, string | undefined>;
  /**
   * False for a missing or empty token as well as for one the token store does not know.
   */
  knownToken: boolean;
  /**
   * The parsed JSON of the register and delete requests. A lookup has none, so the key drops out
   * of the JSON listing.
   */
  body?: unknown;
}

type Endpoint = 'register' | 'lookup' | 'delete';

/**
 * A fault waiting on one endpoint. `remaining` is at least 1 while it is stored, and `status` has
 * no effect when `hang` is true.
 */
interface Fault {
  status: number;
  hang: boolean;
  remaining: number;
}

/**
 * Only these names are copied into the request list. `t_auth_token` must stay out, or the test
 * listing would show the token itself.
 */
const READ_HEADERS = [
  'hardware_id',
  'reseller_id',
  'client_type',
  'client_version',
  'hardware_type',
  'accept',
  'content-type',
];

/**
 * Must name every text field of RegisteredDevice. A field left out here would let a saved entry
 * without it pass the type guard below.
 */
const DEVICE_TEXT_FIELDS = [
  'hardwareId',
  'userId',
  'hardwareName',
  'hardwareType',
  'clientType',
  'clientVersion',
] as const;

/**
 * Used on saved state, whose shape is not known. It checks the types only: empty texts pass, and
 * so does a device that would exceed the limit.
 */
function isRegisteredDevice(value: unknown): value is RegisteredDevice {
  return (
    isRecord(value) &&
    typeof value.resellerId === 'number' &&
    DEVICE_TEXT_FIELDS.every((name) => typeof value[name] === 'string')
  );
}

/**
 * Builds new objects at each call. The ids run from limit-device-1 to limit-device-5, all at
 * reseller 5, so a sixth device for this account is answered with 406.
 */
function fixtureDevices(): RegisteredDevice[] {
  return Array.from({ length: DEVICE_LIMIT }, (_, index) => ({
    hardwareId: `limit-device-${index + 1}`,
    userId: LIMITED_USER_ID,
    resellerId: 5,
    hardwareName: 'bravik fixture',
    hardwareType: `Fixture phone ${index + 1}`,
    clientType: 'BRAVIK_ANDROID',
    clientVersion: '5.0.0',
  }));
}

/**
 * Gives undefined, without reading the body, for any other content type; pageAccount then treats
 * the request like one without a token. A suffix such as "; charset=utf-8" is accepted.
 */
async function formOf(req: RouteRequest): Promise<URLSearchParams | undefined> {
  if (!/^application\/x-www-form-urlencoded\b/i.test(req.header('content-type') ?? '')) return undefined;
  return new URLSearchParams((await req.body()).toString('utf8'));
}

/**
 * A header of blanks counts as missing, but an accepted value is returned untrimmed.
 */
function required(req: RouteRequest, name: string): string {
  const value = req.header(name);
  if (value === undefined || value.trim() === '') throw new HttpError(400, `Header ${name} is required`);
  return value;
}

type DeviceCheck = (hardwareId: string, userId: string, resellerId: number) => boolean;
/**
 * Keyed by the router, so sandboxes in one process keep separate registries, and an entry does not
 * keep a discarded router alive.
 */
const deviceChecks = new WeakMap<Router, DeviceCheck>();

/**
 * For features that check the "hardware-id" of a request: whether that device is registered for the
 * account at the reseller. Looked up at each call, so the order of the features does not matter.
 */
export function registeredDeviceCheckOf(context: SandboxContext): DeviceCheck {
  return (hardwareId, userId, resellerId) => {
    const check = deviceChecks.get(context.api);
    if (check === undefined) throw new Error('The device registry is not part of this sandbox');
    return check(hardwareId, userId, resellerId);
  };
}

/**
 * Registry, request list and faults live in this closure and are shared by the handlers below. The
 * three API endpoints keep one order: parse the body if there is one, record, apply a fault, then
 * check token and reseller. Refused requests are therefore listed too, and an injected fault wins
 * over a 401.
 */
export const devices: Feature = (context: SandboxContext) => {
  const { api } = context;
  const tokens = oauthStoreOf(context);
  // Changes put a new array here instead of editing the old one. The check registered below reads
  // the variable at each call, so it also sees the state after a reset or a load.
  let registry = fixtureDevices();
  deviceChecks.set(context.api, (hardwareId, userId, resellerId) =>
    registry.some(
      (entry) =>
        entry.hardwareId === hardwareId && entry.userId === userId && entry.resellerId === resellerId,
    ),
  );
  let requests: DeviceRequest[] = [];
  const faults = new Map<Endpoint, Fault>();

  // The path is stored without its query. Headers the request lacks are undefined and vanish from
  // the JSON listing.
  function record(req: RouteRequest, knownToken: boolean, body?: unknown): void {
    const headers = Object.fromEntries(READ_HEADERS.map((name) => [name, req.header(name)]));
    requests.push({ method: req.method, path: req.url.pathname, headers, knownToken, body });
  }

  // A failing answer, or none at all (the connection stays open until the client gives up).
  function faulty(endpoint: Endpoint): Reply | 'hang' | undefined {
    const fault = faults.get(endpoint);
    if (fault === undefined) return undefined;
    // Counts down before the test for zero: with times 2, the first answer leaves 1, the second
    // leaves 0 and removes the fault, and the third request is served normally.
    fault.remaining -= 1;
    if (fault.remaining === 0) faults.delete(endpoint);
    return fault.hang ? 'hang' : json(fault.status, { error: 'Injected failure' });
  }

  // Returns undefined instead of throwing, so that the handlers can record the request and apply a
  // fault before they answer 401.
  function owner(req: RouteRequest) {
    const token = req.header('t_auth_token');
    return token === undefined || token === '' ? undefined : tokens.accessTokenOwner(token);
  }

  function resellerOf(req: RouteRequest, tokenReseller: number): number {
    // A missing header gives 400. Text that is no number becomes NaN, which equals nothing, so it
    // ends in the 401 below.
    const resellerId = Number(required(req, 'reseller_id'));
    if (resellerId !== tokenReseller) throw new HttpError(401, 'The token belongs to another reseller');
    return resellerId;
  }

  api.post('/v1/devices', async (req) => {
    const body = await req.json();
    const account = owner(req);
    record(req, account !== undefined, body);
    const fault = faulty('register');
    if (fault === 'hang') return;
    if (fault !== undefined) return fault;
    if (account === undefined) throw new HttpError(401, 'Unknown or expired token');
    const resellerId = resellerOf(req, account.resellerId);
    const hardwareId = required(req, 'hardware_id');
    const hardwareName = isRecord(body) ? body.hardware_name : undefined;
    if (typeof hardwareName !== 'string' || hardwareName === '') {
      throw new HttpError(400, 'hardware_name is required');
    }
    // The remaining headers are checked while the object is built, so a missing one gives 400
    // before the limit is looked at and before the registry changes.
    const device: RegisteredDevice = {
      hardwareId,
      userId: account.userId,
      resellerId,
      hardwareName,
      hardwareType: required(req, 'hardware_type'),
      clientType: required(req, 'client_type'),
      clientVersion: required(req, 'client_version'),
    };
    // Searched without regard to the account, so a device held by someone else is found and can be
    // moved.
    const existing = registry.find(
      (entry) => entry.hardwareId === hardwareId && entry.resellerId === resellerId,
    );
    // Registering a device again for the same account skips the limit, so a full account can still
    // refresh its entry. For a new or moved device, 4 existing entries let it in as the fifth,
    // while 5 give 406.
    if (existing?.userId !== account.userId) {
      const count = registry.filter((entry) => entry.userId === account.userId).length;
      if (count >= DEVICE_LIMIT) throw new HttpError(406, 'Device limit reached');
    }
    // A device that changes hands leaves its earlier account.
    registry = [...registry.filter((entry) => entry !== existing), device];
    return json(200, { initAppResponse: { userId: account.userId, hardwareId } });
  });

  api.get('/v1/devices/:hardwareId/userid', (req) => {
    const account = owner(req);
    record(req, account !== undefined);
    const fault = faulty('lookup');
    if (fault === 'hang') return;
    if (fault !== undefined) return fault;
    if (account === undefined) throw new HttpError(401, 'Unknown or expired token');
    const resellerId = resellerOf(req, account.resellerId);
    const { hardwareId } = req.params;
    // The account is not compared, so the answer can name a different account from the token's.
    const device = registry.find(
      (entry) => entry.hardwareId === hardwareId && entry.resellerId === resellerId,
    );
    // An unregistered device is no error: the answer is 200 with a null `userId`. An undefined
    // value would lose its key in the JSON.
    return json(200, { initAppResponse: { userId: device?.userId ?? null } });
  });

  api.post('/reseller/:resellerId/bookshelf/handshake/devices/delete', async (req) => {
    const body = await req.json();
    const account = owner(req);
    record(req, account !== undefined, body);
    const fault = faulty('delete');
    if (fault === 'hang') return;
    if (fault !== undefined) return fault;
    if (account === undefined) throw new HttpError(401, 'Unknown or expired token');
    const resellerId = resellerOf(req, account.resellerId);
    // The reseller in the path must agree as well as the header and the token.
    if (Number(req.params.resellerId) !== resellerId) throw new HttpError(401, 'Another reseller');
    const request = isRecord(body) ? body.deleteDevicesRequest : undefined;
    const listed = isRecord(request) && Array.isArray(request.devices) ? request.devices : undefined;
    if (listed === undefined) throw new HttpError(400, 'deleteDevicesRequest.devices is required');
    // Entries without a text `device_id` are skipped, and ids that match nothing are ignored. An
    // empty list is valid, removes nothing and still gets 200.
    const ids = new Set(
      listed
        .filter(isRecord)
        .flatMap((device) => (typeof device.device_id === 'string' ? [device.device_id] : [])),
    );
    // Only the token's own devices go.
    registry = registry.filter(
      (entry) =>
        !(ids.has(entry.hardwareId) && entry.userId === account.userId && entry.resellerId === resellerId),
    );
    return json(200, {});
  });

  const embedders = embeddersOf(context);

  // The digit test comes before the conversion because Number('') would be 0, a seemingly valid
  // reseller.
  function pageResellerOf(req: RouteRequest): number | undefined {
    const value = req.params.resellerId ?? '';
    return /^\d+$/.test(value) ? Number(value) : undefined;
  }

  /** The account of a page's form: its token must be a live one of the page's reseller. */
  async function pageAccount(req: RouteRequest) {
    const resellerId = pageResellerOf(req);
    const form = await formOf(req);
    const token = form?.get('token') ?? '';
    const account = token === '' ? undefined : tokens.accessTokenOwner(token);
    if (resellerId === undefined || account === undefined || account.resellerId !== resellerId) {
      return { failure: accountErrorPage(401, 'Please sign in again in the app.', embedders) };
    }
    // The form is certainly there: without one the token would be empty and the account undefined,
    // which returns above.
    return { account, resellerId, form: form! };
  }

  // The limit holds per account, so the page lists the account's devices of every bookseller.
  function listOf(req: RouteRequest, userId: string, resellerId: number, notice?: string): Reply {
    // Read at call time, so after a deactivation the page shows the shortened list and a fresh
    // `atLimit`.
    const own = registry.filter((entry) => entry.userId === userId);
    return deviceListPage({
      devices: own,
      deactivateAction: `/reseller/${resellerId}/account/devices/deactivate${req.url.search}`,
      atLimit: own.length >= DEVICE_LIMIT,
      embedders,
      notice,
    });
  }

  api.get('/reseller/:resellerId/account/handshake', (req) => {
    if (pageResellerOf(req) === undefined) return accountErrorPage(404, 'Unknown bookseller', embedders);
    return handshakePage(embedders);
  });

  api.get('/reseller/:resellerId/account/devices', (req) => {
    // No token has arrived at this point, so only the path is checked; any number of digits
    // passes.
    if (pageResellerOf(req) === undefined) return accountErrorPage(404, 'Unknown bookseller', embedders);
    return deviceManagementEntryPage(`${req.url.pathname}${req.url.search}`, embedders);
  });

  // The account pages are neither recorded nor affected by injected faults.
  api.post('/reseller/:resellerId/account/devices', async (req) => {
    const page = await pageAccount(req);
    if ('failure' in page) return page.failure;
    return listOf(req, page.account.userId, page.resellerId);
  });

  api.post('/reseller/:resellerId/account/devices/deactivate', async (req) => {
    const page = await pageAccount(req);
    if ('failure' in page) return page.failure;
    const { account, resellerId, form } = page;
    const hardwareId = form.get('hardware_id') ?? '';
    // Taken from the form, not from the path, because the list also holds devices of other
    // resellers. A missing field becomes 0.
    const deviceReseller = Number(form.get('reseller_id'));
    const before = registry.length;
    registry = registry.filter(
      (entry) =>
        !(
          entry.hardwareId === hardwareId &&
          entry.resellerId === deviceReseller &&
          entry.userId === account.userId
        ),
    );
    // The length shows whether anything was removed. Sending the same form twice, or naming
    // another account's device, gives the second notice.
    const notice = registry.length < before ? 'The device was deactivated.' : 'No such device.';
    return listOf(req, account.userId, resellerId, notice);
  });

  // Reading does not empty the request list; it grows until a reset.
  api.get(DEVICES_TEST_PREFIX, () => json(200, { devices: registry, requests }));

  api.post(`${DEVICES_TEST_PREFIX}/fault`, async (req) => {
    const body = await req.json();
    if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON object');
    // Defaults replace undefined only, so an explicit null is refused below. {endpoint: "lookup"}
    // alone means one answer with status 500.
    const { endpoint, status = 500, hang = false, times = 1 } = body;
    if (endpoint !== 'register' && endpoint !== 'lookup' && endpoint !== 'delete') {
      throw new HttpError(400, 'endpoint must be register, lookup or delete');
    }
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw new HttpError(400, 'status must be from 400 to 599');
    }
    if (typeof hang !== 'boolean') throw new HttpError(400, 'hang must be a boolean');
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 100) {
      throw new HttpError(400, 'times must be from 1 to 100');
    }
    // Replaces a fault already waiting on the endpoint, along with its count; the two do not add
    // up.
    faults.set(endpoint, { status, hang, remaining: times });
    return json(200, { endpoint, status, hang, times });
  });

  // Brings back the fixture devices, so the registry is not empty afterwards.
  const reset = (): void => {
    registry = fixtureDevices();
    requests = [];
    faults.clear();
  };
  context.onReset(reset);
  context.persist('devices', {
    save: () => registry,
    load(saved) {
      if (!Array.isArray(saved)) throw new Error('Expected a list of devices');
      // Malformed entries are dropped silently, whereas a value that is no list is an error.
      // Requests and faults are not part of the saved state.
      registry = saved.filter(isRegisteredDevice);
    },
  });
  api.delete(DEVICES_TEST_PREFIX, () => {
    reset();
    return json(200, { reset: true });
  });
};

// Test hooks over HTTP, for tests that start the sandbox.
export async function takeDeviceRegistry(
  apiUrl: string,
): Promise<{ devices: RegisteredDevice[]; requests: DeviceRequest[] }> {
  const response = await fetch(`${apiUrl}${DEVICES_TEST_PREFIX}`);
  return (await response.json()) as { devices: RegisteredDevice[]; requests: DeviceRequest[] };
}

/**
 * Fields left undefined are omitted by JSON.stringify, so the endpoint's defaults apply. A refused
 * fault throws, so a test does not go on without it.
 */
export async function injectDeviceFault(
  apiUrl: string,
  fault: { endpoint: Endpoint; status?: number; hang?: boolean; times?: number },
): Promise<void> {
  const response = await fetch(`${apiUrl}${DEVICES_TEST_PREFIX}/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`The device fault was refused: ${response.status}`);
}

/**
 * Await this before registering devices for a test, since the reset discards earlier
 * registrations.
 */
export async function resetDevices(apiUrl: string): Promise<void> {
  await fetch(`${apiUrl}${DEVICES_TEST_PREFIX}`, { method: 'DELETE' });
}
