// A bench page of its own folder, built for production with the app's bundler settings and served on a
// free port of loopback.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const CONFIG_FILE = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

export interface ServedPage {
  /** The page's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Builds the page of `pageRoot` (its index.html) into `outDir` and serves it. */
export async function servedPage(pageRoot: string, outDir: string): Promise<ServedPage> {
  const config = { root: pageRoot, configFile: CONFIG_FILE, logLevel: 'error' as const };
  await build({ ...config, mode: 'production', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    ...config,
    mode: 'production',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
