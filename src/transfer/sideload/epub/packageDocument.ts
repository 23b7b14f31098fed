// Just enough of an EPUB's container and package document for the library: the package path, four
// metadata fields and the cover entry. Pattern matching, not a full XML reader.

export const METADATA_FIELDS = ['dc:title', 'dc:creator', 'dc:description', 'dc:publisher'] as const;
export type MetadataField = (typeof METADATA_FIELDS)[number];
export type PackageMetadata = Partial<Record<MetadataField, string>>;

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function textOf(xml: string): string {
  const withoutMarkup = xml.replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, '$1').replace(/<[^>]*>/g, '');
  return decodeEntities(withoutMarkup).trim();
}

/** The value of an attribute in one tag's text. */
function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i').exec(tag);
  if (match === null) return undefined;
  return decodeEntities(match[2] ?? match[3] ?? '');
}

/** The package document's path inside the archive, from META-INF/container.xml. */
export function packagePathOf(containerXml: string): string | undefined {
  for (const [tag] of containerXml.matchAll(/<(?:\w+:)?rootfile\b[^>]*>/gi)) {
    const path = attribute(tag, 'full-path');
    if (path) return path;
  }
  return undefined;
}

/** The first value of each metadata field; a field that is missing or empty is left out. */
export function metadataOf(packageXml: string): PackageMetadata {
  const metadata: PackageMetadata = {};
  for (const field of METADATA_FIELDS) {
    const match = new RegExp(`<${field}\\b[^>]*>([\\s\\S]*?)</${field}\\s*>`, 'i').exec(packageXml);
    const value = match?.[1] === undefined ? '' : textOf(match[1]);
    if (value !== '') metadata[field] = value;
  }
  return metadata;
}

/**
 * The archive entry an href of the package document names: taken literally against the package's
 * folder when the archive has that entry, else with "." and ".." segments resolved.
 */
function entryName(packagePath: string, href: string, names: readonly string[]): string {
  const folder = packagePath.split('/').slice(0, -1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(href.split('#')[0] ?? '');
  } catch {
    decoded = href;
  }
  const literal = [...folder, decoded].join('/');
  if (names.includes(literal)) return literal;
  const segments = [...folder];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.join('/');
}

/**
 * The archive entry of the cover picture: the manifest item marked "cover-image", else the item that
 * the metadata's <meta name="cover"> names.
 */
export function coverEntryOf(
  packagePath: string,
  packageXml: string,
  names: readonly string[],
): string | undefined {
  const items = [...packageXml.matchAll(/<(?:\w+:)?item\b[^>]*>/gi)].map(([tag]) => ({
    id: attribute(tag, 'id'),
    href: attribute(tag, 'href'),
    properties: attribute(tag, 'properties')?.split(/\s+/) ?? [],
  }));
  let cover = items.find((item) => item.properties.includes('cover-image'));
  if (cover === undefined) {
    const meta = [...packageXml.matchAll(/<(?:\w+:)?meta\b[^>]*>/gi)]
      .map(([tag]) => tag)
      .find((tag) => attribute(tag, 'name') === 'cover');
    const id = meta === undefined ? undefined : attribute(meta, 'content');
    cover = id === undefined ? undefined : items.find((item) => item.id === id);
  }
  return cover?.href ? entryName(packagePath, cover.href, names) : undefined;
}
