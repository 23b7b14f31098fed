/*
 * Hands the URL_DATA_PRIVACY key to the shared document page, which does the rest.
 */
import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { DocumentPage } from './parts/DocumentPage';

/** The reseller's data privacy statement. */
export function SubScreenDataPrivacy(_props: ScreenProps) {
  return <DocumentPage urlKey="URL_DATA_PRIVACY" />;
}

export default SubScreenDataPrivacy;
