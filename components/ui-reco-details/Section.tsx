/*
 * Draws a heading and its content as one block, sized by the layout frame it reads for itself.
 * Because the page around it reads the same frame and bounds, both change arrangement at the same
 * width.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Test } from '../ui-core/style/testAttr';
import { withExtendedTheme, type ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { useLayoutFrame, widthClassOf } from './layout';
import { recoDetailTheme, type RecoDetailTheme } from './recoDetailTheme';
import { TestIds } from './testIds';

export interface SectionProps {
  title?: string;
  /** Tags the section and its heading. */
  testId?: string;
  /** The synopsis form: more room below, and 65 % wide rather than 30 % on a wide window. */
  synopsis?: boolean;
  children?: ReactNode;
}

const layout = StyleSheet.create({
  synopsisSection: { marginTop: 4, marginBottom: 100 },
  detailsSection: { marginTop: 8, marginBottom: 20 },
  header: { height: 48, marginBottom: 4, justifyContent: 'center' },
});

function SectionBase({
  title,
  testId,
  synopsis = false,
  children,
  theme,
}: SectionProps & { theme: ExtendedTheme<RecoDetailTheme> }) {
  const wide = widthClassOf(useLayoutFrame().width, theme.variables) === 'wide';
  // The synopsis form changes the width in the wide class alone; elsewhere it affects just the
  // margins.
  const width = wide ? (synopsis ? '65%' : '30%') : '100%';
  const heading = { ...theme.fonts.itemDetailSectionHeader(), color: theme.colors.primaryHeadline };
  // The heading repeats the section's id, so a search by that id finds two elements. Without an id
  // the heading falls back to the general sectionTitle.
  return (
    <View
      style={[synopsis ? layout.synopsisSection : layout.detailsSection, { width }]}
      {...Test.getTestAttr(testId)}
    >
      <View style={layout.header}>
        <Text style={heading} {...Test.getTestAttr(testId ?? TestIds.sectionTitle)}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A titled block of the recommendation details. */
export const Section = withExtendedTheme(SectionBase, recoDetailTheme);
