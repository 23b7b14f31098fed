import type { IRenderer, IStyle } from 'fela';
import { deepmerge } from '../style/deepmerge';
import type { FlatStyle, RuleProps, RuleStyle, Rules, StyleRule } from './types';

export function flattenRules<P>(rules: Rules<P>, out: StyleRule<P>[] = []): StyleRule<P>[] {
  if (Array.isArray(rules)) {
    for (const rule of rules as readonly Rules<P>[]) flattenRules(rule, out);
  } else if (rules) {
    out.push(rules as StyleRule<P>);
  }
  return out;
}

/** One record from the rules in order, a later rule's property replacing an earlier one's. */
export function combineRules<P>(rules: Rules<P>, props: RuleProps<P>): RuleStyle {
  return flattenRules(rules).reduce<RuleStyle>(
    (style, rule) => deepmerge(style, typeof rule === 'function' ? rule(props) : rule),
    {},
  );
}

// The renderer's fallback step would join these list values into texts.
const LIST_VALUED = ['transform', 'transformOrigin', 'fontVariant'] as const;

function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyPlain) as T;
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype)
    return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) out[key] = copyPlain(member);
  return out as T;
}

/**
 * The record resolved by the style renderer (named media queries evaluated against the window). List
 * values of the top level, such as `transform`, bypass the renderer and are laid over its result.
 */
export function renderStyle(renderer: IRenderer, style: RuleStyle, props: object): FlatStyle {
  // A copy: the renderer's steps rewrite the record they are given.
  const input = copyPlain(style) as Record<string, unknown>;
  const lists: Record<string, unknown> = {};
  for (const key of LIST_VALUED) {
    if (Array.isArray(input[key])) {
      lists[key] = input[key];
      delete input[key];
    }
  }
  // Under the native renderer a rendered rule is a style record, not a class name.
  const rendered = renderer.renderRule(() => input as IStyle, props) as unknown as FlatStyle;
  return Object.keys(lists).length > 0 ? { ...rendered, ...lists } : rendered;
}
