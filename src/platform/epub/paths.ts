// Entry names and the references of EPUB documents meet in one form: the key of the archive's file
// map. A key is only ever looked up in that map; it never becomes a path of the device.

/** The one escaping rule for entry names and references: Unicode NFC, with "\" read as "/". */
export function entryKey(text: string): string {
  return text.normalize('NFC').replace(/\\/g, '/');
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The path part of a reference: without fragment and query, percent-decoded; nothing for an address. */
function referencePath(reference: string): string | undefined {
  const path = reference.trim().split('#')[0]?.split('?')[0] ?? '';
  if (SCHEME.test(path)) return undefined;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The folder of an entry: everything before its last "/", "" for an entry at the top. */
export function folderOf(name: string): string {
  const slash = name.lastIndexOf('/');
  return slash < 0 ? '' : name.slice(0, slash);
}

/**
 * The key a relative reference names, seen from a folder of the archive. A reference that starts with
 * "/", climbs above the archive's top, is an address of its own, or names nothing gives nothing.
 */
export function resolveReference(folder: string, reference: string): string | undefined {
  const decoded = referencePath(reference);
  const path = decoded === undefined ? undefined : entryKey(decoded);
  if (path === undefined || path === '' || path.startsWith('/')) return undefined;
  const base = entryKey(folder);
  // A folder outside the archive's top (from a hostile entry name) is no place to start from.
  if (base.startsWith('/')) return undefined;
  const segments = base.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) return undefined;
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else segments.push(segment);
  }
  return segments.length === 0 ? undefined : segments.join('/');
}

/** The key a reference inside a document names, resolved against the document's own folder. */
export function resolveAgainstDocument(documentName: string, reference: string): string | undefined {
  return resolveReference(folderOf(documentName), reference);
}
