import type { ReactNode } from 'react';
import type { CtaButtonVariant } from './enums';

/**
 * What the family block draws. The Details screen builds it (with members of its own, such as the
 * user's membership and the title's share record, which the view does not read).
 */
export interface ItemDetailsFamily {
  hasFamily?: boolean;
  /** The title cannot be shared with a further member: SHARE is drawn disabled. */
  noReceiversLeft?: boolean;
  sharedWithTitle?: string;
  sharedByTitle?: string;
  shareBtnText?: string;
  unshareBtnText?: string;
  /** Nicknames of the members the user shares the title with. */
  sharedWithMembers?: readonly string[];
  /** Nickname of the member who shares the title with the user; empty when none. */
  sharedFromMember?: string;
  isEntitlementShareable?: boolean;
  isEntitlementShareableTitle?: string;
  onShareBtnPress?: () => void;
  onUnshareBtnPress?: () => void;
}

export interface RelatedBookOptions {
  relatedBookTitle?: string;
  /** Each id is its own list key. */
  relatedBookIds: readonly string[];
  renderRelatedBook: (id: string) => ReactNode;
}

/** Inputs of the details view; every one is optional. */
export interface ItemDetailsProps {
  /** Source of the cover picture: an http(s) address, a bundled picture or a device picture. */
  coverUrl?: string;
  /** Called when the cover picture cannot be drawn. */
  onErrorHandler?: () => void;
  /** The square (audiobook) cover instead of the tall one. */
  isSquareCover?: boolean;
  /** Draws the badge at the cover's top right. */
  renderTopRightCoverIcon?: () => ReactNode;
  /** A press on the cover and on the CTA button. */
  ctaOnCoverPress?: () => void;
  /** Accepted for the caller's symmetry; the view calls `ctaOnCoverPress` instead. */
  ctaOnPress?: () => void;
  title?: string;
  subTitle?: string;
  author?: string;
  /** Parts of the author line drawn underlined. */
  authorHighLightTexts?: readonly string[];
  /** Filled stars; the row is drawn only when set. */
  rating?: number;
  reviewCount?: number;
  ctaText?: string;
  family?: ItemDetailsFamily;
  toolTipIcon?: ReactNode;
  /** The information row (and its purchase-info dialog) is drawn only when set. */
  tooltipText?: string;
  synopsisTitle?: string;
  /** Server text: drawn as plain text, never as markup. */
  synopsis?: string;
  detailsTitle?: string;
  details?: string;
  relatedBookOptions?: RelatedBookOptions;
  ctaButtonVariant?: CtaButtonVariant;
}
