// The title item of lists and carousels: the cover tile and the title under it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Test } from '../../../components/ui-core/style/testAttr';
import { AUDIOBOOK_CATEGORY } from '../../core/constants';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import type { ProgressObject } from '../../transfer/downloadProgress';
import { CoverItem, coverBoxOf, type CoverEntitlement, type CoverPressHandler } from './CoverItem';

export interface BookItemProps {
  entitlement: CoverEntitlement;
  /** A key of the cover tile's size table. */
  size?: string;
  progress?: ProgressObject;
  showTopRightIcon?: boolean;
  onPressItem?: CoverPressHandler;
  disableContextMenu?: boolean;
  isOnHomeScreen?: boolean;
  isDiscover?: boolean;
  showBottomItems?: boolean;
  showRibbon?: boolean;
  isDemoMode?: boolean;
  disabled?: boolean;
  testId?: string;
}

function createStyles(theme: Theme) {
  const u = theme.variables.basicUnit;
  return StyleSheet.create({
    title: {
      ...theme.fonts.itemListTitleText(),
      color: theme.colors.primaryText,
      marginTop: u,
    },
  });
}

const stylesOf = stylesPerTheme(createStyles);

/** The cover at its size with the title below, as wide as the cover's box; a tap on either opens. */
export function BookItem({
  entitlement,
  size,
  progress,
  showTopRightIcon = false,
  onPressItem,
  showRibbon = false,
  isDemoMode = false,
  disabled = false,
  testId = `book-item-${entitlement.id}`,
}: BookItemProps) {
  const styles = stylesOf(useTheme());
  const isAudiobook = entitlement.type?.category === AUDIOBOOK_CATEGORY;
  const { width } = coverBoxOf(size, isAudiobook);
  const onPressTitle = disabled || onPressItem === undefined ? undefined : () => onPressItem(entitlement.id);
  return (
    <View style={{ width }} {...Test.getTestAttr(testId)}>
      <CoverItem
        entitlement={entitlement}
        size={size}
        progress={progress}
        showTopRightIcon={showTopRightIcon}
        showRibbon={showRibbon}
        isDemoMode={isDemoMode}
        isAudiobook={isAudiobook}
        disabled={disabled}
        onPressItem={onPressItem}
        testId={`${testId}-cover`}
      />
      <Text
        numberOfLines={2}
        onPress={onPressTitle}
        style={styles.title}
        {...Test.getTestAttr(`${testId}-text`)}
      >
        {entitlement.title ?? ''}
      </Text>
    </View>
  );
}

export default BookItem;
