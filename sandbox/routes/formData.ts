// A multipart/form-data body (RFC 7578) read back into its parts, as a back end reads an upload.
import { HttpError, type RouteRequest } from '../router';

export interface FormPart {
  name: string;
  /** From `filename*` (UTF-8) when given, else `filename`; undefined for a plain field. */
  filename: string | undefined;
  /** The part's own headers, names in lower case. */
  headers: Record<string, string>;
  data: Buffer;
}

/** The bytes a body may have; a larger one is refused before it is read whole. */
export const MAX_FORM_BYTES = 64 * 1024 * 1024;

function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*;(.*)$/i.exec(contentType ?? '');
  const boundary = /(?:^|;)\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(match?.[1] ?? '');
  const value = boundary?.[1] ?? boundary?.[2];
  if (value === undefined) throw new HttpError(400, 'Expected multipart/form-data with a boundary');
  return value;
}

/** The parameters of a Content-Disposition: quoted or bare values, names in lower case. */
function dispositionParams(header: string): Map<string, string> {
  const params = new Map<string, string>();
  const pattern = /;\s*([A-Za-z0-9_*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g;
  for (const match of header.matchAll(pattern)) {
    const value = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : (match[3] ?? '');
    params.set((match[1] ?? '').toLowerCase(), value);
  }
  return params;
}

function extendedValue(value: string | undefined): string | undefined {
  const match = /^UTF-8'[^']*'(.*)$/i.exec(value ?? '');
  if (match === null) return undefined;
  try {
    return decodeURIComponent(match[1] ?? '');
  } catch {
    throw new HttpError(400, 'A part has a malformed filename*');
  }
}

function partOf(raw: Buffer): FormPart {
  const split = raw.indexOf('\r\n\r\n');
  if (split < 0) throw new HttpError(400, 'A part has no header end');
  const headers: Record<string, string> = {};
  for (const line of raw.subarray(0, split).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new HttpError(400, 'A part has a malformed header');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const disposition = headers['content-disposition'] ?? '';
  if (!/^form-data\s*;/i.test(disposition)) throw new HttpError(400, 'A part is not form-data');
  const params = dispositionParams(disposition);
  const name = params.get('name');
  if (name === undefined) throw new HttpError(400, 'A part has no name');
  const filename = extendedValue(params.get('filename*')) ?? params.get('filename');
  return { name, filename, headers, data: raw.subarray(split + 4) };
}

/** Splits a body at its boundary; a body that is not complete multipart answers 400. */
export function parseFormData(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = boundaryOf(contentType);
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, 'The body holds no part');
  const parts: FormPart[] = [];
  for (;;) {
    const after = at + delimiter.length;
    if (body.subarray(after, after + 2).toString() === '--') return parts;
    if (body.subarray(after, after + 2).toString() !== '\r\n') throw new HttpError(400, 'Malformed boundary');
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), after + 2);
    if (next < 0) throw new HttpError(400, 'The body ends inside a part');
    parts.push(partOf(body.subarray(after + 2, next)));
    at = next + 2;
  }
}

/** Reads a form body of at most MAX_FORM_BYTES and splits it. */
export async function formDataOf(req: RouteRequest): Promise<FormPart[]> {
  const declared = Number(req.header('content-length') ?? '0');
  if (declared > MAX_FORM_BYTES) throw new HttpError(413, 'The upload is too large');
  const contentType = req.header('content-type');
  boundaryOf(contentType);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req.raw as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_FORM_BYTES) throw new HttpError(413, 'The upload is too large');
    chunks.push(chunk);
  }
  return parseFormData(Buffer.concat(chunks), contentType);
}
