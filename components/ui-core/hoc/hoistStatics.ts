import type { ComponentType } from 'react';

// Members React itself gives components (or class constructors), which a wrapper must not copy.
const REACT_STATICS = new Set([
  'length',
  'name',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
  'displayName',
  'propTypes',
  'defaultProps',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'getDefaultProps',
  'getDerivedStateFromProps',
  'getDerivedStateFromError',
  '$$typeof',
  'type',
  'compare',
  'render',
]);

/** The static members a component declares itself. */
export type Statics<C> = Omit<
  C,
  keyof ComponentType | 'prototype' | 'getDerivedStateFromProps' | 'getDerivedStateFromError'
>;

/** Copies the wrapped component's own static members onto its wrapper, so they stay reachable. */
export function hoistStatics<T extends object, C extends object>(target: T, source: C): T & Statics<C> {
  for (const key of Object.getOwnPropertyNames(source)) {
    if (REACT_STATICS.has(key) || Object.prototype.hasOwnProperty.call(target, key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (descriptor) Object.defineProperty(target, key, descriptor);
  }
  return target as T & Statics<C>;
}

export function displayNameOf(component: { displayName?: string; name?: string }): string {
  return component.displayName ?? component.name ?? 'Component';
}
