import { strFromU8, strToU8, unzipSync } from 'fflate';
import { Base64 } from '../../../core/request/base64';
import { FileSystem } from '../../../platform/fs';
import { coverEntryOf, metadataOf, packagePathOf, type PackageMetadata } from './packageDocument';

export type { PackageMetadata } from './packageDocument';

/** An opened EPUB: its entries are inflated one at a time, when asked for. */
export interface EPubArchive {
  /** Entry names, in the archive's order. */
  readonly names: readonly string[];
  /** The bytes of an entry; nothing when there is no such entry. */
  read(name: string): Uint8Array | undefined;
}

export interface EPubInfo {
  /** The package document's metadata; empty when the package cannot be found. */
  metadata: PackageMetadata;
  /** The package document's entry. */
  packagePath?: string;
  /** The cover picture's entry, as the package names it. */
  coverPath?: string;
}

export interface OpenedEPub {
  archive: EPubArchive;
  info: EPubInfo;
}

function openArchive(bytes: Uint8Array): EPubArchive {
  const names: string[] = [];
  unzipSync(bytes, {
    filter(file) {
      names.push(file.name);
      return false;
    },
  });
  return {
    names,
    read(name) {
      if (!names.includes(name)) return undefined;
      return unzipSync(bytes, { filter: (file) => file.name === name })[name];
    },
  };
}

function infoOf(archive: EPubArchive): EPubInfo {
  const container = archive.read('META-INF/container.xml');
  const packagePath = container === undefined ? undefined : packagePathOf(strFromU8(container));
  const packageBytes = packagePath === undefined ? undefined : archive.read(packagePath);
  if (packagePath === undefined || packageBytes === undefined) return { metadata: {} };
  const packageXml = strFromU8(packageBytes);
  return {
    metadata: metadataOf(packageXml),
    packagePath,
    coverPath: coverEntryOf(packagePath, packageXml, archive.names),
  };
}

/**
 * Opens the EPUB at a path of the device and reads its package metadata. An archive without entries
 * gives nothing; a file that cannot be read, or is no ZIP archive, fails.
 */
export async function getEPubArchive(filePath: string): Promise<OpenedEPub | undefined> {
  const base64 = await FileSystem.readFile(filePath, 'base64');
  const archive = openArchive(strToU8(Base64.atob(base64), true));
  if (archive.names.length === 0) return undefined;
  return { archive, info: infoOf(archive) };
}
