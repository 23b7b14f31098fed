/*
 * Hands the shared document page the configuration key of the imprint and ignores its props.
 */
import React from 'react';
import type { ScreenProps } from '../../navigation/types';
import { DocumentPage } from './parts/DocumentPage';

/** The reseller's imprint. */
export function SubScreenImprint(_props: ScreenProps) {
  return <DocumentPage urlKey="URL_IMPRINT_DOCUMENT" />;
}

export default SubScreenImprint;
