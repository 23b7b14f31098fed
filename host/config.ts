// Settings of the host processes and of the page, read from the environment. Every address is a
// setting; the defaults are the local sandbox and device of `make start`.
import { homedir } from 'node:os';
import path from 'node:path';
import type { PermissionStatus, TrackingStatus } from '../src/platform/permissions/types';

/** What the page reads at start (served as /host-config.js before the app's bundle). */
export interface PageHostConfig {
  /** Reseller group handed to the root component; absent by default. */
  resellerGroup?: string;
  apiBaseUri: string;
  contentBaseUri: string;
  /** The cover-image service; the API's address by default. */
  coverImageBaseUri: string;
  /** The publication-metadata service (samples of recommendations); the API's address by default. */
  publicationMetadataBaseUri: string;
  /** The partner's reading services (production, staging); the API's address by default. */
  vuroAnnotationDomains: [string, string];
  /** The partner's OAuth service (production, staging); the sandbox's partner service by default. */
  vuroAuthBases: [string, string];
  /** The app's client id at the partner's OAuth service. */
  vuroAuthClientId: string;
  deviceBridgeUrl: string;
  rumAccessToken: string;
  rumApplicationName: string;
  veldLinks: [string, string];
  refreshTokenPassPhrase?: string;
  userRecordPassPhrase?: string;
  /** Time between two runs of the periodic background work, in ms (`BACKGROUND_WORK_PERIOD_MS`). */
  backgroundWorkPeriodMs: number;
  /** The port of the device's local reader server (`READER_PORT`). */
  readerPort: number;
  /** The family-sharing manual where the reseller configuration names none (`FAMILY_SHARING_MANUAL_URI`). */
  familySharingManualUri: string;
  /** The shop's outside addresses (`SHOP_PAYMENT_APP_SCHEME`, ...): see `BuildSettings`. */
  paymentAppScheme: string;
  paymentAppPackageId: string;
  shopCheckoutHost: string;
  shopIgnoredHost: string;
  /** The app's bundle id, which names it in the app stores (`APP_BUNDLE_ID`); absent: the build's own. */
  bundleId?: string;
  /** How the host answers permission prompts, as a user would. */
  permissions: {
    /** Whether the storage permission is granted before the app asks. */
    storageGranted: boolean;
    /** Answers to successive storage requests; the last one repeats. */
    storageAnswers: PermissionStatus[];
    trackingStatus: TrackingStatus;
    /** The answer to a tracking request while the status is "not-determined". */
    trackingAnswer: TrackingStatus;
  };
}

export interface HostConfig {
  appPort: number;
  sandboxPort: number;
  sandboxContentPort: number;
  devicePort: number;
  /** The one port of the device's local reader server, on 127.0.0.1 (`READER_PORT`). */
  readerPort: number;
  deviceDir: string;
  /** The sandbox's data folder: the tokens, devices and grants it keeps across restarts. */
  sandboxDir: string;
  production: boolean;
  /** The device's network setting at start: "wifi", "cellular", "offline", "unknown", or empty for none. */
  networkState: string;
  /** The name the device gives itself; absent: the machine's host name. */
  deviceName?: string;
  /**
   * Origins on this machine or the local network that the web views may show besides the app's own
   * (`WEB_VIEW_ORIGINS`, comma-separated): an outside login server on a local address, say.
   */
  webViewOrigins: string[];
  /** An outside login server (`OAUTH_ISSUER`), whose pages the web views show; absent: the sandbox's. */
  oauthIssuer?: string;
  page: PageHostConfig;
}

type Env = Record<string, string | undefined>;

/** The shop's outside addresses unless set: names that lead nowhere. */
export const SHOP_ADDRESS_DEFAULTS = Object.freeze({
  paymentAppScheme: 'nlpayment://',
  paymentAppPackageId: 'nl.example.payment',
  shopCheckoutHost: 'checkout.shop-nl.invalid',
  shopIgnoredHost: 'platform.shop.invalid',
});

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

const PERMISSION_ANSWERS: readonly PermissionStatus[] = ['granted', 'denied', 'never_ask_again'];
const TRACKING_STATUSES: readonly TrackingStatus[] = [
  'unavailable',
  'denied',
  'authorized',
  'restricted',
  'not-determined',
];

