// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../src/core/Localization';
import { renderWithTheme } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import { RADIO_UNSELECTED_COLOR } from '../ui-action-item';
import BottomActionSheet, { ButtonTypes, type BottomActionSheetProps } from '.';

beforeAll(() => startTranslations());

/** The colour as the browser reports it. */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

const ITEMS = [{ text: 'Recent Activity', key: 'recent' }, { text: 'Title_asc' }, { text: 'Author A-Z' }];

function draw(props: Partial<BottomActionSheetProps> = {}) {
  const callbacks = {
    onBackdropPress: vi.fn(),
    actionItemSelected: vi.fn(),
    closeButtonSelected: vi.fn(),
  };
  const view = renderWithTheme(
    <BottomActionSheet
      isVisible
      testId="sheet"
      type={ButtonTypes.RADIO_BUTTON}
      actionSheetTitle="Sort by"
      items={ITEMS}
      {...callbacks}
      {...props}
    />,
  );
  const radio = (index: number) => screen.getByTestId(`sheet-actionItem-${index}-radioButton`);
  const marked = () => ITEMS.map((_, index) => radio(index).firstElementChild!.childElementCount === 1);
  return { ...view, ...callbacks, radio, marked };
}

describe('BottomActionSheet', () => {
  it('tags its parts after its id and shows the title as given and the rows translated', () => {
    draw({ actionSheetTitle: 'Title_asc' });
    for (const part of ['closeButton', 'container', 'headerTitle', 'scrollView'])
      expect(screen.getByTestId(`sheet-${part}`)).toBeTruthy();
    expect(screen.getByTestId('sheet-headerTitle').textContent).toBe('Title_asc');
    expect([0, 1, 2].map((i) => screen.getByTestId(`sheet-actionItem-${i}-text`).textContent)).toEqual([
      'Recent Activity',
      'Title A-Z',
      'Author A-Z',
    ]);
  });

  it('translates the rows into the language of the moment', () => {
    Localization.changeLanguage('de_DE');
    try {
      draw();
      expect(screen.getByTestId('sheet-actionItem-0-text').textContent).toBe('Letzte Aktivität');
    } finally {
      Localization.changeLanguage('en_US');
    }
  });

  it.each([
    ['the row of the index', 1, [false, true, false]],
    ['none beyond the list', 3, [false, false, false]],
    ['none for a negative index', -1, [false, false, false]],
    ['none without an index', undefined, [false, false, false]],
  ])('marks %s', (_case, selectedIndex, expected) => {
    const { marked } = draw({ selectedIndex });
    expect(marked()).toEqual(expected);
  });

  it('draws the radio ring grey when not selected and in the selection colour when selected', () => {
    const { radio, theme } = draw({ selectedIndex: 0 });
    expect(getComputedStyle(radio(0)).backgroundColor).toBe(css(theme.colors.circularViewSelectedBackground));
    expect(getComputedStyle(radio(1)).backgroundColor).toBe(css(RADIO_UNSELECTED_COLOR));
    expect(getComputedStyle(screen.getByTestId('sheet-actionItem-0')).backgroundColor).toBe(
      css(theme.colors.actionSheetSelectedBackground),
    );
  });

  it('reports a tapped row, the marked one too, the close button and the backdrop, and stays open', () => {
    const view = draw({ selectedIndex: 2 });
    fireEvent.click(screen.getByTestId('sheet-actionItem-2-container'));
    fireEvent.click(screen.getByTestId('sheet-actionItem-0-container'));
    fireEvent.click(screen.getByTestId('sheet-closeButton'));
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(view.actionItemSelected.mock.calls).toEqual([
      ['radioButton', 2],
      ['radioButton', 0],
    ]);
    expect(view.closeButtonSelected.mock.calls).toEqual([[false]]);
    expect(view.onBackdropPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });

  it('shows the header over an empty list, and toggle rows without a radio mark', () => {
    const view = draw({ items: [] });
    expect(screen.getByTestId('sheet-headerTitle').textContent).toBe('Sort by');
    expect(screen.getByTestId('sheet-scrollView').textContent).toBe('');
    view.rerender(
      <BottomActionSheet isVisible testId="sheet" type={ButtonTypes.TOGGLE_BUTTON} items={ITEMS} />,
    );
    expect(screen.getByTestId('sheet-actionItem-0-text')).toBeTruthy();
    expect(screen.queryByTestId('sheet-actionItem-0-radioButton')).toBeNull();
  });

  it('is drawn only while visible', () => {
    const view = draw({ isVisible: false });
    expect(screen.queryByTestId('sheet')).toBeNull();
    view.rerender(<BottomActionSheet isVisible testId="sheet" items={ITEMS} />);
    expect(screen.getByTestId('sheet-container')).toBeTruthy();
    view.rerender(<BottomActionSheet isVisible={false} testId="sheet" items={ITEMS} />);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
