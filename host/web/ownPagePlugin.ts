import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';

/**
 * Whether a request may come from what the page server serves: the app's own page, a top-level page
 * load, or a program that is no browser. A page of another origin (a site shown in the app's web view,
 * whose pages all have origins on this machine) gets nothing: no module, no script of settings, no
 * file. Browsers say where a request comes from in Sec-Fetch-Site, and in Origin for most that a
 * script makes.
 */
export function isOwnRequest(req: Pick<IncomingMessage, 'headers'>): boolean {
  const { origin, host } = req.headers;
  if (origin !== undefined && origin !== `http://${host ?? ''}`) return false;
  const site = req.headers['sec-fetch-site'];
  if (site === undefined || site === 'same-origin' || site === 'none') return true;
  return req.headers['sec-fetch-mode'] === 'navigate' && req.headers['sec-fetch-dest'] === 'document';
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

const guard: Connect.NextHandleFunction = (req, res, next) => {
  if (!isOwnRequest(req)) return refuse(res, 403, 'Not for pages of another origin');
  // The development server's editor opener runs a program for any page that asks.
  if ((req.url ?? '').split('?', 1)[0] === '/__open-in-editor') return refuse(res, 404, 'Not found');
  next();
};

/**
 * The development server's error page and overlay show a request's failure, with file paths and
 * source, in every open page of the app; only a failure of the page's own requests is shown there.
 * Others get a bare 500 and a line in the server's log.
 */
function quietErrors(log: (message: string) => void): Connect.ErrorHandleFunction {
  return (error, req, res, next) => {
    const site = req.headers['sec-fetch-site'];
    if (site === 'same-origin' || site === 'none') return next(error);
    log(`${req.method ?? 'GET'} ${(req.url ?? '').split('?', 1)[0] ?? ''} failed: ${String(error)}`);
    if (res.headersSent) res.destroy();
    else refuse(res, 500, 'Internal server error');
  };
}

/** Keeps the page servers to the app's own page: see isOwnRequest, and the error handling above. */
export function ownPagePlugin(): Plugin {
  return {
    name: 'own-page',
    configureServer(server) {
      server.middlewares.use(guard);
      // After Vite's own middleware, before its error handler.
      return () => {
        server.middlewares.use(quietErrors((message) => server.config.logger.error(message)));
      };
    },
    configurePreviewServer(server) {
      server.middlewares.use(guard);
    },
  };
}
