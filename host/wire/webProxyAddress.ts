// Addresses of the web view's proxy. Each real origin that a view shows gets a host of its own under
// "localhost", which the browser resolves to the loopback address without asking a name server:
//   http://<real origin in base32, in labels>.<view token>.localhost:<proxy port>/<real path and query>
// so that pages of different origins stay apart in the browser as they are on the web, a page's own
// absolute paths stay in the proxy, and the view's token goes with every request. Plain functions
// without Node's modules: the page maps addresses with them too.

export interface ProxyView {
  /** The view's secret; a host that does not name a known token is refused. */
  token: string;
  port: number;
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz234567';
const LABEL_LENGTH = 60;
const MAX_HOST_LENGTH = 253;

function base32(bytes: Uint8Array): string {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += ALPHABET[(buffer >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += ALPHABET[(buffer << (5 - bits)) & 31];
  return out;
}

function unbase32(text: string): Uint8Array | undefined {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return undefined;
    buffer = ((buffer << 5) | value) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bytes.push((buffer >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Uint8Array.from(bytes);
}

/** "http:" or "https:" origin of an address; undefined for other schemes or no address. */
export function webOriginOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The host name (without the port) that stands for `origin` in the view. */
export function proxyHostName(token: string, origin: string): string | undefined {
  if (webOriginOf(origin) !== origin) return undefined;
  const encoded = base32(new TextEncoder().encode(origin));
  const labels: string[] = [];
  for (let at = 0; at < encoded.length; at += LABEL_LENGTH) labels.push(encoded.slice(at, at + LABEL_LENGTH));
  const host = [...labels, token, 'localhost'].join('.');
  return host.length > MAX_HOST_LENGTH ? undefined : host;
}

export function proxyOriginOf(view: ProxyView, origin: string): string | undefined {
  const host = proxyHostName(view.token, origin);
  return host === undefined ? undefined : `http://${host}:${view.port}`;
}

/** The proxy's address of a real http(s) address; undefined for another scheme or an origin too long. */
export function proxyUrlOf(view: ProxyView, url: string): string | undefined {
  const origin = webOriginOf(url);
  if (origin === undefined) return undefined;
  const proxied = proxyOriginOf(view, origin);
  if (proxied === undefined) return undefined;
  const parsed = new URL(url);
  return `${proxied}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

/** Token and real origin named by a host name of the proxy (port apart); undefined for any other. */
export function readProxyHostName(hostName: string): { token: string; origin: string } | undefined {
  const labels = hostName.toLowerCase().split('.');
  if (labels.length < 3 || labels.pop() !== 'localhost') return undefined;
  const token = labels.pop() ?? '';
  const bytes = unbase32(labels.join(''));
  if (bytes === undefined || token === '') return undefined;
  let origin: string;
  try {
    origin = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
  // Only the one spelling of each origin counts, so an origin has one host.
  return webOriginOf(origin) === origin && proxyHostName(token, origin) === hostName.toLowerCase()
    ? { token, origin }
    : undefined;
}

/** The real origin that a browser origin of the view's proxy stands for; undefined for any other. */
export function realOriginOf(view: ProxyView, origin: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' || Number(parsed.port) !== view.port) return undefined;
  const read = readProxyHostName(parsed.hostname);
  return read !== undefined && read.token === view.token ? read.origin : undefined;
}

/** The real address of an address of the view's proxy; any other address as it is. */
export function realUrlOf(view: ProxyView, url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const origin = realOriginOf(view, parsed.origin);
  return origin === undefined ? url : `${origin}${parsed.pathname}${parsed.search}${parsed.hash}`;
}
