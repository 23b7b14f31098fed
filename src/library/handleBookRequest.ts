import type { UnknownAction } from '@reduxjs/toolkit';
import type { Entitlement } from './types';

export interface BookRequestNavigation {
  navigate(routeName: string, params?: Readonly<Record<string, unknown>>): void;
}

export type BookRequestDispatch = (action: UnknownAction) => unknown;

/**
 * Opens a title in its reader or player, or requests its download. Nothing happens without a title.
 * Until the library's reader and download flows exist, a title is not acted on either.
 */
export function handleBookRequest(
  entitlement: Entitlement | undefined,
  _navigation: BookRequestNavigation,
  _dispatch: BookRequestDispatch,
): void {
  if (entitlement === undefined) return;
}
