import type { ServerResponse } from 'node:http';
import type { Feature } from '../server';
import { empty, HttpError, json, METHODS, text, type Reply, type RouteRequest, type Router } from '../router';
import { takenRequests } from './testHookEndpoints';

/** One request that reached an echo route, as the tests read it back. */
export interface EchoRecord {
  backEnd: 'api' | 'content';
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names, as they arrived. */
  headers: Record<string, string>;
  body: string;
  /** The client went away before an answer was sent (a request held by `hang`). */
  aborted: boolean;
}

export const ECHO_PREFIX = '/__test';

function answerStatus(raw: string | null): number {
  if (raw === null) return 200;
  const status = /^\d{3}$/.test(raw) ? Number(raw) : NaN;
  if (!(status >= 200 && status <= 599)) throw new HttpError(400, 'status must be from 200 to 599');
  return status;
}

function plainHeaders(req: RouteRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of Object.keys(req.headers)) headers[name] = req.header(name) ?? '';
  return headers;
}

/**
 * Test-only echo of the request functions: ANY /__test/echo[/label] records the request and answers
 * with the query's `status` (200) and `reply` (sent as JSON text, or as plain text with `type=text`) or, with
 * `hang=1`, never. GET /__test/requests lists what arrived at either back end; DELETE clears the list.
 */
export const echo: Feature = ({ api, content, onReset }) => {
  const records: EchoRecord[] = [];

  const handle = (backEnd: EchoRecord['backEnd']) => async (req: RouteRequest, res: ServerResponse) => {
    const status = answerStatus(req.query.get('status'));
    const record: EchoRecord = {
      backEnd,
      method: req.method,
      path: req.url.pathname,
      query: Object.fromEntries(req.query),
      headers: plainHeaders(req),
      body: (await req.body()).toString('utf8'),
      aborted: false,
    };
    records.push(record);
    if (req.query.get('hang') === '1') {
      if (res.closed) record.aborted = true;
      else res.once('close', () => (record.aborted = !res.writableFinished));
      return;
    }
    return reply(status, req.query.get('reply'), req.query.get('type'));
  };

  const register = (router: Router, backEnd: EchoRecord['backEnd']) => {
    for (const method of METHODS) {
      router.on(method, `${ECHO_PREFIX}/echo`, handle(backEnd));
      router.on(method, `${ECHO_PREFIX}/echo/:label`, handle(backEnd));
    }
  };
  register(api, 'api');
  register(content, 'content');

  api.get(`${ECHO_PREFIX}/requests`, () => json(200, records));
  onReset(() => {
    records.length = 0;
  });
  api.delete(`${ECHO_PREFIX}/requests`, () => takenRequests(records));
};

function reply(status: number, body: string | null, type: string | null): Reply {
  if (status === 204 || status === 304) return empty(status);
  if (body === null) return json(status, { echo: true });
  // Sent as given, so that a test can also send a body that does not parse.
  return type === 'text' ? text(status, body) : text(status, body, 'application/json; charset=utf-8');
}
