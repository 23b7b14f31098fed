import { createElement, useContext, type ReactNode } from 'react';
import { RendererContext } from 'react-fela';
import type { IRenderer } from 'fela';
import { styleRenderer } from '../../../src/core/styleRenderer';

/** The renderer of the nearest provider, else the app's own one. */
export function useStyleRenderer(): IRenderer {
  return (useContext(RendererContext) as IRenderer | undefined) ?? styleRenderer;
}

export interface StyleRendererProviderProps {
  renderer: IRenderer;
  children?: ReactNode;
}

/**
 * Gives the renderer to the rules below, as fela's own provider does; that one also brings the style
 * sheet writer of the browser, which the native renderer never uses.
 */
export function StyleRendererProvider({ renderer, children }: StyleRendererProviderProps) {
  return createElement(RendererContext.Provider, { value: renderer }, children);
}
