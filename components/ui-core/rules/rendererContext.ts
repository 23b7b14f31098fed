import { useContext } from 'react';
import { RendererContext } from 'react-fela';
import type { IRenderer } from 'fela';
import { styleRenderer } from '../../../src/core/styleRenderer';

/** The renderer of the nearest provider, else the app's own one. */
export function useStyleRenderer(): IRenderer {
  return (useContext(RendererContext) as IRenderer | undefined) ?? styleRenderer;
}
