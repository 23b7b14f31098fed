import { SHADOW_COLOR } from '../../src/themes/colors/fixedColors';
import type { Colors } from '../../src/themes/colors/types';
import type { Theme } from '../../src/themes/types';
import { OS } from '../../src/platform/os';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';

export type UIToggleRuleName = 'toggle' | 'toggleOn' | 'toggleHandle' | 'toggleHandleOn';

type ToggleRules = Record<UIToggleRuleName, RuleStyle>;

/** Stands in for a missing theme's colours; the theme's colours are laid over it. */
export class BaseColors implements Partial<Colors> {}

export interface ToggleVariables {
  basicUnit: number;
  animationDuration: string;
  animationEasing: string;
}

/** Stands in for a missing theme's layout values; the phone rules read only `basicUnit`. */
export const BaseVariables: Readonly<ToggleVariables> = Object.freeze({
  basicUnit: 8,
  animationDuration: '.2s',
  animationEasing: 'ease-in-out',
});

export function commonRules(colors: Partial<Colors>, { basicUnit: u }: ToggleVariables): ToggleRules {
  return {
    toggle: {
      width: 6 * u,
      height: 3.25 * u,
      borderRadius: 100,
      borderWidth: 2,
      borderColor: colors.disabled,
      backgroundColor: colors.disabled,
      marginRight: 2 * u,
      position: 'relative',
    },
    toggleOn: { borderColor: colors.accent, backgroundColor: colors.accent },
    toggleHandle: {
      width: 3.25 * u,
      height: 3 * u,
      borderRadius: 100,
      backgroundColor: colors.primary,
      position: 'absolute',
      top: -1,
      left: 0.3,
      shadowColor: SHADOW_COLOR,
      shadowOffset: { width: 1, height: 1 },
      shadowOpacity: 0.2,
      shadowRadius: 2,
      elevation: 2,
    },
    toggleHandleOn: { left: 2.3 * u },
  };
}

/** Android and iOS draw the switch alike: their set adds nothing. */
export function phoneRules(): Partial<ToggleRules> {
  return {};
}

export function createStyles(
  theme?: Theme,
  colors: Partial<Colors> = new BaseColors(),
  variables: ToggleVariables = BaseVariables,
  _platform: string = OS,
): ToggleRules {
  const mergedColors: Partial<Colors> = theme ? { ...colors, ...theme.colors } : colors;
  const mergedVariables: ToggleVariables = theme ? { ...variables, ...theme.variables } : variables;
  return deepmerge(commonRules(mergedColors, mergedVariables), phoneRules()) as ToggleRules;
}
