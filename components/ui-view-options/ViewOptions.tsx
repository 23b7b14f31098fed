import React from 'react';
import { useTranslation } from 'react-i18next';
import { Text, TouchableOpacity, View } from 'react-native';
import UIButton, { ButtonType, IconAlign } from '../ui-button';
import UIChipButton from '../ui-chip-button';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { SelectionMode } from '../ui-selection-mode';
import { Arrow, Grid, List, Sort } from './drawings';
import { DRAWING_SIZE, type ViewOptionsRuleName } from './styles';
import type { ViewOptionsTheme } from './viewOptionsTheme';

export const TestIds = Object.freeze({
  sortButton: 'sortButton',
  filterButton: 'filterButton',
  chipFilterButton: 'chipFilterButton',
  viewModeButton: 'viewModeButton',
  createCollectionButton: 'createCollectionButton',
  createCollectionButtonContainer: 'createCollectionButton-container',
});

export const FILTERS_TEXT = 'Filters';

export interface IViewOptionsProps {
  /** The body's current mode: "Grid", "List" or "Auto". */
  viewMode?: string;
  onViewPressed?: () => void;
  onSortPressed?: () => void;
  /** The filter button or the chip. */
  onFilterPressed?: () => void;
  /** No filter control at all. */
  hideFilterOption?: boolean;
  /** The chosen filter's text (a translation key); without it the bar shows its "Filters" button. */
  selectedFilter?: string | null;
  /** The chip's cross. */
  onResetFilter?: () => void;
  hideViewMode?: boolean;
  topButtonOption?: { text: string };
  onPressTopButton?: () => void;
  selectionMode?: unknown;
  /** Drawn the same with it. */
  isDiscover?: boolean;
}

type Props = IViewOptionsProps & StyledProps<ViewOptionsRuleName, ExtendedTheme<ViewOptionsTheme>>;

// The two modes that choose collections keep the top button ("Create collection") in a selection.
const TOP_BUTTON_SELECTION_MODES: ReadonlySet<unknown> = new Set([
  SelectionMode.addSelectedItemsToCollection,
  SelectionMode.addSingleItemToCollection,
]);

/** Whether the bar shows its top button in this selection mode (none: outside a selection). */
export function showsTopButton(selectionMode: unknown): boolean {
  return !selectionMode || TOP_BUTTON_SELECTION_MODES.has(selectionMode);
}

/**
 * The bar over a library list: sort, filter (or the chosen filter's chip), an optional top button and
 * the grid/list toggle. A selection screen shows at most the top button.
 */
export function ViewOptions({
  viewMode,
  onViewPressed,
  onSortPressed,
  onFilterPressed,
  hideFilterOption = false,
  selectedFilter,
  onResetFilter,
  hideViewMode = false,
  topButtonOption,
  onPressTopButton,
  selectionMode,
  theme,
  styles,
}: Props) {
  const { t } = useTranslation();
  const inSelection = Boolean(selectionMode);
  const fill = theme.colors.primaryIcon;
  const drawing = { fill, width: DRAWING_SIZE, height: DRAWING_SIZE };
  return (
    <View style={styles.container}>
      {!inSelection && (
        <TouchableOpacity
          style={styles.clickContainer}
          onPress={onSortPressed}
          {...Test.getTestAttr(TestIds.sortButton)}
        >
          <Sort {...drawing} />
        </TouchableOpacity>
      )}
      {!inSelection &&
        !hideFilterOption &&
        (selectedFilter ? (
          <UIChipButton
            text={t(selectedFilter)}
            onClick={onFilterPressed}
            onCancel={onResetFilter}
            testId={TestIds.chipFilterButton}
          />
        ) : (
          <TouchableOpacity
            style={styles.clickContainer}
            onPress={onFilterPressed}
            {...Test.getTestAttr(TestIds.filterButton)}
          >
            <Text style={styles.text}>{t(FILTERS_TEXT)}</Text>
            <Arrow {...drawing} />
          </TouchableOpacity>
        ))}
      {topButtonOption && showsTopButton(selectionMode) && (
        <View
          style={styles.topButtonContainer}
          {...Test.getTestAttr(TestIds.createCollectionButtonContainer)}
        >
          <UIButton
            text={topButtonOption.text}
            buttonType={ButtonType.RAISED}
            icon={theme.assets.plus}
            iconAlign={IconAlign.LEFT}
            onClick={onPressTopButton}
            testId={TestIds.createCollectionButton}
          />
        </View>
      )}
      {!inSelection && viewMode !== 'Auto' && !hideViewMode && (
        <TouchableOpacity
          style={styles.viewModeButton}
          onPress={onViewPressed}
          accessibilityLabel={TestIds.viewModeButton}
          {...Test.getTestAttr(TestIds.viewModeButton)}
        >
          {/* The mode a press switches to. */}
          {viewMode === 'Grid' ? <List {...drawing} /> : <Grid {...drawing} />}
        </TouchableOpacity>
      )}
    </View>
  );
}
