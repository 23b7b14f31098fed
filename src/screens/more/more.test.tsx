// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { ROUTES } from '../../navigation/routes';
import { MORE_BUTTON_TEST_ID_PREFIX, MORE_MENU, ScreenMore } from './ScreenMore';
import { FEEDBACK_PAGE_TEST_ID_PREFIX, SubScreenFeedback } from './SubScreenFeedback';

beforeAll(() => startTranslations('en_US'));

const buttonText = (routeName: string): string | null | undefined =>
  screen.getByTestId(`${MORE_BUTTON_TEST_ID_PREFIX}${routeName}-text`).textContent;

describe('ScreenMore', () => {
  it('offers every screen of the More stack once, each opening its own route', () => {
    const moreRoutes = Object.entries(ROUTES)
      .filter(([key]) => key.startsWith('MORE_') && key !== 'MORE_DURNAP')
      .map(([, name]) => name);
    expect(new Set(MORE_MENU.map(({ routeName }) => routeName))).toEqual(new Set(moreRoutes));
    expect(MORE_MENU).toHaveLength(19);

    const navigation = fakeNavigation(ROUTES.MORE);
    renderWithTheme(<ScreenMore navigation={navigation} />);
    expect(screen.getByTestId(`placeholder-${ROUTES.MORE}`)).toBeTruthy();
    for (const { routeName } of MORE_MENU) {
      fireEvent.click(screen.getByTestId(MORE_BUTTON_TEST_ID_PREFIX + routeName));
      expect(navigation.navigate).toHaveBeenLastCalledWith(routeName);
    }
    expect(navigation.navigate).toHaveBeenCalledTimes(MORE_MENU.length);
  });

  it.each([
    [ROUTES.MORE_DURNAP_TITLES, 'Durnap'],
    [ROUTES.MORE_STORAGE, 'Storage Management'],
    [ROUTES.MORE_PRIVACY_SETTINGS, 'Privacy settings'],
    [ROUTES.MORE_FEEDBACK_APPSTORE, 'Feedback'],
    [ROUTES.MORE_INFORMATION_LICENSES, 'Licenses'],
    [ROUTES.MORE_ACCOUNT_MANAGEMENT, 'Management'],
  ])('labels %s "%s"', (routeName, label) => {
    renderWithTheme(<ScreenMore navigation={fakeNavigation(ROUTES.MORE)} />);
    expect(buttonText(routeName)).toBe(label);
  });
});

describe('SubScreenFeedback', () => {
  it.each([
    [ROUTES.MORE_FEEDBACK_FORM, 'form', 'Report a Problem'],
    [ROUTES.AUDIOBOOKS_FEEDBACK_FORM, 'form', 'Report a Problem'],
    [ROUTES.READER_EPUB_FEEDBACK_FORM, 'form', 'Report a Problem'],
    [ROUTES.READER_PDF_FEEDBACK_FORM, 'form', 'Report a Problem'],
    [ROUTES.MORE_FEEDBACK_APPSTORE, 'appStore', 'Rate the app'],
    [ROUTES.MORE_FEEDBACK, 'start', 'Feedback'],
    ['Some/Other route', 'start', 'Feedback'],
  ])('under %s shows the %s page', (routeName, page, text) => {
    renderWithTheme(<SubScreenFeedback navigation={fakeNavigation(routeName, { data: { reason: 'x' } })} />);
    expect(screen.getByTestId(`placeholder-${routeName}`)).toBeTruthy();
    const pages = screen.queryAllByTestId(new RegExp(`^${FEEDBACK_PAGE_TEST_ID_PREFIX}`));
    expect(pages.map((element) => element.getAttribute('data-testid'))).toEqual([
      FEEDBACK_PAGE_TEST_ID_PREFIX + page,
    ]);
    expect(pages[0]?.textContent).toBe(text);
  });
});
