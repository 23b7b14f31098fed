// The cover tile of a title: its picture fitted into the box of its size, with the download sticker.
import React, { useState } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';
import UIIcon from '../../../components/ui-icon';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Test } from '../../../components/ui-core/style/testAttr';
import { getImageLocation } from '../../library/book/display';
import { useImageSource } from '../../platform/image';
import { fallbackUri } from '../../library/book/pictures';
import {
  AUDIOBOOK_SIZE,
  BOOK_SIZE,
  RATIO_CROP_LANDSCAPE,
  RATIO_CROP_PORTRAIT,
} from '../../library/inventory/constants';
import type { Entitlement } from '../../library/types';
import { Icons } from '../../themes/icons';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import type { ProgressObject } from '../../transfer/downloadProgress';

/** The size keys of the tile: the book boxes and, under their "audiobook…" names, the audiobook boxes. */
export const COVER_ITEM_SIZES = Object.freeze({
  big: BOOK_SIZE.big,
  medium: BOOK_SIZE.medium,
  mediumSmall: BOOK_SIZE.mediumSmall,
  small: BOOK_SIZE.small,
  audiobookBig: AUDIOBOOK_SIZE.big,
  audiobookMedium: AUDIOBOOK_SIZE.medium,
  audiobookMediumSmall: AUDIOBOOK_SIZE.mediumSmall,
  audiobookSmall: AUDIOBOOK_SIZE.small,
});
export type CoverSizeKey = keyof typeof COVER_ITEM_SIZES;

/** What the tile reads of a title; a library title and a recommendation both have it. */
export type CoverEntitlement = Pick<Entitlement, 'id' | 'title' | 'coverURI' | 'clientData' | 'type'>;

/** A tap on the cover: (id); on the sticker: (id, true, whether a transfer was running). */
export type CoverPressHandler = (id: string, cacheOnly?: boolean, shouldAbort?: boolean) => void;

export interface CoverItemProps {
  entitlement: CoverEntitlement;
  /** A key outside the table counts as none: "audiobookMedium" for audiobooks, else "medium". */
  size?: string;
  progress?: ProgressObject;
  /** Draws the download sticker. */
  showTopRightIcon?: boolean;
  showRibbon?: boolean;
  isDemoMode?: boolean;
  /** A book lower than its box stands on the box's bottom; true unless given. */
  alignToBottom?: boolean;
  /** Square covers, never moved down. */
  isAudiobook?: boolean;
  disabled?: boolean;
  onPressItem?: CoverPressHandler;
  testId?: string;
}

export interface Box {
  readonly width: number;
  readonly height: number;
}

export interface FittedCover extends Box {
  /** The part of the box height the picture leaves free. */
  readonly margin: number;
}

/**
 * A picture of w × h fitted into a box: a picture taller than 2:3 counts as 2:3 and one wider than 3:2
 * as 3:2 (what lies beyond is cut at the frame's edges), then it is scaled to fit.
 */
export function scaleImage(w: number, h: number, boxWidth: number, boxHeight: number): FittedCover {
  const ratio = h / w;
  const countedHeight = ratio > RATIO_CROP_PORTRAIT ? w * RATIO_CROP_PORTRAIT : h;
  const countedWidth = ratio < RATIO_CROP_LANDSCAPE ? h / RATIO_CROP_LANDSCAPE : w;
  const scale = Math.min(boxHeight / countedHeight, boxWidth / countedWidth);
  const width = Math.min(Math.floor(scale * w), boxWidth);
  const height = Math.min(Math.floor(scale * h), boxHeight);
  return { width, height, margin: Math.floor(boxHeight - height) };
}

export function coverBoxOf(size: string | undefined, isAudiobook: boolean): Box {
  if (size !== undefined && Object.hasOwn(COVER_ITEM_SIZES, size)) {
    return COVER_ITEM_SIZES[size as CoverSizeKey];
  }
  return isAudiobook ? COVER_ITEM_SIZES.audiobookMedium : COVER_ITEM_SIZES.medium;
}

const isPositive = (value: unknown): value is number => typeof value === 'number' && value > 0;

function sizeOf(value: unknown): Box | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { width, height } = value as { width?: unknown; height?: unknown };
  return isPositive(width) && isPositive(height) ? { width, height } : undefined;
}

/** The picture's own size as the cover cache measured it, when it did. */
function measuredSizeOf(entitlement: CoverEntitlement): Box | undefined {
  const sizes = entitlement.clientData?.sizes as Record<string, unknown> | undefined;
  return sizeOf(sizes?.native);
}

