import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import UIActionItem, { type ButtonTypes } from '../ui-action-item';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UIIcon from '../ui-icon';
import type { BottomActionSheetTheme } from './bottomActionSheetTheme';
import type { BottomActionSheetRuleName } from './styles';
import { DEFAULT_BACKDROP_OPACITY, DEFAULT_TRANSITION_MS, useSheetTransition } from './useSheetTransition';

/** The two kinds of sheet the list body opens. */
export const ActionSheetTypes = {
  Filter: 'Filter',
  Sort: 'Sort',
} as const;
export type ActionSheetTypes = (typeof ActionSheetTypes)[keyof typeof ActionSheetTypes];

export const BOTTOM_ACTION_SHEET_TEST_ID = 'bottomActionSheet';

/** Suffixes of the sheet's parts, after a hyphen and the sheet's id. */
export const TestIds = Object.freeze({
  closeButton: 'closeButton',
  container: 'container',
  headerTitle: 'headerTitle',
  scrollView: 'scrollView',
});

/** The id of a row of the sheet `sheetId`. */
export const actionItemTestId = (sheetId: string, index: number) => `${sheetId}-actionItem-${index}`;

/** One row of the sheet; other fields (an option's key) ride along unread. */
export interface ActionSheetItem {
  text: string;
}

export interface BottomActionSheetProps {
  isVisible: boolean;
  /** The kind of every row. */
  type?: ButtonTypes;
  /** Shown unchanged: the caller translates it. */
  actionSheetTitle?: string;
  items?: readonly ActionSheetItem[];
  /** A value that matches no row marks none. */
  selectedIndex?: number;
  isScrollable?: boolean;
  /** Laid over the sheet's container (the list body passes a maximum height). */
  actionSheetHeight?: StyleProp<ViewStyle>;
  transitionOutTiming?: number;
  /** Darkness of the backdrop, 0 to 1. */
  backdropOpacity?: number;
  onBackdropPress?: () => void;
  actionItemSelected?: (type: ButtonTypes | undefined, index: number) => void;
  closeButtonSelected?: (visible: false) => void;
  /** "bottomActionSheet" by default. */
  testId?: string;
}

type Props = BottomActionSheetProps &
  StyledProps<BottomActionSheetRuleName, ExtendedTheme<BottomActionSheetTheme>>;

const NO_ITEMS: readonly ActionSheetItem[] = [];

/**
 * A sheet at the bottom edge over a dimmed backdrop: a header with a close button and a title, then one
 * row per item. It never hides itself: the caller answers the backdrop, the close button and a chosen
 * row by changing `isVisible`.
 */
export function BottomActionSheet({
  isVisible,
  type,
  actionSheetTitle,
  items = NO_ITEMS,
  selectedIndex,
  isScrollable = true,
  actionSheetHeight,
  transitionOutTiming = DEFAULT_TRANSITION_MS,
  backdropOpacity = DEFAULT_BACKDROP_OPACITY,
  onBackdropPress,
  actionItemSelected,
  closeButtonSelected,
  testId = BOTTOM_ACTION_SHEET_TEST_ID,
  theme,
  styles,
}: Props) {
  const { t } = useTranslation();
  const { rendered, progress, distance } = useSheetTransition(
    isVisible,
    DEFAULT_TRANSITION_MS,
    transitionOutTiming,
  );
  const u = theme.variables.basicUnit;
  const part = (suffix: string) => Test.getTestAttr(`${testId}-${suffix}`);
  const backdrop = {
    backgroundColor: theme.colors.black,
    opacity: Animated.multiply(progress, backdropOpacity),
  };
  const slide = {
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
  };
  return (
    <Modal transparent animationType="none" visible={rendered} onRequestClose={onBackdropPress}>
      <View style={styles.modal} pointerEvents={isVisible ? 'auto' : 'none'} {...Test.getTestAttr(testId)}>
        <TouchableWithoutFeedback onPress={onBackdropPress} {...part('backdrop')}>
          <Animated.View style={[StyleSheet.absoluteFill, backdrop]} />
        </TouchableWithoutFeedback>
        <Animated.View style={[styles.container, actionSheetHeight, slide]} {...part(TestIds.container)}>
          <View style={styles.header}>
            <TouchableOpacity
              style={styles.closeButton}
              onPress={() => closeButtonSelected?.(false)}
              {...part(TestIds.closeButton)}
            >
              <UIIcon icon={theme.assets.closeActionSheet} width={3 * u} height={3 * u} />
            </TouchableOpacity>
            <Text style={styles.headerTitle} numberOfLines={1} {...part(TestIds.headerTitle)}>
              {actionSheetTitle}
            </Text>
          </View>
          <ScrollView style={styles.scrollView} scrollEnabled={isScrollable} {...part(TestIds.scrollView)}>
            {items.map((item, index) => (
              <UIActionItem
                // Rows are positions in the list; the items carry no key the sheet may rely on.
                key={index}
                type={type}
                index={index}
                text={t(item.text)}
                isSelected={index === selectedIndex}
                onSelected={actionItemSelected}
                testId={actionItemTestId(testId, index)}
              />
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}
