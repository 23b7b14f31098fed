// Styles of the first-run screens, built once per theme.
import { StyleSheet } from '../../../components/ui-core';
import type { RuleStyle, StyleRule } from '../../../components/ui-core';
import type { Theme } from '../../themes/types';
import { stylesPerTheme } from '../../themes/stylesPerTheme';

export const HEADER_HEIGHT = 48;
/** The bookseller list ends this far above the screen's bottom. */
export const RESELLER_LIST_BOTTOM = 48;

function createStyles(theme: Theme) {
  const u = theme.variables.basicUnit;
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.primary, overflow: 'hidden' },
    /** Fills the dialog's modal, whose own sheet is white, in the theme's colour. */
    backdrop: { flex: 1, backgroundColor: theme.colors.primary },
    logo: { position: 'absolute' },
    countryList: { position: 'absolute', left: 0 },
    untouchable: { pointerEvents: 'none' },
    resellerList: { flex: 1, marginBottom: RESELLER_LIST_BOTTOM },
    offlineContent: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 3 * u,
    },
    offlineButtons: { marginTop: 3 * u, alignItems: 'center' },
  });
}

export const screenStylesOf = stylesPerTheme(createStyles);

export const titleTextRule: RuleStyle = { textAlign: 'center' };
export const countryTextRule: RuleStyle = { fontWeight: 'bold', textAlign: 'center' };
/** The bookseller screen's header: one row of 48 with the bar's own side insets. */
export const headerBarRule: RuleStyle = { height: HEADER_HEIGHT, paddingVertical: 0, alignItems: 'center' };
export const headlineRule: StyleRule = ({ theme }) => ({
  ...theme.fonts.header2Style(undefined, 'bold'),
  textAlign: 'center',
  marginTop: 3 * theme.variables.basicUnit,
});
export const offlineTextRule: StyleRule = ({ theme }) => ({
  textAlign: 'center',
  marginTop: 2 * theme.variables.basicUnit,
});
