// What the proxy changes in a page it hands the web view, and nothing else: the view's page script at
// the top of the document, allowed by the page's own script policy (a nonce added where the policy
// would refuse it), and the policy's frame ancestors set to the app's page alone, where a site's
// headers would keep it out of any frame (a phone's web view shows it as a top-level page).

/** Where the script goes: after <head> (and the charset declaration, which must come early), else first. */
export function injectScript(html: string, scriptElement: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head !== null) {
    let at = head.index + head[0].length;
    const rest = html.slice(at, at + 2048);
    const charset =
      /^(?:\s|<!--[\s\S]*?-->|<title[\s\S]*?<\/title>|<meta\b[^>]*>)*?<meta\b[^>]*charset[^>]*>/i.exec(rest);
    if (charset !== null) at += charset[0].length;
    return `${html.slice(0, at)}${scriptElement}${html.slice(at)}`;
  }
  const start = /^(\uFEFF?\s*(<!doctype[^>]*>)?\s*(<html(\s[^>]*)?>)?)/i.exec(html);
  const at = start?.[0].length ?? 0;
  return `${html.slice(0, at)}${scriptElement}${html.slice(at)}`;
}

const NEEDS_NO_NONCE = /'unsafe-inline'/i;
const HAS_NONCE_OR_HASH = /'(nonce-|sha256-|sha384-|sha512-)|'strict-dynamic'/i;

/** One policy (of a header that may hold several, comma-separated) with the nonce and the ancestors. */
function rewritePolicy(policy: string, nonce: string, ancestors: string): string {
  const directives = policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '');
  const names = directives.map((directive) => directive.split(/\s+/)[0]?.toLowerCase() ?? '');
  // The directives that decide about a script element, as the browser falls back between them.
  const scriptDirectives = ['script-src-elem', 'script-src'].filter((name) => names.includes(name));
  const deciding =
    scriptDirectives.length > 0 ? scriptDirectives : names.includes('default-src') ? ['default-src'] : [];
  const out = directives
    .filter((_directive, index) => names[index] !== 'frame-ancestors')
    .map((directive) => {
      const [name = '', ...sources] = directive.split(/\s+/);
      if (!deciding.includes(name.toLowerCase())) return directive;
      // 'unsafe-inline' lets the script run already; a nonce next to it would turn it off.
      const text = sources.join(' ');
      if (NEEDS_NO_NONCE.test(text) && !HAS_NONCE_OR_HASH.test(text)) return directive;
      const kept = sources.filter((source) => source.toLowerCase() !== "'none'");
      return [name, ...kept, `'nonce-${nonce}'`].join(' ');
    });
  out.push(`frame-ancestors ${ancestors}`);
  return out.join('; ');
}

/** The Content-Security-Policy headers of a page, as the proxy hands it to the view. */
export function rewriteContentSecurityPolicy(
  headers: readonly string[],
  nonce: string,
  embedders: readonly string[],
): string[] {
  const ancestors = embedders.length > 0 ? embedders.join(' ') : "'none'";
  if (headers.length === 0) return [`frame-ancestors ${ancestors}`];
  return headers.flatMap((header) =>
    header
      .split(',')
      .filter((policy) => policy.trim() !== '')
      .map((policy) => rewritePolicy(policy, nonce, ancestors)),
  );
}
