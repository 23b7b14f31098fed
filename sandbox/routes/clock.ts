import type { ServerResponse } from 'node:http';
import type { Feature } from '../server';
import { HttpError, json, type Reply } from '../router';
import { isRecord } from '../isRecord';

/** A failure that the next answers of the server time take instead of the real one (test hook). */
interface ClockFailure {
  /** "answer": status and body; "reset": the connection is cut; "hang": no answer at all. */
  mode: 'answer' | 'reset' | 'hang';
  status: number;
  body: unknown;
  /** The Date header to send: undefined for the clock's own, null for none. */
  date: string | null | undefined;
  remaining: number;
}

const MAX_TIMES = 100;

function parseFailure(value: unknown): ClockFailure {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { status = 500, body, date, reset, hang, times = 1 } = value;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  }
  if (date !== undefined && date !== null && typeof date !== 'string') {
    throw new HttpError(400, 'date must be a text or null');
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES) {
    throw new HttpError(400, `times must be a whole number from 1 to ${MAX_TIMES}`);
  }
  if (reset === true && hang === true) throw new HttpError(400, 'reset and hang exclude each other');
  const mode = reset === true ? 'reset' : hang === true ? 'hang' : 'answer';
  return { mode, status, body: body ?? { error: 'Server time unavailable' }, date, remaining: times };
}

function failingAnswer(failure: ClockFailure, res: ServerResponse): Reply | void {
  if (failure.mode === 'reset') {
    res.socket?.destroy();
    return;
  }
  if (failure.mode === 'hang') return;
  if (failure.date === null) {
    res.removeHeader('Date');
    return json(failure.status, failure.body, { 'Cache-Control': 'no-store' });
  }
  const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
  if (failure.date !== undefined) headers.Date = failure.date;
  return json(failure.status, failure.body, headers);
}

/**
 * The server clock: the app reads the Date header of this answer to correct its own clock.
 * Tests make the next answers fail with POST /__test/server-time {status?, body?, date?, reset?, hang?,
 * times?} and clear that with DELETE; the real path keeps its contract otherwise.
 */
export const clock: Feature = ({ api, now, onReset }) => {
  let failure: ClockFailure | undefined;

  api.get('/v1/server-time', (_req, res) => {
    if (failure !== undefined) {
      const current = failure;
      current.remaining -= 1;
      if (current.remaining === 0) failure = undefined;
      return failingAnswer(current, res);
    }
    const time = now();
    return json(
      200,
      { serverTime: time, iso: new Date(time).toISOString() },
      { Date: new Date(time).toUTCString(), 'Cache-Control': 'no-store' },
    );
  });

  api.post('/__test/server-time', async (req) => {
    failure = parseFailure(await req.json());
    return json(200, { mode: failure.mode, status: failure.status, times: failure.remaining });
  });

  onReset(() => {
    failure = undefined;
  });
  api.delete('/__test/server-time', () => {
    failure = undefined;
    return json(200, { cleared: true });
  });
};
