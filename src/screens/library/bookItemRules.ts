// What the title tile shows of a title's reading state, as plain functions of the title.
import { LabelColorStyles } from '../../../components/ui-label/enums';
import { isAudio } from '../../core/utils/entitlements';
import { convertSecondsToHHhMMmins } from '../../core/utils/text';
import { getProgress } from '../../library/book/display';
import type { ElementHandle } from '../../../components/ui-list-item-entitlement';
import type { ProgressObject } from '../../transfer/downloadProgress';
import { isFinished, isNew, type CoverEntitlement } from './coverRules';

export type Translate = (key: string, values?: Record<string, unknown>) => string;

/** A transfer whose file is larger than this shows the "Preparing download" bubble until it reports. */
export const PREPARING_MIN_FILE_SIZE = 5242880;

/** Whether a started transfer is still being prepared: its file size is known and above 5 MiB. */
export function isPreparing(progress: Partial<ProgressObject> | undefined): boolean {
  return (
    progress?.hasStarted === true &&
    typeof progress.fileSize === 'number' &&
    progress.fileSize > PREPARING_MIN_FILE_SIZE
  );
}

/** A title of the shop: it has a shop address or is a recommendation. */
export function isShopTile(entitlement: CoverEntitlement): boolean {
  return (
    (typeof entitlement.shop_url === 'string' && entitlement.shop_url !== '') || entitlement.isReco === true
  );
}

/** The reading progress in whole percent; a recommendation has none. */
export function readingProgressOf(entitlement: CoverEntitlement): number {
  return getProgress(entitlement);
}

/** The second word, when there is one, with a capital first letter: "42% read" -> "42% Read". */
function capitaliseSecondWord(text: string): string {
  const words = text.split(' ');
  const second = words[1];
  if (second === undefined || second === '') return text;
  words[1] = second.charAt(0).toUpperCase() + second.slice(1);
  return words.join(' ');
}

/** The chip's progress text: none for a new title, the time left of an audiobook, else the percentage. */
export function getChipTextProgress(entitlement: CoverEntitlement, t: Translate): string {
  if (isNew(entitlement)) return '';
  const audiobook = isAudio(entitlement);
  const remain = entitlement.clientData?.remain;
  if (audiobook && typeof remain === 'number' && remain !== 0) {
    return t('Left', { remainingDuration: convertSecondsToHHhMMmins(remain) });
  }
  const key = audiobook ? 'Percentage Display Played' : 'Percentage Display Read';
  return capitaliseSecondWord(t(key, { percent: readingProgressOf(entitlement) }));
}

export interface Chip {
  text: string;
  color: LabelColorStyles;
  hasTrophy: boolean;
}

export interface Chips {
  grid: Chip;
  list: Chip;
}

/** The chip of both forms: the grid always in ALTERNATIVE, the list coloured by the reading state. */
export function chipsOf(entitlement: CoverEntitlement, t: Translate): Chips {
  if (isFinished(entitlement)) {
    const text = t('Finished', { context: isAudio(entitlement) ? 'audiobooks' : undefined }).toUpperCase();
    return {
      grid: { text, color: LabelColorStyles.ALTERNATIVE, hasTrophy: true },
      list: { text, color: LabelColorStyles.PRIMARY, hasTrophy: true },
    };
  }
  const progressText = getChipTextProgress(entitlement, t);
  if (isNew(entitlement)) {
    return {
      grid: { text: progressText, color: LabelColorStyles.ALTERNATIVE, hasTrophy: false },
      list: { text: t('New'), color: LabelColorStyles.SECONDARY, hasTrophy: false },
    };
  }
  const chip: Chip = { text: progressText, color: LabelColorStyles.ALTERNATIVE, hasTrophy: false };
  return { grid: chip, list: chip };
}

/** A long-press handler's answer: any value means it did something of its own. */
export type LongPressHandler = (id: string, anchor: ElementHandle) => unknown;

export interface TileHandlerProps {
  onPressItem?: (id: string) => void;
  onLongPressItem?: LongPressHandler;
  onContextPressItem?: (id: string, anchor: ElementHandle) => void;
  disableContextMenu?: boolean;
}

export interface Handlers {
  tap: () => void;
  contextPress: (anchor: ElementHandle) => void;
  longPress: (anchor: ElementHandle) => void;
}

/**
 * The presses of both forms. A long press whose handler answers nothing (or is absent) opens the
 * context menu, so that it does so on screens whose long press does nothing else.
 */
export function handlersOf(props: TileHandlerProps, id: string): Handlers {
  const { onPressItem, onLongPressItem, onContextPressItem, disableContextMenu = false } = props;
  const contextPress = (anchor: ElementHandle) => {
    if (!disableContextMenu) onContextPressItem?.(id, anchor);
  };
  return {
    tap: () => onPressItem?.(id),
    contextPress,
    longPress: (anchor) => {
      const answer = onLongPressItem?.(id, anchor);
      if (answer === undefined || answer === null) contextPress(anchor);
    },
  };
}
