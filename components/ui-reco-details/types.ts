import type { CoverEntitlement } from '../../src/screens/library/CoverItem';
import type { CtaButtonVariant } from '../ui-item-details/enums';

/** What the view needs of the screen's navigation object: the way to the how-to-buy screen. */
export interface RecoDetailsNavigation {
  navigate(routeName: string): void;
}

/** Inputs of the recommendation details view; every one is optional. */
export interface RecoDetailsProps {
  /** The shown record: its category and its cover. */
  recommendation?: CoverEntitlement;
  title?: string;
  subTitle?: string;
  author?: string;
  /** Parts of the author line drawn underlined. */
  authorHighLightTexts?: readonly string[];
  /** The reseller whose logo is drawn; a value that names none draws an empty box. */
  reseller?: unknown;
  ctaText?: string;
  /** The primary button calls it with false, the save button with true. */
  ctaOnPress?: (save: boolean) => void;
  /** Disables the save button and changes its text. */
  isAlreadySaved?: boolean;
  recoEANText?: string;
  /** The copy button's press. */
  ctaOnCoverPress?: () => void;
  /** An audiobook: chooses the how-to-buy text. */
  isSquareCover?: boolean;
  synopsisTitle?: string;
  /** Server text: drawn as plain text, never as markup. */
  synopsis?: string;
  detailsTitle?: string;
  details?: string;
  /** Without it the how-to-buy bar leads nowhere. */
  navigation?: RecoDetailsNavigation;
  /** The look of a call-to-action box in the style rules; the view's own buttons do not use it. */
  ctaButtonVariant?: CtaButtonVariant;
}
