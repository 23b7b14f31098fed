// One cloud page of the library into titles. Nothing outside the result changes.
import { AUDIOBOOK_CATEGORY } from '../../core/constants';
import { isRecord } from '../../core/utils/objects';
import type { AuthorInfo, Entitlement, EntitlementClientData, InventoryPage } from '../types';
import { fileExtensionMatcher, PROTECTION_TYPE } from './constants';
import { InventoryError } from './errors';
import { setOwn } from './records';

/**
 * Any JSON object. Its field values are unknown, so the helpers below check nearly each one before
 * it enters a title.
 */
type Item = Record<string, unknown>;

/**
 * Frozen because it is shared: `handleAuthor` spreads it into a new object, so each title owns its
 * blank author.
 */
const EMPTY_AUTHOR: Readonly<AuthorInfo> = Object.freeze({ firstName: '', lastName: '', name: '' });

/**
 * Query text added to a cover's resource by `coverOf`. A category without an entry, such as
 * "EDATA", gets its resource unchanged.
 */
const COVER_SUFFIX: Readonly<Record<string, string>> = Object.freeze({
  EBOOK: '?size=BS-B03',
  AUDIOBOOK: '?size=WS-B04',
});

/**
 * A value of another type reads like a missing field. Callers that want null instead add `??
 * null`.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An id as its text: some back ends send ids as numbers. Nothing for anything else. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // NaN and the infinities are refused, as `String` would turn them into ids such as "NaN". The
  // number 42 gives "42".
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * Anything but an array gives an empty list, so `entitlementOf` can call `includes` without a
 * check.
 */
function words(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((word): word is string => typeof word === 'string') : [];
}

/** The inventory's author normaliser: every delivered form into a list of author records. */
export function handleAuthor(value: unknown): AuthorInfo[] {
  // A missing author still gives one blank record, not an empty list.
  if (value === undefined || value === null) return [{ ...EMPTY_AUTHOR }];
  if (typeof value === 'string') return [{ name: value }];
  // Nested lists are flattened, and a null member becomes a blank author: ["A", null] gives {
  // name: "A" } and a blank record. An empty list stays empty.
  if (Array.isArray(value)) return value.flatMap((member: unknown) => handleAuthor(member));
  // The record is passed on as the same object, with none of its fields checked.
  if (isRecord(value)) return [value as AuthorInfo];
  return [{ ...EMPTY_AUTHOR }];
}

/** The file name without its trailing extension ("a.epub.b.epub" gives "a.epub.b"). */
export function handleTitle(fileName: string): string {
  const match = fileExtensionMatcher.exec(fileName);
  return match === null ? fileName : fileName.slice(0, match.index);
}

/**
 * The own-property test keeps a type such as "constructor" from reading an inherited member.
 * Unknown types count as `NONE`.
 */
function protectionLabel(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(PROTECTION_TYPE, type)
    ? PROTECTION_TYPE[type as keyof typeof PROTECTION_TYPE]
    : PROTECTION_TYPE.NONE;
}

function resourceOf(item: Item, type: string): string | undefined {
  const resources = Array.isArray(item.fileResources) ? (item.fileResources as unknown[]) : [];
  // Only the first entry of the type counts: if its `resource` is not text the result is
  // undefined, even when a later entry has one.
  const entry = resources.find((resource) => isRecord(resource) && resource.type === type);
  return isRecord(entry) ? text(entry.resource) : undefined;
}

/** Null with a default cover; no field without a cover resource; the size suffix by category. */
function coverOf(item: Item, coverCategory: string | undefined): { coverURI?: string | null } {
  if (item.defaultCover) return { coverURI: null };
  const resource = resourceOf(item, 'COVER_IMAGE');
  if (resource === undefined) return {};
  // The category is the one worked out in `entitlementOf`, so a user upload gets no suffix. An
  // "EBOOK" with resource "c" gives "c?size=BS-B03".
  const suffix = coverCategory !== undefined ? COVER_SUFFIX[coverCategory] : undefined;
  return { coverURI: suffix === undefined ? resource : resource + suffix };
}

function readableFields(item: Item): Pick<Entitlement, 'isTranslationEnabled' | 'isTTSEnabled'> {
  const info = item.readableContentInfo;
  // An empty object adds no fields when spread into the title, which differs from setting them to
  // false.
  if (!isRecord(info)) return {};
  return {
    isTranslationEnabled: info.isTranslationEnabled === true,
    isTTSEnabled: info.isTextToSpeechEnabled === true,
  };
}

function subscriptionFields(item: Item): Pick<Entitlement, 'subscriptionId' | 'subscriptionInfo'> {
  const info = item.subscriptionInfo;
  if (!isRecord(info)) return {};
  // A subscription without a usable id keeps its record and gets a null id.
  return { subscriptionId: idText(info.subscriptionId) ?? null, subscriptionInfo: info };
}

/**
 * There are three outcomes: null for other categories, no field for an audiobook without content
 * info, and otherwise a copy of that info.
 */
