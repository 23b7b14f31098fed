import type { Connect, Plugin } from 'vite';
import type { PageHostConfig } from '../config';

/** Serves the page's host configuration as /host-config.js, in the dev server and in the preview server. */
export function hostConfigPlugin(getConfig: () => PageHostConfig): Plugin {
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    if (req.url?.split('?')[0] !== '/host-config.js') return next();
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(`window.__HOST_CONFIG__ = ${JSON.stringify(getConfig())};\n`);
  };
  return {
    name: 'host-config',
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}
