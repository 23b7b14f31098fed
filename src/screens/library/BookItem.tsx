// The tile of one title in the title lists: a cover tile with a reading-progress bar and two text lines
// in the grid, the kit's list row in the list; both with the download sticker and, while a large file's
// transfer is prepared, the "Preparing download" bubble.
import React, { useMemo, useRef, type ComponentType } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { EllipsisAsset } from '../../../components/ui-grid-item/assets/drawings';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Test } from '../../../components/ui-core/style/testAttr';
import Label, { LabelColorStyles } from '../../../components/ui-label';
import ListItem, { TrophyIcon, type ElementHandle } from '../../../components/ui-list-item-entitlement';
import ProgressBar from '../../../components/ui-progress-bar';
import { isAudio } from '../../core/utils/entitlements';
import { getAuthorName } from '../../library/sort/authors';
import { isAndroidOS } from '../../platform/os';
import { getGridItemHeight } from '../../themes/Variables';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { IconDrawingProps } from '../../themes/icons/types';
import type { Theme } from '../../themes/types';
import type { ProgressObject } from '../../transfer/downloadProgress';
import {
  chipsOf,
  handlersOf,
  isPreparing,
  isShopTile,
  readingProgressOf,
  type Chip,
  type Handlers,
  type LongPressHandler,
} from './bookItemRules';
import { CoverItem, getSticker, type CoverPressHandler } from './CoverItem';
import type { CoverEntitlement } from './coverRules';
import { coverBoxOf, type Box, type ItemSize } from './coverSizes';
import { DeviceOrientation } from '../../../components/ui-core/style/orientation';
import { useScreenOrientation } from './screenOrientation';
import { useTranslate } from './translate';

export { orientationOf, useScreenOrientation, type ScreenOrientation } from './screenOrientation';
export type { ElementHandle, LongPressHandler };

/**
 * The shop id is the same on every shop tile, so it can't tell two of them apart. The list prefix
 * is completed with the title's id.
 */
export const BookItemTestIds = Object.freeze({
  shopTextBlock: 'item-gridview-three-dot-menu',
  listPrefix: 'item-listview-',
  preparing: 'preparing-download',
});

export interface BookItemProps {
  entitlement?: CoverEntitlement;
  progress?: Partial<ProgressObject>;
  /** "List" gives the list form, anything else the grid form. */
  viewMode?: string;
  /**
   * Chooses the cover box through coverBoxOf. In the grid the box sets the tile's width only
   * without itemSize, but the bubble is placed by it in either case.
   */
  size?: string;
  /**
   * Limits of a grid cell. When given, they fix the tile's width and height and replace the free
   * margins; the list form doesn't read them.
   */
  itemSize?: ItemSize;
  isDemoMode?: boolean;
  /**
   * In the grid this puts the sticker on the cover, except on a shop tile. In the list it also
   * fills the row's bottom right slot with the sticker.
   */
  showTopRightIcon?: boolean;
  /**
   * Read by the list form only, where it counts as true unless given.
   */
  showBottomRightIcon?: boolean;
  /**
   * Read by the grid form only, where it counts as true unless given.
   */
  showRibbon?: boolean;
  showBottomBorder?: boolean;
  /** No bar and no text block under the cover: yes unless given. */
  showBottomItems?: boolean;
  /**
   * Besides keeping the menu shut, this removes the overflow mark from the grid tile.
   */
  disableContextMenu?: boolean;
  disablePress?: boolean;
  isSelected?: boolean;
  isOnHomeScreen?: boolean;
  isDiscover?: boolean;
  onPressItem?: CoverPressHandler;
  /**
   * The answer counts: undefined lets the context menu open as well, while any other value, false
   * included, keeps it closed.
   */
  onLongPressItem?: LongPressHandler;
  /**
   * In the grid the anchor is the ref of the text block, even when the press was on the cover.
   */
  onContextPressItem?: (id: string, anchor: ElementHandle) => void;
  /** Test id of the grid tile; "book-item-" and the title's id unless given. */
  testId?: string;
}

/**
 * One shared object as the default. A literal in the parameter list would be new on each render
 * and would make the memos that depend on the title run again each time.
 */
const EMPTY_ENTITLEMENT: CoverEntitlement = Object.freeze({ id: '' });
/**
 * Shared for the same reason: the list sticker's memo depends on the progress object, and a new
 * one would produce a new component type.
 */
const EMPTY_PROGRESS: Partial<ProgressObject> = Object.freeze({});

