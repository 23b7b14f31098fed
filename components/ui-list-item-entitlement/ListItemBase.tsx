/*
 * Draws one title as a pressable row of three columns: cover, texts with a status line, and menu
 * with download mark. Props arrive together with the computed `styles` and `theme`; the window
 * width then decides how many status labels show and in which column. Taps report the title's id,
 * while a long press or a press on the menu button hands out a handle of that button, so that a
 * menu can be placed there. The exported component is the memoized drawing.
 */
import React, { memo, useRef, type ComponentType, type ReactNode, type RefObject } from 'react';
import {
  Text,
  TouchableHighlight,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { CoverItem, type CoverEntitlement } from '../../src/screens/library/CoverItem';
import type { IconDrawingProps } from '../../src/themes/icons/types';
import { PadlockAsset } from '../ui-currently-reading/PadlockAsset';
import type { DefaultSource } from '../ui-image';
import Label from '../ui-label';
import ProgressBar from '../ui-progress-bar';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { AudioBookIcon, ListDownloadAsset, ListEllipsisAsset } from './drawings';
import type { IListItemTheme } from './listItemTheme';
import { DIMMED_OPACITY, type ListItemRuleName } from './styles';
import { TestIds, type TagStyle } from './testIds';

/** A handle of a drawn element, at whose place a menu can be anchored. */
export type ElementHandle = RefObject<View | null>;

export interface ListItemStatus {
  text: string;
  /** A `LabelColorStyles` value. */
  style?: string;
}

/**
 * Several fields compete for the status line: `tag` wins over `caption`, and either one replaces
 * the progress block. The lone chip is decided separately, so a finished title with a tag shows
 * both.
 */
export interface IListItemProps {
  id?: string;
  entitlement?: CoverEntitlement;
  isAudiobook?: boolean;
  isDemoMode?: boolean;
  title?: string;
  subTitle?: string;
  chipText?: string;
  chipStyle?: string;
  chipIcon?: () => ReactNode;
  isFinished?: boolean;
  /**
   * In percent: 45 fills the bar to 45 %. Zero counts as no progress, so a title at 0 gets the
   * lone chip and no bar.
   */
  progress?: number;
  tag?: string;
  /**
   * Not read while drawing; the style rules use it to choose the tag's look.
   */
  tagStyle?: TagStyle | string;
  caption?: string;
  statuses?: readonly ListItemStatus[];
  /**
   * Shown when missing; only an explicit false removes the button, and the handle given to
   * `onLongPressItem` then stays empty.
   */
  showTopRightIcon?: boolean;
  TopRightIcon?: ComponentType<IconDrawingProps>;
  showBottomRightIcon?: boolean;
  BottomRightIcon?: ComponentType<IconDrawingProps>;
  showSubTitleLeftIcon?: boolean;
  SubTitleLeftIcon?: ComponentType<IconDrawingProps>;
  showCoverImageBottomLeftIcon?: boolean;
  CoverImageBottomLeftIcon?: ComponentType<IconDrawingProps>;
  highlighted?: boolean;
  /**
   * True dims the row: cover, texts, menu button and wide status labels go to `DIMMED_OPACITY`,
   * while the bottom-right mark keeps its full strength.
   */
  isOpaque?: boolean;
  showBottomBorder?: boolean;
  disablePress?: boolean;
  /**
   * Receives the row's own touchable, unlike the handles passed to the callbacks, which point at
   * the menu button.
   */
  itemRef?: ElementHandle;
  onPressItem?: (id: string) => void;
  onLongPressItem?: (anchor: ElementHandle) => void;
  onOverlayTapped?: (anchor: ElementHandle) => void;
  style?: StyleProp<ViewStyle>;
  testId?: string;
  // Passed by callers; the row draws its cover from `entitlement`.
  imageSrc?: string;
  defaultSrc?: DefaultSource;
  onImageLoad?: () => void;
  opacityLayer?: number;
  progressLabel?: string;
  topRightIconRef?: ElementHandle;
  coverWidth?: number;
}

/**
 * The caller's props plus the `styles` and `theme` that the style wrapper supplies.
 */
type Props = IListItemProps & StyledProps<ListItemRuleName, ExtendedTheme<IListItemTheme>>;

/**
 * Widens the menu button's touch area beyond its small icon: 50 to each side, 20 above and below.
 */
const MENU_HIT_SLOP = { top: 20, bottom: 20, left: 50, right: 50 };
const WIDE_STATUS_COUNT = 3;
const NARROW_STATUS_COUNT = 1;

/** Empty or missing texts count as none. */
const given = (text: string | undefined): text is string => text !== undefined && text !== '';

function ListItemDrawing(props: Props) {
  const {
    entitlement,
    isAudiobook = false,
    isDemoMode = false,
    title,
    subTitle,
    chipText,
    chipStyle,
    chipIcon,
    isFinished = false,
    progress,
    tag,
    caption,
    statuses,
    showTopRightIcon,
    TopRightIcon = ListEllipsisAsset,
    showBottomRightIcon = true,
    BottomRightIcon = ListDownloadAsset,
    showSubTitleLeftIcon = false,
    SubTitleLeftIcon = PadlockAsset,
    showCoverImageBottomLeftIcon = false,
    CoverImageBottomLeftIcon = AudioBookIcon,
    highlighted = false,
    isOpaque = false,
    disablePress = false,
    itemRef,
    onLongPressItem,
    onOverlayTapped,
    style,
    testId,
    theme,
    styles,
  } = props;
  // Kept for the row's life: the place where its menus open.
  const menuRef = useRef<View | null>(null);
  // A tap reaches the `id` and `onPressItem` of the latest drawing.
  const latest = useRef(props);
  // Assigned during each drawing, so the press handler reads the newest props at the time of the
  // tap. The long-press and menu handlers do not go through this ref; they use the callbacks of
  // the drawing that created them.
  latest.current = props;
  // Must use the same inclusive bound as the media rules in the styles. Otherwise the labels could
  // move to the right column at a width where icons and divider still have their narrow sizes.
  const wide = useWindowDimensions().width >= theme.variables.mediumScreenWidth;
  // Undefined adds nothing when it is placed in a style array, so an undimmed row keeps its plain
  // styles.
  const dim = isOpaque ? { opacity: DIMMED_OPACITY } : undefined;
  const noProgress = progress === undefined || progress === 0;
  // Keeps the first entries in the given order: of five statuses, three show in a wide window and
  // one in a narrow one. A missing list gives no labels.
  const shownStatuses = (statuses ?? []).slice(0, wide ? WIDE_STATUS_COUNT : NARROW_STATUS_COUNT);
  // Built once and placed in one of two spots below: the holder in the status line when narrow,
  // the right column when wide. The index serves as key because a status has no id and texts may
  // repeat.
  const statusLabels = shownStatuses.map((status, index) => (
    <Label
      key={index}
      text={status.text}
      color={status.style}
      additionalStyles={styles.statusLabel}
      testId={TestIds.statusLabels}
    />
  ));
  const menuShown = showTopRightIcon === undefined || showTopRightIcon;

  // The lone chip and the progress block exclude each other. Progress 45, unfinished: `noProgress`
  // is false, so the chip sits beside the bar. Progress 45, finished: the lone chip shows and the
  // block does not. Progress 45, unfinished, with a tag: neither shows, only the tag. The status
  // holder is drawn even when empty. In a narrow window the bottom-right mark gets an automatic
  // top margin that pushes it to the bottom; in a wide one the status labels follow below it.
  return (
    <TouchableHighlight
      ref={itemRef}
      underlayColor={theme.colors.underlayColor}
      disabled={disablePress}
      onPress={() => latest.current.onPressItem?.(latest.current.id ?? '')}
      onLongPress={onLongPressItem === undefined ? undefined : () => onLongPressItem(menuRef)}
      style={[styles.row, style]}
      accessibilityLabel={testId}
      {...Test.getTestAttr(testId)}
    >
      <View style={styles.inner}>
        <View style={[styles.coverColumn, dim]} accessibilityLabel={TestIds.imageContainer}>
          {/* The cover element reads the title's fields: without a title the column stays empty. */}
          {entitlement !== undefined && (
            <CoverItem
              entitlement={entitlement}
              size="small"
              showRibbon
              isDemoMode={isDemoMode}
              isAudiobook={isAudiobook}
              disabled
            />
          )}
          {showCoverImageBottomLeftIcon && (
            <View style={styles.coverBottomLeftIcon}>
              <CoverImageBottomLeftIcon />
            </View>
          )}
          {highlighted && <View style={styles.highlightLayer} pointerEvents="none" />}
        </View>
        <View style={[styles.middleColumn, dim]}>
          <View style={styles.textColumn}>
            <Text style={styles.title} numberOfLines={2} accessibilityLabel={TestIds.titleText}>
              {title}
            </Text>
            <View style={styles.subtitleLine}>
              <Text style={styles.subtitle} numberOfLines={1} accessibilityLabel={TestIds.subtitleText}>
                {subTitle}
              </Text>
              {showSubTitleLeftIcon && <SubTitleLeftIcon style={styles.subTitleIcon} />}
            </View>
            <View style={styles.statusLine} accessibilityLabel={TestIds.statusContainer}>
              {given(chipText) && (noProgress || isFinished) && (
                <Label
                  text={chipText}
                  color={chipStyle}
                  hasIcon={chipIcon !== undefined}
                  renderIcon={chipIcon}
                  additionalStyles={styles.chipAlone}
                  testId={TestIds.chipLabel}
                />
              )}
              {given(tag) && (
                <Text style={styles.tag} numberOfLines={1} accessibilityLabel={TestIds.tagText}>
                  {` ${tag}`}
                </Text>
              )}
              {!given(tag) && given(caption) && (
                <Text style={styles.caption} numberOfLines={1} accessibilityLabel={TestIds.captionText}>
                  {caption}
                </Text>
              )}
              {!given(tag) && !given(caption) && !noProgress && !isFinished && (
                <View style={styles.progressBlock} accessibilityLabel={TestIds.progressContainer}>
                  <ProgressBar
                    progress={progress}
                    showTextProgress={false}
                    style={styles.progressBar}
                    testId={TestIds.progressBar}
                  />
                  <Label
                    text={chipText}
                    color={chipStyle}
                    hasIcon
                    additionalStyles={styles.progressChip}
                    testId={TestIds.chipLabel}
                  />
                </View>
              )}
              <View style={styles.statusHolder} {...Test.getTestAttr(TestIds.statusLabels)}>
                {!wide && statusLabels}
              </View>
            </View>
          </View>
        </View>
        <View style={styles.rightColumn}>
          {menuShown && (
            <TouchableOpacity
              ref={menuRef}
              disabled={disablePress}
              hitSlop={MENU_HIT_SLOP}
              onPress={onOverlayTapped === undefined ? undefined : () => onOverlayTapped(menuRef)}
              style={dim}
            >
              <TopRightIcon
                fill={theme.colors.primaryIcon}
                style={styles.menuIcon}
                accessibilityLabel={TestIds.ellipsisIcon}
              />
            </TouchableOpacity>
          )}
          {showBottomRightIcon && (
            <View style={[styles.bottomRightMark, wide ? undefined : { marginTop: 'auto' }]}>
              <BottomRightIcon width="100%" height="100%" accessibilityLabel={TestIds.downloadIcon} />
            </View>
          )}
          {wide && <View style={[styles.wideStatusLabels, dim]}>{statusLabels}</View>}
        </View>
      </View>
    </TouchableHighlight>
  );
}

/** The row of one title in a list; drawn again only when a property changes (shallow comparison). */
export const ListItemBase = memo(ListItemDrawing);
// Names the memo wrapper itself, so that developer tools show this name for it.
ListItemBase.displayName = 'ListItemBase';
