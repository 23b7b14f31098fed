import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../navigation/routes';
import { mayRotate } from './orientationRule';

describe('mayRotate', () => {
  it.each([
    ['a tablet anywhere', 'Tablet', ROUTES.HOME, false, true],
    ['a tablet with the player', 'Tablet', ROUTES.READER_EPUB, true, true],
    ['a phone at home', 'Handset', ROUTES.HOME, false, false],
    ['a phone before any route', 'Handset', undefined, false, false],
    ['a phone in the EPUB reader', 'Handset', ROUTES.READER_EPUB, false, true],
    ['a phone in the PDF reader', 'Handset', ROUTES.READER_PDF, false, true],
    ['a phone in the readers feedback form', 'Handset', ROUTES.READER_PDF_FEEDBACK_FORM, false, true],
    ['a phone in the EPUB reader with the full-screen player', 'Handset', ROUTES.READER_EPUB, true, false],
    ['a phone on the root key of the reader stack', 'Handset', 'READER_EPUB', false, false],
  ] as const)('%s: %s', (_case, deviceType, currentRoute, onShowingPlayer, expected) => {
    expect(mayRotate({ deviceType, currentRoute, onShowingPlayer })).toBe(expected);
  });
});
