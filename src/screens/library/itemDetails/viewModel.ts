// What the Details screen hands the details view: the texts of one title and its family block.
import type { ItemDetailsFamily as ViewFamily } from '../../../../components/ui-item-details';
import { isSideloaded } from '../../../core/utils/entitlements';
import { isRecord } from '../../../core/utils/objects';
import type { FamilyMember, FamilyShare, ShareParty } from '../../../family/constants';
import { getAuthorName } from '../../../library/sort/authors';
import type { AuthorInfo, Entitlement } from '../../../library/types';
import { onShare, onUnshare } from './familyActions';

export type Translate = (key: string) => string;

/** The family record the screen maps from the store while family sharing is active. */
export interface ItemDetailsFamilyInput {
  hasFamily?: boolean;
  /** The user has a family, and the title cannot be shared with a further member. */
  noReceiversLeft: boolean;
  myself: FamilyMember | null;
  /** The title's share, if any. */
  sharingEntitlement?: FamilyShare;
}

/** The completed family record, as the view draws it. */
export type ItemDetailsFamily = ViewFamily & ItemDetailsFamilyInput;

export type ShareHandler = (id: string, hasFamily: boolean | undefined) => unknown;
export type UnshareHandler = (
  id: string,
  receivers: readonly ShareParty[],
  sharer: ShareParty | undefined,
) => unknown;

export interface FamilyHandlers {
  onShare: ShareHandler;
  onUnshare: UnshareHandler;
}

export interface ItemDetailsViewModel {
  title: string;
  author: string;
  authorHighLightTexts: readonly string[];
  family?: ItemDetailsFamily;
  synopsisTitle: string;
  synopsis: string;
  ctaText: string;
  isSquareCover: boolean;
}

// "<", an optional "/", one or more characters other than ">", then ">" or the end of the text.
const TAG = /<\/?[^>]+(>|$)/g;

/** The description without its markup tags; entities and line breaks stay as written. */
export function stripTags(description: string): string {
  return description.replace(TAG, '');
}

/** The synopsis of a description: its text without tags, else the translated "Not available". */
export function synopsisOf(description: unknown, translate: Translate): string {
  const text = typeof description === 'string' ? stripTags(description) : '';
  return text === '' ? translate('Not available') : text;
}

/** "By" and the first author's name; with more authors, "and", how many more, and "more". */
export function authorLineOf(authors: unknown, translate: Translate): string {
  const list: readonly unknown[] = Array.isArray(authors) ? authors : [];
  const first = isRecord(list[0]) ? (list[0] as AuthorInfo) : undefined;
  const line = `${translate('By')} ${getAuthorName(first)}`;
  if (list.length <= 1) return line;
  const and = translate('And').toLowerCase();
  const more = translate('More').toLowerCase();
  return `${line} ${and} ${list.length - 1} ${more}`;
}

// The author line once per title record.
const authorLines = new WeakMap<Entitlement, string>();

function cachedAuthorLine(entitlement: Entitlement, translate: Translate): string {
  let line = authorLines.get(entitlement);
  if (line === undefined) {
    line = authorLineOf(entitlement.author, translate);
    authorLines.set(entitlement, line);
  }
  return line;
}

const isParty = (value: unknown): value is ShareParty => isRecord(value);

const isMyself = (party: ShareParty | undefined, myself: FamilyMember | null): boolean =>
  party !== undefined && myself?.membershipId !== undefined && party.membershipId === myself.membershipId;

const nicknameOf = (party: ShareParty): string => (typeof party.nickname === 'string' ? party.nickname : '');

function completeFamily(
  entitlement: Entitlement,
  family: ItemDetailsFamilyInput,
  translate: Translate,
  handlers: FamilyHandlers,
): ItemDetailsFamily {
  const { id } = entitlement;
  const share = family.sharingEntitlement;
  const receivers = Array.isArray(share?.receivers) ? share.receivers.filter(isParty) : [];
  const sharer = isParty(share?.sharer) ? share.sharer : undefined;
  return {
    ...family,
    sharedWithTitle: translate('Entitlement shared with'),
    sharedByTitle: translate('Entitlement received from'),
    shareBtnText: translate('Share').toUpperCase(),
    unshareBtnText: translate('Unshare').toUpperCase(),
    sharedWithMembers: receivers.filter((party) => !isMyself(party, family.myself)).map(nicknameOf),
    sharedFromMember: sharer !== undefined && !isMyself(sharer, family.myself) ? nicknameOf(sharer) : '',
    isEntitlementShareable: !isSideloaded(id, entitlement) && entitlement.isSharable === true,
    isEntitlementShareableTitle: translate('You are currently not sharing this book'),
    onShareBtnPress: () => void handlers.onShare(id, family.hasFamily),
    onUnshareBtnPress: () => void handlers.onUnshare(id, receivers, sharer),
  };
}

/** The view model of a title the library holds; the family block only with a family record. */
export function createItemViewModal(
  entitlement: Entitlement,
  family: ItemDetailsFamilyInput | undefined,
  translate: Translate,
  handlers: FamilyHandlers = { onShare, onUnshare },
): ItemDetailsViewModel {
  return {
    title: typeof entitlement.title === 'string' ? entitlement.title : '',
    author: cachedAuthorLine(entitlement, translate),
    authorHighLightTexts: [],
    ...(family === undefined ? {} : { family: completeFamily(entitlement, family, translate, handlers) }),
    synopsisTitle: translate('Synopsis'),
    synopsis: synopsisOf(entitlement.description, translate),
    ctaText: translate('Continue').toUpperCase(),
    isSquareCover: entitlement.type?.category === 'AUDIOBOOK',
  };
}
