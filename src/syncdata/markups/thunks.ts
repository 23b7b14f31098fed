import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import { logout } from './saga';

/** Logout: the attachment files of every title, then the stored markups; fails when the record's removal does. */
export function removeMarkup(): ThunkAction<Promise<void>, unknown, unknown, UnknownAction> {
  return () => logout();
}
