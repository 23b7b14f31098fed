/** Where a title's file lies on the device and how it is fetched; every field optional. */
export interface DownloadInfo {
  storePath?: string | null;
  copyPath?: string;
  servePath?: string | null;
  fileName?: string;
  fileSize?: number;
  tracksNumber?: number;
  chapters?: readonly (Readonly<Record<string, unknown>> | undefined)[];
  [field: string]: unknown;
}

/** Display sizes of a cover, one box per size key. */
export type CoverSizes = Readonly<Record<string, { readonly width: number; readonly height: number }>>;

/** The device-local state of a title. */
export interface EntitlementClientData {
  isAvailableOffline?: boolean;
  isFinished?: boolean;
  isExtern?: boolean;
  isSideload?: boolean;
  isVolatile?: boolean;
  isDemoContent?: boolean;
  hasUnsupportedFeat?: boolean;
  /** Path of the cover file, relative to the document folder. */
  localCover?: string | null;
  sizes?: CoverSizes;
  size?: number | null;
  /** Seconds left in an audiobook. */
  remain?: number;
  /** The former id of an imported file after its upload. */
  sideloadId?: string;
  md5?: string;
  sideloadSourcePath?: string;
  [field: string]: unknown;
}

export interface AuthorInfo {
  firstName?: string;
  lastName?: string;
  name?: string;
  [field: string]: unknown;
}

export interface EntitlementType {
  category?: string;
  fileType?: string;
  specVersion?: string;
  sources?: readonly string[];
}

/** One title of the library. Times keep the form in which the server delivers them. */
export interface Entitlement {
  id: string;
  uuid?: string;
  publicationId?: string;
  transactionId?: string | null;
  title?: string;
  subtitle?: string;
  author?: readonly AuthorInfo[];
  publisher?: string;
  isbn?: string;
  description?: string | null;
  keywords?: readonly unknown[] | null;
  series?: { title?: string | null; episodeNo?: unknown };
  issueDate?: unknown;
  purchaseDate?: unknown;
  reseller?: { id?: unknown; name?: unknown };
  type?: EntitlementType;
  isSample?: boolean;
  isSharable?: boolean;
  isTranslationEnabled?: boolean;
  isTTSEnabled?: boolean;
  pending?: boolean;
  isReco?: boolean;
  isDuplicate?: boolean;
  coverURI?: string | null;
  previewUrl?: string;
  purchaseUrl?: string | null;
  protectionType?: string;
  subscriptionId?: string | null;
  subscriptionInfo?: Readonly<Record<string, unknown>>;
  borrowingInfo?: Readonly<Record<string, unknown>> | null;
  clientData?: EntitlementClientData;
  info?: DownloadInfo;
  audioInfos?: DownloadInfo | null;
  bookmark?: Readonly<Record<string, unknown>>;
  comments?: readonly unknown[];
  dogears?: readonly unknown[];
  tags?: readonly unknown[];
  [field: string]: unknown;
}

/** One cloud page as `parsePage` gives it; the inventory service adds `owner`. */
export interface InventoryPage {
  lastModified: unknown;
  entitlements: Record<string, Entitlement>;
  publications: Record<string, Entitlement>;
  deleted: readonly unknown[];
  totalPages: unknown;
  pageNo: unknown;
  owner?: string;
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
