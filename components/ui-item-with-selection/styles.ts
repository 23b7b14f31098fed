import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import { aboveOrEqual, media } from '../ui-core/style/mediaPredicates';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { ContentType, SelectionIndicatorAlign } from './enums';
import type { UIItemWithSelectionTheme } from './uiItemWithSelectionTheme';

export type UIItemWithSelectionRuleName = 'outer' | 'container' | 'tick' | 'item';

export interface UIItemWithSelectionRuleProps {
  isGrid?: boolean;
  contentType?: string;
  selectionIndicatorAlign?: string;
  showSelectedBackground?: boolean;
  /** Whether the item is selected now; asked by the wrapper at each drawing. */
  isSelected: boolean;
  theme: ExtendedTheme<UIItemWithSelectionTheme>;
}

type Rules = Record<UIItemWithSelectionRuleName, RuleStyle>;

/** The tick's offsets on a grid tile, in per cent of the item container: from the side, from the bottom. */
type Percent = `${number}%`;

export const GRID_TICK_OFFSETS: Readonly<Record<string, readonly [Percent, Percent]>> = {
  [ContentType.BOOK]: ['8%', '22%'],
  [ContentType.AUDIOBOOK]: ['6%', '30%'],
  [ContentType.COLLECTION]: ['4%', '28%'],
};

export function isLeft(align: string | undefined): boolean {
  return align === SelectionIndicatorAlign.LEFT;
}

function gridTick(contentType: string | undefined, align: string | undefined): RuleStyle {
  const offsets = contentType === undefined ? undefined : GRID_TICK_OFFSETS[contentType];
  const tick: RuleStyle = { position: 'absolute', zIndex: 2 };
  if (offsets === undefined) return tick;
  const [fromSide, bottom] = offsets;
  return isLeft(align) ? { ...tick, left: fromSide, bottom } : { ...tick, right: fromSide, bottom };
}

export function commonRules({
  isGrid = false,
  contentType,
  selectionIndicatorAlign,
  showSelectedBackground = false,
  isSelected,
  theme,
}: UIItemWithSelectionRuleProps): Rules {
  const { colors, variables } = theme;
  const tinted = showSelectedBackground && isSelected && !isGrid;
  const outer: RuleStyle = { backgroundColor: tinted ? colors.transparentBlack : colors.primary };
  if (isGrid) {
    return {
      outer,
      container: { position: 'relative', justifyContent: 'flex-end' },
      tick: gridTick(contentType, selectionIndicatorAlign),
      item: {},
    };
  }
  return {
    outer,
    container: {
      flexDirection: isLeft(selectionIndicatorAlign) ? 'row' : 'row-reverse',
      alignItems: 'center',
      borderBottomWidth: 1,
      borderBottomColor: colors.listItemDividerColor,
      ...media(aboveOrEqual(variables.mediumScreenWidth))({ borderBottomWidth: 3 }),
      ...(isSelected ? { backgroundColor: colors.multiSelectHighlightColor } : {}),
    },
    // Clear of the window's edge by the screen's side margin.
    tick: {
      zIndex: 2,
      ...(isLeft(selectionIndicatorAlign)
        ? { marginLeft: 2 * variables.basicUnit }
        : { marginRight: 2 * variables.basicUnit }),
    },
    // The row takes the width the tick leaves.
    item: { flex: 1, minWidth: 0 },
  };
}

/** Android and iOS draw the wrapper alike: their set adds nothing. */
export function phoneRules(_props: UIItemWithSelectionRuleProps): Partial<Rules> {
  return {};
}

export function createStyles(props: UIItemWithSelectionRuleProps): Rules {
  return deepmerge(commonRules(props), phoneRules(props)) as Rules;
}
