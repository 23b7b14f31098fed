// Specimens of the library's collection tiles and title adapters over the sandbox's drawn covers:
// collections of 0, 1 and 3 titles as tile and row, selection rows ticked and disabled, and a title as
// grid tile (in the cloud and on the device) and as list row.
import React, { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { ContentType, SelectionIndicatorAlign } from '../../../../components/ui-item-with-selection';
import {
  SelectionIndicatorColorStyle,
  SelectionIndicatorShape,
} from '../../../../components/ui-selection-checkmark';
import type { Entitlement } from '../../../../src/library/types';
import { Settings } from '../../../../src/platform/settings';
import {
  CollectionGridItem,
  CollectionListItem,
  imagesContainerWidth,
  type CollectionTileProps,
} from '../../../../src/screens/library/collectionTiles';
import { BookGridItem, BookListItem } from '../../../../src/screens/library/itemAdapters';
import { Selection } from '../../../../src/screens/library/Selection';
import { SelectionItem } from '../../../../src/screens/library/SelectionItem';
import type { PressKind, Specimen } from '../specimens';

type Shape = 'book' | 'tall' | 'square';

// The sandbox's drawn covers (sandbox/fixtures/covers.ts).
const sandboxCover = (shape: Shape, key: string) =>
  `${Settings.get().apiBaseUri}/v1/covers/${shape}/${key}.png`;

function title(id: string, shape: Shape, fields: Partial<Entitlement> = {}): Entitlement {
  return {
    id,
    title: `Title ${id}`,
    author: [{ name: 'A. Writer' }],
    coverURI: sandboxCover(shape, `kit-adapter-${id}`),
    type: { category: shape === 'square' ? 'AUDIOBOOK' : 'EBOOK', fileType: 'EPUB', sources: [] },
    clientData: { isAvailableOffline: true },
    ...fields,
  };
}

const COLLECTIONS: readonly { key: string; model: Omit<CollectionTileProps, 'onPressItem'> }[] = [
  { key: '0', model: { id: 'kit-empty', title: 'Nothing yet', type: 'EBOOK', entitlements: [] } },
  {
    key: '1',
    model: { id: 'kit-one', title: 'Listening', type: 'AUDIOBOOK', entitlements: [title('a1', 'square')] },
  },
  {
    key: '3',
    model: {
      id: 'kit-three',
      title: 'Holidays by the sea',
      type: 'EBOOK',
      entitlements: [title('b1', 'book'), title('b2', 'tall'), title('b3', 'book'), title('b4', 'tall')],
    },
  },
];

// The tile's box (336 and two margins of 16) scaled down into a wide cell of the gallery.
const TILE_BOX_WIDTH = imagesContainerWidth + 2 * 16;
const SCALE = 256 / TILE_BOX_WIDTH;

/** Draws its child at `SCALE`, taking only the room of the scaled drawing. */
function Scaled({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={{ width: TILE_BOX_WIDTH * SCALE, height: height * SCALE }}>
      <View
        onLayout={onLayout}
        style={{
          position: 'absolute',
          width: TILE_BOX_WIDTH,
          transform: [{ scale: SCALE }],
          transformOrigin: 'top left',
        }}
      >
        {children}
      </View>
    </View>
  );
}

// A 2 : 3 cover and the info row stand higher than the tile's box of 209 and reach above it.
const TITLE_TILE_ROOM = 32;

function TitleTileRoom({ children }: { children: ReactNode }) {
  return <View style={{ paddingTop: TITLE_TILE_ROOM }}>{children}</View>;
}

interface PressProps {
  onPress: (kind: PressKind) => void;
}

const collectionCallbacks = ({ onPress }: PressProps) => ({
  onPressItem: () => onPress('tap'),
  onContextItemPress: () => onPress('long press'),
});

const titleCallbacks = ({ onPress }: PressProps) => ({
  onPressItem: () => onPress('tap'),
  onLongPressItem: () => onPress('long press'),
});

const LOOK = {
  selectionIndicatorShape: SelectionIndicatorShape.ROUNDED,
  selectionIndicatorColorStyle: SelectionIndicatorColorStyle.ACTIVE_TINT,
  selectionIndicatorAlign: SelectionIndicatorAlign.RIGHT,
  showSelectedBackground: true,
};

// "kit-three" ticked, "kit-one" disabled, "b2" ticked.
function createSelection(): Selection {
  const selection = new Selection();
  selection.setDisabled('kit-one', true);
  selection.setSelectableItems(['kit-empty', 'kit-three', 'b1', 'b2']);
  selection.toggle('kit-three');
  selection.toggle('b2');
  return selection;
}

/** One selection per panel, kept across redraws of the gallery. */
function SelectionSpecimen({ onPress }: PressProps) {
  const [selection] = useState(createSelection);
  const operations = {
    selected: (id: string) => selection.isSelected(id),
    disabled: (id: string) => selection.isDisabled(id),
    toggle: (id: string) => {
      onPress('tap');
      return selection.toggle(id);
    },
    addChangeListener: (listener: (selected: boolean) => void, id: string) =>
      selection.addChangeListener(listener, id),
  };
  const [, one, three] = COLLECTIONS;
  return (
    <View style={{ alignSelf: 'stretch' }}>
      {[three, one].map(
        (spec) =>
          spec !== undefined && (
            <SelectionItem
              key={spec.key}
              {...LOOK}
              {...operations}
              id={spec.model.id}
              contentType={ContentType.COLLECTION}
              componentProps={{ ...spec.model, disablePress: true }}
            />
          ),
      )}
      <TitleTileRoom>
        <SelectionItem
          {...LOOK}
          {...operations}
          id="b2"
          contentType={ContentType.BOOK}
          isGrid
          componentProps={{ entitlement: title('b2', 'book'), disablePress: true }}
        />
      </TitleTileRoom>
    </View>
  );
}

const GRID_TITLES = [
  {
    key: 'cloud',
    label: 'BookGridItem: cloud, veiled, menu',
    entitlement: title('g1', 'book', { clientData: { isAvailableOffline: false } }),
    menu: true,
  },
  {
    key: 'device',
    label: 'BookGridItem: on the device, 42 %',
    entitlement: title('g2', 'book', { bookmark: { progress: 0.42 }, isDownloaded: true }),
    menu: false,
  },
];

export const ADAPTER_SPECIMENS: readonly Specimen[] = [
  ...COLLECTIONS.map(({ key, model }): Specimen => ({
    key: `collection-grid-item-adapter-${key}`,
    label: `CollectionGridItem, ${key} covers (${Math.round(SCALE * 100)} %)`,
    wide: true,
    draw: ({ onPress }) => (
      <Scaled>
        <CollectionGridItem {...model} showRightIcon {...collectionCallbacks({ onPress })} />
      </Scaled>
    ),
  })),
  {
    key: 'collection-list-item-adapter',
    label: 'CollectionListItem: 0, 1 and 3 titles',
    wide: true,
    draw: ({ onPress }) => (
      <View style={{ alignSelf: 'stretch' }}>
        {COLLECTIONS.map(({ key, model }) => (
          <CollectionListItem
            key={key}
            {...model}
            showRightIcon
            showBottomBorder
            {...collectionCallbacks({ onPress })}
          />
        ))}
      </View>
    ),
  },
  {
    key: 'selection-item',
    label: 'SelectionItem: ticked, disabled',
    wide: true,
    draw: ({ onPress }) => <SelectionSpecimen onPress={onPress} />,
  },
  ...GRID_TITLES.map(({ key, label, entitlement, menu }): Specimen => ({
    key: `book-grid-item-${key}`,
    label,
    wide: true,
    draw: ({ onPress }) => (
      <TitleTileRoom>
        <BookGridItem
          entitlement={entitlement}
          showTopRightIcon
          showBottomRightIcon
          contextMenuOptions={[{ text: 'Open', action: () => onPress('tap') }]}
          contextMenuDeleteOption={menu ? { text: 'Delete', action: () => onPress('tap') } : undefined}
          {...titleCallbacks({ onPress })}
        />
      </TitleTileRoom>
    ),
  })),
  {
    key: 'book-list-item',
    label: 'BookListItem: cloud; device at 42 %',
    wide: true,
    draw: ({ onPress }) => (
      <View style={{ alignSelf: 'stretch' }}>
        <BookListItem
          entitlement={title('l1', 'book', { clientData: { isAvailableOffline: false } })}
          showTopRightIcon
          showBottomRightIcon
          contextMenuOpenOption={{ text: 'Open', action: () => onPress('tap') }}
          contextMenuDeleteOption={{ text: 'Delete', action: () => onPress('tap') }}
          {...titleCallbacks({ onPress })}
        />
        <BookListItem
          entitlement={title('l2', 'tall', { bookmark: { progress: 0.42 }, isDownloaded: true })}
          showTopRightIcon
          showBottomRightIcon
          showBottomBorder={false}
          contextMenuDeleteOption={{ text: 'Delete', action: () => onPress('tap') }}
          {...titleCallbacks({ onPress })}
        />
      </View>
    ),
  },
];