function positiveMs(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a number of ms above 0, got "${raw}"`);
  return value;
}

function oneOf<T extends string>(name: string, raw: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new Error(`${name} must be one of ${allowed.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

function originOf(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must list http(s) origins, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must list http(s) origins, got "${raw}"`);
  }
  return url.origin;
}

function originList(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => originOf(name, entry));
}

/**
 * Where the device and the sandbox keep their data unless told otherwise: the user's data folder,
 * outside the checkout, where no page server serves anything.
 */
export function defaultDataDir(name: 'device' | 'sandbox', env: Env = process.env): string {
  const base = env.XDG_DATA_HOME || path.join(homedir(), '.local', 'share');
  return path.join(base, 'bravik-reader', name);
}

/** Where the sandbox serves the technology partner's services. */
export const PARTNER_SERVICE_PATH = '/vuro';
/** The client id the app has always used at the partner's OAuth service. */
const DEFAULT_VURO_AUTH_CLIENT_ID = 'gpctjh_fjumbnh';
/** The path of the family-sharing manual on the product web site, which the sandbox serves too. */
export const FAMILY_SHARING_MANUAL_PATH = '/family-sharing-handbuch-app-zuviverez';

/** The folders inside the checkout that earlier versions kept the device's and the sandbox's data in. */
const FORMER_DATA_DIRS = ['.device', '.sandbox'];

export function readHostConfig(env: Env = process.env): HostConfig {
  const appPort = port(env, 'APP_PORT', 8081);
  const sandboxPort = port(env, 'SANDBOX_PORT', 8090);
  const devicePort = port(env, 'DEVICE_PORT', 8091);
  const sandboxContentPort = port(env, 'SANDBOX_CONTENT_PORT', 8092);
  const readerPort = port(env, 'READER_PORT', 8080);
  // The page's reader address names it: it is one fixed port, never "any free one".
  if (readerPort === 0) throw new Error('READER_PORT must be a port number above 0');
  const answers = env.HOST_STORAGE_PERMISSION_ANSWERS;
  const storageAnswers =
    answers === undefined || answers === ''
      ? []
      : answers.split(',').map((a) => oneOf('HOST_STORAGE_PERMISSION_ANSWERS', a.trim(), PERMISSION_ANSWERS));
  const resellerGroup = env.RESELLER_GROUP === '' ? undefined : env.RESELLER_GROUP;
  // The partner's services stand under a path of their own on the API (the sandbox's by default).
  const partnerService = `${env.API_BASE_URI || `http://127.0.0.1:${sandboxPort}`}${PARTNER_SERVICE_PATH}`;
  return {
    appPort,
    sandboxPort,
    sandboxContentPort,
    devicePort,
    readerPort,
    deviceDir: env.DEVICE_DIR || defaultDataDir('device', env),
    sandboxDir: env.SANDBOX_DIR || defaultDataDir('sandbox', env),
    production: env.PROD === '1',
    networkState: env.NETWORK_STATE ?? '',
    ...(env.DEVICE_NAME ? { deviceName: env.DEVICE_NAME } : {}),
    webViewOrigins: originList(env, 'WEB_VIEW_ORIGINS'),
    ...(env.OAUTH_ISSUER ? { oauthIssuer: env.OAUTH_ISSUER } : {}),
    page: {
      ...(resellerGroup === undefined ? {} : { resellerGroup }),
      ...(env.APP_BUNDLE_ID ? { bundleId: env.APP_BUNDLE_ID } : {}),
      apiBaseUri: env.API_BASE_URI || `http://127.0.0.1:${sandboxPort}`,
      contentBaseUri: env.CONTENT_BASE_URI || `http://127.0.0.1:${sandboxContentPort}`,
      coverImageBaseUri: env.COVER_IMAGE_BASE_URI || env.API_BASE_URI || `http://127.0.0.1:${sandboxPort}`,
      publicationMetadataBaseUri:
        env.PUBLICATION_METADATA_BASE_URI || env.API_BASE_URI || `http://127.0.0.1:${sandboxPort}`,
      vuroAnnotationDomains: [
        env.VURO_ANNOTATION_DOMAIN || partnerService,
        env.VURO_ANNOTATION_DOMAIN_STAGING || partnerService,
      ],
      vuroAuthBases: [env.VURO_AUTH_BASE || partnerService, env.VURO_AUTH_BASE_STAGING || partnerService],
      vuroAuthClientId: env.VURO_AUTH_CLIENT_ID || DEFAULT_VURO_AUTH_CLIENT_ID,
      deviceBridgeUrl: `ws://127.0.0.1:${devicePort}`,
      rumAccessToken: env.RUM_ACCESS_TOKEN ?? '',
      rumApplicationName: env.RUM_APPLICATION_NAME || 'bravik-reader',
      veldLinks: [env.VELD_LINK_PROD || 'veld.invalid', env.VELD_LINK_PREPROD || 'veld-preprod.invalid'],
      ...(env.REFRESH_TOKEN_PASS_PHRASE ? { refreshTokenPassPhrase: env.REFRESH_TOKEN_PASS_PHRASE } : {}),
      ...(env.USER_RECORD_PASS_PHRASE ? { userRecordPassPhrase: env.USER_RECORD_PASS_PHRASE } : {}),
      backgroundWorkPeriodMs: positiveMs(env, 'BACKGROUND_WORK_PERIOD_MS', 15 * 60_000),
      readerPort,
      familySharingManualUri:
        env.FAMILY_SHARING_MANUAL_URI ||
        `${env.API_BASE_URI || `http://127.0.0.1:${sandboxPort}`}${FAMILY_SHARING_MANUAL_PATH}`,
      paymentAppScheme: env.SHOP_PAYMENT_APP_SCHEME || SHOP_ADDRESS_DEFAULTS.paymentAppScheme,
      paymentAppPackageId: env.SHOP_PAYMENT_APP_PACKAGE_ID || SHOP_ADDRESS_DEFAULTS.paymentAppPackageId,
      shopCheckoutHost: env.SHOP_CHECKOUT_HOST || SHOP_ADDRESS_DEFAULTS.shopCheckoutHost,
      shopIgnoredHost: env.SHOP_IGNORED_HOST || SHOP_ADDRESS_DEFAULTS.shopIgnoredHost,
      permissions: {
        // Without answers configured the permission counts as granted already, as after a first run.
        storageGranted: storageAnswers.length === 0,
        storageAnswers: storageAnswers.length === 0 ? ['granted'] : storageAnswers,
        trackingStatus: oneOf(
          'HOST_TRACKING_STATUS',
          env.HOST_TRACKING_STATUS || 'not-determined',
          TRACKING_STATUSES,
        ),
        trackingAnswer: oneOf(
          'HOST_TRACKING_ANSWER',
          env.HOST_TRACKING_ANSWER || 'authorized',
          TRACKING_STATUSES,
        ),
      },
    },
  };
}

