// A small router over node:http. Each back-end feature registers its handlers on the API router, the
// content router or both (see routes/index.ts).
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

export const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
export type Method = (typeof METHODS)[number];

export type HeaderValue = string | number | readonly string[];

export interface Reply {
  status: number;
  headers?: Record<string, HeaderValue>;
  body?: string | Uint8Array;
}

export interface RouteRequest {
  method: Method;
  url: URL;
  /** The path below the router's prefix, still percent-encoded. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** A request header by name, any case; repeated headers joined with ", ". */
  header(name: string): string | undefined;
  body(): Promise<Buffer>;
  /** The body parsed as JSON; a body that does not parse answers 400. */
  json(): Promise<unknown>;
  raw: IncomingMessage;
}

/**
 * Returns the reply, or nothing when it has written to `res` itself (streams, slow answers). The CORS
 * and Date headers are already set on `res`.
 */
export type Handler = (req: RouteRequest, res: ServerResponse) => Reply | void | Promise<Reply | void>;

/** Thrown by handlers (or the request helpers) to answer with a JSON error. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: unknown = { error: message },
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function json(status: number, value: unknown, headers: Record<string, HeaderValue> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function text(
  status: number,
  value: string,
  contentType = 'text/plain; charset=utf-8',
  headers: Record<string, HeaderValue> = {},
): Reply {
  return { status, headers: { 'Content-Type': contentType, ...headers }, body: value };
}

export function empty(status: number, headers: Record<string, HeaderValue> = {}): Reply {
  return { status, headers };
}

interface Route {
  method: Method;
  segments: string[];
  handler: Handler;
}

export type Match =
  | { kind: 'found'; handler: Handler; params: Record<string, string>; path: string }
  | { kind: 'method-not-allowed'; allow: Method[] }
  | { kind: 'not-found' };

function splitPath(path: string): string[] {
  return path.split('/').slice(1);
}

export class Router {
  private readonly routes: Route[] = [];

  /** `prefix` is the path under which this back end lives, e.g. "/mivo/rest"; "" for the root. */
  constructor(readonly prefix = '') {
    if (prefix !== '' && (!prefix.startsWith('/') || prefix.endsWith('/'))) {
      throw new Error(`Router prefix must start with "/" and not end with one: "${prefix}"`);
    }
  }

  /** `pattern` is a path below the prefix; segments written ":name" match one segment as a parameter. */
  on(method: Method, pattern: string, handler: Handler): this {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": "${pattern}"`);
    this.routes.push({ method, segments: splitPath(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.on('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.on('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.on('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.on('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.on('DELETE', pattern, handler);
  }

  /** HEAD is answered by the GET handler (node:http leaves the body out). */
  match(method: string, pathname: string): Match {
    if (this.prefix !== '' && pathname !== this.prefix && !pathname.startsWith(`${this.prefix}/`)) {
      return { kind: 'not-found' };
    }
    const path = pathname.slice(this.prefix.length) || '/';
    const wanted = method === 'HEAD' ? 'GET' : method;
    const segments = splitPath(path);
    const allow = new Set<Method>();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (params === undefined) continue;
      if (route.method === wanted) return { kind: 'found', handler: route.handler, params, path };
      allow.add(route.method);
    }
    return allow.size > 0 ? { kind: 'method-not-allowed', allow: [...allow] } : { kind: 'not-found' };
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  if (pattern.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of pattern.entries()) {
    const value = actual[i] ?? '';
    if (part.startsWith(':')) {
      if (value === '') return undefined;
      try {
        params[part.slice(1)] = decodeURIComponent(value);
      } catch {
        throw new HttpError(400, `Malformed path segment "${value}"`);
      }
    } else if (part !== value) {
      return undefined;
    }
  }
  return params;
}
