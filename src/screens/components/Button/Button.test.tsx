// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonType } from '../../../../components/ui-button';
import { BACKGROUND_MODES } from '../../../themes/types';
import { renderWithTheme, type ThemeGroup } from '../../../../test/renderWithTheme';
import { Button, INVERSE_BUTTON } from '.';

function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

const THEMES = (['bravik', 'corvel'] as const).flatMap((group: ThemeGroup) =>
  BACKGROUND_MODES.map((mode) => ({ group, mode })),
);

function draw(element: React.ReactElement, options: Parameters<typeof renderWithTheme>[1] = {}) {
  const view = renderWithTheme(element, options);
  const button = screen.getByTestId('ok');
  return {
    ...view,
    button,
    face: getComputedStyle(button.firstElementChild!),
    label: getComputedStyle(screen.getByTestId('ok-text')),
  };
}

describe('Button', () => {
  it.each(
    THEMES.flatMap((theme) =>
      [ButtonType.RAISED, ButtonType.FLAT].map((buttonType) => ({ ...theme, buttonType })),
    ),
  )(
    'a $buttonType button in $group $mode is blue with a white label, whatever colours the caller gives',
    ({ group, mode, buttonType }) => {
      const { face, label } = draw(
        <Button
          testId="ok"
          text="OK"
          buttonType={buttonType}
          backgroundColor="#123456"
          fontColor="#654321"
        />,
        { group, mode },
      );
      expect(face.backgroundColor).toBe(css(INVERSE_BUTTON.backgroundColor));
      expect(label.color).toBe(css(INVERSE_BUTTON.fontColor));
    },
  );

  it.each(THEMES)(
    "disabled in $group $mode it takes the button kit's disabled colours",
    ({ group, mode }) => {
      const onClick = vi.fn();
      const { face, label, button, theme } = draw(
        <Button testId="ok" text="OK" buttonType={ButtonType.RAISED} disabled onClick={onClick} />,
        { group, mode },
      );
      expect(face.backgroundColor).toBe(css(theme.colors.uiButtonDisabledColor));
      expect(label.color).toBe(css(theme.colors.uiButtonDisabledTextColor));
      fireEvent.click(button);
      expect(onClick).not.toHaveBeenCalled();
    },
  );

  it('passes the rest of the properties to the button: text, test ids and presses', () => {
    const onClick = vi.fn();
    const { button } = draw(<Button testId="ok" text="Delete" onClick={onClick} />);
    expect(screen.getByTestId('ok-text').textContent).toBe('Delete');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
