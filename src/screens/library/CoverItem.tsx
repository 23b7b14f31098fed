// The cover of one title as a picture of its own: fitted into the box of its size class (or a grid
// tile's limits), hidden until its frame is known, with gloss, shadow, corner ribbon and download sticker.
import React, { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Test } from '../../../components/ui-core/style/testAttr';
import { getImageLocation } from '../../library/book/display';
import { fallbackUri } from '../../library/book/pictures';
import { ImagePlatform, useImageSource } from '../../platform/image';
import { aboveOrEqualMediumScreen } from '../../themes/screenSize';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import type { ProgressObject } from '../../transfer/downloadProgress';
import { COVER_REFLECTION, COVER_REFLECTION_AUDIO, RIBBON_PICTURES } from './coverAssets';
import { chooseRibbon, chooseSticker, type CoverEntitlement } from './coverRules';
import {
  coverBoxOf,
  coverLimitsOf,
  fitCover,
  type Box,
  type CoverDimensions,
  type ItemSize,
} from './coverSizes';
import { DownloadIndicator, type StickerOffsets } from './DownloadIndicator';
import { CoverZoomView } from './CoverZoomView';
import { askIsEmulator, knownIsEmulator } from './emulator';
import { useTranslate } from './translate';

export { BOOK_SIZE, coverBoxOf, type CoverSizeKey, type ItemSize } from './coverSizes';
export { isNew, isFinished, type CoverEntitlement } from './coverRules';
export { DownloadIndicator } from './DownloadIndicator';
export { Cloud, Stop, Upload } from './coverDrawings';

/** A tap on the cover: (id); on the sticker: (id, true, whether a transfer was running). */
export type CoverPressHandler = (id: string, cacheOnly?: boolean, shouldAbort?: boolean) => void;

/** The state each tile holds; every change is a patch merged into it. */
export interface CoverTileState {
  dimensions: CoverDimensions;
  /** 0 until the frame is known: picture, shadow, ribbon and sticker stay hidden. */
  opacity: number;
  isImageView: boolean;
  coverUrl: string;
}

export type CoverStatePatch = Partial<CoverTileState>;

