// Specimens of the cover tile and the title tile over pictures the sandbox serves: a tall one
// (500 × 1000, cut at 3 : 2), a wide one (600 × 300), a square one and one that fails to load.
import React from 'react';
import { View, useWindowDimensions } from 'react-native';
import { getItemSize } from '../../../../components/ui-core/style/layout';
import { Settings } from '../../../../src/platform/settings';
import { BookItem } from '../../../../src/screens/library/BookItem';
import {
  BOOK_SIZE,
  CoverItem,
  type CoverEntitlement,
  type CoverSizeKey,
} from '../../../../src/screens/library/CoverItem';
import type { ProgressObject } from '../../../../src/transfer/downloadProgress';
import type { PressKind, Specimen } from '../specimens';

export type KitPicture = 'tall' | 'wide' | 'square' | 'failing';
export const KIT_PICTURES: readonly KitPicture[] = ['tall', 'wide', 'square', 'failing'];

// The ribbon stands 2 beyond the frame's top-left corner.
const RIBBON_ROOM = 4;

/**
 * The switch covers every KitPicture and has no default, so under strict null checks a kind added
 * to the type without an address here is a compile error. `key` becomes the file name: 'tall' with
 * `kit-tile-tall` ends in `/v1/covers/tall/kit-tile-tall.png`.
 */
function pictureAddress(picture: KitPicture, key: string): string {
  const api = Settings.get().apiBaseUri;
  switch (picture) {
    case 'tall':
      return `${api}/v1/covers/tall/${key}.png`;
    case 'square':
      return `${api}/v1/covers/square/${key}.png`;
    case 'wide':
      // This kind has another form of address, in which the key comes first and the width and
      // height, 600 and 300, are path segments.
      return `${api}/${key}/600/300/60/False/cover.jpg`;
    case 'failing':
      return `${api}/v1/covers/missing/${key}.png`;
  }
}

/**
 * Builds a complete record so that each case has to name only what differs. `publicationId` is
 * made from the `id` argument, so it keeps that value even when `fields` brings another id.
 */
function title(id: string, fields: Partial<CoverEntitlement> = {}): CoverEntitlement {
  // `fields` is spread last and so wins, but only at the top level: a given `clientData` or
  // `bookmark` replaces the default object whole. That is why cases with their own `clientData`
  // repeat `isAvailableOffline`, and why `bookmark: {}` removes the default progress of 0.1.
  return {
    id,
    publicationId: `pub-${id}`,
    title: `Title ${id}`,
    author: [{ firstName: 'A.', lastName: 'Writer' }],
    type: { category: 'EBOOK', sources: [] },
    clientData: { isAvailableOffline: true },
    bookmark: { progress: 0.1 },
    ...fields,
  };
}

const audiobookType = { category: 'AUDIOBOOK', sources: [] };

/**
 * The padding leaves space for ribbons that stand outside the frame, and aligning at the end puts
 * covers of different heights on one baseline.
 */
function Row({ children }: { children: React.ReactNode }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        gap: 8,
        alignItems: 'flex-end',
        paddingTop: RIBBON_ROOM,
        paddingLeft: RIBBON_ROOM,
      }}
    >
      {children}
    </View>
  );
}

function coverSpecimen(size: CoverSizeKey): Specimen {
  // Derived from the size's name, so an audiobook size in BOOK_SIZE must begin with "audiobook".
  // The result sets both the entitlement's type and the `isAudiobook` prop, which therefore always
  // agree here.
  const isAudiobook = size.startsWith('audiobook');
  const { width, height } = BOOK_SIZE[size];
  return {
    key: `cover-${size}`,
    label: `CoverItem ${size} (${width} × ${height}): tall, wide, square, failing`,
    wide: true,
    // The ids include the size and stay distinct across specimens, while the picture keys do not,
    // so every size asks for the same four addresses.
    draw: ({ onPress }) => (
      <Row>
        {KIT_PICTURES.map((picture) => (
          <CoverItem
            key={picture}
            entitlement={title(`kit-${size}-${picture}`, {
              coverURI: pictureAddress(picture, `kit-tile-${picture}`),
              type: isAudiobook ? audiobookType : { category: 'EBOOK', sources: [] },
            })}
            size={size}
            isAudiobook={isAudiobook}
            onPressItem={() => onPress('tap')}
            testID={`kit-cover-${size}-${picture}`}
          />
        ))}
      </Row>
    ),
  };
}

