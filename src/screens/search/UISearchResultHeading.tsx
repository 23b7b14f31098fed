/*
 * Draws one text in a padded, coloured view, styled by the sheet that `stylesOf` gives for the
 * theme in context at that render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';

export interface UISearchResultHeadingProps {
  title: string;
  testId?: string;
}

/**
 * The side padding of two basic units equals that of a `UISearchResult` row, so a heading starts
 * at the same left edge as the row's icon slot; change both together.
 */
const stylesOf = stylesPerTheme(({ colors, fonts, variables }: Theme) =>
  StyleSheet.create({
    heading: {
      paddingHorizontal: 2 * variables.basicUnit,
      paddingVertical: variables.basicUnit,
      backgroundColor: colors.uiSearchResultHeadingBackgroundColor,
    },
    title: { ...fonts.itemListTitleText(), color: colors.primaryHeadline },
  }),
);

/** A section's heading, on its own colour apart from the rows. */
export function UISearchResultHeading({ title, testId }: UISearchResultHeadingProps) {
  const styles = stylesOf(useTheme());
  return (
    <View style={styles.heading} testID={testId}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}