export interface CoverItemProps {
  entitlement?: CoverEntitlement;
  progress?: Partial<ProgressObject>;
  /** A key of `BOOK_SIZE`; none, or any other key, takes the default box of the kind. */
  size?: string;
  /** A grid tile's limits: the frame is fitted into them instead of the box. */
  itemSize?: ItemSize;
  /** Square covers: the audiobook box and gloss, never moved down after a load. */
  isAudiobook?: boolean;
  /** Book covers lower than the limits stand on the limits' bottom; yes unless given. */
  alignToBottom?: boolean;
  showRibbon?: boolean;
  showTopRightIcon?: boolean;
  isDemoMode?: boolean;
  isOnHomeScreen?: boolean;
  /** Recommendation tiles: cached view, sized without asking for the picture's size. */
  isDiscover?: boolean;
  isSelected?: boolean;
  disabled?: boolean;
  onPressItem?: CoverPressHandler;
  onLongPressItem?: () => void;
  /** The accessibility magic tap. */
  onContextPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

const EMPTY_ENTITLEMENT: CoverEntitlement = Object.freeze({ id: '' });
const EMPTY_PROGRESS: Partial<ProgressObject> = Object.freeze({});

const RIBBON_SIZE = 70;
const RIBBON_OUTSET = 2;
const RIBBON_TEXT_SHIFT = 11;
const REFLECTION_SHIFT = 6;

function createStyles(theme: Theme) {
  const { colors, fonts } = theme;
  return StyleSheet.create({
    tile: { overflow: 'visible' },
    shadow: {
      position: 'absolute',
      left: 0,
      borderRadius: 5,
      backgroundColor: colors.primary,
      boxShadow: '-1px 2px 5px 0px rgba(0, 0, 0, 0.23)',
    },
    reflection: { position: 'absolute' },
    ribbon: {
      position: 'absolute',
      left: -RIBBON_OUTSET,
      width: RIBBON_SIZE,
      height: RIBBON_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ribbonPicture: { position: 'absolute', top: 0, left: 0, width: RIBBON_SIZE, height: RIBBON_SIZE },
    ribbonText: {
      fontFamily: fonts.fontFamily,
      fontWeight: 'bold',
      fontSize: 10,
      color: colors.white,
      textAlign: 'center',
      transform: [
        { translateX: -RIBBON_TEXT_SHIFT },
        { translateY: -RIBBON_TEXT_SHIFT },
        { rotate: '-48deg' },
      ],
    },
    tint: { position: 'absolute', left: 0, backgroundColor: colors.accent, opacity: 0.5 },
  });
}

export type CoverItemStyles = ReturnType<typeof createStyles>;
const stylesOf = stylesPerTheme(createStyles);

const sameDimensions = (a: CoverDimensions, b: CoverDimensions) =>
  a.width === b.width && a.height === b.height && a.marginTop === b.marginTop;

/** The state with the patch merged in; the same state when the patch changes nothing. */
export function mergeCoverState(state: CoverTileState, patch: CoverStatePatch): CoverTileState {
  const changed =
    (patch.dimensions !== undefined && !sameDimensions(patch.dimensions, state.dimensions)) ||
    (patch.opacity !== undefined && patch.opacity !== state.opacity) ||
    (patch.isImageView !== undefined && patch.isImageView !== state.isImageView) ||
    (patch.coverUrl !== undefined && patch.coverUrl !== state.coverUrl);
  return changed ? { ...state, ...patch } : state;
}

function nativeSizeOf(entitlement: CoverEntitlement): Box | undefined {
  const native = entitlement.clientData?.sizes?.native;
  return native !== undefined && native.width > 0 && native.height > 0 ? native : undefined;
}

/**
 * Sizes a loaded picture: the size the cover cache measured, else the platform's answer for the
 * title's picture location (the box when the question fails, or when `askPlatform` is off), fitted
 * into the limits; then the frame is known.
 */
export function onCoverLoad(
  entitlement: CoverEntitlement,
  box: Box,
  alignToBottom: boolean,
  setState: (patch: CoverStatePatch) => void,
  itemSize?: ItemSize,
  isAudiobook = false,
  askPlatform = true,
): Promise<void> {
  const limits = coverLimitsOf(box, itemSize, isAudiobook);
  const apply = (picture: Box) =>
    setState({ dimensions: fitCover(picture, limits, alignToBottom && !isAudiobook), opacity: 1 });
  const native = nativeSizeOf(entitlement);
  if (native !== undefined || !askPlatform) {
    apply(native ?? box);
    return Promise.resolve();
  }
  return ImagePlatform.getSize(getImageLocation(entitlement)).then(apply, () => apply(box));
}

export interface RibbonArgs {
  entitlement: CoverEntitlement;
  state: CoverTileState;
  isDemoMode: boolean;
  t: (key: string) => string;
  styles: CoverItemStyles;
  testID?: string;
}

/** The corner ribbon of a title once its frame is known, or nothing. */
export function getRibbon({ entitlement, state, isDemoMode, t, styles, testID }: RibbonArgs) {
  if (state.opacity !== 1) return null;
  const ribbon = chooseRibbon(entitlement, isDemoMode, aboveOrEqualMediumScreen());
  if (ribbon === undefined) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.ribbon, { top: state.dimensions.marginTop - RIBBON_OUTSET }]}
      {...Test.getTestAttr(testID)}
    >
      <Image source={{ uri: RIBBON_PICTURES[ribbon.kind] }} style={styles.ribbonPicture} />
      <Text style={styles.ribbonText} numberOfLines={1}>
        {t(ribbon.textKey)}
      </Text>
    </View>
  );
}

