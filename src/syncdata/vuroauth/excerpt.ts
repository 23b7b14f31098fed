// What of a partner service's reply may be logged: logs reach the crash report, so a reply that echoes a
// token (or holds one) shows "…" in its place, and only its beginning is kept.

/** The most of a reply's body a log line shows. */
export const MAX_EXCERPT = 200;

const TOKEN_LIKE = /token|secret|password|authori[sz]ation|assertion|bearer/i;
/** A token-like name with its value in a text that is no JSON: "token=…", `access_token: "…"`, "Authorization: Bearer …". */
const TOKEN_LIKE_IN_TEXT =
  /([\w-]*(?:token|secret|password|authori[sz]ation|assertion)[\w-]*"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|(?:bearer\s+)?[^\s&,;}]+)/gi;
const BEARER_IN_TEXT = /(bearer\s+)[^\s",;}]+/gi;
/** Shorter values would make the replacement eat ordinary words. */
const MIN_SECRET_LENGTH = 8;

function withoutTokenFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokenFields);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [
      name,
      TOKEN_LIKE.test(name) ? '…' : withoutTokenFields(field),
    ]),
  );
}

/**
 * The body as a log may show it: token-like fields and every occurrence of `secrets` (the tokens the
 * request carried) replaced by "…", then cut to MAX_EXCERPT characters.
 */
export function bodyExcerpt(text: string, secrets: readonly (string | undefined)[] = []): string {
  let shown: string;
  try {
    shown = JSON.stringify(withoutTokenFields(JSON.parse(text)));
  } catch {
    shown = text.replace(TOKEN_LIKE_IN_TEXT, '$1…').replace(BEARER_IN_TEXT, '$1…');
  }
  for (const secret of secrets) {
    if (secret !== undefined && secret.length >= MIN_SECRET_LENGTH) shown = shown.split(secret).join('…');
  }
  return shown.length > MAX_EXCERPT ? `${shown.slice(0, MAX_EXCERPT)}…` : shown;
}
