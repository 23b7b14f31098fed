// A title record turned into the kit's grid tile or list row, with the title's overflow menu; the
// selection screens draw titles through these.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import GridItem, { type ElementHandle } from '../../../components/ui-grid-item';
import ListItem from '../../../components/ui-list-item-entitlement';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { showDialog, type ContextMenuEntry } from '../../core/showDialog';
import { isAudio } from '../../core/utils/entitlements';
import { fallbackUri } from '../../library/book/pictures';
import type { Entitlement } from '../../library/types';
import type { ViewAnchor } from '../../platform/actionSheet';
import { DownloadCircleIcon, HorizontalEllipsisIcon, VerticalEllipsisIcon } from './itemDrawings';

export { DownloadCircleIcon, HorizontalEllipsisIcon } from './itemDrawings';

export const thumbImageWidth = 137;
export const thumbImageHeight = 209;

/** The share of the grid cover left unveiled: all of it on the device, a tenth in the cloud only. */
export const OFFLINE_VEIL = 1;
export const CLOUD_VEIL = 0.1;

// Drawn by the label in its default style: the adapters show no chip text.
const CHIP_STYLE = 'blue';
const NO_CHIP = '';

const DEFAULT_SOURCE = { uri: fallbackUri };

/** A grid menu entry; its action takes nothing. */
export interface GridMenuOption {
  text: string;
  action: () => void;
}

/** A list menu entry; its action is given a list with the row's title id. */
export interface ListMenuOption {
  text: string;
  action: (ids: string[]) => void;
}

export type TitlePressHandler = (
  id: string,
  isAvailableOffline: boolean,
  fileType: string | undefined,
) => void;

interface TitleAdapterProps {
  entitlement: Entitlement;
  onPressItem?: TitlePressHandler;
  onLongPressItem?: (id: string) => void;
  showTopRightIcon?: boolean;
  showBottomRightIcon?: boolean;
  disablePress?: boolean;
  /** Handed over by the selection wrapper; the adapters draw no tick of their own. */
  isSelected?: boolean;
}

export interface BookGridItemProps extends TitleAdapterProps {
  contextMenuOptions?: readonly GridMenuOption[];
  contextMenuDeleteOption?: GridMenuOption;
}

export interface BookListItemProps extends TitleAdapterProps {
  showBottomBorder?: boolean;
  contextMenuOpenOption?: ListMenuOption;
  contextMenuAddSingleItemToCollectionOption?: ListMenuOption;
  contextMenuRemoveSingleItemFromCollectionOption?: ListMenuOption;
  contextMenuDeleteOption?: ListMenuOption;
}

/** A menu to show: the entries in order and the delete entry, which comes last as the destructive one. */
export interface TitleMenu {
  entries: ContextMenuEntry[];
  destructive?: ContextMenuEntry;
}

/** The title's stored cover address as it is, else the fallback cover. */
export function getImageUrl(title: Entitlement): string {
  const { coverURI } = title;
  return typeof coverURI === 'string' && coverURI !== '' ? coverURI : fallbackUri;
}

const isOffline = (title: Entitlement): boolean => title.clientData?.isAvailableOffline === true;

/** Whole per cent of the bookmark's progress, rounded down; none without a bookmark. */
export function progressOf(title: Entitlement): number | undefined {
  const progress = title.bookmark?.progress;
  return typeof progress === 'number' ? Math.floor(progress * 100) : undefined;
}

const showsDownloadMark = (shown: boolean | undefined, title: Entitlement): boolean =>
  shown === true && !title.isDownloaded;

/** The grid tile's menu, or none when it has neither entries nor a delete option. */
export function gridMenuOf({
  contextMenuOptions,
  contextMenuDeleteOption,
}: BookGridItemProps): TitleMenu | null {
  const entries = (contextMenuOptions ?? []).map(({ text, action }) => ({ text, action: () => action() }));
  if (entries.length === 0 && contextMenuDeleteOption === undefined) return null;
  const destructive =
    contextMenuDeleteOption === undefined
      ? undefined
      : { text: contextMenuDeleteOption.text, action: () => contextMenuDeleteOption.action() };
  return { entries, destructive };
}

