// Specimens of the item views: the kit image and label, the grid tile, the list row and the selection
// wrapper, over the sandbox's drawn covers (600 × 900, 500 × 1000 and square) and a picture of the
// device's own document folder that the gallery writes there itself.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import GridItem from '../../../../components/ui-grid-item';
import Image, { OpacityLayerColor } from '../../../../components/ui-image';
import UIItemWithSelection, {
  ContentType,
  SelectionIndicatorAlign,
} from '../../../../components/ui-item-with-selection';
import Label, { LabelColorStyles } from '../../../../components/ui-label';
import ListItem, { TagStyle, TrophyIcon } from '../../../../components/ui-list-item-entitlement';
import {
  SelectionIndicatorColorStyle,
  SelectionIndicatorShape,
} from '../../../../components/ui-selection-checkmark';
import { t } from '../../../../src/core/Localization';
import { FileSystem } from '../../../../src/platform/fs';
import { Settings } from '../../../../src/platform/settings';
import type { CoverEntitlement } from '../../../../src/screens/library/CoverItem';
import { Selection } from '../../../../src/screens/library/Selection';
import type { PressKind, Specimen } from '../specimens';

// The ribbon's text box lies 5 + 11 beyond the tile's corner.
const RIBBON_REACH = 16;

/** The library's tile width. */
export const KIT_TILE_WIDTH = 137;
/** The gallery's own picture in the device's document folder, and its size. */
export const KIT_DEVICE_PICTURE = 'file:///Documents/.kit/device-cover.png';
/**
 * The canvas is made to this size, a ratio of 2 : 3, so a caller comparing the shown picture with
 * it reads the same numbers.
 */
export const KIT_DEVICE_PICTURE_SIZE = { width: 300, height: 450 } as const;

/**
 * Doubles as the key of a tile below, so there can be one tile per shape.
 */
type CoverShape = 'book' | 'tall' | 'square';

// The sandbox's drawn covers (sandbox/fixtures/covers.ts).
const sandboxCover = (shape: CoverShape, key: string) =>
  `${Settings.get().apiBaseUri}/v1/covers/${shape}/${key}.png`;

/**
 * Holds the promise of the write, not its result, so that callers arriving while the write is
 * still running can wait for the same one.
 */
let devicePicture: Promise<void> | undefined;

/** Draws the gallery's picture and writes it into the document folder, once per page. */
function writeDevicePicture(): Promise<void> {
  // The promise is assigned before the first await lets other code run, so two callers never draw
  // twice. A rejected promise is kept as well: a failed write is not tried again on this page.
  devicePicture ??= (async () => {
    const { width, height } = KIT_DEVICE_PICTURE_SIZE;
    const canvas = document.createElement('canvas');
    // Setting a canvas's width or height clears it, so both sizes must be set before anything is
    // painted.
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    // Without a 2D context the painting is skipped and the blank canvas is written all the same.
    if (context !== null) {
      context.fillStyle = '#2E4053';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#F5F0E6';
      // A light band across the full width: from 450 × 0.2 = 90 down, 450 × 0.18 = 81 high, so it
      // ends at 171.
      context.fillRect(0, height * 0.2, width, height * 0.18);
    }
    // The data address starts with a type prefix that is not part of the base64 data; the write
    // below expects the bare data, so the prefix is cut off.
    const base64 = canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
    // Turns the file address into a plain path, here '/Documents/.kit/device-cover.png'.
    const path = new URL(KIT_DEVICE_PICTURE).pathname;
    // Everything before the last slash is the folder, '/Documents/.kit'. It is made first so that
    // the write finds it.
    await FileSystem.mkdir(path.slice(0, path.lastIndexOf('/')));
    await FileSystem.writeFile(path, base64, 'base64');
  })();
  return devicePicture;
}

