import { realpathSync } from 'node:fs';
import path from 'node:path';
import type { Connect, Plugin } from 'vite';
import { privateFoldersOf, readHostConfig } from '../config.ts';

// Prefixes under which Vite's dev server takes the rest of the address as a file system path.
const FILE_PREFIXES = ['/@fs/', '/@id/'];

/** The real path of a file that may not exist: the nearest existing folder's, with the rest added. */
function realOrResolved(file: string): string {
  let existing = path.resolve(file);
  const rest: string[] = [];
  for (;;) {
    try {
      return path.join(realpathSync(existing), ...rest);
    } catch {
      const parent = path.dirname(existing);
      if (parent === existing) return path.resolve(file);
      rest.unshift(path.basename(existing));
      existing = parent;
    }
  }
}

function isInside(file: string, folder: string): boolean {
  const relative = path.relative(folder, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/**
 * Whether a request's address may name a file inside one of `folders`, read every way the page servers
 * may read it: below one of the served roots, and after /@fs/ or /@id/ both as an absolute path and
 * below the roots (a module id "/x" is a file of the root first). Backslashes count as slashes.
 * Addresses that do not decode count as private.
 */
export function namesPrivateFile(url: string, roots: readonly string[], folders: readonly string[]): boolean {
  let pathname: string;
  try {
    // Not parsed as a URL: "//x/..." would read as a host name, where the servers see a path.
    pathname = decodeURIComponent(url.split(/[?#]/, 1)[0] ?? '').replace(/\\/g, '/');
  } catch {
    return true;
  }
  const normalised = path.posix.normalize(pathname);
  const named = [normalised];
  for (const prefix of FILE_PREFIXES) {
    if (normalised.startsWith(prefix)) named.push(path.posix.normalize(normalised.slice(prefix.length - 1)));
  }
  const candidates = named.flatMap((file) => [file, ...roots.map((root) => path.join(root, file))]);
  const privateDirs = folders.flatMap((folder) => [path.resolve(folder), realOrResolved(folder)]);
  return candidates.some((candidate) => {
    const files = [path.resolve(candidate), realOrResolved(candidate)];
    return files.some((file) => privateDirs.some((folder) => isInside(file, folder)));
  });
}

/**
 * Keeps the folders of the device and of the sandbox (their pass phrases, databases and tokens) off
 * the development and the preview server, wherever their settings point. Relative folders are read
 * from the working folder, as the device and the sandbox read them.
 */
export function privateFoldersPlugin(
  folders: () => readonly string[] = () => privateFoldersOf(readHostConfig()),
): Plugin {
  const guard =
    (roots: () => string[]): Connect.NextHandleFunction =>
    (req, res, next) => {
      if (!namesPrivateFile(req.url ?? '/', roots(), folders())) return next();
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.end('Not found');
    };
  return {
    name: 'private-folders',
    configureServer(server) {
      server.middlewares.use(
        guard(() => [server.config.root, server.config.publicDir].filter((dir) => dir !== '')),
      );
    },
    configurePreviewServer(server) {
      const { root, build } = server.config;
      server.middlewares.use(guard(() => [root, path.resolve(root, build.outDir)]));
    },
  };
}
