import type { NavigationParams } from '../types';

// The tab router's step that answers "Shop": the router is built once, so the step calls whichever
// container was mounted last.

type ShopRequestHandler = (params: NavigationParams | undefined) => void;

let current: ShopRequestHandler | undefined;

/** Makes `handler` the one that answers "Shop"; the returned function withdraws it. */
export function serveShopRequests(handler: ShopRequestHandler): () => void {
  current = handler;
  return () => {
    if (current === handler) current = undefined;
  };
}

export function requestShop(params: NavigationParams | undefined): void {
  current?.(params);
}