/** The kit image of the gallery's device picture, drawn once the picture is on the device. */
function DevicePictureSpecimen() {
  // Turns true once the write has succeeded, which swaps in the picture's address. Until then the
  // image gets an empty source, so it does not ask for a file that may not exist yet.
  const [written, setWritten] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a write that ends later does not set the state of a component that is
    // gone.
    let current = true;
    // The second handler takes a failed write, which would otherwise surface as an unhandled
    // rejection; the specimen then keeps its empty source.
    writeDevicePicture().then(
      () => current && setWritten(true),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return (
    <View style={{ width: 100 }} testID="kit-device-picture">
      <Image
        src={written ? KIT_DEVICE_PICTURE : ''}
        resizeMode="consistent-width"
        testId="kit-device-image"
      />
    </View>
  );
}

interface TileSpec {
  /**
   * Names the picture's shape as well as the tile, its test id and its specimen.
   */
  key: CoverShape;
  /** 1 on the device, 0.1 only in the cloud. */
  veil: number;
  /**
   * In percent, from 0 to 100; it is also written into the specimen's label.
   */
  progress: number;
  /** `text` is a translation key unless `raw`. */
  chip: { text: string; style: string; trophy?: boolean; raw?: boolean };
  /**
   * A translation key, like the status; left out, the ribbon is not shown.
   */
  ribbon?: string;
  status?: string;
}

/**
 * Each tile shows a different stage: a new title in the cloud, one at 45 % and a finished one with
 * the trophy. The chip '45 %' is raw because it is a finished text, not a key to look up.
 */
const TILES: readonly TileSpec[] = [
  {
    key: 'book',
    veil: 0.1,
    progress: 0,
    chip: { text: 'New', style: LabelColorStyles.SECONDARY },
    ribbon: 'Sample',
    status: 'Downloaded',
  },
  {
    key: 'tall',
    veil: 1,
    progress: 45,
    chip: { text: '45 %', style: LabelColorStyles.ALTERNATIVE, raw: true },
  },
  {
    key: 'square',
    veil: 1,
    progress: 100,
    chip: { text: 'Finished', style: LabelColorStyles.PRIMARY, trophy: true },
  },
];

/**
 * Fills in the grid tile's props from the spec. The book tile, with a veil of 0.1, gets the top
 * right icon, as that is shown for any veil other than 1; the tag goes to the tall tile alone.
 * Texts are translated on drawing, so they follow the language of that moment.
 */
function Tile({ spec, onPress }: { spec: TileSpec; onPress: (kind: PressKind) => void }) {
  return (
    <GridItem
      id={`kit-${spec.key}`}
      testId={`kit-grid-item-${spec.key}`}
      imageSrc={sandboxCover(spec.key, `kit-${spec.key}`)}
      opacityLayer={spec.veil}
      width={KIT_TILE_WIDTH}
      tag={spec.key === 'tall' ? 'Shared' : undefined}
      title={`Title ${spec.key}`}
      progress={spec.progress}
      chipText={spec.chip.raw === true ? spec.chip.text : t(spec.chip.text)}
      chipStyle={spec.chip.style}
      chipIcon={spec.chip.trophy === true ? () => <TrophyIcon /> : undefined}
      showRibbon={spec.ribbon !== undefined}
      ribbonText={spec.ribbon === undefined ? undefined : t(spec.ribbon)}
      status={spec.status === undefined ? undefined : t(spec.status)}
      showTopRightIcon={spec.veil !== 1}
      onPressItem={() => onPress('tap')}
      onLongPressItem={() => onPress('long press')}
      onOverlayTapped={() => onPress('tap')}
    />
  );
}

/**
 * Holds just a few fields of a library title, and the cast hides the rest from the compiler: if
 * the row comes to read another field, it has to be added here by hand. The cover's address is
 * fixed when the module loads.
 */
const ROW_TITLE = {
  id: 'kit-row',
  title: 'A title in a list',
  coverURI: sandboxCover('book', 'kit-row'),
  clientData: {},
  type: { category: 'EBOOK', sources: [] },
} as unknown as CoverEntitlement;

/**
 * The row used by the list specimen, plain and highlighted, and by the selection specimen. Its id
 * and test id are constant, so rows drawn together can be told apart just by position or by what
 * surrounds them.
 */
function Row({
  onPress,
  highlighted = false,
}: {
  onPress: (kind: PressKind) => void;
  highlighted?: boolean;
}) {
  return (
    <ListItem
      id="kit-row"
      testId="kit-list-item"
      entitlement={ROW_TITLE}
      title="A title long enough to need its second line in the row"
      subTitle="A. Writer"
      progress={45}
      chipText="45 %"
      chipStyle={LabelColorStyles.ALTERNATIVE}
      statuses={[{ text: t('Downloaded'), style: LabelColorStyles.DEFAULT }]}
      showSubTitleLeftIcon
      highlighted={highlighted}
      onPressItem={() => onPress('tap')}
      onOverlayTapped={() => onPress('tap')}
    />
  );
}

/** One selection per panel with a tile and a row, the second title ticked. */
function SelectionSpecimen({ onPress }: { onPress: (kind: PressKind) => void }) {
  // The initialiser runs once per mounted specimen, so the ticks survive a render and two panels
  // do not share them. The selectable ids are set before the row is toggled, which leaves the row
  // ticked and the tile not.
  const [selection] = useState(() => {
    const made = new Selection();
    made.setSelectableItems(['kit-tile', 'kit-row']);
    made.toggle('kit-row');
    return made;
  });
  // Both wrappers work on the one selection and differ by the id they pass in. The arrow functions
  // keep the methods bound to the selection object; handed over bare, they would lose it.
  const common = {
    selected: (id: string) => selection.isSelected(id),
    disabled: (id: string) => selection.isDisabled(id),
    toggle: (id: string) => selection.toggle(id),
    // Hands back what the selection returns, so the wrapper receives the result of its own
    // registration.
    addChangeListener: (listener: (selected: boolean) => void, id: string) =>
      selection.addChangeListener(listener, id),
    selectionIndicatorShape: SelectionIndicatorShape.ROUNDED,
    selectionIndicatorColorStyle: SelectionIndicatorColorStyle.ACTIVE_TINT,
    selectionIndicatorAlign: SelectionIndicatorAlign.RIGHT,
  };
  // The ids must be those made selectable above. The tile is the second of the list, the tall one,
  // and the cast is there because an indexed read may be typed as possibly undefined.
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <UIItemWithSelection
        {...common}
        id="kit-tile"
        isGrid
        contentType={ContentType.BOOK}
        testId="item-selection-view-kit-tile"
        WrappedComponent={<Tile spec={TILES[1] as TileSpec} onPress={onPress} />}
      />
      <UIItemWithSelection
        {...common}
        id="kit-row"
        contentType={ContentType.BOOK}
        testId="item-selection-view-kit-row"
        WrappedComponent={<Row onPress={onPress} />}
      />
    </View>
  );
}