const TEXT_BLOCK_HEIGHT = 50;
const PROGRESS_BAR_HEIGHT = 4;
const DIMMED = 0.2;
/**
 * Used twice: as the style's upper limit, and in the grid form to cap the width derived from the
 * cover box.
 */
const BUBBLE_MAX_WIDTH = 200;
const TROPHY_COLOUR = '#7F7F7F';
// Cover block margins of a tile given no limits.
const FREE_SIDE = 17;
const FREE_TOP = 8;
const FREE_BOTTOM = 2;

/**
 * Holds what depends on the theme alone. Sizes that depend on the cell or the cover box are added
 * inline in GridForm.
 */
function createStyles(theme: Theme) {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  return StyleSheet.create({
    grid: { flexDirection: 'column' },
    bar: { height: PROGRESS_BAR_HEIGHT, width: '100%' },
    textBlock: { height: TEXT_BLOCK_HEIGHT, justifyContent: 'center' },
    chipRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    // As wide as the block, so that a long title ends in an ellipsis.
    titleLabel: { alignSelf: 'stretch', alignItems: 'stretch' },
    chip: { flexShrink: 1 },
    overflow: { width: 20, height: 20 },
    trophy: { marginRight: 5 },
    bubble: {
      position: 'absolute',
      alignSelf: 'center',
      maxWidth: BUBBLE_MAX_WIDTH,
      padding: u,
      borderRadius: u / 2,
      backgroundColor: colors.primary,
      boxShadow: '0px 1px 4px 0px rgba(0, 0, 0, 0.25)',
    },
    bubbleText: {
      fontFamily: fonts.fontFamily,
      fontSize: 14,
      textAlign: 'center',
      color: colors.primaryHeadline,
    },
    listHolder: { position: 'relative' },
    listSticker: { flex: 1, transform: [{ translateY: -30 }, { translateX: 15 }] },
  });
}

type Styles = ReturnType<typeof createStyles>;
/**
 * The list sticker's memo lists the styles among its dependencies, so it holds only while the same
 * theme yields the same styles object.
 */
const stylesOf = stylesPerTheme(createStyles);

/**
 * Returns a function that draws the trophy, not the element itself, because the label and the list
 * row take a renderer. Without a trophy the result is undefined, so no renderer is passed.
 */
function renderChipIcon(chip: Chip, styles: Styles) {
  if (!chip.hasTrophy) return undefined;
  return () => <TrophyIcon fill={TROPHY_COLOUR} width={18} height={20} style={styles.trophy} />;
}

/** The "Preparing download" bubble over the tile. */
function renderPreparingDownload(
  text: string,
  styles: Styles,
  place: { top: number | `${number}%`; width: number | `${number}%` },
) {
  // With pointerEvents "none" the bubble lets touches through to the tile beneath. The place is
  // spread over the shared style, since the list uses percentages and the grid uses numbers.
  return (
    <View
      pointerEvents="none"
      style={[styles.bubble, place]}
      {...Test.getTestAttr(BookItemTestIds.preparing)}
    >
      <Text style={styles.bubbleText}>{text}</Text>
    </View>
  );
}

/**
 * Stands in the row's icon slot when no sticker is wanted. Being a module constant, it keeps one
 * component type across renders.
 */
const NoIcon: ComponentType<IconDrawingProps> = () => null;

/**
 * Works out the chips, progress, handlers and cover box once, then hands them to the list row or
 * to GridForm. All hooks run before that choice, so a mounted tile can switch its view mode
 * without changing the order of hooks.
 */
