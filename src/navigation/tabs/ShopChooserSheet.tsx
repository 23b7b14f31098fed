/*
 * Shows a list of texts in a modal panel and reports either the index of the pressed row or a
 * dismissal. It keeps no state and does not close itself: the owner shows it through `visible` and
 * has to clear that after both callbacks. Since just an index comes back, the owner must also hold
 * the list that the texts were made from, in the same order.
 */
import React from 'react';
import { Modal, StyleSheet, Test, TouchableHighlight, View } from '../../../components/ui-core';
import UIText from '../../../components/ui-text';
import { SCRIM_COLOR } from '../../themes/colors/fixedColors';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';

export const ShopChooserTestIds = {
  sheet: 'shop-chooser-sheet',
  backdrop: 'shop-chooser-sheet-backdrop',
  title: 'shop-chooser-sheet-title',
  // The number is the zero-based position, so the second row ends in `option-1`.
  option: (index: number) => `shop-chooser-sheet-option-${index}`,
} as const;

/**
 * A "Cancel" row is an option like the others and arrives through `onChoice`; the owner has to
 * recognise its index. `onDismiss` covers the backdrop and the system's request to close.
 */
export interface ShopChooserSheetProps {
  visible: boolean;
  title: string;
  /** The options' texts, already translated, in order. */
  options: readonly string[];
  theme: Theme;
  /** The chosen option's index. */
  onChoice(index: number): void;
  /** Closed without a choice. */
  onDismiss(): void;
}

const stylesOf = stylesPerTheme((theme: Theme) => {
  // Sizes are multiples of the theme's unit: with a unit of 8, a row is 56 high and the head has a
  // padding of 16.
  const unit = theme.variables.basicUnit;
  return StyleSheet.create({
    overlay: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: SCRIM_COLOR },
    panel: { backgroundColor: theme.colors.uiDialogBackgroundColor },
    head: {
      alignItems: 'center',
      padding: 2 * unit,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.colors.actionSheetDividerColor,
    },
    option: {
      height: 7 * unit,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.colors.actionSheetDividerColor,
    },
  });
});

/**
 * The shop chooser: a titled sheet from the bottom of the screen, drawn by the app because the
 * platform's popup menu shows no title. It takes the theme's colours, dark ones in a dark theme.
 */
export function ShopChooserSheet({
  visible,
  title,
  options,
  theme,
  onChoice,
  onDismiss,
}: ShopChooserSheetProps) {
  // Closing unmounts the whole modal at once, so no slide-out is played.
  if (!visible) return null;
  const styles = stylesOf(theme);
  // The backdrop comes before the panel and is positioned absolutely: it fills the screen without
  // taking up room, and the panel lies above it, so a press on a row does not dismiss. Row keys
  // include the index because two labels may be equal.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.overlay} {...Test.getTestAttr(ShopChooserTestIds.sheet)}>
        <TouchableHighlight
          style={styles.backdrop}
          underlayColor={SCRIM_COLOR}
          onPress={onDismiss}
          accessibilityRole="button"
          {...Test.getTestAttr(ShopChooserTestIds.backdrop)}
        >
          <View />
        </TouchableHighlight>
        <View style={styles.panel}>
          <View style={styles.head}>
            <UIText testId={ShopChooserTestIds.title}>{title}</UIText>
          </View>
          {options.map((label, index) => (
            <TouchableHighlight
              key={`${index}-${label}`}
              style={styles.option}
              underlayColor={theme.colors.actionSheetSelectedBackground}
              onPress={() => onChoice(index)}
              accessibilityRole="button"
              {...Test.getTestAttr(ShopChooserTestIds.option(index))}
            >
              <UIText>{label}</UIText>
            </TouchableHighlight>
          ))}
        </View>
      </View>
    </Modal>
  );
}
