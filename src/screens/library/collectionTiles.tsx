// One collection on the collections page: the kit's collection tile (grid) or row (list) with the
// collection's counts, its first three covers and the callbacks that open it or its menu.
import React, { Component, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { EllipsisAsset } from '../../../components/ui-grid-item';
import GridItemCollection, { type CollectionCover } from '../../../components/ui-grid-item-collection';
import ListItemCollection, { type ElementHandle } from '../../../components/ui-list-item-collection';
import { isAudio } from '../../core/utils/entitlements';
import { fallbackUri } from '../../library/book/pictures';
import type { SortCriteria } from '../../library/sort/constants';
import type { Entitlement } from '../../library/types';
import type { ViewAnchor } from '../../platform/actionSheet';
import { DocumentDirectoryPath } from '../../platform/fs';

export { VerticalEllipsisIcon } from './itemDrawings';

export const imagesContainerWidth = 336;
export const imagesContainerHeight = 194;
export const thumbImageBookWidth = 170;
export const thumbImageBookHeight = 205;
export const thumbImageAudiobookWidth = 170;
export const thumbImageAudiobookHeight = 170;
export const backgroundColor = '#373B3E';
export const backgroundEmptyCover = '#7F7F7F';

const AUDIOBOOK_TYPE = 'AUDIOBOOK';
const COVER_SLOTS = 3;

export const CollectionTileTestIds = Object.freeze({
  gridPrefix: 'item-gridview-',
  listPrefix: 'item-listview-',
});

export type CollectionViewMode = 'Grid' | 'List';

/** The tile model of one collection, as the collections page builds it. */
export interface CollectionTileProps {
  id: string;
  title: string;
  /** "AUDIOBOOK" for an audiobook collection. */
  type?: string;
  category?: string;
  /** The collection's titles, already in their order. */
  entitlements: readonly Entitlement[];
  /** The sort option that ordered `entitlements`. */
  sortCriteria?: SortCriteria;
  showRightIcon?: boolean;
  disablePress?: boolean;
  /** List only. */
  showBottomBorder?: boolean;
  isSelected?: boolean;
  onPressItem?: (id: string, title: string, type: string | undefined, viewMode: CollectionViewMode) => void;
  onContextItemPress?: (id: string, anchor: ViewAnchor | null) => void;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Where a collection tile draws a title's cover from: its cover file, its cover address, the fallback. */
export function getImageUrl(title: Entitlement): string {
  const localCover = title.clientData?.localCover;
  if (nonEmptyText(localCover)) return `file://${DocumentDirectoryPath}/${localCover}`;
  return nonEmptyText(title.coverURI) ? title.coverURI : fallbackUri;
}

const EMPTY_COVER: CollectionCover = Object.freeze({
  imageSrc: '',
  isAudiobook: false,
  coverWidth: thumbImageBookWidth,
  coverHeight: thumbImageBookHeight,
});

/** Always three slots: the covers of the first three titles, then empty ones. */
export function getCovers(titles: readonly Entitlement[]): CollectionCover[] {
  const covers = titles.slice(0, COVER_SLOTS).map((title): CollectionCover => {
    const audiobook = isAudio(title);
    return {
      imageSrc: getImageUrl(title),
      isAudiobook: audiobook,
      coverWidth: audiobook ? thumbImageAudiobookWidth : thumbImageBookWidth,
      coverHeight: audiobook ? thumbImageAudiobookHeight : thumbImageBookHeight,
    };
  });
  while (covers.length < COVER_SLOTS) covers.push({ ...EMPTY_COVER });
  return covers;
}

/** The count props of the kit tiles: an audiobook collection counts audiobooks only, any other books only. */
export function countsOf({ type, entitlements }: Pick<CollectionTileProps, 'type' | 'entitlements'>) {
  const audio = type === AUDIOBOOK_TYPE;
  const count = entitlements.length;
  return {
    books: audio ? 0 : count,
    audiobooks: audio ? count : 0,
    showNumberOfBooks: !audio,
    showNumberOfAudiobooks: audio,
  };
}

/** What decides whether a tile is drawn again. */
export interface TileKey {
  id: string;
  sortCriteria: SortCriteria | undefined;
  entitlements: readonly Entitlement[];
  length: number;
}

const keyOf = ({ id, sortCriteria, entitlements }: CollectionTileProps): TileKey => ({
  id,
  sortCriteria,
  entitlements,
  length: entitlements.length,
});

/**
 * The tiles redraw only for another collection, another sort of its titles, or another list of titles
 * (a new list, or the drawn one grown or shrunk since); callbacks and flags alone do not redraw them.
 */
export function isSameTile(drawn: TileKey, next: CollectionTileProps): boolean {
  return (
    drawn.id === next.id &&
    drawn.sortCriteria === next.sortCriteria &&
    drawn.entitlements === next.entitlements &&
    drawn.length === next.entitlements.length
  );
}

function withTileRedrawRule(Drawing: ComponentType<CollectionTileProps>, name: string) {
  class Tile extends Component<CollectionTileProps> {
    static displayName = name;
    // Kept at each drawing: a list changed in place keeps its identity but not its length.
    private drawn: TileKey = keyOf(this.props);

    shouldComponentUpdate(next: CollectionTileProps): boolean {
      return !isSameTile(this.drawn, next);
    }

    render() {
      this.drawn = keyOf(this.props);
      return <Drawing {...this.props} />;
    }
  }
  return Tile;
}

const styles = StyleSheet.create({
  gridBox: { width: imagesContainerWidth, marginHorizontal: 16, marginTop: 8, marginBottom: 16 },
});

const EMPTY_SLOT = { backgroundColor: backgroundEmptyCover };

function CollectionGridTile(props: CollectionTileProps) {
  const { id, title, type, entitlements, showRightIcon, disablePress, onPressItem, onContextItemPress } =
    props;
  const tile = useRef<View | null>(null);
  const openMenu = () => onContextItemPress?.(id, tile.current);
  return (
    <View style={styles.gridBox}>
      <GridItemCollection
        id={id}
        title={title}
        covers={getCovers(entitlements)}
        {...countsOf({ type, entitlements })}
        imagesContainerWidth={imagesContainerWidth}
        imagesContainerHeight={imagesContainerHeight}
        backgroundColor={backgroundColor}
        backgroundEmptyCover={EMPTY_SLOT}
        showRightIcon={showRightIcon}
        disablePress={disablePress}
        itemRef={tile}
        onPressItem={() => onPressItem?.(id, title, type, 'Grid')}
        onLongPressItem={openMenu}
        onOverlayTapped={openMenu}
        testId={`${CollectionTileTestIds.gridPrefix}${title}`}
      />
    </View>
  );
}

function CollectionListRow(props: CollectionTileProps) {
  const { id, title, type, entitlements, showRightIcon, showBottomBorder, disablePress } = props;
  const { onPressItem, onContextItemPress } = props;
  const openMenu = (button: ElementHandle) => onContextItemPress?.(id, button.current);
  return (
    <ListItemCollection
      id={id}
      title={title}
      {...countsOf({ type, entitlements })}
      showRightIcon={showRightIcon}
      showBottomBorder={showBottomBorder}
      RightIcon={EllipsisAsset}
      disablePress={disablePress}
      onPressItem={() => onPressItem?.(id, title, type, 'List')}
      onLongPressItem={openMenu}
      onOverlayTapped={openMenu}
      testId={`${CollectionTileTestIds.listPrefix}${title}`}
    />
  );
}

export const CollectionGridItem = withTileRedrawRule(CollectionGridTile, 'CollectionGridItem');
export const CollectionListItem = withTileRedrawRule(CollectionListRow, 'CollectionListItem');
