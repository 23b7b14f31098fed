/*
 * Builds the kit image's style rules as one full record: a common set merged with a phone set that
 * adds nothing. The theme is accepted but not read, so the veil's background is the only value
 * that varies, and it follows the opacityLayerColor prop.
 */
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { BLACK_VEIL, OpacityLayerColor, VEIL_OPACITY, WHITE_VEIL } from './sizing';
import type { ImageTheme } from './imageTheme';

export type ImageRuleName = 'box' | 'placeholder' | 'frame' | 'picture' | 'veil';

export interface ImageRuleProps {
  opacityLayerColor?: string;
  theme: ExtendedTheme<ImageTheme>;
}

type ImageRules = Record<ImageRuleName, RuleStyle>;

/** The placeholder's mid grey, the same in every theme. */
export const PLACEHOLDER_GREY = '#808080';

/**
 * The colour is compared exactly: "Black" gives BLACK_VEIL, while "black", "White" and undefined
 * give WHITE_VEIL.
 */
export function commonRules({ opacityLayerColor }: ImageRuleProps): ImageRules {
  return {
    box: { overflow: 'hidden', flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' },
    placeholder: { position: 'absolute', top: 0, left: 0, backgroundColor: PLACEHOLDER_GREY },
    frame: { position: 'relative' },
    picture: { width: '100%', height: '100%' },
    veil: {
      position: 'absolute',
      top: 0,
      left: 0,
      opacity: VEIL_OPACITY,
      backgroundColor: opacityLayerColor === OpacityLayerColor.BLACK ? BLACK_VEIL : WHITE_VEIL,
    },
  };
}

/** Android and iOS draw the image alike: their set adds nothing. */
export function phoneRules(_props: ImageRuleProps): Partial<ImageRules> {
  return {};
}

/**
 * The cast holds because commonRules fills each rule name, so the phone set may stay partial or
 * empty.
 */
export function createStyles(props: ImageRuleProps): ImageRules {
  return deepmerge(commonRules(props), phoneRules(props)) as ImageRules;
}
