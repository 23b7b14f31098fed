// The body of a reply as text, bounded in size and time: a reply read whole into memory must not be
// able to grow without end or to stall the caller after its headers have come.
import { PlainError } from '../errors';
import { fetchWithTimeout } from '../utils/fetch';
import { REQUEST_TIMEOUT } from './limits';

export class ReplyTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`The reply is larger than ${maxBytes} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

async function readAll(reader: BodyReader, maxBytes: number): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done || value === undefined) return chunks;
    size += value.byteLength;
    if (size > maxBytes) throw new ReplyTooLargeError(maxBytes);
    chunks.push(value);
  }
}

/**
 * The body as UTF-8 text. Fails with `ReplyTooLargeError` past `maxBytes` (by its length header before
 * anything is read) and with "408" when the body has not ended `limit` ms after this call; the rest of
 * the body is then dropped.
 */
export async function readReplyText(
  response: Response,
  maxBytes: number,
  limit = REQUEST_TIMEOUT,
): Promise<string> {
  const body = response.body;
  if (body === null) return '';
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    void body.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(maxBytes);
  }
  const reader = body.getReader();
  try {
    const chunks = await fetchWithTimeout(readAll(reader, maxBytes), limit, undefined, PlainError);
    const decoder = new TextDecoder();
    return chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join('') + decoder.decode();
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
}
