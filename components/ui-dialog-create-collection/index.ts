/*
 * Gathers the public exports of the collection-name dialog and builds its default export, the
 * component joined to its styles and theme. The name checks are exported too, so callers can apply
 * the same rules without drawing the dialog.
 */
import { connectStyles } from '../ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { createStyles, type UIDialogCreateCollectionRuleName } from './styles';
import { UIDialogCreateCollection, type UIDialogCreateCollectionProps } from './UIDialogCreateCollection';
import {
  uiDialogCreateCollectionTheme,
  type UIDialogCreateCollectionTheme,
} from './uiDialogCreateCollectionTheme';

export { UIDialogCreateCollection, type UIDialogCreateCollectionProps } from './UIDialogCreateCollection';
export {
  checkCollectionName,
  isValidCollectionName,
  MAX_COLLECTION_NAME_LENGTH,
  type NameCheck,
} from './nameCheck';
export { createStyles, type UIDialogCreateCollectionRuleName } from './styles';
export { TestIds } from './testIds';
export {
  uiDialogCreateCollectionTheme,
  type UIDialogCreateCollectionTheme,
} from './uiDialogCreateCollectionTheme';

const connect = connectStyles<
  UIDialogCreateCollectionProps,
  UIDialogCreateCollectionRuleName,
  ExtendedTheme<UIDialogCreateCollectionTheme>
>(createStyles);

/**
 * The default export supplies theme and styles itself; whoever uses the named
 * UIDialogCreateCollection must pass both, as it reads theme.colors while rendering.
 */
export default withExtendedTheme(connect(UIDialogCreateCollection), uiDialogCreateCollectionTheme);
