import { folderOf, resolveReference } from './paths';
import type { EntryElement, GuideReference, ManifestItem, PackageData, PackageSource } from './types';

const CONTAINER = 'META-INF/container.xml';

function metadataOf(metadata: EntryElement | undefined): Record<string, string> {
  // Without a prototype: a metadata name is a plain key, whatever it is.
  const values = Object.create(null) as Record<string, string>;
  for (const element of metadata?.children() ?? []) {
    if (element.localName === 'meta') {
      // EPUB 2: <meta name="cover" content="id"/>; EPUB 3: <meta property="...">text</meta>.
      const name = element.attribute('name') ?? element.attribute('property');
      const value = element.attribute('content') ?? element.text;
      if (name !== undefined && !(name in values)) values[name] = value;
    } else if (!(element.tagName in values)) {
      values[element.tagName] = element.text;
    }
  }
  return values;
}

/**
 * The package data of an opened EPUB: META-INF/container.xml names the package document, which gives
 * the metadata, the manifest and the guide. Nothing (logged) when either is missing or no XML.
 */
export async function readPackage(archive: PackageSource): Promise<PackageData | undefined> {
  try {
    const container = archive.getFile(CONTAINER);
    if (container === undefined) throw new Error(`there is no ${CONTAINER}`);
    const fullPath = (await container.parse()).firstElement('rootfile')?.attribute('full-path');
    const packageName = fullPath === undefined ? undefined : resolveReference('', fullPath);
    if (packageName === undefined) throw new Error('its container names no package document inside it');
    const entry = archive.getFile(packageName);
    if (entry === undefined) throw new Error(`its package document "${packageName}" is missing`);
    const document = await entry.parse();
    const rootFolder = folderOf(packageName);

    const manifest = document.elements('item').map((item): ManifestItem => ({
      id: item.attribute('id') ?? '',
      // Resolved here, so that an item's href is the key of its entry.
      href: resolveReference(rootFolder, item.attribute('href') ?? '') ?? '',
      type: item.attribute('media-type') ?? '',
      properties: item.attribute('properties') ?? '',
    }));
    const guide = document.elements('reference').map((reference): GuideReference => ({
      type: reference.attribute('type') ?? '',
      href: reference.attribute('href') ?? '',
    }));
    return { metadata: metadataOf(document.firstElement('metadata')), manifest, guide, rootFolder };
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    console.warn(`No package data in the EPUB "${archive.filePath}": ${detail}`);
    return undefined;
  }
}
