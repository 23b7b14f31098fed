/*
 * Draws a placeholder that keeps no state: one prop picks the illustration, the theme gives its
 * fill colour and the translator its text, while the caller decides when to show it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyCollectionsBravik, EmptyCollectionsCorvel } from '../../../../components/assets-bravik';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import UIText from '../../../../components/ui-text';
import { useTranslate } from '../translate';

/**
 * The picture takes its id through `testID` but `UIText` takes it through `testId`, so the two
 * props are not interchangeable.
 */
export const EmptyCollectionsTestIds = Object.freeze({
  container: 'collections-empty-state',
  picture: 'collections-empty-state-picture',
  text: 'collections-empty-state-text',
});

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  text: { marginTop: 16 },
});

/** The page without a collection of its kind: the group's illustration above "No collections". */
export function EmptyCollectionsView({ isCorvelGroup }: { isCorvelGroup: boolean }) {
  const theme = useTheme();
  const t = useTranslate();
  // The capital letter matters: JSX reads a lower-case tag as a built-in element name, not as this
  // variable.
  const Picture = isCorvelGroup ? EmptyCollectionsCorvel : EmptyCollectionsBravik;
  return (
    <View style={styles.container} testID={EmptyCollectionsTestIds.container}>
      <Picture fill={theme.colors.accent} testID={EmptyCollectionsTestIds.picture} />
      <View style={styles.text}>
        <UIText testId={EmptyCollectionsTestIds.text}>{t('No collections')}</UIText>
      </View>
    </View>
  );
}
