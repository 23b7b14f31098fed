// The titles made for files the user imports on the device. They have no uuid: such a title exists only
// on the device until it is uploaded. The import adds the device-local flags, the download information
// and the cover.
import { handleAuthor, type AuthorField } from '../../core/request/text';
import type { AuthorInfo, DownloadInfo, Entitlement } from '../types';
import { PROTECTION_TYPE } from './constants';

/** The title categories; each value equals its key. */
export const INVENTORY_TYPES = Object.freeze({
  AUDIOBOOK: 'AUDIOBOOK',
  EBOOK: 'EBOOK',
  /** The user's own imported or uploaded file. */
  EDATA: 'EDATA',
  EMAGAZINE: 'EMAGAZINE',
  EPAPER: 'EPAPER',
} as const);

/** What the import found out about an e-book or document file. */
export interface SideLoadImport {
  /** The id the import chose. */
  deliverableId: string;
  title?: string;
  subtitle?: string;
  author?: AuthorField;
  description?: string | null;
  publisher?: string;
  /** Time in ms. */
  issued?: number;
  /** The MIME type of the file. */
  format?: string;
  epubVersion?: string;
  isSample?: boolean;
  purchaseUrl?: string | null;
}

/** What the import found out about an audiobook assembled from audio files. */
export interface SideLoadAudioImport extends SideLoadImport {
  /** Track count, duration, bit rate, speakers, readers. */
  audioInfos?: DownloadInfo;
  /** The stored tracks. */
  tracks?: DownloadInfo['chapters'];
}

const SIDELOAD_SOURCE = 'SIDELOAD';

function commonFields(record: SideLoadImport, category: string): Entitlement {
  return {
    id: record.deliverableId,
    publicationId: record.deliverableId,
    title: record.title,
    subtitle: record.subtitle,
    author: handleAuthor(record.author) as AuthorInfo[],
    description: record.description ?? '',
    publisher: record.publisher,
    purchaseDate: record.issued ?? Date.now(),
    isSample: record.isSample ?? false,
    purchaseUrl: record.purchaseUrl ?? null,
    isbn: '',
    isSharable: false,
    isTranslationEnabled: false,
    isTTSEnabled: false,
    pending: false,
    keywords: null,
    coverURI: null,
    subscriptionId: null,
    transactionId: null,
    protectionType: PROTECTION_TYPE.NONE,
    reseller: { id: 1, name: 'bravik' },
    series: { title: null, episodeNo: 0 },
    bookmark: {},
    comments: [],
    dogears: [],
    tags: [],
    clientData: { isAvailableOffline: false, isFinished: false, hasUnsupportedFeat: false },
    type: {
      category,
      fileType: record.format,
      specVersion: record.epubVersion,
      sources: [SIDELOAD_SOURCE],
    },
  };
}

/** A new title of category "EDATA" for an imported e-book or document file. */
export function createSideLoadedEntitlement(record: SideLoadImport): Entitlement {
  const entitlement = commonFields(record, INVENTORY_TYPES.EDATA);
  if (record.issued !== undefined) entitlement.issueDate = record.issued;
  return entitlement;
}

/** A new title of category "AUDIOBOOK" for an audiobook assembled from imported audio files. */
export function createSideLoadedAudioBook(record: SideLoadAudioImport): Entitlement {
  return {
    ...commonFields(record, INVENTORY_TYPES.AUDIOBOOK),
    publisher: record.publisher ?? '',
    issueDate: record.issued ?? 0,
    audioInfos: record.audioInfos,
    info: { chapters: record.tracks },
  };
}