function audioInfosOf(item: Item, category: string | undefined): Pick<Entitlement, 'audioInfos'> {
  if (category !== AUDIOBOOK_CATEGORY) return { audioInfos: null };
  const info = item.audioContentInfo;
  if (!isRecord(info)) return {};
  // `tracks` comes after the spread, so it replaces a field of that name in the delivered info.
  return { audioInfos: { ...info, tracks: info.tracksNumber } };
}

/**
 * Starting values for a title new to the library. For a title already stored, the reducer's
 * `addInventoryPage` prefers the stored `clientData`.
 */
function clientDataOf(isDemoContent: boolean): EntitlementClientData {
  return {
    isAvailableOffline: false,
    isFinished: false,
    isExtern: false,
    isSideload: false,
    isVolatile: false,
    isDemoContent,
    hasUnsupportedFeat: false,
    localCover: null,
    size: null,
  };
}

function entitlementOf(item: Item, uuid: string, isDemoContent: boolean): Entitlement {
  const sources = words(item.contentSources);
  const contentType = text(item.contentType);
  // An upload is "EDATA" whatever its content type says. This choice also steers the cover suffix
  // and `audioInfos` below.
  const category = sources.includes('USER_UPLOAD') ? 'EDATA' : contentType;
  const isSample = sources.includes('PREVIEW');
  const previewUrl = isSample ? resourceOf(item, 'PREVIEW') : undefined;
  // Some fields are null when missing and others are left out altogether. The reducer takes this
  // record whole for a stored title, so a left-out `subscriptionId` or `borrowingInfo` disappears
  // from the library. A `borrowingInfo` that was sent but is no record becomes null.
  return {
    id: uuid,
    uuid,
    publicationId: idText(item.publicationId),
    transactionId: idText(item.transactionId) ?? null,
    title: text(item.title),
    subtitle: text(item.subtitle),
    author: handleAuthor(item.authors),
    publisher: text(item.publisher),
    isbn: text(item.isbnEan),
    description: text(item.abstract) ?? null,
    keywords: Array.isArray(item.keywords) ? (item.keywords as unknown[]) : null,
    series: { title: text(item.subtitle), episodeNo: item.sequenceNo },
    issueDate: item.issuedDate,
    purchaseDate: item.purchasedDate,
    reseller: { id: item.resellerId, name: item.resellerName },
    type: { category, fileType: text(item.contentFormat), specVersion: '', sources },
    isSample,
    isSharable: item.familySharing === true && !isRecord(item.subscriptionInfo),
    ...readableFields(item),
    pending: false,
    ...coverOf(item, category),
    ...(previewUrl === undefined ? {} : { previewUrl }),
    protectionType: protectionLabel(item.contentProtectionType),
    ...subscriptionFields(item),
    ...(Object.hasOwn(item, 'borrowingInfo')
      ? { borrowingInfo: isRecord(item.borrowingInfo) ? item.borrowingInfo : null }
      : {}),
    clientData: clientDataOf(isDemoContent),
    ...audioInfosOf(item, category),
    bookmark: {},
    comments: [],
    dogears: [],
    tags: [],
  };
}

/**
 * The titles of one cloud page, both maps holding the same record under its uuid; a later item with the
 * same uuid replaces the earlier one. A body without a list of items fails with `InventoryError` 500; an
 * item without uuid is left out.
 */
export function parsePage(body: unknown, isDemoContent: boolean): InventoryPage {
  const page = isRecord(body) ? body.page : undefined;
  if (!isRecord(body) || !isRecord(page) || !Array.isArray(page.content)) throw new InventoryError(500);
  const entitlements: Record<string, Entitlement> = {};
  const publications: Record<string, Entitlement> = {};
  (page.content as unknown[]).forEach((item, position) => {
    const uuid = isRecord(item) ? item.uuid : undefined;
    // Ids sent as numbers are accepted elsewhere, but the uuid must be non-empty text because it
    // is the key in both maps. One bad item does not fail the page.
    if (!isRecord(item) || typeof uuid !== 'string' || uuid === '') {
      // The position only: an item's fields are the user's library.
      console.warn(`Library item ${position} of page ${String(page.number)} has no uuid; it is left out`);
      return;
    }
    const title = entitlementOf(item, uuid, isDemoContent);
    // `setOwn` rather than plain assignment, since a uuid of "__proto__" would otherwise set the
    // map's prototype.
    setOwn(entitlements, uuid, title);
    setOwn(publications, uuid, title);
  });
  // `lastModified`, `totalPages` and `pageNo` are passed on as received. The reducer takes
  // `lastModified` only when it is a number.
  return {
    lastModified: body.lastModifiedDate,
    entitlements,
    publications,
    deleted: Array.isArray(body.deletedContent) ? (body.deletedContent as unknown[]) : [],
    totalPages: page.totalPages,
    pageNo: page.number,
  };
}
