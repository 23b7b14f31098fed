/*
 * Styles the home screen's collections row and the fan of covers inside a tile. The theme supplies
 * colours and fonts for a fixed set of rules, while the place of a cover is worked out separately
 * from its index and kind. Both halves rely on the same tile measures: the strip cuts off whatever
 * the slots push past its edge, so a new strip size calls for new slot offsets.
 */
import type { RuleStyle } from '../../../components/ui-core/rules/types';
import type { Theme } from '../../themes/types';
import { OS } from '../../platform/os';
import type { CoverRecord } from './collectionsDisplay';

export type CollectionsWidgetRuleName =
  | 'widget'
  | 'heading'
  | 'headingText'
  | 'headingActions'
  | 'anchor'
  | 'showAllButton'
  | 'tile'
  | 'strip'
  | 'coverImage'
  | 'coverGradient'
  | 'textColumn'
  | 'title'
  | 'countLine';

/**
 * A name added to the union without a rule in `createStyles` fails to compile.
 */
type WidgetRules = Record<CollectionsWidgetRuleName, RuleStyle>;

/**
 * Shared by tile and strip so that their edges meet. At 250 wide, 7% is 17.5, so 110-wide covers
 * span 17.5 to 127.5, 80 to 190 and 122.5 to 232.5, each overlapping the next.
 */
const TILE_WIDTH = 250;
const STRIP_HEIGHT = 128;
const MIN_COVER_HEIGHT = 110;
const TEXT_GAP = 5;

export function createStyles({ theme }: { theme: Theme }): WidgetRules {
  const { colors, fonts } = theme;
  return {
    widget: { width: '100%' },
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: 10,
      marginBottom: 10,
      marginLeft: 16,
    },
    // A long heading wraps rather than pushing the button off the screen.
    headingText: { fontFamily: fonts.fontFamily, fontSize: 20, color: colors.white, flexShrink: 1 },
    headingActions: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
    anchor: { width: 0 },
    showAllButton: { marginRight: -10 },
    tile: { width: TILE_WIDTH, marginLeft: 16, marginRight: 16, marginBottom: 10 },
    strip: {
      width: TILE_WIDTH,
      height: STRIP_HEIGHT,
      borderRadius: 8,
      overflow: 'hidden',
      backgroundColor: colors.gray800,
    },
    coverImage: { minHeight: MIN_COVER_HEIGHT },
    coverGradient: { position: 'absolute', top: 0, right: 0, width: '50%', height: '40%' },
    textColumn: { width: '100%', marginTop: TEXT_GAP, paddingLeft: TEXT_GAP },
    title: { ...fonts.bodyMStyle(OS, 'bold'), color: colors.white },
    countLine: { ...fonts.bodyMStyle(OS, 'normal'), color: colors.white, marginTop: TEXT_GAP },
  };
}

// Slot i of the strip: its top, its horizontal place and its layer (slot 0 in front).
const SLOTS = [
  { top: 18, left: '7%', zIndex: 3 },
  { top: 36, left: 80, zIndex: 2 },
  { top: 52, right: '7%', zIndex: 1 },
] as const;

/** Where cover i of a tile sits: the slot's place, the cover's size and its bottom offset. */
export function slotStyle(index: number, cover: CoverRecord): RuleStyle {
  // An index past the last slot reuses the last place, though `bottom` still grows with the index.
  const slot = SLOTS[index] ?? SLOTS[SLOTS.length - 1];
  const step = cover.isAudiobook ? 20 : 30;
  // Books get -30, -60 and -90; audiobooks get 0, -40 and -60. The front audiobook needs no
  // offset, as 18 + 110 is exactly the strip's height of 128.
  const bottom = index === 0 && cover.isAudiobook ? 0 : -(index + 1) * step;
  return { position: 'absolute', ...slot, bottom, width: cover.coverWidth, height: cover.coverHeight };
}
