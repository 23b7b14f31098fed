/*
 * Draws the tile of a collection: a group of covers above a row with the title, a count line and
 * an optional icon. Rule props such as `imagesContainerWidth` are not read here but take effect
 * through `styles`; the cover sizes and bottom offsets depend on each cover and are therefore set
 * inline. The tile and its info row are separate touch targets. A long press on the tile and a tap
 * on the row both report the view held by one inner ref, while a tap on the tile reports the id.
 */
import React, { memo, useRef, type ComponentType, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Text,
  TouchableHighlight,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { IconDrawingProps } from '../../src/themes/icons/types';
import Image from '../ui-image';
import { collectionCountLine } from '../ui-list-item-collection/countLine';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { GridCollectionEllipsisAsset } from './drawings';
import type { IGridItemCollectionTheme } from './gridItemCollectionTheme';
import { COVER_POSITIONS, coverBottomOffset, type GridItemCollectionRuleName } from './styles';
import { TestIdSuffixes } from './testIds';

/** One cover of the tile; an empty `imageSrc` draws only the cover's background. */
export interface CollectionCover {
  imageSrc: string;
  /**
   * Changes only how far the cover is lowered, through `coverBottomOffset`; the size still comes
   * from the two fields below.
   */
  isAudiobook: boolean;
  coverWidth: number;
  coverHeight: number;
}

/**
 * Properties are compared by reference, so covers changed in place may go unnoticed; pass a new
 * array instead.
 */
export interface IGridItemCollectionProps {
  id?: string;
  title?: string;
  /**
   * Both counts and both flags below go to `collectionCountLine`, which builds the line under the
   * title.
   */
  books?: number;
  audiobooks?: number;
  showNumberOfBooks?: boolean;
  showNumberOfAudiobooks?: boolean;
  /** Front one first. */
  covers: readonly CollectionCover[];
  /** Width of the tile and of its cover area. */
  imagesContainerWidth?: number;
  /**
   * Goes to the cover area's rule; covers reaching past that height are cut off, since the area
   * hides its overflow.
   */
  imagesContainerHeight?: number;
  /**
   * Fills the cover area behind the covers, not the whole tile.
   */
  backgroundColor?: string;
  /** Laid over every cover, seen where no picture covers it. */
  backgroundEmptyCover?: StyleProp<ViewStyle>;
  showRightIcon?: boolean;
  RightIcon?: ComponentType<IconDrawingProps>;
  /**
   * Turns off the tile and the info row together, so neither callback nor `onOverlayTapped` runs.
   */
  disablePress?: boolean;
  /**
   * Gets an empty string when the tile has no `id`.
   */
  onPressItem?: (id: string) => void;
  /** Called with the view of the info row's anchor, where the menu opens. */
  onLongPressItem?: (anchor: View | null) => void;
  /**
   * Runs on a tap anywhere in the info row, text included, so it still works with `showRightIcon`
   * false.
   */
  onOverlayTapped: (anchor: View | null) => void;
  itemRef?: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  /** The tile's; its parts carry it with the `TestIdSuffixes`. */
  testId?: string;
}

type Props = IGridItemCollectionProps &
  StyledProps<GridItemCollectionRuleName, ExtendedTheme<IGridItemCollectionTheme>>;

const DEFAULT_EMPTY_COVER: ViewStyle = { backgroundColor: '#E0E0E0' };

/**
 * Keeps a missing test id missing instead of producing a text such as "undefined-text"; with
 * "tile", the front cover gets "tile-cover-0".
 */
const suffixed = (testId: string | undefined, suffix: string) =>
  testId === undefined ? undefined : `${testId}${suffix}`;

function GridItemCollectionDrawing({
  id,
  title,
  books,
  audiobooks,
  showNumberOfBooks = true,
  showNumberOfAudiobooks = true,
  covers,
  backgroundEmptyCover = DEFAULT_EMPTY_COVER,
  showRightIcon = true,
  RightIcon = GridCollectionEllipsisAsset,
  disablePress = false,
  onPressItem,
  onLongPressItem,
  onOverlayTapped,
  itemRef,
  style,
  testId,
  theme,
  styles,
}: Props) {
  const { t } = useTranslation();
  // Filled by the empty touchable between the text and the icon. The handlers read `current` when
  // they run, because it is still null during the first render.
  const anchor = useRef<View | null>(null);
  const countLine = collectionCountLine(t, { books, audiobooks, showNumberOfBooks, showNumberOfAudiobooks });
  const unit = theme.variables.basicUnit;
  return (
    <TouchableHighlight
      ref={itemRef}
      underlayColor={theme.colors.underlayColor}
      disabled={disablePress}
      onPress={onPressItem === undefined ? undefined : () => onPressItem(id ?? '')}
      onLongPress={onLongPressItem === undefined ? undefined : () => onLongPressItem(anchor.current)}
      style={[styles.tile, style]}
      {...Test.getTestAttr(testId)}
    >
      <View style={styles.itemContainer}>
        <View style={styles.coverArea}>
          {covers.map((cover, index) => {
            // Undefined from the fourth cover on: such a cover gets no place rule, but still its
            // size, shadow and offset.
            const position = COVER_POSITIONS[index];
            return (
              <View
                key={index}
                style={[
                  position === undefined ? undefined : styles[position],
                  styles.cover,
                  {
                    width: cover.coverWidth,
                    height: cover.coverHeight,
                    bottom: coverBottomOffset(index, cover.isAudiobook, unit),
                  },
                  backgroundEmptyCover,
                ]}
                {...Test.getTestAttr(suffixed(testId, `${TestIdSuffixes.cover}${index}`))}
              >
                {cover.imageSrc !== '' && (
                  <Image src={cover.imageSrc} resizeMode="consistent-width" style={styles.picture} />
                )}
              </View>
            );
          })}
        </View>
        <TouchableOpacity
          style={styles.infoRow}
          disabled={disablePress}
          onPress={() => onOverlayTapped?.(anchor.current)}
          {...Test.getTestAttr(suffixed(testId, TestIdSuffixes.infoRow))}
        >
          <View style={styles.textBlock}>
            <Text
              style={styles.title}
              numberOfLines={2}
              {...Test.getTestAttr(suffixed(testId, TestIdSuffixes.title))}
            >
              {title}
            </Text>
            <Text
              style={styles.countLine}
              numberOfLines={1}
              {...Test.getTestAttr(suffixed(testId, TestIdSuffixes.countLine))}
            >
              {countLine}
            </Text>
          </View>
          <TouchableOpacity ref={anchor} disabled={disablePress} />
          {showRightIcon && (
            <View style={styles.endContainer}>
              <RightIcon
                fill={theme.colors.primaryIcon}
                style={styles.icon}
                {...Test.getTestAttr(suffixed(testId, TestIdSuffixes.icon))}
              />
            </View>
          )}
        </TouchableOpacity>
      </View>
    </TouchableHighlight>
  );
}

/** The tile of one collection in a grid; drawn again only when a property changes (shallow comparison). */
export const GridItemCollectionBase = memo(GridItemCollectionDrawing);
// Set by hand because the memo wrapper would otherwise show up in React's tools under the inner
// function's name.
GridItemCollectionBase.displayName = 'GridItemCollectionBase';
