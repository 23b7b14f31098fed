// The feedback service: POST "/v1/feedback/general-items" and "/v1/feedback/content-items", multipart
// forms of the app's problem reports and feedback. Bearer token, "reseller-id" and "hardware-id" are
// checked as for the library; a "content-items" form carries one "screenshot" part, a JPEG of at most
// 5 MB, and a "general-items" form none. Both answer 201 {status "RECEIVED"}.
// Test hooks under FEEDBACK_TEST_PREFIX: POST /faults {kind, status?, times?} (DELETE clears); GET
// /requests lists what arrived (DELETE clears); DELETE resets both.
import type { Feature, SandboxContext } from '../server';
import { HttpError, json, type RouteRequest } from '../router';
import { isRecord } from '../isRecord';
import { apiCallerCheckOf } from './apiCaller';
import { formDataOf } from './formData';
import { registerTestHookEndpoints, takeFault } from './testHookEndpoints';

export const FEEDBACK_TEST_PREFIX = '/__test/feedback';
/**
 * Compared with the length of the screenshot part alone, so a JPEG of exactly 5,242,880 bytes
 * still passes.
 */
export const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;
/**
 * The tuple feeds the type, the fault check and the route loop, so a kind added here gets its
 * endpoint by itself; its rules on screenshots have to be written into the handler.
 */
const KINDS = ['general-items', 'content-items'] as const;
export type FeedbackKind = (typeof KINDS)[number];
const MAX_TIMES = 100;
const RECORDED_HEADERS = ['accept', 'content-type', 'hardware-id', 'reseller-id', 'client-type'];

export interface FeedbackFault {
  kind: FeedbackKind;
  /** 500 unless given. */
  status?: number;
  /**
   * Whole number from 1 to MAX_TIMES, 1 unless given; it becomes `remaining` of the active fault.
   */
  times?: number;
}

interface ActiveFault {
  status: number;
  remaining: number;
}

/** One request that reached the feedback service, as tests read it back. */
export interface FeedbackRequest {
  kind: FeedbackKind;
  headers: Record<string, string>;
  /**
   * Whether an Authorization header came at all, even a malformed one; the token itself is not
   * kept.
   */
  token: boolean;
  /**
   * Text parts by name; when a name is repeated, the last value stays.
   */
  fields: Record<string, string>;
  files: { name: string; filename: string | undefined; contentType: string | null; size: number }[];
  /**
   * Null until the handler settles on a status, and still null when something other than an
   * HttpError ends the request.
   */
  status: number | null;
}

/**
 * The defaults stand in for undefined only, so a null status or times is refused. {kind:
 * "general-items", status: 503} becomes ["general-items", {status: 503, remaining: 1}].
 */
function parseFault(value: unknown): [FeedbackKind, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { kind, status = 500, times = 1 } = value;
  if (!KINDS.includes(kind as FeedbackKind)) throw new HttpError(400, 'kind must be a feedback kind');
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES) {
    throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  }
  return [kind as FeedbackKind, { status, remaining: times }];
}

/**
 * The scheme matches in either case: "bearer abc" gives "abc". A missing header, another scheme or
 * a token with a space inside gives undefined.
 */
const bearerOf = (req: RouteRequest): string | undefined =>
  /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];

/**
 * Looks at the first three bytes only; in shorter data the missing index reads undefined, so the
 * answer is false.
 */
const isJpeg = (data: Buffer): boolean => data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;

export const feedback: Feature = (context: SandboxContext) => {
  const checkCaller = apiCallerCheckOf(context);
  const hooks = registerTestHookEndpoints<FeedbackKind, ActiveFault, FeedbackRequest>(
    context,
    FEEDBACK_TEST_PREFIX,
    parseFault,
    (kind, fault) => ({ kind, status: fault.status, times: fault.remaining }),
  );

  for (const kind of KINDS) {
    context.api.post(`/v1/feedback/${kind}`, async (req) => {
      const headers: Record<string, string> = {};
      for (const name of RECORDED_HEADERS) {
        const value = req.header(name);
        if (value !== undefined) headers[name] = value;
      }
      const record: FeedbackRequest = {
        kind,
        headers,
        token: req.header('authorization') !== undefined,
        fields: {},
        files: [],
        status: null,
      };
      // Listed before the checks, so refused requests can be read back too; the steps below fill
      // in this same object.
      hooks.requests.push(record);
      try {
        // Comes before the body is read, so a refused caller leaves a record with empty fields and
        // files.
        checkCaller(bearerOf(req), req.header('reseller-id'), req.header('hardware-id'));
        const parts = await formDataOf(req);
        for (const part of parts) {
          if (part.filename === undefined) record.fields[part.name] = part.data.toString('utf8');
          else
            record.files.push({
              name: part.name,
              filename: part.filename,
              contentType: part.headers['content-type'] ?? null,
              size: part.data.length,
            });
        }
        const screenshots = parts.filter((part) => part.filename !== undefined);
        if (kind === 'general-items' && screenshots.length > 0) {
          throw new HttpError(400, 'General feedback carries no screenshot');
        }
        if (kind === 'content-items') {
          const [shot] = screenshots;
          if (screenshots.length !== 1 || shot === undefined || shot.name !== 'screenshot') {
            throw new HttpError(400, 'Expected one "screenshot" part');
          }
          if (!isJpeg(shot.data) || shot.data.length > MAX_SCREENSHOT_BYTES) {
            throw new HttpError(400, 'The screenshot must be a JPEG of at most 5 MB');
          }
        }
        // A `message` sent with a filename does not count, as file parts never reach `fields`.
        if (typeof record.fields.message !== 'string') throw new HttpError(400, 'A message is required');
        // Taken only once the form has passed the checks above, so a refused form gets its 400 and
        // leaves the fault for a later one.
        const fault = takeFault(hooks.faults, kind);
        const status = fault?.status ?? 201;
        record.status = status;
        // The fault's presence picks the body, not its status: an injected 200 still carries the
        // error.
        return json(status, fault === undefined ? { status: 'RECEIVED' } : { error: 'Injected failure' });
      } catch (error) {
        if (error instanceof HttpError) record.status = error.status;
        throw error;
      }
    });
  }
};
