/*
 * Draws the tile of a single title: its picture, the marks laid over it, and an info row with tag,
 * title, chip and overflow button. Most parts depend on a flag or on a value being present, and
 * the tests for presence differ from part to part. The tile reports a tap with its id, while a
 * long press and the overflow button both report the caller's own ref for the menu anchor. Only
 * the root carries the caller's `testId`; the parts use fixed ids, which repeat when several tiles
 * are on screen.
 */
import React, { memo, type ComponentType, type ReactNode, type RefObject } from 'react';
import {
  Image as PlatformImage,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { IconDrawingProps } from '../../src/themes/icons/types';
import Image, { type DefaultSource, type OpacityLayerColor } from '../ui-image';
import Label, { LabelColorStyles } from '../ui-label';
import ProgressBar from '../ui-progress-bar';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { DownloadAsset, EllipsisAsset } from './assets/drawings';
import ribbonPicture from './assets/ribbon.png';
import type { IGridItemTheme } from './gridItemTheme';
import { OVERFLOW_ICON_SIZE, type GridItemRuleName } from './styles';
import { TestIds } from './testIds';

/** A handle of a drawn element, at whose place a menu can be anchored. */
export type ElementHandle = RefObject<View | null>;

export interface IGridItemProps {
  /**
   * Handed to `onPressItem`; an empty string when left out.
   */
  id?: string;
  imageSrc?: string;
  defaultSrc?: DefaultSource;
  /** Veil factor: 1 for a title on the device, 0.1 for one only in the cloud. */
  opacityLayer?: number;
  opacityLayerColor?: OpacityLayerColor | string;
  /**
   * Not read by the drawing itself; it takes effect through `styles`, for instance in the height
   * at which the status label sits.
   */
  width?: number;
  /**
   * Cut to one line; a missing or empty title draws no text element.
   */
  title?: string;
  /**
   * Stands before the title in the info row and is left out when empty.
   */
  tag?: string;
  /**
   * Only undefined removes the label, so an empty string still draws one.
   */
  status?: string;
  /** Whole percent; 0 draws no bar. */
  progress?: number;
  chipText?: string;
  /**
   * Passed on as the label's `color`.
   */
  chipStyle?: string;
  /**
   * Its presence alone makes the chip reserve an icon, whatever the function returns.
   */
  chipIcon?: () => ReactNode;
  /**
   * Governs the whole chip, text included, not just its icon. On by default, so the label is drawn
   * even without `chipText`.
   */
  showChipIcon?: boolean;
  showRibbon?: boolean;
  /**
   * Replaces the bundled ribbon picture.
   */
  ribbonSrc?: ImageSourcePropType;
  ribbonText?: string;
  /**
   * This style and the two after it are applied after the tile's own ribbon rules, so they win
   * where both set a value.
   */
  ribbonContainerStyle?: StyleProp<ViewStyle>;
  ribbonTextContainerStyle?: StyleProp<ViewStyle>;
  ribbonTextStyle?: StyleProp<TextStyle>;
  showTopRightIcon?: boolean;
  /**
   * Drawn without props, so it must bring its own size and colour; it lets touches through to the
   * tile.
   */
  TopRightIcon?: ComponentType<IconDrawingProps>;
  /**
   * When false, nothing fills `bottomRightIconRef`, yet a long press still reports that ref.
   */
  showBottomRightIcon?: boolean;
  /**
   * Receives `OVERFLOW_ICON_SIZE` as width and height, unlike the icon at the top.
   */
  BottomRightIcon?: ComponentType<IconDrawingProps>;
  itemRef?: ElementHandle;
  /**
   * Attached to the overflow button and passed to both anchor callbacks, which get undefined if
   * the caller supplies no ref.
   */
  bottomRightIconRef?: ElementHandle;
  /**
   * Blocks the overflow button as well as the tile.
   */
  disablePress?: boolean;
  onPressItem?: (id: string) => void;
  /**
   * Receives the ref, not the view, so the caller reads `current` when it opens the menu.
   */
  onLongPressItem?: (anchor: ElementHandle | undefined) => void;
  onOverlayTapped?: (anchor: ElementHandle | undefined) => void;
  style?: StyleProp<ViewStyle>;
  testId?: string;
}

type Props = IGridItemProps & StyledProps<GridItemRuleName, ExtendedTheme<IGridItemTheme>>;

/**
 * The picture comes first among the children, so that the icon, ribbon and status label after it
 * are painted over it.
 */
function GridItemDrawing({
  id = '',
  imageSrc,
  defaultSrc,
  opacityLayer,
  opacityLayerColor,
  title,
  tag,
  status,
  progress,
  chipText,
  chipStyle,
  chipIcon,
  showChipIcon = true,
  showRibbon = false,
  ribbonSrc = ribbonPicture as ImageSourcePropType,
  ribbonText,
  ribbonContainerStyle,
  ribbonTextContainerStyle,
  ribbonTextStyle,
  showTopRightIcon = false,
  TopRightIcon = DownloadAsset,
  showBottomRightIcon = true,
  BottomRightIcon = EllipsisAsset,
  itemRef,
  bottomRightIconRef,
  disablePress = false,
  onPressItem,
  onLongPressItem,
  onOverlayTapped,
  style,
  testId,
  styles,
}: Props) {
  // The overflow button lies inside the tile's touchable but takes its own taps, so opening the
  // menu does not also open the title.
  return (
    <TouchableOpacity
      ref={itemRef}
      style={[styles.tile, style]}
      disabled={disablePress}
      onPress={onPressItem === undefined ? undefined : () => onPressItem(id)}
      onLongPress={onLongPressItem === undefined ? undefined : () => onLongPressItem(bottomRightIconRef)}
      {...Test.getTestAttr(testId)}
    >
      <View style={styles.column}>
        <Image
          src={imageSrc}
          defaultSrc={defaultSrc}
          resizeMode="consistent-width"
          opacityLayer={opacityLayer}
          opacityLayerColor={opacityLayerColor}
          style={styles.image}
          testId={TestIds.imageNative}
        />
        {showTopRightIcon && (
          <View style={styles.topRightIcon} pointerEvents="none">
            <TopRightIcon />
          </View>
        )}
        {showRibbon && (
          <View
            style={[styles.ribbon, ribbonContainerStyle]}
            pointerEvents="none"
            {...Test.getTestAttr(TestIds.ribbonView)}
          >
            <PlatformImage
              source={ribbonSrc}
              style={styles.ribbonImage}
              {...Test.getTestAttr(TestIds.ribbonImage)}
            />
            <View style={[styles.ribbonTextContainer, ribbonTextContainerStyle]}>
              <Text style={[styles.ribbonText, ribbonTextStyle]} {...Test.getTestAttr(TestIds.ribbonText)}>
                {ribbonText}
              </Text>
            </View>
          </View>
        )}
        {status !== undefined && (
          <View style={styles.statusLabel} pointerEvents="none">
            <Label text={status} color={LabelColorStyles.PRIMARY} testId={TestIds.statusLabel} />
          </View>
        )}
        {progress !== undefined && progress !== 0 && (
          <ProgressBar
            progress={progress}
            borderRadius={0}
            showTextProgress={false}
            style={styles.progressBar}
            testId={TestIds.progressBar}
          />
        )}
        <View style={styles.infoRow}>
          {Boolean(tag) && (
            <Text style={styles.tag} numberOfLines={1} {...Test.getTestAttr(TestIds.tagText)}>
              {tag}
            </Text>
          )}
          {Boolean(title) && (
            <Text style={styles.title} numberOfLines={1} {...Test.getTestAttr(TestIds.titleText)}>
              {title}
            </Text>
          )}
          {showChipIcon && (
            <View style={styles.chip}>
              <Label
                text={chipText}
                color={chipStyle}
                hasIcon={chipIcon !== undefined}
                renderIcon={chipIcon}
                testId={TestIds.chipLabel}
              />
            </View>
          )}
          {showBottomRightIcon && (
            <TouchableOpacity
              ref={bottomRightIconRef}
              style={styles.overflowButton}
              disabled={disablePress}
              onPress={onOverlayTapped === undefined ? undefined : () => onOverlayTapped(bottomRightIconRef)}
              {...Test.getTestAttr(TestIds.overflowButton)}
            >
              <BottomRightIcon width={OVERFLOW_ICON_SIZE} height={OVERFLOW_ICON_SIZE} />
            </TouchableOpacity>
          )}
        </View>
      </View>
    </TouchableOpacity>
  );
}

/** The tile of one title in a grid; drawn again only when a property changes (shallow comparison). */
export const GridItemBase = memo(GridItemDrawing);
// Names the memo wrapper in React's tools, which would otherwise show the inner function's name.
GridItemBase.displayName = 'GridItemBase';
