import React, { type ReactNode } from 'react';
import { Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import UIButtonIcon from '../../../components/ui-button-icon';
import type { RuleStyle } from '../../../components/ui-core/rules/types';
import { connectStyles, type StyledProps } from '../../../components/ui-core/theming/connectStyles';
import { withExtendedTheme, type ExtendedTheme } from '../../../components/ui-core/theming/withExtendedTheme';
import type { IconSource } from '../../themes/icons';
import { TestIds } from './ScreenSearchTestIds';

/** The row's component theme: it adds nothing to the app theme. */
export const uiSearchResultTheme = {};
export type UISearchResultTheme = typeof uiSearchResultTheme;

export interface UISearchResultProps {
  title: string;
  /** Draws the icon slot's content. */
  renderIcon?: () => ReactNode;
  onPressResult?: () => void;
  /** With `onPressCloseIcon`, an icon button on the right in place of `renderRightIcon`. */
  closeIcon?: IconSource;
  onPressCloseIcon?: () => void;
  renderRightIcon?: () => ReactNode;
  testId?: string;
  /** Lines of the title, cut at the end; 1 by default. */
  numberOfLines?: number;
}

type RuleName = 'row' | 'icon' | 'title' | 'right';
type Theme = ExtendedTheme<UISearchResultTheme>;

// The title takes at most this share of the window's width.
const TITLE_WIDTH_SHARE = 0.7;

function createStyles({ theme }: { theme: Theme }): Record<RuleName, RuleStyle> {
  const u = theme.variables.basicUnit;
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      minHeight: 6 * u,
      paddingVertical: u,
      paddingHorizontal: 2 * u,
      backgroundColor: theme.colors.white,
    },
    icon: { minWidth: 3 * u, alignItems: 'center', justifyContent: 'center', marginRight: 2 * u },
    title: {
      flexShrink: 1,
      fontSize: 2 * u,
      fontFamily: theme.fonts.fontFamily,
      color: theme.colors.primaryText,
    },
    right: { marginLeft: 'auto', paddingLeft: u, alignItems: 'center', justifyContent: 'center' },
  };
}

/** One row of the search screen: an icon, the title, and a close button or an icon of the caller's. */
export function UISearchResultView({
  title,
  renderIcon,
  onPressResult,
  closeIcon,
  onPressCloseIcon,
  renderRightIcon,
  testId,
  numberOfLines = 1,
  theme,
  styles,
}: UISearchResultProps & StyledProps<RuleName, Theme>) {
  const { width } = useWindowDimensions();
  let right: ReactNode = null;
  if (closeIcon !== undefined && onPressCloseIcon !== undefined) {
    right = (
      <UIButtonIcon
        iconAsset={closeIcon}
        iconFill={theme.colors.primaryIcon}
        onClick={onPressCloseIcon}
        testId={TestIds.closeButton}
      />
    );
  } else if (renderRightIcon !== undefined) {
    right = renderRightIcon();
  }
  return (
    <TouchableOpacity onPress={onPressResult} style={styles.row} testID={testId}>
      <View style={styles.icon}>{renderIcon?.()}</View>
      <Text
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
        style={[styles.title, { maxWidth: TITLE_WIDTH_SHARE * width }]}
      >
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </TouchableOpacity>
  );
}

const connect = connectStyles<UISearchResultProps, RuleName, Theme>(createStyles);

export const UISearchResult = withExtendedTheme(connect(UISearchResultView), uiSearchResultTheme);