export interface StickerArgs {
  entitlement: CoverEntitlement;
  opacity?: number;
  dimensions?: StickerOffsets;
  progress?: Partial<ProgressObject>;
  onStickerPressItem?: CoverPressHandler;
  isDemoMode?: boolean;
  disabled?: boolean;
  isRelative?: boolean;
  testID?: string;
}

/** The download sticker of a title, or nothing. */
export function getSticker({
  entitlement,
  opacity,
  dimensions,
  progress,
  onStickerPressItem,
  isDemoMode = false,
  disabled,
  isRelative,
  testID,
}: StickerArgs): ReactElement | null {
  const sticker = chooseSticker(entitlement, progress, isDemoMode);
  if (sticker === undefined) return null;
  return (
    <DownloadIndicator
      progress={progress}
      showCloud={sticker.showCloud}
      isSideload={sticker.isSideload}
      opacity={opacity}
      dimensions={dimensions}
      isRelative={isRelative}
      disabled={disabled}
      onPress={(running) => onStickerPressItem?.(entitlement.id, true, running)}
      testID={testID}
    />
  );
}

/** The placeholder while a picture loads: the fallback cover, except in an emulator. */
function usePlaceholder(): { uri: string } | undefined {
  const [emulator, setEmulator] = useState(knownIsEmulator);
  useEffect(() => {
    if (emulator !== undefined) return undefined;
    let current = true;
    askIsEmulator().then((value) => current && setEmulator(value));
    return () => {
      current = false;
    };
  }, [emulator]);
  return emulator === true ? undefined : { uri: fallbackUri };
}

