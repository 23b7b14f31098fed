// The framing of a multipart/form-data body (RFC 7578). Every caller's names pass through here, so that
// none can break a part's header or carry a path to the receiver.
import { randomBytes } from 'node:crypto';

/** Besides control characters (CR and LF among them): quotes, backslashes and "/". */
const UNSAFE_IN_FILE_NAME = `"'\\/`;
/** Besides control characters: what may not stand inside a quoted part name. */
const UNSAFE_IN_NAME = '"\\';

function strip(value: string, unsafe: string): string {
  let kept = '';
  for (const char of value) {
    const code = char.charCodeAt(0);
    if (code >= 0x20 && code !== 0x7f && !unsafe.includes(char)) kept += char;
  }
  return kept;
}
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NON_ASCII = /[^\u0020-\u007e]/g;

/** The file name as it is sent: without control characters, quotes, backslashes and "/". */
export function safeFileName(filename: string): string {
  return strip(filename, UNSAFE_IN_FILE_NAME);
}

/** A plain ASCII stand-in for a name: accents dropped, any other letter outside ASCII as "_". */
function asciiFallback(name: string): string {
  return name.normalize('NFD').replace(COMBINING_MARKS, '').replace(NON_ASCII, '_');
}

/** RFC 8187's percent-encoding of UTF-8, which leaves only attr-chars as they are. */
function extValue(value: string): string {
  return encodeURIComponent(value).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The Content-Disposition of a part. A file name outside plain ASCII is sent twice: an ASCII stand-in
 * in `filename` for receivers that know no other, the UTF-8 name in `filename*`.
 */
export function contentDisposition(name: string, filename?: string): string {
  const header = `form-data; name="${asciiFallback(strip(name, UNSAFE_IN_NAME))}"`;
  if (filename === undefined) return header;
  const safe = safeFileName(filename);
  const ascii = asciiFallback(safe);
  if (ascii === safe) return `${header}; filename="${safe}"`;
  return `${header}; filename="${ascii}"; filename*=UTF-8''${extValue(safe)}`;
}

export function newBoundary(): string {
  return `----FormBoundary${randomBytes(16).toString('hex')}`;
}

/** A content type a part may carry: one type/subtype of token characters, nothing after it. */
export function isPartType(value: string): boolean {
  return /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+$/.test(value);
}

/** The bytes before a part's content; `type` must pass `isPartType`. */
export function partHead(boundary: string, name: string, filename?: string, type?: string): Buffer {
  const typeLine = type === undefined ? '' : `Content-Type: ${type}\r\n`;
  return Buffer.from(
    `--${boundary}\r\nContent-Disposition: ${contentDisposition(name, filename)}\r\n${typeLine}\r\n`,
    'utf8',
  );
}

/** The bytes after a part's content. */
export const PART_TAIL = Buffer.from('\r\n');

/** The bytes that close the body. */
export function bodyTail(boundary: string): Buffer {
  return Buffer.from(`--${boundary}--\r\n`);
}
