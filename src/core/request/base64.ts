const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function encodeBytes(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(triple >> 18) & 63];
    out += ALPHABET[(triple >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(triple >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[triple & 63];
  }
  return out;
}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  // Also buffers of another realm (a web view, jsdom), which fail `instanceof`.
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

/** Base64 (padded) of an array buffer, or of the window of its buffer that a typed view covers. */
export function binaryToBase64(data: ArrayBuffer | ArrayBufferView): string {
  if (isArrayBuffer(data)) return encodeBytes(new Uint8Array(data));
  if (ArrayBuffer.isView(data))
    return encodeBytes(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  throw new Error('data must be ArrayBuffer or typed array');
}

/** Base64 of a text whose characters are single bytes (Latin-1). */
export function btoa(text = ''): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 255) {
      throw new Error(
        "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.",
      );
    }
    bytes.push(code);
  }
  return encodeBytes(bytes);
}

/** The Latin-1 text of a Base64 text; characters outside the alphabet are skipped. */
export function atob(text = ''): string {
  const data = text.replace(/=+$/, '');
  if (data.length % 4 === 1) {
    throw new Error("'atob' failed: The string to be decoded is not correctly encoded.");
  }
  let out = '';
  let bits = 0;
  let count = 0;
  for (const character of data) {
    const value = ALPHABET.indexOf(character);
    if (value < 0) continue;
    bits = ((bits << 6) | value) & 0xffffff;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out += String.fromCharCode((bits >> count) & 0xff);
    }
  }
  return out;
}

export const Base64 = { btoa, atob };
