import { heldFor } from '../heldFor';
import type { ServerResponse } from 'node:http';
import type { Feature, SandboxContext } from '../server';
import { HttpError, json, text, type Reply, type RouteRequest } from '../router';
import { isRecord } from '../isRecord';
import { isWhole } from '../isWhole';
import { RESELLER_IDS, demoTokenOf } from '../fixtures/resellers';
import { apiCallerCheckOf } from './apiCaller';
import { registerTestHookEndpoints } from './testHookEndpoints';

export const TRANSLATIONS_TEST_PREFIX = '/__test/translations';
const NO_STORE = { 'Cache-Control': 'no-store' };
const MAX_TIMES = 100;
/** The longest a fault may hold an answer: well past the app's limit of 10 s. */
const MAX_DELAY_MS = 60_000;
const MAX_TEXTS = 50;
const MAX_TEXT_LENGTH = 10_000;

export const TRANSLATION_LANGUAGES = [
  { code: 'de', name: 'Deutsch' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'it', name: 'Italiano' },
  { code: 'nl', name: 'Nederlands' },
] as const;
type LanguageCode = (typeof TRANSLATION_LANGUAGES)[number]['code'];
const CODES: readonly string[] = TRANSLATION_LANGUAGES.map(({ code }) => code);
const AUTO = 'auto';

/** One word in each language, in the order of {@link TRANSLATION_LANGUAGES}. */
const WORDS: readonly (readonly [string, string, string, string, string, string])[] = [
  ['Buch', 'book', 'libro', 'livre', 'libro', 'boek'],
  ['Haus', 'house', 'casa', 'maison', 'casa', 'huis'],
  ['Tag', 'day', 'día', 'jour', 'giorno', 'dag'],
  ['Nacht', 'night', 'noche', 'nuit', 'notte', 'nacht'],
  ['Meer', 'sea', 'mar', 'mer', 'mare', 'zee'],
  ['Licht', 'light', 'luz', 'lumière', 'luce', 'licht'],
  ['Wasser', 'water', 'agua', 'eau', 'acqua', 'water'],
  ['Welt', 'world', 'mundo', 'monde', 'mondo', 'wereld'],
  ['Freund', 'friend', 'amigo', 'ami', 'amico', 'vriend'],
  ['Katze', 'cat', 'gato', 'chat', 'gatto', 'kat'],
  ['Hund', 'dog', 'perro', 'chien', 'cane', 'hond'],
  ['hallo', 'hello', 'hola', 'bonjour', 'ciao', 'hallo'],
  ['gut', 'good', 'bueno', 'bon', 'buono', 'goed'],
  ['lesen', 'read', 'leer', 'lire', 'leggere', 'lezen'],
  ['und', 'and', 'y', 'et', 'e', 'en'],
];

export type TranslationsEndpoint = 'languages' | 'translation';
/** Which requests a fault is for: one list, the translations, or (absent) every request. */
export type TranslationsFaultTarget = 'source' | 'target' | 'translation';
type FaultKey = TranslationsFaultTarget | 'any';
const FAULT_TARGETS: readonly TranslationsFaultTarget[] = ['source', 'target', 'translation'];

/**
 * What the next answers do instead of the real one: `hang` holds the answer until the client gives up;
 * otherwise, after `delayMs`, `status` with `body` (a text goes as it is, so it need not be JSON), or
 * the real answer when neither is given. `status` is 200 when only a body is given, else 500.
 */
export interface TranslationsFault {
  on?: TranslationsFaultTarget;
  status?: number;
  hang?: boolean;
  delayMs?: number;
  body?: unknown;
  /** How many answers take the fault; 1 unless given. */
  times?: number;
}

/** One request that reached the service, as tests read it back. */
export interface TranslationsRequest {
  endpoint: TranslationsEndpoint;
  method: string;
  query: [string, string][];
  /** The headers in the order they came, names as sent; the bearer token shows as "<token>". */
  headers: [string, string][];
  /** The body as it came; "" for none. */
  body: string;
  /** The status answered; null while an answer is held or when none was sent. */
  status: number | null;
}

