// The network addresses a web view's page may reach through the proxy. The browser keeps public pages
// from this machine's and the local network's servers, but every page of a view comes from the proxy
// on the loopback address, so the proxy has to keep that rule itself: a page of the open web reaches
// public addresses only, and only the app's own web-view origins (the sandbox's pages, the local
// reader) reach loopback and private ones.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
// Connecting to the unspecified address reaches this machine's servers.
loopback.addSubnet('0.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');
loopback.addAddress('::', 'ipv6');

const local = new BlockList();
for (const [network, prefix] of [
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  local.addSubnet(network, prefix, 'ipv4');
}
local.addSubnet('fc00::', 7, 'ipv6');
local.addSubnet('fe80::', 10, 'ipv6');

// The lists match an IPv4 address written as IPv6 ("::ffff:127.0.0.1") by their IPv4 rules.
const familyOf = (address: string): 'ipv4' | 'ipv6' => (isIP(address) === 6 ? 'ipv6' : 'ipv4');

export function isLoopbackAddress(address: string): boolean {
  return loopback.check(address, familyOf(address));
}

/** Loopback, private, shared, link-local or unspecified: an address that is not of the open web. */
export function isLocalAddress(address: string): boolean {
  return isLoopbackAddress(address) || local.check(address, familyOf(address));
}

/** A relay the proxy refuses: the address is one a page of that origin may not reach. */
export class RelayRefusedError extends Error {
  constructor(origin: string) {
    super(`Pages of ${origin} are not shown in the web view`);
    this.name = 'RelayRefusedError';
  }
}

/**
 * Whether a connection to `address` may carry a request for `url`: a public address always; a local
 * one only for the app's own web-view origins, and never to a loopback port the device keeps closed.
 */
export type RelayRule = (url: URL, address: string) => boolean;

/** The port of an http(s) address, its scheme's when it names none. */
export function portOf(url: URL): number {
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

export function relayRule(localOrigins: ReadonlySet<string>, closedPorts: () => Iterable<number>): RelayRule {
  return (url, address) => {
    if (!isLocalAddress(address)) return true;
    if (isLoopbackAddress(address) && new Set(closedPorts()).has(portOf(url))) return false;
    return localOrigins.has(url.origin);
  };
}

/**
 * The name lookup of a connection for `url`: the name's addresses as the system resolves them, or a
 * RelayRefusedError when one of them may not be reached, so that a name that resolves to this machine
 * reaches no more than the address itself would.
 */
export function checkedLookup(url: URL, allowed: RelayRule): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
      if (error !== null) {
        callback(error, '', 0);
        return;
      }
      if (addresses.some((entry) => !allowed(url, entry.address))) {
        callback(Object.assign(new RelayRefusedError(url.origin), { code: 'EREFUSED' }), '', 0);
        return;
      }
      if (options.all === true) callback(null, addresses);
      else callback(null, addresses[0]?.address ?? '', addresses[0]?.family ?? 4);
    });
  };
}
