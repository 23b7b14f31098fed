// Factories of library records with overrides: a title of the slice, an item and a page of the cloud
// library as the back end sends them.
import type { Entitlement } from '../src/library/types';

type Overrides<T> = Partial<T> & Record<string, unknown>;

/** A bought cloud e-book, not on the device. `clientData` and `type` merge with the defaults. */
export function makeTitle(overrides: Overrides<Entitlement> = {}): Entitlement {
  const id = typeof overrides.id === 'string' ? overrides.id : 'uuid-1';
  const { clientData, type, ...rest } = overrides;
  return {
    id,
    uuid: id,
    publicationId: `pub-${id}`,
    transactionId: `tx-${id}`,
    title: `Title ${id}`,
    author: [{ firstName: 'Ada', lastName: 'Byron', name: 'Ada Byron' }],
    type: { category: 'EBOOK', fileType: 'application/epub+zip', specVersion: '', sources: [], ...type },
    isSample: false,
    protectionType: 'Unprotected',
    clientData: {
      isAvailableOffline: false,
      isFinished: false,
      isExtern: false,
      isSideload: false,
      isVolatile: false,
      isDemoContent: false,
      ...clientData,
    },
    bookmark: {},
    comments: [],
    dogears: [],
    tags: [],
    ...rest,
  };
}

export type CloudItem = Record<string, unknown>;

/** One item of a cloud page: a bought e-book with a cover. */
export function makeCloudItem(overrides: CloudItem = {}): CloudItem {
  const uuid = typeof overrides.uuid === 'string' ? overrides.uuid : 'uuid-1';
  return {
    uuid,
    publicationId: `pub-${uuid}`,
    transactionId: `tx-${uuid}`,
    title: `Title ${uuid}`,
    subtitle: 'A subtitle',
    authors: [{ firstName: 'Ada', lastName: 'Byron', name: 'Ada Byron' }],
    publisher: 'Publisher',
    isbnEan: '9780000000001',
    abstract: 'About it',
    keywords: ['novel'],
    sequenceNo: 2,
    issuedDate: 1600000000000,
    purchasedDate: 1700000000000,
    resellerId: 5,
    resellerName: 'Reseller',
    contentType: 'EBOOK',
    contentFormat: 'application/epub+zip',
    contentSources: [],
    contentProtectionType: 'WATERMARK',
    fileResources: [{ type: 'COVER_IMAGE', resource: `https://covers.test/${uuid}` }],
    familySharing: true,
    ...overrides,
  };
}

/** The JSON body of one cloud page. */
export function makePage(
  items: readonly unknown[],
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  const { page, ...rest } = overrides;
  return {
    lastModifiedDate: 1700000000000,
    deletedContent: [],
    page: { content: items, totalPages: 1, number: 0, ...(page as Record<string, unknown> | undefined) },
    ...rest,
  };
}
