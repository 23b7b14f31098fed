import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import type { MediaQueryName } from '../../../src/core/styleRenderer';
import type { Theme } from '../../../src/themes/types';

/** A resolved style record, ready for a primitive's `style`. */
export type FlatStyle = ViewStyle & TextStyle & ImageStyle;

/** A style rule's record: a flat style plus the renderer's named media queries. */
export type RuleStyle = FlatStyle & { [K in MediaQueryName]?: FlatStyle };

export type RuleProps<P = object> = P & { theme: Theme };

/** One rule: a record, or a function of the element's properties (with the theme) giving one. */
export type StyleRule<P = object> = RuleStyle | ((props: RuleProps<P>) => RuleStyle);

/** A rule or a list of rules; empty entries are skipped and later rules win for the same key. */
export type Rules<P = object> = StyleRule<P> | null | undefined | false | readonly Rules<P>[];
