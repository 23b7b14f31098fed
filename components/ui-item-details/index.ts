/*
 * Joins the bare view to its theme and style rules and gathers the folder's public names. The
 * default export is the ready-to-use view; the named `ItemDetails` still needs `theme` and
 * `styles` from its caller.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { ItemDetails } from './ItemDetails';
import { itemDetailTheme, type ItemDetailTheme } from './itemDetailTheme';
import { createStyles, type ItemDetailsRuleName } from './styles';
import type { ItemDetailsProps } from './types';

export { CTA_BUTTON_VARIANT, type CtaButtonVariant } from './enums';
export { ItemDetailHeader, type ItemDetailHeaderProps } from './ItemDetailHeader';
export { ItemDetails } from './ItemDetails';
export { defineHighlightTexts, type AuthorPart } from './highlight';
export { itemDetailTheme, type ItemDetailTheme } from './itemDetailTheme';
export { PurchaseInfoDialog, type PurchaseInfoDialogProps } from './PurchaseInfoDialog';
export { Section, type SectionProps } from './Section';
export { createStyles, type ItemDetailsRuleName } from './styles';
export { FamilyTestIds, TestIds } from './testIds';
export type { ItemDetailsFamily, ItemDetailsProps, RelatedBookOptions } from './types';

const connect = connectStyles<ItemDetailsProps, ItemDetailsRuleName, ExtendedTheme<ItemDetailTheme>>(
  createStyles,
);

/**
 * The theme wrapper has to be the outer one: `createStyles` reads fonts, colours and variables
 * that exist only once `itemDetailTheme` is merged in.
 */
export default withExtendedTheme(connect(ItemDetails), itemDetailTheme);
