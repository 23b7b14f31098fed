// Specimens of the content-collection kit: the sheet and its rows, the chip, the view-options bar and
// the list body itself, sorting and filtering a small library of its own.
import React, { Suspense, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import UIActionItem, { ButtonTypes } from '../../../../components/ui-action-item';
import BottomActionSheet from '../../../../components/ui-bottom-action-sheet';
import UIButton, { ButtonType } from '../../../../components/ui-button';
import UIChipButton from '../../../../components/ui-chip-button';
import ScreenContentCollection, {
  SelectionMode,
  type ContentCollectionNavigation,
  type IActions,
  type IContentAdapter,
  type IScreenViewOptions,
} from '../../../../components/ui-content-collection';
import ViewOptions from '../../../../components/ui-view-options';
import { Selection } from '../../../../src/screens/library/Selection';
import type { Theme } from '../../../../src/themes/types';
import type { PressKind, Specimen } from '../specimens';
import { perTheme } from '../themes';

interface PressProps {
  onPress: (kind: PressKind) => void;
}

const SORT_OPTIONS = [
  { key: 'recent', text: 'Recent Activity' },
  { key: 'title', text: 'Title_asc' },
];
const FILTER_OPTIONS = [
  { key: 'All', text: 'All' },
  { key: 'Finished', text: 'Finished' },
];

interface KitTitle {
  id: string;
  title: string;
  finished: boolean;
}

// In the order of recent activity.
const KIT_TITLES: readonly KitTitle[] = [
  'Quill',
  'Harbour',
  'Meadow',
  'Amber',
  'Lantern',
  'Cinder',
  'Ember',
  'Bramble',
].map((title, at) => ({ id: `kit-title-${at}`, title, finished: at % 3 === 0 }));

const SHEET_ITEMS = [...SORT_OPTIONS, { key: 'author', text: 'Author_asc' }];

const itemStyles = perTheme(({ colors, fonts }: Theme) =>
  StyleSheet.create({
    tile: {
      width: 96,
      height: 64,
      margin: 4,
      padding: 4,
      justifyContent: 'flex-end',
      backgroundColor: colors.accent,
    },
    row: {
      height: 40,
      paddingHorizontal: 8,
      justifyContent: 'center',
      borderBottomWidth: 1,
      borderBottomColor: colors.divider,
    },
    tileText: { fontFamily: fonts.fontFamily, fontSize: 12, color: colors.white },
    rowText: { fontFamily: fonts.fontFamily, fontSize: 14, color: colors.primaryText },
    body: { width: 272, height: 320, borderWidth: 1, borderColor: colors.divider },
  }),
);

/** Tiles in the grid, rows in the list, each tagged with its title's id. */
function kitAdapter(theme: Theme): IContentAdapter<KitTitle> {
  const styles = itemStyles(theme);
  return {
    renderItem: (item, _index, viewMode) => {
      const grid = viewMode === 'Grid';
      return (
        <View style={grid ? styles.tile : styles.row} testID={item.id}>
          <Text style={grid ? styles.tileText : styles.rowText}>{item.title}</Text>
        </View>
      );
    },
    getItemId: (item) => item.id,
  };
}

/** A navigation of the gallery's own: nothing to go back from, params kept in the specimen. */
function kitNavigation(onPress: (kind: PressKind) => void): ContentCollectionNavigation {
  return {
    routeName: 'KitCollection',
    getParam: (_name, fallback) => fallback,
    goBack: () => onPress('tap'),
    setParams: () => undefined,
  };
}

/** The body over the gallery's titles; sort and filter are kept in the specimen, as the store would. */
function CollectionSpecimen({ theme, onPress }: PressProps & { theme: Theme }) {
  const [viewOptions, setViewOptions] = useState<IScreenViewOptions>({});
  const adapter = useMemo(() => kitAdapter(theme), [theme]);
  const navigation = useMemo(() => kitNavigation(onPress), [onPress]);
  const actions = useMemo<IActions>(
    () => ({
      onSortChanged: ({ data }) => setViewOptions((options) => ({ ...options, sort: data ?? undefined })),
      onFilterChanged: ({ data }) =>
        setViewOptions((options) => ({ ...options, filter: data === null || data === 'All' ? null : data })),
      onPressTopButton: () => onPress('tap'),
    }),
    [onPress],
  );
  const data = useMemo(() => {
    const shown = viewOptions.filter === 'Finished' ? KIT_TITLES.filter((item) => item.finished) : KIT_TITLES;
    return viewOptions.sort === 'title' ? [...shown].sort((a, b) => a.title.localeCompare(b.title)) : shown;
  }, [viewOptions]);
  return (
    <View style={itemStyles(theme).body}>
      <Suspense fallback={null}>
        <ScreenContentCollection
          data={data}
          contentAdapter={adapter as IContentAdapter}
          actions={actions}
          navigation={navigation}
          route="KitCollection"
          viewMode="Grid"
          title="Library"
          sortOptions={SORT_OPTIONS}
          filterOptions={FILTER_OPTIONS}
          viewOptions={viewOptions}
          testId="kit-collection"
        />
      </Suspense>
    </View>
  );
}

/** The body in a selection: the select-all row and the action button, no bar. */
function SelectionCollectionSpecimen({ theme, onPress }: PressProps & { theme: Theme }) {
  const [selection] = useState(() => {
    const created = new Selection();
    created.setSelectableItems(KIT_TITLES.slice(0, 4).map((item) => item.id));
    return created;
  });
  const adapter = useMemo(() => kitAdapter(theme), [theme]);
  const navigation = useMemo(() => kitNavigation(onPress), [onPress]);
  return (
    <View style={itemStyles(theme).body}>
      <Suspense fallback={null}>
        <ScreenContentCollection
          data={KIT_TITLES.slice(0, 4)}
          contentAdapter={adapter as IContentAdapter}
          navigation={navigation}
          route="KitCollectionSelection"
          viewMode="List"
          selectionMode={SelectionMode.download}
          selection={selection}
          onMultiSelectionAction={() => onPress('tap')}
          testId="kit-collection-selection"
        />
      </Suspense>
    </View>
  );
}

/** A button that shows the sheet; the sheet's three callbacks hide it, a row is marked once chosen. */
function SheetSpecimen({ onPress }: PressProps) {
  const [visible, setVisible] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const hide = () => setVisible(false);
  return (
    <>
      <UIButton
        text="Open"
        buttonType={ButtonType.RAISED}
        onClick={() => setVisible(true)}
        testId="kit-sheet-open"
      />
      <BottomActionSheet
        isVisible={visible}
        type={ButtonTypes.RADIO_BUTTON}
        actionSheetTitle="Sort by"
        items={SHEET_ITEMS}
        selectedIndex={selectedIndex}
        onBackdropPress={hide}
        closeButtonSelected={hide}
        actionItemSelected={(_type, index) => {
          setSelectedIndex(index);
          onPress('tap');
          hide();
        }}
        testId="kit-sheet"
      />
    </>
  );
}

const noop = () => undefined;

export const COLLECTION_SPECIMENS: readonly Specimen[] = [
  {
    key: 'action-items',
    label: 'UIActionItem, radio marked and not, toggle',
    wide: true,
    draw: ({ onPress }) => (
      <View style={{ alignSelf: 'stretch' }}>
        <UIActionItem
          text="Recent Activity"
          type={ButtonTypes.RADIO_BUTTON}
          index={0}
          isSelected
          onSelected={() => onPress('tap')}
          testId="kit-action-item-0"
        />
        <UIActionItem
          text="Title A-Z"
          type={ButtonTypes.RADIO_BUTTON}
          index={1}
          onSelected={() => onPress('tap')}
          testId="kit-action-item-1"
        />
        <UIActionItem
          text="Author A-Z"
          type={ButtonTypes.TOGGLE_BUTTON}
          index={2}
          onSelected={() => onPress('tap')}
          testId="kit-action-item-2"
        />
      </View>
    ),
  },
  {
    key: 'bottom-action-sheet',
    label: 'BottomActionSheet, sort rows',
    wide: true,
    draw: ({ onPress }) => <SheetSpecimen onPress={onPress} />,
  },
  {
    key: 'chip-button',
    label: 'UIChipButton',
    wide: true,
    draw: ({ onPress }) => (
      <UIChipButton
        text="Finished"
        onClick={() => onPress('tap')}
        onCancel={() => onPress('long press')}
        testId="kit-chip"
      />
    ),
  },
  {
    key: 'view-options',
    label: 'ViewOptions, grid mode',
    wide: true,
    draw: ({ onPress }) => (
      <View style={{ alignSelf: 'stretch' }}>
        <ViewOptions
          viewMode="Grid"
          onSortPressed={() => onPress('tap')}
          onFilterPressed={noop}
          onViewPressed={noop}
        />
      </View>
    ),
  },
  {
    key: 'view-options-chip',
    label: 'ViewOptions, a filter chosen, list mode',
    wide: true,
    draw: () => (
      <View style={{ alignSelf: 'stretch' }}>
        <ViewOptions viewMode="List" selectedFilter="Finished" />
      </View>
    ),
  },
  {
    key: 'view-options-selection',
    label: 'ViewOptions, "addSingleItemToCollection": the top button alone',
    wide: true,
    draw: ({ onPress }) => (
      <View style={{ alignSelf: 'stretch' }}>
        <ViewOptions
          viewMode="Grid"
          selectionMode={SelectionMode.addSingleItemToCollection}
          topButtonOption={{ text: 'Create collection' }}
          onPressTopButton={() => onPress('tap')}
        />
      </View>
    ),
  },
  {
    key: 'content-collection',
    label: 'ScreenContentCollection, grid, sort and filter',
    wide: true,
    draw: ({ theme, onPress }) => <CollectionSpecimen theme={theme} onPress={onPress} />,
  },
  {
    key: 'content-collection-selection',
    label: 'ScreenContentCollection, "download" selection',
    wide: true,
    draw: ({ theme, onPress }) => <SelectionCollectionSpecimen theme={theme} onPress={onPress} />,
  },
];