/**
 * The first case is a duplicate and a sample at once, so it shows which of the two the tile
 * prefers. The last one needs the empty bookmark because `title` would otherwise give it a
 * progress of 0.1.
 */
const RIBBONS: readonly { key: string; fields: Partial<CoverEntitlement> }[] = [
  { key: 'duplicate', fields: { isDuplicate: true, isSample: true } },
  { key: 'sample', fields: { isSample: true } },
  { key: 'sample-audiobook', fields: { isSample: true, type: audiobookType } },
  { key: 'new', fields: { bookmark: {} } },
];

/**
 * Progress is a fraction from 0 to 1. The case with 0 has started and so differs from the cases
 * with no `progress` at all; code that tests the number for truth would confuse them. The upload
 * case replaces the id that `title` was called with.
 */
const STICKERS: readonly { key: string; fields: Partial<CoverEntitlement>; progress?: ProgressObject }[] = [
  { key: 'offered', fields: { clientData: { isAvailableOffline: false } } },
  { key: 'running-0', fields: {}, progress: { progress: 0, hasStarted: true } },
  { key: 'running-42', fields: {}, progress: { progress: 0.42, hasStarted: true } },
  {
    key: 'upload',
    fields: { id: 'sideload_kit-upload', clientData: { isAvailableOffline: true, isSideload: true } },
  },
];

interface TileCase {
  key: string;
  entitlement: CoverEntitlement;
  progress?: ProgressObject;
}

/**
 * The records carry no cover yet; `withCover` adds it by category. The reading progress is a
 * fraction, so 0.42 stands for the 42 % of the labels, and the finished case sets `isFinished` as
 * well as a progress of 1.
 */
const BOOK_ITEMS: readonly TileCase[] = [
  { key: 'new', entitlement: title('kit-bi-new', { bookmark: {} }) },
  { key: 'read-42', entitlement: title('kit-bi-read', { bookmark: { progress: 0.42 } }) },
  {
    key: 'finished',
    entitlement: title('kit-bi-finished', {
      bookmark: { progress: 1 },
      clientData: { isAvailableOffline: true, isFinished: true },
    }),
  },
  {
    key: 'audiobook-left',
    entitlement: title('kit-bi-audio', {
      type: audiobookType,
      bookmark: { progress: 0.42 },
      clientData: { isAvailableOffline: true, remain: 5400 },
    }),
  },
  {
    key: 'shop',
    entitlement: title('kit-bi-shop', { shop_url: 'https://shop.example.com/kit', isReco: true }),
  },
  {
    key: 'preparing',
    entitlement: title('kit-bi-preparing', { clientData: { isAvailableOffline: false } }),
    progress: { progress: 0, hasStarted: true, fileSize: 6000000 },
  },
];

/**
 * An entitlement without a type counts as a book and gets the tall picture.
 */
const shapeOf = (entitlement: CoverEntitlement): KitPicture =>
  entitlement.type?.category === 'AUDIOBOOK' ? 'square' : 'tall';

/**
 * Returns a copy and leaves the given record unchanged. The id already begins with "kit-", so
 * `kit-bi-new` leads to a picture named `kit-kit-bi-new`.
 */
function withCover(entitlement: CoverEntitlement): CoverEntitlement {
  return { ...entitlement, coverURI: pictureAddress(shapeOf(entitlement), `kit-${entitlement.id}`) };
}

/**
 * Computed once at load, so the addresses use the base address that Settings gives then. The grid
 * and the list share these records, and a redraw passes the same objects again.
 */