export const ITEM_SPECIMENS: readonly Specimen[] = [
  {
    key: 'labels',
    label: 'Label: five styles, an unknown one, an icon',
    wide: true,
    // The colour also serves as the React key, so the added 'blue' must stay different from each
    // listed style. The last label checks the icon, which needs both the flag and the render
    // function.
    draw: ({ theme }) => (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.variables.basicUnit / 2 }}>
        {[...Object.values(LabelColorStyles), 'blue'].map((color) => (
          <Label key={color} text={color} color={color} testId={`kit-label-${color}`} />
        ))}
        <Label
          text={t('Finished')}
          color={LabelColorStyles.PRIMARY}
          hasIcon
          renderIcon={() => <TrophyIcon />}
        />
      </View>
    ),
  },
  {
    key: 'image',
    label: 'Image: cover 100 × 100, consistent-width with a black veil 0.5, a device picture',
    wide: true,
    // The frames are chosen to fit the modes: a 600 × 900 cover has to be cropped to fill 100 ×
    // 100, while 500 × 1000 fits 60 × 120 exactly, both being 1 : 2. The device picture, 300 ×
    // 450, comes to 100 × 150 at its width of 100.
    draw: () => (
      <View style={{ flexDirection: 'row', gap: 8, alignItems: 'flex-end' }}>
        <View style={{ width: 100, height: 100 }}>
          <Image src={sandboxCover('book', 'kit-image')} resizeMode="cover" />
        </View>
        <View style={{ width: 60, height: 120 }}>
          <Image
            src={sandboxCover('tall', 'kit-image')}
            resizeMode="consistent-width"
            opacityLayer={0.5}
            opacityLayerColor={OpacityLayerColor.BLACK}
          />
        </View>
        <DevicePictureSpecimen />
      </View>
    ),
  },
  ...TILES.map((spec): Specimen => ({
    key: `grid-item-${spec.key}`,
    label: `GridItem, ${spec.key} cover, veil ${spec.veil}, ${spec.progress} %`,
    wide: true,
    // Room for the ribbon, which reaches beyond the tile's top-left corner.
    draw: ({ onPress }) => (
      <View style={{ paddingTop: RIBBON_REACH, paddingLeft: RIBBON_REACH }}>
        <Tile spec={spec} onPress={onPress} />
      </View>
    ),
  })),
  {
    key: 'title-list-item',
    label: 'ListItem, 45 %, one status, padlock; selected',
    wide: true,
    // The same row twice, so that the highlight is the one difference between them.
    draw: ({ onPress }) => (
      <View style={{ alignSelf: 'stretch' }}>
        <Row onPress={onPress} />
        <Row onPress={onPress} highlighted />
      </View>
    ),
  },
  {
    key: 'title-list-item-tag',
    label: 'ListItem, secondary tag, dimmed',
    wide: true,
    // Reuses the title of the rows above, so the cover is the same and just the texts, the tag and
    // the dimming differ.
    draw: ({ onPress }) => (
      <View style={{ alignSelf: 'stretch' }}>
        <ListItem
          id="kit-row-tag"
          entitlement={ROW_TITLE}
          title="A shared title"
          subTitle="B. Writer"
          tag="Shared"
          tagStyle={TagStyle.SECONDARY}
          isOpaque
          onPressItem={() => onPress('tap')}
        />
      </View>
    ),
  },
  {
    key: 'item-selection',
    label: 'UIItemWithSelection, a tile and a selected row',
    wide: true,
    // Drawn as an element, so each panel mounts its own component and with it a selection of its
    // own.
    draw: ({ onPress }) => <SelectionSpecimen onPress={onPress} />,
  },
];
