import {
  resolveAgainstDocument,
  resolveReference,
  type EntryDocument,
  type GuideReference,
  type ManifestItem,
  type PackageData,
} from '../../../platform/epub';
import type { Archive } from './Archive';

export interface CoverResult {
  /** The entry's name. */
  name: string;
  /** A picture's bytes, or the parsed document of any other entry. */
  data: Uint8Array | EntryDocument;
}

const PICTURE = /\.(jpe?g|png)$/i;

function isCoverItem(item: { type?: string; properties?: string }): boolean {
  const type = item.type ?? '';
  return type === 'cover' || item.properties === 'cover-image' || /other\.ms-coverimage/i.test(type);
}

function madeWithCalibre(metadata: Readonly<Record<string, string>>): boolean {
  const names = Object.keys(metadata);
  if (names.some((name) => name.includes('calibre'))) return true;
  return names.some((name) => {
    const value: unknown = metadata[name];
    return typeof value === 'string' && value.includes('calibre');
  });
}

/** All digits of a name read together, without leading zeros; nothing when it holds none. */
function digitsOf(href: string): string | undefined {
  const digits = href.replace(/\D/g, '');
  return digits === '' ? undefined : digits.replace(/^0+(?=\d)/, '');
}

/** Compares two decimal numbers of any length written without leading zeros. */
function compareNumbers(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** The picture with the lowest number among the manifest's pictures; pictures without digits last. */
function lowestNumberedPicture(manifest: readonly ManifestItem[]): ManifestItem | undefined {
  let best: { item: ManifestItem; number: string | undefined } | undefined;
  for (const item of manifest) {
    if (!PICTURE.test(item.href)) continue;
    const number = digitsOf(item.href);
    const better =
      best === undefined ||
      (number !== undefined && (best.number === undefined || compareNumbers(number, best.number) < 0));
    if (better) best = { item, number };
  }
  return best?.item;
}

function notFound(name: string): undefined {
  console.warn(`extractCover: File "${name}" not found in EPub archive`);
  return undefined;
}

async function entryContent(archive: Archive, name: string): Promise<CoverResult | undefined> {
  const entry = archive.getFile(name);
  if (entry === undefined) return notFound(name);
  const data = PICTURE.test(name) ? await entry.extract() : await entry.parse();
  return { name, data };
}

/** The picture a cover page shows: its first "img", else its first "image", seen from the page. */
async function pictureOfPage(archive: Archive, pageName: string): Promise<CoverResult | undefined> {
  const page = archive.getFile(pageName);
  if (page === undefined) return notFound(pageName);
  const document = await page.parse();
  const picture = document.firstElement('img') ?? document.firstElement('image');
  const source = picture?.attribute('src') ?? picture?.attribute('xlink:href');
  if (source === undefined) return undefined;
  const name = resolveAgainstDocument(pageName, source);
  return name === undefined ? notFound(source) : entryContent(archive, name);
}

/**
 * The cover of an opened EPUB: the manifest's cover item, else the guide's cover page or (for a book
 * made with calibre) its lowest-numbered picture, else an entry named after the metadata's cover id.
 * Nothing when none of these is there; a damaged entry fails.
 */
export async function extractCover(
  archive: Archive,
  info: Partial<PackageData> | undefined,
): Promise<CoverResult | undefined> {
  const manifest = info?.manifest ?? [];
  const guide: readonly GuideReference[] = info?.guide ?? [];
  const metadata = info?.metadata ?? {};
  const rootFolder = info?.rootFolder ?? '';
  const coverId = metadata.cover === '' ? undefined : metadata.cover;

  const item =
    (coverId === undefined ? undefined : manifest.find((candidate) => candidate.id === coverId)) ??
    manifest.find(isCoverItem);
  // The package reader gives manifest hrefs as entry names already.
  if (item !== undefined) return entryContent(archive, item.href);

  const page = guide.find(isCoverItem);
  const picture =
    page === undefined && madeWithCalibre(metadata) ? lowestNumberedPicture(manifest) : undefined;
  if (page !== undefined || picture !== undefined) {
    // A reference that would climb above the archive's top names no entry.
    const name = page === undefined ? picture?.href : resolveReference(rootFolder, page.href);
    if (name === undefined || name === '') return notFound(page?.href ?? '');
    return PICTURE.test(name) ? entryContent(archive, name) : pictureOfPage(archive, name);
  }

  if (coverId !== undefined) {
    const record = archive.centralDirectory.find((candidate) => candidate.fileName.includes(coverId));
    if (record !== undefined) return entryContent(archive, record.fileName);
  }

  console.warn(`No cover file found for title "${metadata['dc:title'] ?? ''}"`);
  return undefined;
}
