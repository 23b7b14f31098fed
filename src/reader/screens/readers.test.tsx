// @vitest-environment jsdom
import React, { type ComponentType } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { EpubReaderScreen } from './EpubReaderScreen';
import { PdfReaderScreen } from './PdfReaderScreen';
import { READER_CLOSE_TEST_ID } from './ReaderPlaceholder';

// Has to run before any render, since the first test checks the English label of the close button.
beforeAll(() => startTranslations('en_US'));

/**
 * Each row holds the label for the test name, the component and its route name; both readers must
 * pass the same tests.
 */
const READERS: [string, ComponentType<ScreenProps>, string][] = [
  ['EPUB', EpubReaderScreen, ROUTES.READER_EPUB],
  ['PDF', PdfReaderScreen, ROUTES.READER_PDF],
];

describe.each(READERS)('the %s reader', (_kind, Reader, routeName) => {
  it('closes into the reading experience with its own previous screen, title and close callback', () => {
    // Functions are compared by reference, so the assertion on `replace` holds only if this very
    // callback is passed on.
    const onClose = (): void => undefined;
    // Given to the reader but absent from the expected parameters: the match would fail if the
    // reader forwarded all its parameters instead of picking three.
    const navService = { navigate: () => undefined };
    const navigation = fakeNavigation(routeName, {
      id: 'e1',
      previousScreen: ROUTES.HOME,
      navService,
      onClose,
    });
    renderWithStore(<Reader navigation={navigation} />);
    expect(screen.getByTestId(`placeholder-${routeName}`)).toBeTruthy();
    expect(screen.getByTestId(`${READER_CLOSE_TEST_ID}-text`).textContent).toBe('Close');

    fireEvent.click(screen.getByTestId(READER_CLOSE_TEST_ID));

    // Closing must replace the reader's route, so that going back from the experience does not
    // reopen the book; the last two assertions rule out the other ways of leaving.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(ROUTES.READER_READING_EXPERIENCE, {
      previousScreen: ROUTES.HOME,
      id: 'e1',
      onClose,
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('passes no previous screen on when it was opened without one', () => {
    const navigation = fakeNavigation(routeName, { id: 'e2' });
    renderWithStore(<Reader navigation={navigation} />);
    fireEvent.click(screen.getByTestId(READER_CLOSE_TEST_ID));
    // This matcher treats an undefined property like a missing one, so it passes whether the
    // reader sends the keys as undefined or leaves them out.
    expect(navigation.replace).toHaveBeenCalledWith(ROUTES.READER_READING_EXPERIENCE, {
      previousScreen: undefined,
      id: 'e2',
      onClose: undefined,
    });
  });
});