export function CoverItem({
  entitlement = EMPTY_ENTITLEMENT,
  progress = EMPTY_PROGRESS,
  size,
  itemSize,
  isAudiobook = false,
  alignToBottom = true,
  showRibbon = false,
  showTopRightIcon = false,
  isDemoMode = false,
  isOnHomeScreen = false,
  isDiscover = false,
  isSelected = false,
  disabled = false,
  onPressItem,
  onLongPressItem,
  onContextPress,
  testID = 'cover-item',
  accessibilityLabel,
}: CoverItemProps) {
  const theme = useTheme();
  const styles = stylesOf(theme);
  const t = useTranslate();
  const box = coverBoxOf(size, isAudiobook);
  const limits = coverLimitsOf(box, itemSize, isAudiobook);

  const [state, setState] = useState<CoverTileState>(() => ({
    dimensions: { width: box.width, height: box.height, marginTop: 0 },
    opacity: 0,
    isImageView: false,
    coverUrl: getImageLocation(entitlement),
  }));
  // An answer given for one picture location is dropped once the tile shows another.
  const patch = useCallback((change: CoverStatePatch, forUrl?: string) => {
    setState((current) =>
      forUrl !== undefined && current.coverUrl !== forUrl ? current : mergeCoverState(current, change),
    );
  }, []);

  const [seen, setSeen] = useState(entitlement);
  if (seen !== entitlement) {
    setSeen(entitlement);
    patch({ coverUrl: getImageLocation(entitlement) });
  }

  const { coverUrl, dimensions, opacity } = state;
  const cached = isDiscover && coverUrl !== fallbackUri;
  const placeholder = usePlaceholder();
  const drawable = useImageSource(coverUrl);

  const limitsWidth = limits.width;
  const limitsHeight = limits.height;
  const fail = useCallback(
    (url: string) => {
      const fitted = fitCover(box, { width: limitsWidth, height: limitsHeight }, true);
      patch({ coverUrl: fallbackUri, dimensions: fitted, opacity: 1 }, url);
    },
    // The box is a row of a frozen table: its identity follows `size` and the kind.
    [box, limitsWidth, limitsHeight, patch],
  );

  // A device picture that cannot be read fails like one that does not load.
  useEffect(() => {
    if (drawable.failed) fail(coverUrl);
  }, [drawable.failed, coverUrl, fail]);

  // The cached view is sized by the box at once, without waiting for the picture.
  useEffect(() => {
    if (!cached) return;
    const fitted = fitCover(box, { width: limitsWidth, height: limitsHeight }, true);
    patch({ dimensions: fitted, opacity: 1 }, coverUrl);
  }, [cached, coverUrl, box, limitsWidth, limitsHeight, patch]);

  const onLoad = () => {
    const url = coverUrl;
    void onCoverLoad(
      entitlement,
      box,
      alignToBottom,
      (change) => patch(change, url),
      itemSize,
      isAudiobook,
      !isDiscover,
    );
  };

  const ribbon = useMemo(
    () =>
      showRibbon
        ? getRibbon({ entitlement, state, isDemoMode, t, styles, testID: `${testID}-ribbon` })
        : null,
    [showRibbon, entitlement, state, isDemoMode, t, styles, testID],
  );
  const sticker = useMemo(
    () =>
      showTopRightIcon && opacity === 1
        ? getSticker({
            entitlement,
            opacity,
            dimensions,
            progress,
            onStickerPressItem: onPressItem,
            isDemoMode,
            disabled,
            testID: `${testID}-sticker`,
          })
        : null,
    [showTopRightIcon, entitlement, opacity, dimensions, progress, onPressItem, isDemoMode, disabled, testID],
  );

  if (state.isImageView) {
    return <CoverZoomView uri={coverUrl} onClose={() => patch({ isImageView: false })} />;
  }

  const known = opacity === 1;
  const frame = { top: dimensions.marginTop, width: dimensions.width, height: dimensions.height };
  const reflectionWidth = isOnHomeScreen && isAudiobook ? dimensions.height : dimensions.width;
  const onPress = () => {
    if (onPressItem !== undefined) onPressItem(entitlement.id);
    else patch({ isImageView: true });
  };
  return (
    <View
      style={[styles.tile, { width: dimensions.width, height: limits.height }]}
      accessible={onContextPress !== undefined || accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      onMagicTap={disabled ? undefined : onContextPress}
      {...Test.getTestAttr(testID)}
    >
      {known && <View style={[styles.shadow, frame]} {...Test.getTestAttr(`${testID}-shadow`)} />}
      <TouchableOpacity
        activeOpacity={0.8}
        disabled={disabled}
        onPress={onPress}
        onLongPress={onLongPressItem}
        style={{ width: dimensions.width, height: dimensions.height, marginTop: dimensions.marginTop }}
        {...Test.getTestAttr(`${testID}-container`)}
      >
        <Image
          source={drawable.uri === undefined ? undefined : { uri: drawable.uri }}
          defaultSource={placeholder}
          resizeMode="cover"
          onLoad={onLoad}
          onError={() => fail(coverUrl)}
          style={{ width: dimensions.width, height: dimensions.height, opacity }}
          {...Test.getTestAttr(`${testID}-image`)}
        />
      </TouchableOpacity>
      <View
        pointerEvents="none"
        style={[
          styles.reflection,
          {
            top: dimensions.marginTop,
            left: isOnHomeScreen ? 0 : REFLECTION_SHIFT,
            width: reflectionWidth,
            height: dimensions.height,
          },
        ]}
      >
        <Image
          source={{ uri: isAudiobook ? COVER_REFLECTION_AUDIO : COVER_REFLECTION }}
          resizeMode="stretch"
          style={{ width: reflectionWidth, height: dimensions.height }}
          {...Test.getTestAttr(`${testID}-reflection`)}
        />
      </View>
      {ribbon}
      {sticker}
      {isSelected && (
        <View pointerEvents="none" style={[styles.tint, frame]} {...Test.getTestAttr(`${testID}-selected`)} />
      )}
    </View>
  );
}

export default CoverItem;
