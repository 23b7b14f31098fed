import type { ISelectionData } from '../ui-selection-mode';

/** What the storage total knows of one item: the size of its files in bytes. */
export interface DownloadSize {
  size?: number;
}

/** Item id to its size; a Map or a plain record. */
export type Downloads = ReadonlyMap<string, DownloadSize> | Readonly<Record<string, DownloadSize>>;

const BYTES_PER_MB = 1000000;

function sizeOf(downloads: Downloads, id: string): number {
  const entry =
    downloads instanceof Map
      ? downloads.get(id)
      : Object.hasOwn(downloads, id)
        ? (downloads as Readonly<Record<string, DownloadSize>>)[id]
        : undefined;
  const size = entry?.size;
  return typeof size === 'number' && Number.isFinite(size) ? size : 0;
}

/** The total size of the selected items, in decimal megabytes; ids without an entry add nothing. */
export function calculateStorage(downloads: Downloads, selection: ISelectionData): number {
  let bytes = 0;
  for (const id of selection.getSelectedItems()) bytes += sizeOf(downloads, id);
  return bytes / BYTES_PER_MB;
}

/** The line as shown, in every language: "Total: 1.50 MB". */
export function totalStorageText(megabytes: number): string {
  return `Total: ${megabytes.toFixed(2)} MB`;
}