interface ActiveFault {
  hang: boolean;
  delayMs: number;
  /** Undefined: the real answer. */
  status: number | undefined;
  body: unknown;
  remaining: number;
}

function parseFault(value: unknown): [FaultKey, ActiveFault] {
  if (!isRecord(value)) throw new HttpError(400, 'Expected a JSON object');
  const { on, hang = false, delayMs = 0, body, times = 1 } = value;
  if (on !== undefined && !FAULT_TARGETS.includes(on as TranslationsFaultTarget)) {
    throw new HttpError(400, `on must be one of ${FAULT_TARGETS.join(', ')}`);
  }
  if (typeof hang !== 'boolean') throw new HttpError(400, 'hang must be true or false');
  if (!isWhole(delayMs, 0, MAX_DELAY_MS))
    throw new HttpError(400, `delayMs must be from 0 to ${MAX_DELAY_MS}`);
  if (!isWhole(times, 1, MAX_TIMES)) throw new HttpError(400, `times must be from 1 to ${MAX_TIMES}`);
  const realAnswer = value.status === undefined && body === undefined && (hang || delayMs > 0);
  const status = realAnswer ? undefined : (value.status ?? (body === undefined ? 500 : 200));
  if (status !== undefined && !isWhole(status, 200, 599)) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
  }
  const key = (on as TranslationsFaultTarget | undefined) ?? 'any';
  return [key, { hang, delayMs, status, body: body ?? { error: 'Injected failure' }, remaining: times }];
}

function faultReply(status: number, body: unknown): Reply {
  return typeof body === 'string'
    ? text(status, body, 'application/json; charset=utf-8', NO_STORE)
    : json(status, body, NO_STORE);
}

function bearerOf(req: RouteRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];
}

const isDemoToken = (token: string | undefined): boolean =>
  RESELLER_IDS.some((id) => demoTokenOf(id) === token);

function typeOf(req: RouteRequest): 'source' | 'target' {
  const type = req.query.get('type');
  if (type !== 'source' && type !== 'target') throw new HttpError(400, 'type must be source or target');
  return type;
}

function columnOf(code: unknown): number {
  return typeof code === 'string' ? CODES.indexOf(code) : -1;
}

function capitalised(word: string): string {
  return word.charAt(0).toLocaleUpperCase() + word.slice(1);
}

/** Words of the table take the target's word; any other word keeps its form, marked with the target. */
export function translateText(
  text: string,
  source: LanguageCode | typeof AUTO,
  target: LanguageCode,
): string {
  const from = source === AUTO ? undefined : columnOf(source);
  const to = columnOf(target);
  return text.replace(/\p{L}[\p{L}\p{M}'’]*/gu, (word) => {
    const lower = word.toLocaleLowerCase();
    const row = WORDS.find((entry) =>
      from === undefined
        ? entry.some((candidate) => candidate.toLocaleLowerCase() === lower)
        : entry[from]?.toLocaleLowerCase() === lower,
    );
    const translated = row?.[to];
    if (translated === undefined) return `${word}[${target}]`;
    return word.charAt(0) === word.charAt(0).toLocaleLowerCase() ? translated : capitalised(translated);
  });
}

function translationOf(body: unknown): { text: string }[] {
  if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON object');
  const { sourceLanguage, targetLanguage, texts } = body;
  if (sourceLanguage !== AUTO && columnOf(sourceLanguage) === -1) {
    throw new HttpError(400, `Unknown source language; one of auto, ${CODES.join(', ')}`);
  }
  if (columnOf(targetLanguage) === -1) {
    throw new HttpError(400, `Unknown target language; one of ${CODES.join(', ')}`);
  }
  const valid =
    Array.isArray(texts) &&
    texts.length >= 1 &&
    texts.length <= MAX_TEXTS &&
    texts.every((entry) => typeof entry === 'string' && entry.length <= MAX_TEXT_LENGTH);
  if (!valid) {
    throw new HttpError(
      400,
      `texts must list 1 to ${MAX_TEXTS} texts of at most ${MAX_TEXT_LENGTH} characters`,
    );
  }
  const source = sourceLanguage as LanguageCode | typeof AUTO;
  const target = targetLanguage as LanguageCode;
  return (texts as string[]).map((entry) => ({ text: translateText(entry, source, target) }));
}

