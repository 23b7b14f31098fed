/*
 * Draws a heading band of fixed height above whatever children it is given, stretched to the
 * parent's width. The exported component gets its theme from `withExtendedTheme`, so callers pass
 * only the section's own inputs.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Test } from '../ui-core/style/testAttr';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { itemDetailFont, itemDetailTheme, type ItemDetailTheme } from './itemDetailTheme';
import { TestIds } from './testIds';

export interface SectionProps {
  title?: string;
  /**
   * Marks the outer view. The heading carries the same id in every section, so a test tells
   * sections apart by this one.
   */
  testId?: string;
  children?: ReactNode;
}

const layout = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 8, marginBottom: 20 },
  header: { height: 48, marginBottom: 4, justifyContent: 'center' },
});

function SectionBase({
  title,
  testId,
  children,
  theme,
}: SectionProps & { theme: ExtendedTheme<ItemDetailTheme> }) {
  // Built on each render because it depends on the theme, unlike the static `layout`.
  const heading = {
    ...itemDetailFont(theme, 'itemDetailSectionHeader'),
    color: theme.colors.primaryHeadline,
  };
  return (
    <View style={layout.section} {...Test.getTestAttr(testId)}>
      <View style={layout.header}>
        <Text style={heading} {...Test.getTestAttr(TestIds.sectionTitle)}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A titled full-width block of the details view. */
export const Section = withExtendedTheme(SectionBase, itemDetailTheme);