export function BookItem(props: BookItemProps) {
  const { entitlement = EMPTY_ENTITLEMENT, progress = EMPTY_PROGRESS, isDemoMode = false } = props;
  const theme = useTheme();
  const styles = stylesOf(theme);
  const t = useTranslate();
  const orientation = useScreenOrientation();
  const window = useWindowDimensions();
  // The chips hold translated text, so t is a dependency next to the title: the same progress
  // reads "42% Read" in English and "42% Gelesen" in German.
  const chips = useMemo(() => chipsOf(entitlement, t), [entitlement, t]);
  const readingProgress = useMemo(() => readingProgressOf(entitlement), [entitlement]);
  // Needs a started transfer and a file above the size limit: 5242881 bytes qualify, 5242880
  // don't.
  const preparing = isPreparing(progress);
  const preparingText = t('Preparing download');
  // Built anew on each render, so a press reaches the callbacks of the latest props.
  const handlers = handlersOf(props, entitlement.id);
  const audiobook = isAudio(entitlement);
  const box = coverBoxOf(props.size, audiobook);

  // Taken out of props so that the memo below can depend on this one handler. The props object
  // itself is new whenever the parent renders.
  const onStickerPress = props.onPressItem;
  const showListSticker = props.showTopRightIcon === true;
  // The row wants a component type, not an element. A function created on each render would be a
  // new type to React, which would unmount and remount the sticker every time. Whatever Sticker
  // reads from outside must be in the dependency list, or it would go on showing old progress.
  const ListSticker = useMemo<ComponentType<IconDrawingProps>>(() => {
    if (!showListSticker) return NoIcon;
    function Sticker() {
      // The icon props the row passes are not used; position comes from the style alone, which
      // moves the sticker 30 up and 15 to the right.
      return (
        <View style={styles.listSticker}>
          {getSticker({ entitlement, opacity: 1, progress, onStickerPressItem: onStickerPress, isDemoMode })}
        </View>
      );
    }
    return Sticker;
  }, [showListSticker, entitlement, progress, onStickerPress, isDemoMode, styles]);

  // The comparison is exact, so "list" or a missing mode leads to the grid.
  if (props.viewMode === 'List') {
    // Only the first author becomes the subtitle, and an author field that isn't an array gives
    // none.
    const authors = entitlement.author;
    // The bubble follows the row inside a relatively positioned holder, so it is painted over the
    // row and its percentages refer to the row's size. The ellipsis takes the top right slot and
    // the download sticker the bottom right one.
    return (
      <View style={styles.listHolder}>
        <ListItem
          id={entitlement.id}
          entitlement={entitlement}
          title={entitlement.title}
          subTitle={Array.isArray(authors) ? getAuthorName(authors[0]) : undefined}
          progress={readingProgress}
          isFinished={chips.list.hasTrophy}
          chipText={chips.list.text}
          chipStyle={chips.list.color}
          chipIcon={renderChipIcon(chips.list, styles)}
          onPressItem={handlers.tap}
          onLongPressItem={handlers.longPress}
          onOverlayTapped={handlers.contextPress}
          showTopRightIcon={props.showTopRightIcon}
          showBottomRightIcon={props.showBottomRightIcon ?? true}
          showBottomBorder={props.showBottomBorder}
          disablePress={props.disablePress}
          highlighted={props.isSelected}
          isOpaque={preparing}
          isAudiobook={audiobook}
          isDemoMode={isDemoMode}
          TopRightIcon={EllipsisAsset}
          BottomRightIcon={ListSticker}
          testId={`${BookItemTestIds.listPrefix}${entitlement.id}`}
        />
        {preparing && renderPreparingDownload(preparingText, styles, { top: '30%', width: '60%' })}
      </View>
    );
  }

  // The spread has to come first: the resolved title, progress and demo flag after it replace raw
  // props that may be undefined.
  return (
    <GridForm
      {...props}
      entitlement={entitlement}
      progress={progress}
      isDemoMode={isDemoMode}
      styles={styles}
      theme={theme}
      box={box}
      audiobook={audiobook}
      chip={chips.grid}
      readingProgress={readingProgress}
      preparing={preparing}
      preparingText={preparingText}
      handlers={handlers}
      contentAtTop={isAndroidOS() && orientation === DeviceOrientation.Portrait}
      windowWidth={window.width}
    />
  );
}

/**
 * Narrows the optional props that BookItem has already given defaults, so GridForm needn't check
 * them again.
 */
interface GridFormProps extends BookItemProps {
  entitlement: CoverEntitlement;
  progress: Partial<ProgressObject>;
  isDemoMode: boolean;
  styles: Styles;
  theme: Theme;
  box: Box;
  audiobook: boolean;
  chip: Chip;
  readingProgress: number;
  preparing: boolean;
  preparingText: string;
  handlers: Handlers;
  /**
   * True only on Android in portrait. It has an effect only together with itemSize, since a tile
   * without limits has no fixed height to distribute.
   */
  contentAtTop: boolean;
  windowWidth: number;
}

/**
 * Stacks cover, progress bar and text block, with the bubble on top. With itemSize the cell
 * dictates the measures; without it the cover box does, and the height follows from the content.
 */