/**
 * The translation service of the API, for a user's live token ("Authorization" "Bearer " + token), the
 * token's "Reseller-Id" and the "Hardware-Id" of a device registered for the account; the demo token is
 * refused. GET "/v1/translations/languages?type=source|target" lists {code, name} of German, English,
 * Spanish, French, Italian and Dutch; another type answers 400. POST "/v1/translations" with
 * {sourceLanguage ("auto" or a code), targetLanguage, texts} answers one {text} per text, made by a
 * small word table; an unknown language or a malformed body answers 400. Refused callers get 401, 400
 * or 403 as the shared caller check answers. Test hooks under {@link TRANSLATIONS_TEST_PREFIX}: POST
 * /faults with a {@link TranslationsFault} (DELETE clears), GET /requests lists what arrived (DELETE
 * clears), DELETE resets both.
 */
export const translations: Feature = (context: SandboxContext) => {
  const { api } = context;
  const checkCaller = apiCallerCheckOf(context);
  const { faults, requests } = registerTestHookEndpoints<FaultKey, ActiveFault, TranslationsRequest>(
    context,
    TRANSLATIONS_TEST_PREFIX,
    parseFault,
    (on, fault) => ({ on, status: fault.status ?? null, times: fault.remaining }),
  );

  function checkUser(req: RouteRequest): void {
    const token = bearerOf(req);
    if (isDemoToken(token)) throw new HttpError(401, 'The demo token cannot translate');
    checkCaller(token, req.header('reseller-id'), req.header('hardware-id'));
  }

  async function recordOf(endpoint: TranslationsEndpoint, req: RouteRequest): Promise<TranslationsRequest> {
    const headers: [string, string][] = [];
    const raw = req.raw.rawHeaders;
    for (let index = 0; index + 1 < raw.length; index += 2) {
      const name = raw[index] ?? '';
      const value = raw[index + 1] ?? '';
      const isToken = name.toLowerCase() === 'authorization';
      headers.push([name, isToken ? value.replace(/\S+$/, '<token>') : value]);
    }
    const body = req.method === 'POST' ? (await req.body()).toString('utf8') : '';
    return { endpoint, method: req.method, query: [...req.query.entries()], headers, body, status: null };
  }

  function faultFor(key: TranslationsFaultTarget): ActiveFault | undefined {
    const found = faults.has(key) ? key : faults.has('any') ? 'any' : undefined;
    const fault = found === undefined ? undefined : faults.get(found);
    if (found === undefined || fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) faults.delete(found);
    return fault;
  }

  function serve(
    endpoint: TranslationsEndpoint,
    target: (req: RouteRequest) => TranslationsFaultTarget,
    answer: (req: RouteRequest) => Promise<Reply>,
  ) {
    return async (req: RouteRequest, res: ServerResponse): Promise<Reply | undefined> => {
      const record = await recordOf(endpoint, req);
      requests.push(record);
      const fault = faultFor(target(req));
      if (fault?.hang === true) {
        // Held until the client gives up (or the sandbox closes).
        await new Promise<void>((resolve) => res.once('close', () => resolve()));
        return undefined;
      }
      if (fault !== undefined && !(await heldFor(res, fault.delayMs))) {
        res.end();
        return undefined;
      }
      try {
        const reply = fault?.status === undefined ? await answer(req) : faultReply(fault.status, fault.body);
        record.status = reply.status;
        return reply;
      } catch (error) {
        record.status = error instanceof HttpError ? error.status : 500;
        throw error;
      }
    };
  }

  const typeTarget = (req: RouteRequest) => (req.query.get('type') === 'source' ? 'source' : 'target');

  api.get(
    '/v1/translations/languages',
    serve('languages', typeTarget, async (req) => {
      checkUser(req);
      typeOf(req);
      return json(200, TRANSLATION_LANGUAGES, NO_STORE);
    }),
  );

  api.post(
    '/v1/translations',
    serve(
      'translation',
      () => 'translation',
      async (req) => {
        checkUser(req);
        return json(200, translationOf(await req.json()), NO_STORE);
      },
    ),
  );
};
