// The HTML of the sandbox's web pages: plain pages, as a real site serves them, which may be framed
// only by the app's origins.
import { randomBytes } from 'node:crypto';
import { text, type Reply } from '../router';

/**
 * The ampersand has to go first; replaced later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Both kinds of quote are replaced too, so the result also fits inside a quoted
 * attribute.
 */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface PageOptions {
  /**
   * Plain text: `htmlPage` escapes it, so a caller that escaped it as well would show "&amp;" to
   * the user.
   */
  title: string;
  /** Trusted HTML of the body. */
  body: string;
  /** Origins that may frame the page. */
  embedders: readonly string[];
  status?: number;
  /** A script of the page's own, run after the body. */
  script?: string;
}

const STYLE = `
body { font-family: sans-serif; margin: 0; padding: 24px; color: #1f1f1f; background: #fafafa; }
h1 { font-size: 22px; margin: 0 0 16px; }
form { display: flex; flex-direction: column; gap: 12px; max-width: 360px; }
label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; }
input { font-size: 16px; padding: 8px; border: 1px solid #9e9e9e; border-radius: 4px; }
button { font-size: 16px; padding: 10px; border-radius: 4px; border: 1px solid #1a5fb4; }
button[value="login"] { background: #1a5fb4; color: #fff; }
.error { color: #b00020; margin: 0 0 12px; }
`;

/**
 * Builds the whole reply. `title` is escaped here, but `body` and `script` go in exactly as given,
 * so whoever builds them must escape the values they contain.
 */
export function htmlPage(options: PageOptions): Reply {
  // Made anew for each page and repeated in the policy header below. An inline style or script
  // block without this value does not run, and neither do style attributes or inline event
  // handlers in `body`.
  const nonce = randomBytes(16).toString('base64');
  // With no embedders the list is 'self' alone, so only pages of the same origin may frame this
  // one.
  const ancestors = ["'self'", ...options.embedders].join(' ');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
${options.body}
${options.script === undefined ? '' : `<script nonce="${nonce}">${options.script}</script>`}
</body>
</html>
`;
  // "default-src 'none'" also covers the requests a script might make, so a page script cannot
  // fetch anything under this policy. It does not cover where forms are sent, which is why the
  // sign-in form can still post.
  return text(options.status ?? 200, html, 'text/html; charset=utf-8', {
    'Content-Security-Policy': [
      "default-src 'none'",
      `script-src 'nonce-${nonce}'`,
      `style-src 'nonce-${nonce}'`,
      "img-src 'self' data:",
      "base-uri 'none'",
      `frame-ancestors ${ancestors}`,
    ].join('; '),
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  });
}

export interface LoginPageOptions {
  brand: string;
  /** Where the form goes: the authorize address with the request's query. */
  action: string;
  /**
   * Fills the address field in advance, so that a user shown the form again need not retype it.
   */
  userName: string;
  /** A notice above the form, e.g. after a wrong password. */
  message?: string;
  embedders: readonly string[];
}

export function loginPage(options: LoginPageOptions): Reply {
  const notice =
    options.message === undefined
      ? ''
      : `<p class="error" role="alert" data-testid="oauth-login-error">${escapeHtml(options.message)}</p>`;
  // Both buttons post to the same address and differ only in the value of `action`. Cancel carries
  // `formnovalidate`, as the browser would otherwise hold it back while the required fields are
  // empty. Sign in stands first, which makes it the button that the Enter key presses.
  return htmlPage({
    title: `Sign in – ${options.brand}`,
    embedders: options.embedders,
    body: `<h1>${escapeHtml(options.brand)}</h1>
${notice}
<form method="post" action="${escapeHtml(options.action)}" data-testid="oauth-login-form">
<label>E-mail address<input name="username" type="text" autocomplete="username" required value="${escapeHtml(options.userName)}" data-testid="oauth-username"></label>
<label>Password<input name="password" type="password" autocomplete="current-password" required data-testid="oauth-password"></label>
<button type="submit" name="action" value="login" data-testid="oauth-submit">Sign in</button>
<button type="submit" name="action" value="cancel" formnovalidate data-testid="oauth-cancel">Cancel</button>
</form>`,
  });
}

/**
 * `message` may be any plain text, as it is escaped here. The status goes out as the reply's own,
 * so a caller must choose one that fits the error.
 */
export function errorPage(status: number, message: string, embedders: readonly string[]): Reply {
  return htmlPage({
    title: 'Sign-in error',
    status,
    embedders,
    body: `<h1>Sign-in error</h1><p class="error" data-testid="oauth-error">${escapeHtml(message)}</p>`,
  });
}
