import type { Connect, Plugin } from 'vite';
import type { PageHostConfig } from '../config';

/**
 * A page server's own host configuration, given in its inline configuration: it wins over the one the
 * plugin was made with (the environment's), so that a second page served from the same process names
 * its own device.
 */
export interface OwnHostConfig {
  hostPageConfig?: () => PageHostConfig;
}

/** Serves the page's host configuration as /host-config.js, in the dev server and in the preview server. */
export function hostConfigPlugin(getConfig: () => PageHostConfig): Plugin {
  let own: (() => PageHostConfig) | undefined;
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    if (req.url?.split('?')[0] !== '/host-config.js') return next();
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(`window.__HOST_CONFIG__ = ${JSON.stringify((own ?? getConfig)())};\n`);
  };
  return {
    name: 'host-config',
    configResolved(config) {
      own = (config as OwnHostConfig).hostPageConfig;
    },
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}
