import type { Plugin } from 'vite';
import type { PageHostConfig } from '../config';

/** Serves the page's host configuration as /host-config.js, in the dev server and in the preview server. */
export function hostConfigPlugin(getConfig: () => PageHostConfig): Plugin {
  const handler = (url: string | undefined): string | undefined =>
    url?.split('?')[0] === '/host-config.js'
      ? `window.__HOST_CONFIG__ = ${JSON.stringify(getConfig())};\n`
      : undefined;
  return {
    name: 'host-config',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const body = handler(req.url);
        if (body === undefined) return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const body = handler(req.url);
        if (body === undefined) return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      });
    },
  };
}
