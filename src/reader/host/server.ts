import { createStaticServer as createPlatformServer, type StaticServer } from '../../platform/staticServer';
import { localConfig } from '../../remoteconfig/localConfig';

/**
 * What the reader page needs of the shelf: the reader versions, the books and the update archive at its
 * top. Covers, attachments and the kept update are none of the page's business.
 */
export function servedPaths(): string[] {
  const { STORAGE, READER } = localConfig;
  return [STORAGE.READER_ROOT, STORAGE.BOOKS, READER.FILENAME];
}

/** A new local server of `root` (relative to the document folder), reachable only from the device. */
export function createStaticServer(root: string, port = 0): Promise<StaticServer> {
  return createPlatformServer(root, port, { localOnly: true, keepAlive: true, paths: servedPaths() });
}

/** Two records with the same own keys, each value strictly equal. */
export function shallowEqual(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}