const TILE_CASES = BOOK_ITEMS.map((item) => ({ ...item, entitlement: withCover(item.entitlement) }));

/**
 * A component because `useWindowDimensions` is a hook. It also redraws the grid when the window
 * changes, so the tile size follows the window's width and not that of the cell.
 */
function BookGrid({ onPress }: { onPress: (kind: PressKind) => void }) {
  const itemSize = getItemSize(useWindowDimensions().width, true);
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' }}>
      {TILE_CASES.map(({ key, entitlement, progress }) => (
        <BookItem
          key={key}
          entitlement={entitlement}
          progress={progress}
          itemSize={itemSize}
          showTopRightIcon
          onPressItem={() => onPress('tap')}
          onLongPressItem={() => onPress('long press')}
          onContextPressItem={() => onPress('tap')}
          testId={`kit-book-grid-${key}`}
        />
      ))}
    </View>
  );
}

/**
 * Every size in BOOK_SIZE gets a specimen, in the order of its keys, so a new size appears without
 * a change here. The cast is needed because `Object.keys` is typed as returning plain strings.
 */
export const TILE_SPECIMENS: readonly Specimen[] = [
  ...(Object.keys(BOOK_SIZE) as CoverSizeKey[]).map(coverSpecimen),
  {
    key: 'cover-ribbons',
    label: 'CoverItem ribbons: duplicate, sample, sample audiobook, new',
    wide: true,
    draw: () => (
      <Row>
        {RIBBONS.map(({ key, fields }) => (
          <CoverItem
            key={key}
            entitlement={title(`kit-ribbon-${key}`, {
              coverURI: pictureAddress('tall', `kit-ribbon-${key}`),
              ...fields,
            })}
            size="mediumSmall"
            showRibbon
            testID={`kit-ribbon-${key}`}
          />
        ))}
      </Row>
    ),
  },
  {
    key: 'cover-stickers',
    label: 'CoverItem stickers: cloud, 0, 0.42, upload',
    wide: true,
    // The test id comes from the case's key and not from the entitlement, so the upload case is
    // still `kit-sticker-upload` although its id differs.
    draw: ({ onPress }) => (
      <Row>
        {STICKERS.map(({ key, fields, progress }) => (
          <CoverItem
            key={key}
            entitlement={title(`kit-sticker-${key}`, {
              coverURI: pictureAddress('tall', `kit-sticker-${key}`),
              ...fields,
            })}
            progress={progress}
            size="mediumSmall"
            showTopRightIcon
            onPressItem={() => onPress('tap')}
            testID={`kit-sticker-${key}`}
          />
        ))}
      </Row>
    ),
  },
  {
    key: 'cover-selected',
    label: 'CoverItem, selected',
    draw: () => (
      <CoverItem
        entitlement={title('kit-selected', { coverURI: pictureAddress('tall', 'kit-selected') })}
        size="mediumSmall"
        isSelected
        testID="kit-cover-selected"
      />
    ),
  },
  {
    key: 'book-item-grid',
    label: 'BookItem grid at the window’s tile size: new, 42 %, finished, time left, shop, preparing',
    wide: true,
    draw: ({ onPress }) => <BookGrid onPress={onPress} />,
  },
  {
    key: 'book-item-list',
    label: 'BookItem list: new, 42 %, finished, time left, shop, preparing',
    wide: true,
    // The list passes no `itemSize`, so it does not depend on the window's width here, and no long
    // press handler: only the grid reports 'long press'.
    draw: ({ onPress }) => (
      <View style={{ alignSelf: 'stretch' }}>
        {TILE_CASES.map(({ key, entitlement, progress }) => (
          <BookItem
            key={key}
            viewMode="List"
            entitlement={entitlement}
            progress={progress}
            showTopRightIcon
            onPressItem={() => onPress('tap')}
            onContextPressItem={() => onPress('tap')}
          />
        ))}
      </View>
    ),
  },
];
