// Specimens of the collection row and tile: counts, an author row without button, and tiles whose
// covers are the sandbox's drawn pictures, empty slots or an audiobook in front.
import React from 'react';
import { View } from 'react-native';
import GridItemCollection, { type CollectionCover } from '../../../../components/ui-grid-item-collection';
import ListItemCollection from '../../../../components/ui-list-item-collection';
import { EllipsisAsset } from '../../../../components/ui-grid-item';
import { Settings } from '../../../../src/platform/settings';
import type { PressKind, Specimen } from '../specimens';

// The library's tile (336 × 194, covers 170 × 205 and 170 × 170) scaled to fit a wide cell.
const SCALE = 256 / 336;
/**
 * The tile is scaled by 256 / 336, about 0.762, so the area is 256 wide and 194 × 0.762 = 147.8,
 * rounded to 148, high. Every length below uses the same factor, so the covers keep their
 * proportion to the tile.
 */
const AREA = { width: 256, height: Math.round(194 * SCALE) };
const COVER_WIDTH = Math.round(170 * SCALE);
const BOOK_HEIGHT = Math.round(205 * SCALE);

// The sandbox's drawn covers (sandbox/fixtures/covers.ts).
const sandboxCover = (shape: 'book' | 'tall' | 'square', key: string) =>
  `${Settings.get().apiBaseUri}/v1/covers/${shape}/${key}.png`;

/**
 * Gives both the 'book' and the 'tall' pictures one frame: 170 × 0.762 rounds to 130 wide and 205
 * × 0.762 to 156 high. The picture's own shape does not change the frame.
 */
const bookCover = (imageSrc: string): CollectionCover => ({
  imageSrc,
  isAudiobook: false,
  coverWidth: COVER_WIDTH,
  coverHeight: BOOK_HEIGHT,
});
/**
 * The width constant serves as the height too, which makes the frame a square of 130 × 130.
 */
const audiobookCover = (imageSrc: string): CollectionCover => ({
  imageSrc,
  isAudiobook: true,
  coverWidth: COVER_WIDTH,
  coverHeight: COVER_WIDTH,
});

interface TileSpec {
  /**
   * Goes into the tile's id, its test id and the specimen's key, so it must be unique within the
   * list.
   */
  key: string;
  label: string;
  title: string;
  /**
   * Left out, the count is hidden; the test is against undefined, so a count of 0 would still be
   * shown.
   */
  books?: number;
  audiobooks?: number;
  covers: readonly CollectionCover[];
}

/**
 * Built while the module loads, cover addresses included, so the base address in the settings must
 * be in place before this module is imported.
 */
const TILES: readonly TileSpec[] = [
  {
    key: 'three',
    label: 'GridItemCollection, three book covers, both counts',
    title: 'Holidays by the sea',
    books: 3,
    audiobooks: 1,
    covers: [
      bookCover(sandboxCover('book', 'kit-collection-1')),
      bookCover(sandboxCover('tall', 'kit-collection-2')),
      bookCover(sandboxCover('book', 'kit-collection-3')),
    ],
  },
  {
    key: 'one',
    label: 'GridItemCollection, one book and two empty slots',
    title: 'Started',
    books: 1,
    covers: [bookCover(sandboxCover('tall', 'kit-collection-4')), bookCover(''), bookCover('')],
  },
  {
    key: 'audiobook',
    label: 'GridItemCollection, an audiobook in front',
    title: 'Listening',
    audiobooks: 2,
    covers: [
      audiobookCover(sandboxCover('square', 'kit-collection-5')),
      audiobookCover(sandboxCover('square', 'kit-collection-6')),
      bookCover(''),
    ],
  },
];

/**
 * Derives the two visibility flags from the counts: 'three' passes 3 and 1 and shows both, while
 * 'one' has no audiobooks value and so switches that count off. The area's size is the same for
 * each tile, whatever covers it holds.
 */
function Tile({ spec, onPress }: { spec: TileSpec; onPress: (kind: PressKind) => void }) {
  return (
    <GridItemCollection
      id={`kit-${spec.key}`}
      testId={`kit-collection-tile-${spec.key}`}
      title={spec.title}
      books={spec.books}
      audiobooks={spec.audiobooks}
      showNumberOfBooks={spec.books !== undefined}
      showNumberOfAudiobooks={spec.audiobooks !== undefined}
      covers={spec.covers}
      imagesContainerWidth={AREA.width}
      imagesContainerHeight={AREA.height}
      backgroundColor="#373B3E"
      backgroundEmptyCover={{ backgroundColor: '#7F7F7F' }}
      onPressItem={() => onPress('tap')}
      onLongPressItem={() => onPress('long press')}
      onOverlayTapped={() => onPress('tap')}
    />
  );
}

/**
 * The rows come first, then one specimen per tile in the order of the tile list. The key prefix
 * keeps a tile's key apart from the row specimen's.
 */
export const COLLECTION_ITEM_SPECIMENS: readonly Specimen[] = [
  {
    key: 'collection-list-item',
    label: 'ListItemCollection: both counts and a long name; one count; an author without button',
    wide: true,
    // Three variants in one cell, told apart by test id. The first row leaves the visibility flags
    // at the component's defaults, the second turns the audiobook count off and supplies its own
    // right icon, and the third turns the icon off and therefore passes no handler for a press on
    // it.
    draw: ({ onPress }) => (
      <View style={{ alignSelf: 'stretch' }}>
        <ListItemCollection
          testId="kit-collection-row"
          title="A collection whose name is long enough to need a second line in its row"
          books={2}
          audiobooks={1}
          onPressItem={() => onPress('tap')}
          onLongPressItem={() => onPress('long press')}
          onOverlayTapped={() => onPress('tap')}
        />
        <ListItemCollection
          testId="kit-collection-row-books"
          title="Holidays"
          books={1}
          showNumberOfAudiobooks={false}
          RightIcon={EllipsisAsset}
          onPressItem={() => onPress('tap')}
          onOverlayTapped={() => onPress('tap')}
        />
        <ListItemCollection
          testId="kit-collection-row-author"
          title="Writer, A."
          books={4}
          showNumberOfAudiobooks={false}
          showRightIcon={false}
          onPressItem={() => onPress('tap')}
        />
      </View>
    ),
  },
  ...TILES.map((spec): Specimen => ({
    key: `collection-grid-item-${spec.key}`,
    label: spec.label,
    wide: true,
    // The spec is fixed when the list is built, but the press handler arrives with each drawing,
    // so the tile reports to whichever panel draws it.
    draw: ({ onPress }) => <Tile spec={spec} onPress={onPress} />,
  })),
];