/**
 * Folders of the host that hold data of their own and that no page server may serve, those that held
 * it before among them: a checkout may still keep the data of an earlier version there.
 */
export function privateFoldersOf(config: Pick<HostConfig, 'deviceDir' | 'sandboxDir'>): string[] {
  return [config.deviceDir, config.sandboxDir, ...FORMER_DATA_DIRS];
}

/** The page's origin, which the device bridge and the sandbox accept. */
export function appOrigin(config: Pick<HostConfig, 'appPort'>): string {
  return `http://127.0.0.1:${config.appPort}`;
}

/**
 * The origins on this machine that the app's web views show, and so the only local ones the web-view
 * proxy relays to: the back end's pages (login, device management, shop, documents), an outside login
 * server, the device's local reader server, and those of `WEB_VIEW_ORIGINS`.
 */
export function webViewOriginsOf(
  config: Pick<HostConfig, 'readerPort' | 'webViewOrigins' | 'oauthIssuer' | 'page'>,
): string[] {
  const origins = [
    originOf('API_BASE_URI', config.page.apiBaseUri),
    ...(config.oauthIssuer === undefined ? [] : [originOf('OAUTH_ISSUER', config.oauthIssuer)]),
    `http://127.0.0.1:${config.readerPort}`,
    `http://localhost:${config.readerPort}`,
    ...config.webViewOrigins,
  ];
  return [...new Set(origins)];
}
