/*
 * Builds the styles for sharing a title from the current theme: spacings are multiples of the
 * theme's basic unit, colours and fonts come from the theme record. Control runs from the hook,
 * which reads the theme, through the per-theme wrapper to the builder. The builder stays private,
 * so components get the finished sheet from the hook.
 */
import { StyleSheet } from '../../../../components/ui-core';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import { OS } from '../../../platform/os';
import { stylesPerTheme } from '../../../themes/stylesPerTheme';
import type { Theme } from '../../../themes/types';

// Wide windows keep the list and the texts to a readable measure.
const COLUMN_MAX_WIDTH = 640;
/** The member's initial on the result screen. */
export const RESULT_ICON_SIZE = 40;

function buildStyles({ colors, fonts, variables }: Theme) {
  // Spacings scale with this unit: with a unit of 8, `3 * unit` under the column is 24 and `0.5 *
  // unit` above the author is 4.
  const unit = variables.basicUnit;
  // Spread after the font style in the entries that use it, so this colour wins over one the font
  // style might carry.
  const text = { color: colors.primaryText } as const;
  return StyleSheet.create({
    scroll: { flexGrow: 1 },
    column: {
      alignSelf: 'center',
      width: '100%',
      maxWidth: COLUMN_MAX_WIDTH,
      paddingLeft: 2 * unit,
      paddingRight: 2 * unit,
      paddingBottom: 3 * unit,
    },
    heading: {
      ...fonts.header2Style(OS, 'bold'),
      color: colors.primaryHeadline,
      marginTop: 2 * unit,
      marginBottom: 2 * unit,
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 * unit },
    titleTexts: { flex: 1, minWidth: 0, marginLeft: 2 * unit },
    title: { ...fonts.bodyLStyle(OS, 'bold'), ...text },
    author: { ...fonts.bodyMStyle(OS), ...text, marginTop: 0.5 * unit },
    member: { flexDirection: 'row', alignItems: 'center' },
    nickname: { ...fonts.bodyLStyle(OS), ...text, flexShrink: 1, marginLeft: 2 * unit },
    disabled: { color: colors.disabled },
    // The result screen: the cover, then the drawing, the arrow and the member, then the sentence.
    result: { alignItems: 'center', paddingTop: 2 * unit },
    passing: { flexDirection: 'row', alignItems: 'center', marginTop: 3 * unit, marginBottom: 3 * unit },
    arrow: { marginLeft: 2 * unit, marginRight: 2 * unit, transform: [{ rotate: '180deg' }] },
    sentence: { ...fonts.bodyLStyle(OS), ...text, textAlign: 'center' },
    bold: { fontWeight: 'bold' },
    italic: { fontStyle: 'italic' },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'center',
      gap: 2 * unit,
      marginTop: 4 * unit,
    },
  });
}

const shareStylesOf = stylesPerTheme(buildStyles);

/**
 * Reads the theme through a hook, so call it unconditionally while a component renders.
 */
export function useShareStyles() {
  return shareStylesOf(useTheme());
}