function GridForm(props: GridFormProps) {
  const { entitlement, itemSize, styles, theme, box, audiobook, chip, handlers, preparing } = props;
  const {
    showBottomItems = true,
    disableContextMenu = false,
    disablePress = false,
    showRibbon = true,
  } = props;
  // The anchor of the tile's menus.
  const textBlock = useRef<View | null>(null);
  // A shop tile has no sticker, bar or chip, but keeps the title and the overflow mark.
  const shop = isShopTile(entitlement);
  const testId = props.testId ?? `book-item-${entitlement.id}`;

  // The height is fixed per kind and window width, for example 350 for a book on an Android phone
  // 360 wide. Whatever doesn't fit is cut off, and justifyContent decides at which end:
  // "flex-start" loses the bottom, "flex-end" the top.
  const outer = itemSize
    ? {
        width: itemSize.width,
        marginBottom: itemSize.margin,
        height: getGridItemHeight(audiobook, props.windowWidth),
        overflow: 'hidden' as const,
        justifyContent: props.contentAtTop ? ('flex-start' as const) : ('flex-end' as const),
      }
    : undefined;
  // An audiobook cover may be no higher than the cell is wide. In a cell of 164 by 273 a book gets
  // up to 273 and an audiobook up to 164.
  const coverBlock = itemSize
    ? { margin: itemSize.halfMargin, maxHeight: audiobook ? itemSize.width : itemSize.height }
    : {
        width: box.width,
        marginLeft: FREE_SIDE,
        marginRight: FREE_SIDE,
        marginTop: FREE_TOP,
        marginBottom: FREE_BOTTOM,
      };
  // Lines the text up with the cover. For a width of 164 and a half margin of 8 the block is 156
  // wide, and its left padding of 8 leaves 148 for text, just what the cover has between its two
  // margins.
  const textPlace = itemSize
    ? { width: itemSize.width - itemSize.halfMargin, paddingLeft: itemSize.halfMargin }
    : { width: box.width, marginLeft: FREE_SIDE, marginRight: FREE_SIDE };
  // Goes to the bar and the text block but not to the cover, which receives the progress object
  // itself.
  const dim = preparing ? { opacity: DIMMED } : undefined;
  // A drawing without a press handler of its own: a tap on it is a tap on the surrounding text
  // block, which opens the menu.
  const overflowMark = disableContextMenu ? null : (
    <EllipsisAsset
      fill={theme.colors.primaryIcon}
      width={20}
      height={20}
      style={styles.overflow}
      testID={`${testId}-overflow`}
    />
  );

  // Presses on the cover and on the text block share the text block's ref as anchor. Without
  // bottom items that block isn't drawn, so the ref's current stays null. The bubble comes last to
  // lie over the rest; it starts at half the box height and takes 90% of the box width up to 200,
  // so a box 100 wide gives 90 and one 240 wide gives 200.
  return (
    <View style={[styles.grid, outer]} {...Test.getTestAttr(testId)}>
      <View style={coverBlock}>
        <CoverItem
          entitlement={entitlement}
          size={props.size}
          itemSize={itemSize}
          progress={props.progress}
          isDemoMode={props.isDemoMode}
          isSelected={props.isSelected}
          isOnHomeScreen={props.isOnHomeScreen}
          isDiscover={props.isDiscover}
          showRibbon={showRibbon}
          isAudiobook={audiobook}
          disabled={disablePress}
          showTopRightIcon={!shop && props.showTopRightIcon === true}
          onPressItem={props.onPressItem}
          onLongPressItem={() => handlers.longPress(textBlock)}
          onContextPress={() => handlers.contextPress(textBlock)}
          testID={`${testId}-cover`}
        />
      </View>
      {showBottomItems && !shop && (
        <ProgressBar
          testId={`${testId}-progress`}
          progress={props.readingProgress}
          borderRadius={0}
          showTextProgress={false}
          style={[styles.bar, dim]}
        />
      )}
      {showBottomItems && (
        <TouchableOpacity
          ref={textBlock}
          disabled={disablePress}
          onPress={() => handlers.contextPress(textBlock)}
          style={[styles.textBlock, textPlace, dim]}
          {...Test.getTestAttr(shop ? BookItemTestIds.shopTextBlock : `${testId}-text`)}
        >
          <Label
            text={entitlement.title ?? ''}
            color={LabelColorStyles.PRIMARY}
            numberOfLines={1}
            additionalStyles={styles.titleLabel}
            testId={`${testId}-title`}
          />
          {shop ? (
            <View style={styles.chipRow}>
              <View />
              {overflowMark}
            </View>
          ) : (
            <View style={styles.chipRow}>
              <Label
                text={chip.text}
                color={chip.color}
                hasIcon={chip.hasTrophy}
                renderIcon={renderChipIcon(chip, styles)}
                additionalStyles={styles.chip}
                testId={`${testId}-chip`}
              />
              {overflowMark}
            </View>
          )}
        </TouchableOpacity>
      )}
      {preparing &&
        renderPreparingDownload(props.preparingText, styles, {
          top: box.height / 2,
          width: Math.min(BUBBLE_MAX_WIDTH, 0.9 * box.width),
        })}
    </View>
  );
}

export default BookItem;
