// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import CollapsibleText, { TestIds } from '.';

const LINE = 24;
const TOGGLE_ROW = 34;

beforeAll(() => startTranslations());

type LayoutHandler = (event: { nativeEvent: { layout: Record<string, number> } }) => void;

/** Reports a layout of the block holding text and toggle, as the platform does once it has placed it. */
function layOut(height: number): void {
  const block = screen.getByTestId(`${TestIds.collapsibleText}-container`) as HTMLElement & {
    __reactLayoutHandler?: LayoutHandler;
  };
  act(() => block.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } }));
}

/**
 * Lays the block out the way a device would for a text of `lines` lines: first drawn whole, then with
 * the line limit once measured, then with the toggle row below when it appears.
 */
function layOutLines(lines: number, shortForm: number): void {
  layOut(lines * LINE);
  layOut(Math.min(lines, shortForm) * LINE);
  if (toggle() !== null) layOut(Math.min(lines, shortForm) * LINE + TOGGLE_ROW);
}

const text = () => screen.getByTestId(TestIds.collapsibleText);
const toggle = () => screen.queryByTestId(TestIds.showMoreLessTextButton);
/** The line limit the text is drawn with; react-native-web sets it as a line clamp. */
const lineLimit = () => text().style.webkitLineClamp || 'none';
const chevron = () => screen.queryByTestId(/show-more-less-text-button-(down|up)-icon/)?.dataset.testid;

const paragraph = (lines: number) =>
  Array.from({ length: lines }, (_unused, index) => `Line ${index + 1}`).join('\n');

function draw(lines: number, shortForm = 4) {
  return renderWithTheme(
    <CollapsibleText numberOfLinesShortForm={shortForm}>
      {lines === 0 ? '' : paragraph(lines)}
    </CollapsibleText>,
  );
}

describe('CollapsibleText', () => {
  it('draws the whole text without a limit until the first layout, then the short form', () => {
    draw(10);
    expect(lineLimit()).toBe('none');
    layOut(10 * LINE);
    expect(lineLimit()).toBe('4');
    expect(toggle()).toBeNull();
  });

  it.each([
    ['2 lines', 2, false],
    ['4 lines, exactly the short form', 4, false],
    ['no text', 0, false],
    ['5 lines', 5, true],
    ['10 lines', 10, true],
  ])('%s: toggle shown %s', (_case, lines, shown) => {
    draw(lines);
    layOutLines(lines, 4);
    expect(toggle() !== null).toBe(shown);
    expect(text().textContent).toBe(lines === 0 ? '' : paragraph(lines));
  });

  it('flips between 4 lines with "Show more" and all lines with "Show less", with the chevron', () => {
    draw(10);
    layOutLines(10, 4);
    const seen = [[lineLimit(), toggle()?.textContent, chevron()]];
    for (let press = 0; press < 2; press += 1) {
      fireEvent.click(toggle() as HTMLElement);
      // The expanded block is taller than the measured one: nothing is measured again.
      layOut(press === 0 ? 10 * LINE + TOGGLE_ROW : 4 * LINE + TOGGLE_ROW);
      seen.push([lineLimit(), toggle()?.textContent, chevron()]);
    }
    expect(seen).toEqual([
      ['4', 'Show more', 'show-more-less-text-button-down-icon'],
      ['none', 'Show less', 'show-more-less-text-button-up-icon'],
      ['4', 'Show more', 'show-more-less-text-button-down-icon'],
    ]);
  });

  it('keeps the toggle once shown, whatever later layouts report', () => {
    draw(5);
    layOutLines(5, 4);
    // A turned screen: wider, so the whole text now fits in the short form.
    layOut(3 * LINE);
    layOut(12 * LINE);
    expect(toggle()?.textContent).toBe('Show more');
  });

  it('takes a layout of no height, a screen laid over its own, for no cut', () => {
    draw(2);
    layOutLines(2, 4);
    layOut(0);
    layOut(2 * LINE);
    expect(toggle()).toBeNull();
  });

  it('measures once: a taller text given later keeps the decision of the first layout', () => {
    const { rerender } = draw(2);
    layOutLines(2, 4);
    rerender(<CollapsibleText numberOfLinesShortForm={4}>{paragraph(10)}</CollapsibleText>);
    layOut(4 * LINE);
    expect([toggle(), lineLimit()]).toEqual([null, '4']);
  });

  it('lays the caller text style over its own rule', () => {
    renderWithTheme(
      <CollapsibleText numberOfLinesShortForm={3} textStyle={{ fontSize: 20 }}>
        text
      </CollapsibleText>,
    );
    const style = getComputedStyle(text());
    expect([style.fontSize, style.lineHeight, style.fontWeight]).toEqual(['20px', '24px', '300']);
  });
});
