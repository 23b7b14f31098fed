/** Where a title's file lies on the device and how it is fetched; every field optional. */
export interface DownloadInfo {
  storePath?: string | null;
  copyPath?: string;
  tracksNumber?: number;
  chapters?: readonly (Readonly<Record<string, unknown>> | undefined)[];
  [field: string]: unknown;
}

/** The device-local state of a title. */
export interface EntitlementClientData {
  isAvailableOffline?: boolean;
  isSideload?: boolean;
  isDemoContent?: boolean;
  isVolatile?: boolean;
  isExtern?: boolean;
  sideloadId?: string;
  [field: string]: unknown;
}

/** One title of the library. */
export interface Entitlement {
  id: string;
  uuid?: string;
  publicationId?: string;
  title?: string;
  isSample?: boolean;
  type?: { category?: string; fileType?: string; specVersion?: string; sources?: readonly string[] };
  info?: DownloadInfo;
  audioInfos?: DownloadInfo;
  clientData?: EntitlementClientData;
  [field: string]: unknown;
}

function isEntitlement(value: unknown): value is Entitlement {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The titles under `publications` of a library action's payload as key/title pairs: a map keeps its keys, a
 * list is keyed by uuid (else id). Anything that is not a title is skipped.
 */
export function publicationsOf(payload: unknown): [string, Entitlement][] {
  if (typeof payload !== 'object' || payload === null) return [];
  const publications = (payload as { publications?: unknown }).publications;
  if (Array.isArray(publications)) {
    return publications.flatMap((title: unknown): [string, Entitlement][] => {
      if (!isEntitlement(title)) return [];
      const key = title.uuid ?? title.id;
      return typeof key === 'string' ? [[key, title]] : [];
    });
  }
  if (typeof publications !== 'object' || publications === null) return [];
  return Object.entries(publications).filter((entry): entry is [string, Entitlement] =>
    isEntitlement(entry[1]),
  );
}
