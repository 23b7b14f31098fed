// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { TestIds as CardTestIds } from '../../../components/ui-currently-reading';
import { TestIds as NoContentTestIds } from '../../../components/ui-no-content';
import { CurrentlyReading, type CurrentlyReadingProps } from './CurrentlyReading';
import { TestIds } from './ScreenHomeTestIds';

// The browse button's label comes from the translations, so the expected "Browse now" depends on
// this locale being loaded first.
beforeAll(() => startTranslations('en_US'));

/**
 * Spread into each test, the card test included: there the texts are present and the card still
 * wins, because the content id alone decides.
 */
const EMPTY: CurrentlyReadingProps = { noContentTitle: 'Nothing read yet', noContentBody: 'Open a title' };

describe('CurrentlyReading', () => {
  // The component tests the id for truthiness, so an empty string has to end up in the same view
  // as a missing one.
  it.each([
    ['no content id', {}],
    ['an empty content id', { contentId: '' }],
  ])('shows the no-content view for %s, without a button unless asked', (_case, props) => {
    renderWithTheme(<CurrentlyReading {...EMPTY} {...props} />);
    const view = screen.getByTestId(NoContentTestIds.uiNoContent);
    expect(view.textContent).toContain('Nothing read yet');
    expect(view.textContent).toContain('Open a title');
    expect(screen.queryByTestId(TestIds.browseNowButton)).toBeNull();
    expect(screen.queryByTestId(TestIds.currentlyReadingWidget)).toBeNull();
  });

  it('offers the browse button of the empty view when asked', () => {
    const onPressEmptyStateButton = vi.fn();
    renderWithTheme(
      <CurrentlyReading {...EMPTY} showButton onPressEmptyStateButton={onPressEmptyStateButton} />,
    );
    // The label has a test id of its own, the button's id with `-text` added.
    expect(screen.getByTestId(`${TestIds.browseNowButton}-text`).textContent).toBe('Browse now');
    fireEvent.click(screen.getByTestId(TestIds.browseNowButton));
    expect(onPressEmptyStateButton).toHaveBeenCalledTimes(1);
  });

  it('draws the card for a title and hands the card its handlers under their card names', () => {
    const onPressButton = vi.fn();
    const onPressContextButton = vi.fn();
    const onPressWidgetButton = vi.fn();
    renderWithTheme(
      <CurrentlyReading
        {...EMPTY}
        contentId="uuid-7"
        title="The Long Road"
        buttonText="READ"
        widgetButtonText="LIBRARY"
        onPressButton={onPressButton}
        onPressContextButton={onPressContextButton}
        onPressWidgetButton={onPressWidgetButton}
      />,
    );
    // One view excludes the other, so the no-content view has to be gone once an id is given.
    expect(screen.queryByTestId(NoContentTestIds.uiNoContent)).toBeNull();
    expect(screen.getByTestId(TestIds.currentlyReadingWidget).getAttribute('aria-label')).toBe(
      TestIds.currentlyReadingWidget,
    );
    fireEvent.click(screen.getByTestId(CardTestIds.continueButton));
    fireEvent.click(screen.getByTestId(CardTestIds.overflowButton));
    fireEvent.click(screen.getByText('LIBRARY'));
    // Comparing the whole call list checks count and arguments together: one call, with the
    // content id and nothing else. The context button instead hands over its container element,
    // which serves as the place for a menu.
    expect(onPressButton.mock.calls).toEqual([['uuid-7']]);
    expect(onPressContextButton.mock.calls).toEqual([
      [screen.getByTestId(CardTestIds.overflowButtonContainer)],
    ]);
    expect(onPressWidgetButton).toHaveBeenCalledTimes(1);
  });
});
