/**
 * Types two modules through fela's own types; a top-level import would turn these declarations
 * into augmentations.
 */
declare module 'fela-native' {
  import type { IRenderer, IConfig } from 'fela';
  export function createRenderer(config?: IConfig): IRenderer;
}
declare module 'fela-plugin-native-media-query' {
  import type { TPlugin } from 'fela';
  export default function nativeMediaQuery(): TPlugin;
}
