/*
 * Gives download-information failures their own error class, whose name and message for a status
 * are looked up in a table extending the shared codes.
 */
import { extendErrorCodes, SilenceableCodedError } from '../../core/errors';

/**
 * 408 and 500 are thrown too, but their texts are not set here.
 */
export const DOWNLOADINFO_ERROR_CODES = extendErrorCodes({
  400: { name: 'TYPE_PREVIEW_NOT_ALLOWED', message: 'the given publication id is a preview' },
  403: {
    name: 'FORBIDDEN_SUBSCRIPTION_REQUEST',
    message: 'external-download is not allowed on subscription content',
  },
  404: { name: 'PUBLICATION_NOT_FOUND', message: 'no entry could be found for given publication id' },
  550: { name: 'NO_TRACKS_ON_AUDIO', message: 'audio content has no track information' },
});

export class DownloadInfoError extends SilenceableCodedError {
  constructor(statusCode: number, isSilent = false) {
    super('DownloadInfoError', statusCode, DOWNLOADINFO_ERROR_CODES, isSilent);
  }
}
