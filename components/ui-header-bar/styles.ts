import type { RuleStyle } from '../ui-core/rules/types';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIHeaderBarTheme } from './uiHeaderBarTheme';

export type UIHeaderBarRuleName =
  | 'headerContainerNative'
  | 'headerChildContainerNative'
  | 'headerLeftChildContainerNative'
  | 'headerCenterChildContainerNative'
  | 'headerRightChildContainerNative'
  | 'nativeBorder';

/** Shares of the row for the left, centre and right slot, in per cent; a missing entry counts as 0. */
export type ContainersSizes = readonly (number | null | undefined)[];

export interface UIHeaderBarRuleProps {
  border?: boolean;
  containersSizes?: ContainersSizes;
  theme: ExtendedTheme<UIHeaderBarTheme>;
}

type HeaderBarRules = Record<UIHeaderBarRuleName, RuleStyle>;

// Above the screen's content, and on purpose not the toolbar layer of the layout variables.
const HEADER_Z_INDEX = 10000;

function basisOf(sizes: ContainersSizes | undefined, slot: 0 | 1 | 2): RuleStyle {
  if (sizes === undefined) return {};
  const share = sizes[slot];
  return { flexBasis: share ? `${share}%` : '0%' };
}

/** Every rule the bar reads is a phone rule: there is no common set. */
export function phoneRules({ border = false, containersSizes, theme }: UIHeaderBarRuleProps): HeaderBarRules {
  const u = theme.variables.basicUnit;
  return {
    headerContainerNative: {
      backgroundColor: theme.colors.primary,
      flexDirection: 'row',
      flexWrap: 'nowrap',
      paddingVertical: 2 * u,
      paddingHorizontal: 2 * u,
      zIndex: HEADER_Z_INDEX,
    },
    headerChildContainerNative: { alignItems: 'center', justifyContent: 'center' },
    headerLeftChildContainerNative: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingRight: 2 * u,
      ...basisOf(containersSizes, 0),
    },
    headerCenterChildContainerNative: {
      alignItems: 'center',
      flex: 1,
      justifyContent: 'center',
      ...basisOf(containersSizes, 1),
    },
    headerRightChildContainerNative: {
      alignItems: 'center',
      justifyContent: 'center',
      ...basisOf(containersSizes, 2),
    },
    nativeBorder: border ? { borderBottomWidth: 1, borderColor: theme.colors.divider } : {},
  };
}

export function createStyles(props: UIHeaderBarRuleProps): HeaderBarRules {
  return phoneRules(props);
}