interface Frame extends Box {
  marginTop: number;
}

const STICKER_SIZE = 36;
const STICKER_INSET = 9;
const STICKER_ICON = 20;

function createStyles(theme: Theme) {
  return StyleSheet.create({
    tile: { overflow: 'visible' },
    sticker: {
      position: 'absolute',
      width: STICKER_SIZE,
      height: STICKER_SIZE,
      borderRadius: STICKER_SIZE / 2,
      borderWidth: 1,
      borderColor: theme.colors.uiDownloadIconBorderColor,
      backgroundColor: theme.colors.uiDownloadIconBackgroundColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}

const stylesOf = stylesPerTheme(createStyles);

interface Shown {
  location: string;
  /** The title's own picture failed; the fallback picture stands in. */
  failed: boolean;
  frame: Frame | undefined;
}

/**
 * The tile stays hidden until the picture has loaded and its frame is known; a picture that fails is
 * replaced by the fallback picture at the box's size. Nothing is reported.
 */
export function CoverItem({
  entitlement,
  size,
  progress,
  showTopRightIcon = false,
  alignToBottom = true,
  isAudiobook = false,
  disabled = false,
  onPressItem,
  testId = 'cover-item',
}: CoverItemProps) {
  const theme = useTheme();
  const styles = stylesOf(theme);
  const box = coverBoxOf(size, isAudiobook);
  const location = getImageLocation(entitlement);
  const [shown, setShown] = useState<Shown>({ location, failed: false, frame: undefined });
  // Another picture for the tile: start again from its location, hidden.
  const current: Shown = shown.location === location ? shown : { location, failed: false, frame: undefined };
  if (current !== shown) setShown(current);

  const frameOf = (picture: Box, moveDown: boolean): Frame => {
    const fitted = scaleImage(picture.width, picture.height, box.width, box.height);
    return { width: fitted.width, height: fitted.height, marginTop: moveDown ? fitted.margin : 0 };
  };

  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    // After a failure the title's own picture is unreachable: the fallback takes the box's size.
    const loaded = current.failed ? undefined : sizeOf(event.nativeEvent?.source);
    const picture = measuredSizeOf(entitlement) ?? loaded ?? box;
    const frame = frameOf(picture, alignToBottom && !isAudiobook);
    setShown((state) => (state.location === location ? { ...state, frame } : state));
  };

  const onError = () => {
    setShown((state) =>
      state.location !== location || state.failed
        ? state
        : { location, failed: true, frame: frameOf(box, true) },
    );
  };

  // A device picture that cannot be read fails like one that does not load.
  const picture = useImageSource(current.failed ? fallbackUri : location);
  if (picture.failed && !current.failed) onError();

  const { frame } = current;
  const uri = picture.uri;
  const running = progress?.hasStarted === true;
  const isOffline = entitlement.clientData?.isAvailableOffline === true;
  const showSticker = showTopRightIcon && frame !== undefined && (running || !isOffline);

  return (
    <View style={[styles.tile, { width: box.width, height: box.height }]} {...Test.getTestAttr(testId)}>
      <TouchableOpacity
        disabled={disabled || onPressItem === undefined}
        onPress={() => onPressItem?.(entitlement.id)}
        {...Test.getTestAttr(`${testId}-container`)}
      >
        <Image
          source={uri === undefined ? undefined : { uri }}
          resizeMode="cover"
          onLoad={onLoad}
          onError={onError}
          style={{
            width: frame?.width ?? box.width,
            height: frame?.height ?? box.height,
            marginTop: frame?.marginTop ?? 0,
            opacity: frame === undefined ? 0 : 1,
          }}
          {...Test.getTestAttr(`${testId}-image`)}
        />
      </TouchableOpacity>
      {showSticker ? (
        <TouchableOpacity
          disabled={disabled}
          onPress={() => onPressItem?.(entitlement.id, true, running)}
          style={[
            styles.sticker,
            { top: frame.marginTop + STICKER_INSET, right: box.width - frame.width + STICKER_INSET },
          ]}
          {...Test.getTestAttr(`${testId}-icon`)}
        >
          <UIIcon
            icon={running ? Icons.close : Icons.arrowDown}
            fill={theme.colors.accent}
            width={STICKER_ICON}
            height={STICKER_ICON}
            testId={`${testId}-icon-${running ? 'stop' : 'download'}`}
          />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export default CoverItem;