/** The list row's menu: open, add to and remove from collection when given, then delete; none when empty. */
export function listMenuOf(props: BookListItemProps): TitleMenu | null {
  const id = props.entitlement.id;
  const forTitle = ({ text, action }: ListMenuOption): ContextMenuEntry => ({
    text,
    action: () => action([id]),
  });
  const entries = [
    props.contextMenuOpenOption,
    props.contextMenuAddSingleItemToCollectionOption,
    props.contextMenuRemoveSingleItemFromCollectionOption,
  ]
    .filter((option): option is ListMenuOption => option !== undefined)
    .map(forTitle);
  const remove = props.contextMenuDeleteOption;
  if (entries.length === 0 && remove === undefined) return null;
  return { entries, destructive: remove === undefined ? undefined : forTitle(remove) };
}

function openMenu(menu: TitleMenu | null, anchor: ViewAnchor | null | undefined, dark: boolean): void {
  if (menu === null) return;
  showDialog([...menu.entries], menu.destructive, anchor, dark);
}

function pressOf(props: TitleAdapterProps) {
  const { entitlement, onPressItem, onLongPressItem } = props;
  return {
    tap: () => onPressItem?.(entitlement.id, isOffline(entitlement), entitlement.type?.fileType),
    longPress: () => onLongPressItem?.(entitlement.id),
  };
}

const styles = StyleSheet.create({
  gridBox: {
    width: thumbImageWidth,
    height: thumbImageHeight,
    marginLeft: 17,
    marginRight: 17,
    marginTop: 8,
    marginBottom: 22,
    // A 2 : 3 cover with the tile's bar and info row stands a little higher and reaches into the margin above.
    justifyContent: 'flex-end',
  },
});

export function BookGridItem(props: BookGridItemProps) {
  const { entitlement, showTopRightIcon, showBottomRightIcon, disablePress } = props;
  const dark = useTheme().isDarkMode;
  const overflow = useRef<View | null>(null);
  const press = pressOf(props);
  return (
    <View style={styles.gridBox}>
      <GridItem
        id={entitlement.id}
        imageSrc={getImageUrl(entitlement)}
        defaultSrc={DEFAULT_SOURCE}
        opacityLayer={isOffline(entitlement) ? OFFLINE_VEIL : CLOUD_VEIL}
        width={thumbImageWidth}
        progress={progressOf(entitlement)}
        chipText={NO_CHIP}
        chipStyle={CHIP_STYLE}
        showTopRightIcon={showsDownloadMark(showTopRightIcon, entitlement)}
        TopRightIcon={DownloadCircleIcon}
        showBottomRightIcon={showBottomRightIcon === true}
        BottomRightIcon={VerticalEllipsisIcon}
        bottomRightIconRef={overflow}
        disablePress={disablePress}
        onPressItem={press.tap}
        onLongPressItem={press.longPress}
        onOverlayTapped={(anchor: ElementHandle | undefined) =>
          openMenu(gridMenuOf(props), anchor?.current, dark)
        }
      />
    </View>
  );
}

export function BookListItem(props: BookListItemProps) {
  const { entitlement, showTopRightIcon, showBottomRightIcon, showBottomBorder, disablePress } = props;
  const dark = useTheme().isDarkMode;
  const overflow = useRef<View | null>(null);
  const press = pressOf(props);
  return (
    <ListItem
      id={entitlement.id}
      entitlement={entitlement}
      isAudiobook={isAudio(entitlement)}
      title={entitlement.title}
      subTitle={entitlement.author?.[0]?.name}
      progress={progressOf(entitlement)}
      chipText={NO_CHIP}
      chipStyle={CHIP_STYLE}
      showTopRightIcon={showTopRightIcon === true}
      TopRightIcon={HorizontalEllipsisIcon}
      showBottomRightIcon={showsDownloadMark(showBottomRightIcon, entitlement)}
      BottomRightIcon={DownloadCircleIcon}
      showBottomBorder={showBottomBorder}
      disablePress={disablePress}
      topRightIconRef={overflow}
      onPressItem={press.tap}
      onLongPressItem={press.longPress}
      onOverlayTapped={(anchor) => openMenu(listMenuOf(props), anchor.current, dark)}
    />
  );
}
