/*
 * Draws one line of text with the summed size of the selected downloads. The component keeps no
 * total of its own: at each drawing it reads the selection afresh, sums the sizes in
 * calculateStorage and has totalStorageText format the result.
 */
import React from 'react';
import { Text } from 'react-native';
import type { UIActionButtonTheme } from '../ui-action-button';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { useSelectionChanges, type ISelectionData } from '../ui-selection-mode';
import { calculateStorage, totalStorageText, type Downloads } from './storage';
import type { UITotalStorageTextRuleName } from './styles';

export const TestIds = Object.freeze({ totalStorageText: 'totalStorageText' });

export interface UITotalStorageTextProps {
  /**
   * Sizes are in bytes; one that is missing or not a finite number counts as 0.
   */
  downloads: Downloads;
  selection: ISelectionData;
  /** "totalStorageText" by default. */
  testId?: string;
}

type Props = UITotalStorageTextProps &
  StyledProps<UITotalStorageTextRuleName, ExtendedTheme<UIActionButtonTheme>>;

/** The total size of the selected downloads, under the action button of the manage-downloads list. */
export function UITotalStorageText({
  downloads,
  selection,
  testId = TestIds.totalStorageText,
  styles,
}: Props) {
  // The selection can change while its reference stays the same, so the properties alone would not
  // show it; this hook draws the line again.
  useSelectionChanges(selection);
  return (
    <Text style={styles.totalStorageText} {...Test.getTestAttr(testId)}>
      {totalStorageText(calculateStorage(downloads, selection))}
    </Text>
  );
}
