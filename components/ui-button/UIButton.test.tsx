// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Colors } from '../../src/themes/colors/types';
import { Icons } from '../../src/themes/icons';
import type { BackgroundMode } from '../../src/themes/types';
import {
  renderWithTheme,
  setWindowWidth,
  type RenderWithThemeOptions,
  type ThemeGroup,
} from '../../test/renderWithTheme';
import UIButton, { ButtonFlex, ButtonType, IconAlign, type IButtonProps } from '.';

const ID = 'save';
const X = '#123456';
const Y = '#654321';
const Z = '#abcdef';

function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

function drawButton(props: IButtonProps, options?: RenderWithThemeOptions) {
  const view = renderWithTheme(<UIButton testId={ID} {...props} />, options);
  const button = screen.getByTestId(ID);
  const face = button.firstElementChild as HTMLElement;
  return {
    ...view,
    button,
    face,
    faceStyle: getComputedStyle(face),
    label: screen.queryByTestId(`${ID}-text`),
    icon: screen.queryByTestId(`${ID}-icon`),
  };
}

/** The face's children, the gradient picture left out: test ids without the button's, gaps by width. */
function partsOf(face: Element): string[] {
  return [...face.children]
    .filter((child) => child.tagName.toLowerCase() !== 'svg')
    .map((child) => {
      const id = child.getAttribute('data-testid');
      return id ? id.replace(`${ID}-`, '') : `gap ${getComputedStyle(child).width}`;
    });
}

// What the web toolkit draws for a view that sets no fill and no frame colour.
const BASE_VIEW = { face: 'rgba(0, 0, 0, 0)', frame: 'rgb(0, 0, 0)' };
const GRADIENT = 'gradient';
const NONE = 'none';

type ColourName = keyof Colors | 'gradientDisabled';
interface Look {
  /** A colour name of the theme, a colour text, `NONE` (nothing set) or `GRADIENT`. */
  face: string;
  frame: string;
  frameWidth: string;
  label: string;
}

const look = (
  face: ColourName | 'none' | 'gradient',
  frame: ColourName | 'none',
  frameWidth: string,
  label: ColourName,
) => ({
  face,
  frame,
  frameWidth,
  label,
});

const ENABLED: Record<ButtonType, Look> = {
  Flat: look('transparent', 'transparent', '0px', 'lightAccent'),
  'Flat-Large': look(NONE, NONE, '0px', 'lightAccent'),
  Raised: look('transparent', 'lightAccent', '1px', 'lightAccent'),
  Inverse: look('lightAccent', 'lightAccent', '0px', 'white'),
  Gradient: look(GRADIENT, NONE, '0px', 'lightAccent'),
};

const DISABLED: Record<ButtonType, Look> = {
  Flat: look('disabled', 'disabled', '0px', 'uiButtonDisabledTextColor'),
  'Flat-Large': look(NONE, NONE, '0px', 'uiButtonDisabledTextColor'),
  Raised: look('uiButtonDisabledColor', 'uiButtonDisabledColor', '1px', 'uiButtonDisabledTextColor'),
  Inverse: look('uiButtonDisabledColor', 'uiButtonDisabledColor', '0px', 'uiButtonDisabledTextColor'),
  Gradient: look('gradientDisabled', NONE, '0px', 'gray400'),
};

const TYPES = Object.values(ButtonType);
const THEMES: [ThemeGroup, BackgroundMode][] = (['bravik', 'corvel'] as const).flatMap((group) =>
  (['light', 'sepia', 'dark', 'anthracite'] as const).map((mode): [ThemeGroup, BackgroundMode] => [
    group,
    mode,
  ]),
);

/** What the button draws, as the toolkit reports it. */
function drawnLook(face: Element, label: Element): Look & { gradient: boolean } {
  const style = getComputedStyle(face);
  return {
    face: style.backgroundColor,
    frame: style.borderTopColor,
    frameWidth: style.borderTopWidth,
    label: getComputedStyle(label).color,
    gradient: face.querySelector('linearGradient') !== null,
  };
}

/** The expected look as the toolkit would report it: names resolved in the theme's colours. */
function resolvedLook(expected: Partial<Look>, colors: Colors): Partial<Look> & { gradient: boolean } {
  const all: Record<string, string> = { ...colors, gradientDisabled: 'rgba(0,0,0,0.04)' };
  const resolve = (value: string, base: string) => {
    if (value === NONE || value === GRADIENT) return base;
    return css(all[value] ?? value);
  };
  const out: Partial<Look> & { gradient: boolean } = { gradient: expected.face === GRADIENT };
  if (expected.face !== undefined) out.face = resolve(expected.face, BASE_VIEW.face);
  if (expected.frame !== undefined) out.frame = resolve(expected.frame, BASE_VIEW.frame);
  if (expected.frameWidth !== undefined) out.frameWidth = expected.frameWidth;
  if (expected.label !== undefined) out.label = resolve(expected.label, '');
  return out;
}

describe('UIButton test ids', () => {
  it.each([
    { testId: undefined, ids: ['ui-button', 'ui-icon', 'ui-text'] },
    { testId: 'save', ids: ['save', 'save-icon', 'save-text'] },
  ])('with the test id $testId tags the button, its icon and its label $ids', ({ testId, ids }) => {
    renderWithTheme(<UIButton text="Save" icon={Icons.close} testId={testId} />);
    const [button, icon, label] = ids.map((id) => screen.getByTestId(id!));
    expect(button!.contains(icon!)).toBe(true);
    expect(button!.contains(label!)).toBe(true);
    expect(label!.textContent).toBe('Save');
    expect(icon!.querySelector('svg')).not.toBeNull();
  });
});

describe('UIButton colours', () => {
  it.each(THEMES)('in %s %s each of the five types draws its face, frame and label', (group, mode) => {
    const drawn: Record<string, unknown> = {};
    const expected: Record<string, unknown> = {};
    for (const disabled of [false, true]) {
      for (const buttonType of TYPES) {
        const id = `${buttonType}${disabled ? ' disabled' : ''}`;
        const { theme } = renderWithTheme(
          <UIButton text="Go" buttonType={buttonType} disabled={disabled} testId={id} />,
          { group, mode },
        );
        drawn[id] = drawnLook(screen.getByTestId(id).firstElementChild!, screen.getByTestId(`${id}-text`));
        expected[id] = resolvedLook((disabled ? DISABLED : ENABLED)[buttonType], theme.colors);
      }
    }
    expect(drawn).toEqual(expected);
  });

  it('a disabled "Gradient" button is a plain "rgba(0,0,0,0.04)" face with a gray400 label, and ignores presses', () => {
    const onClick = vi.fn();
    const onPressIn = vi.fn();
    const { face, faceStyle, label, button } = drawButton({
      text: 'Go',
      buttonType: ButtonType.GRADIENT,
      disabled: true,
      onClick,
      onPressIn,
    });
    expect(faceStyle.backgroundColor).toBe('rgba(0, 0, 0, 0.04)');
    expect(face.querySelector('svg')).toBeNull();
    expect(getComputedStyle(label!).color).toBe('rgba(0, 0, 0, 0.4)');
    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    fireEvent.mouseUp(button, { button: 0 });
    fireEvent.click(button);
    expect([onClick.mock.calls.length, onPressIn.mock.calls.length]).toEqual([0, 0]);
  });

  it('an enabled "Gradient" face is a gradient from #91004B to #C60C30 at 160 degrees around (0.4, 0.7)', () => {
    const { face, faceStyle } = drawButton({ text: 'Go', buttonType: ButtonType.GRADIENT });
    const gradient = face.querySelector('linearGradient')!;
    const stops = [...gradient.querySelectorAll('stop')].map((stop) => [
      stop.getAttribute('offset'),
      stop.getAttribute('stop-color'),
    ]);
    expect(stops).toEqual([
      ['0', '#91004B'],
      ['1', '#C60C30'],
    ]);
    const line = ['x1', 'y1', 'x2', 'y2'].map((name) => Number(gradient.getAttribute(name)));
    [0.158, 0.036, 0.642, 1.364].forEach((value, index) => expect(line[index]).toBeCloseTo(value, 3));
    // Clipped to the rounded corners of the face.
    expect([faceStyle.borderTopLeftRadius, faceStyle.overflowX]).toEqual(['4px', 'hidden']);
  });

  it.each<{ props: IButtonProps; look: Partial<Look> }>([
    { props: { buttonType: 'Flat', backgroundColor: X }, look: { face: X, frame: X } },
    { props: { buttonType: 'Flat', invertedColor: true }, look: { face: 'lightAccent', label: 'white' } },
    {
      props: { buttonType: 'Flat', invertedColor: true, backgroundColor: X },
      look: { face: X, label: 'white' },
    },
    { props: { buttonType: 'Flat', borderColor: X }, look: { frame: 'transparent' } },
    { props: { buttonType: 'Raised', borderColor: X, fontColor: Y }, look: { frame: X, label: Y } },
    { props: { buttonType: 'Raised', invertedColor: true }, look: { face: 'lightAccent', label: 'white' } },
    { props: { buttonType: 'Raised', backgroundColor: X }, look: { face: X, frame: 'lightAccent' } },
    {
      props: { buttonType: 'Inverse', backgroundColor: X, borderColor: Y, fontColor: Z },
      look: { face: 'lightAccent', frame: 'lightAccent', label: Z },
    },
    { props: { buttonType: 'Gradient', fontColor: Z }, look: { face: GRADIENT, label: Z } },
    {
      props: { buttonType: 'Raised', disabled: true, fontColor: Z },
      look: { label: 'uiButtonDisabledTextColor' },
    },
    {
      props: { buttonType: 'Bogus' as ButtonType, backgroundColor: X },
      look: { face: NONE, frame: NONE, frameWidth: '0px', label: 'lightAccent' },
    },
    {
      props: { buttonType: 'Bogus' as ButtonType, invertedColor: true },
      look: { face: NONE, label: 'white' },
    },
  ])('$props draws $look', ({ props, look: wanted }) => {
    const { face, label, theme } = drawButton({ text: 'Go', ...props });
    const drawn = drawnLook(face, label!);
    const expected = resolvedLook(wanted, theme.colors);
    expect(
      Object.fromEntries(Object.keys(expected).map((key) => [key, drawn[key as keyof typeof drawn]])),
    ).toEqual(expected);
  });
});

describe('UIButton face and parts', () => {
  it('with an icon and no label is a 36 × 36 face with the icon centred and no gap', () => {
    const { face, faceStyle } = drawButton({ icon: Icons.close });
    expect(partsOf(face)).toEqual(['icon']);
    expect([faceStyle.width, faceStyle.height, faceStyle.justifyContent, faceStyle.alignItems]).toEqual([
      '36px',
      '36px',
      'center',
      'center',
    ]);
  });

  it('with a label and no icon has no gap, 8 above and below the label and 16 at the sides', () => {
    const { face, faceStyle, label } = drawButton({ text: 'Save' });
    expect(partsOf(face)).toEqual(['text']);
    expect([faceStyle.width, faceStyle.height, faceStyle.paddingLeft, faceStyle.paddingRight]).toEqual([
      '',
      '',
      '16px',
      '16px',
    ]);
    const labelStyle = getComputedStyle(label!);
    expect([labelStyle.marginTop, labelStyle.marginBottom]).toEqual(['8px', '8px']);
  });

  it.each<{ props: IButtonProps; parts: string[]; direction: string }>([
    { props: {}, parts: ['icon', 'gap 8px', 'text'], direction: 'row-reverse' },
    { props: { iconAlign: IconAlign.LEFT }, parts: ['icon', 'gap 8px', 'text'], direction: 'row' },
    { props: { spacerWidth: 12 }, parts: ['icon', 'gap 12px', 'text'], direction: 'row-reverse' },
    {
      props: { secondSpacer: true, spacerWidth: 12 },
      parts: ['icon', 'gap 12px', 'text', 'gap 12px'],
      direction: 'row-reverse',
    },
    {
      props: { buttonType: ButtonType.GRADIENT, spacerWidth: 12, secondSpacer: true },
      parts: ['icon', 'gap 8px', 'text'],
      direction: 'row-reverse',
    },
    {
      props: { buttonType: ButtonType.GRADIENT, disabled: true, secondSpacer: true },
      parts: ['icon', 'gap 8px', 'text', 'gap 8px'],
      direction: 'row-reverse',
    },
  ])('with icon, label and $props lays out $parts in direction $direction', ({ props, parts, direction }) => {
    const { face, faceStyle } = drawButton({ text: 'Save', icon: Icons.close, ...props });
    expect(partsOf(face)).toEqual(parts);
    expect(faceStyle.flexDirection).toBe(direction);
  });

  it.each<{ props: IButtonProps; parts: string[] }>([
    { props: { text: 'Save' }, parts: ['text'] },
    { props: { icon: Icons.close }, parts: ['icon'] },
  ])('with only $parts puts no gap in, even with secondSpacer', ({ props, parts }) => {
    expect(partsOf(drawButton({ ...props, secondSpacer: true, spacerWidth: 12 }).face)).toEqual(parts);
  });

  it('draws the icon in a 16 × 16 box, the drawing keeping its own size centred on it, filled accent by default', () => {
    const { icon, theme } = drawButton({ text: 'Save', icon: Icons.close });
    const box = getComputedStyle(icon!);
    const svg = icon!.querySelector('svg')!;
    expect([box.width, box.height, box.alignItems, box.justifyContent]).toEqual([
      '16px',
      '16px',
      'center',
      'center',
    ]);
    expect([getComputedStyle(svg).width, getComputedStyle(svg).height]).toEqual(['24px', '24px']);
    expect(svg.innerHTML).toContain(theme.colors.accent);
  });

  it('sizes the drawing by iconWidth and iconHeight and fills it with iconFill, in the same 16 × 16 box', () => {
    const { icon } = drawButton({ icon: Icons.close, iconWidth: 20, iconHeight: 10, iconFill: X });
    const svg = icon!.querySelector('svg')!;
    expect([getComputedStyle(icon!).width, getComputedStyle(icon!).height]).toEqual(['16px', '16px']);
    expect([getComputedStyle(svg).width, getComputedStyle(svg).height]).toEqual(['20px', '10px']);
    expect(svg.innerHTML).toContain(X);
  });

  it("writes the label in the theme's buttonM style, bold, over the caller's size and family", () => {
    const { label } = drawButton({ text: 'Save', fontSize: 30, fontFamily: 'Georgia' }, { group: 'corvel' });
    const style = getComputedStyle(label!);
    expect([
      style.fontFamily,
      style.fontSize,
      style.lineHeight,
      style.fontWeight,
      style.letterSpacing,
    ]).toEqual(['CircularPro', '15px', '17px', 'bold', '0.045px']);
  });

  it.each([
    { type: 'Flat', radius: '4px', padding: ['0px', '0px'], margins: ['0px', '0px'] },
    { type: 'Flat-Large', radius: '', padding: ['6px', '6px'], margins: ['0px', '0px'] },
    { type: 'Raised', radius: '24px', padding: ['0px', '0px'], margins: ['0px', '0px'] },
    { type: 'Inverse', radius: '24px', padding: ['0px', '0px'], margins: ['8px', '8px'] },
    { type: 'Gradient', radius: '4px', padding: ['6.4px', '6.4px'], margins: ['0px', '0px'] },
    { type: 'Bogus', radius: '', padding: ['0px', '0px'], margins: ['0px', '0px'] },
  ])('a $type face has corners $radius, padding $padding above and below, margins $margins', (row) => {
    const { faceStyle } = drawButton({ text: 'Go', buttonType: row.type as ButtonType });
    expect({
      radius: faceStyle.borderTopLeftRadius,
      padding: [faceStyle.paddingTop, faceStyle.paddingBottom],
      margins: [faceStyle.marginLeft, faceStyle.marginRight],
      sides: [faceStyle.paddingLeft, faceStyle.paddingRight],
    }).toEqual({ radius: row.radius, padding: row.padding, margins: row.margins, sides: ['16px', '16px'] });
  });

  it("applies additionalRulesInnerComponent after the face's own rules, but not to an enabled gradient face", () => {
    const inner = { paddingLeft: 2, backgroundColor: X };
    expect(drawButton({ text: 'Go', additionalRulesInnerComponent: inner }).faceStyle).toMatchObject({
      paddingLeft: '2px',
      backgroundColor: css(X),
    });
    renderWithTheme(
      <UIButton
        text="Go"
        buttonType={ButtonType.GRADIENT}
        additionalRulesInnerComponent={inner}
        testId="g"
      />,
    );
    const gradientFace = getComputedStyle(screen.getByTestId('g').firstElementChild!);
    expect([gradientFace.paddingLeft, gradientFace.backgroundColor]).toEqual(['16px', BASE_VIEW.face]);
  });
});

describe('UIButton placement', () => {
  it.each([
    { anchor: undefined, alignSelf: 'flex-start' },
    { anchor: ButtonFlex.FLEXSTART, alignSelf: 'flex-start' },
    { anchor: ButtonFlex.FLEXEND, alignSelf: 'flex-end' },
    { anchor: ButtonFlex.CENTER, alignSelf: 'center' },
  ])('with anchor $anchor sits at $alignSelf, its parts in a row', ({ anchor, alignSelf }) => {
    const style = getComputedStyle(drawButton({ text: 'Go', anchor }).button);
    expect([style.alignSelf, style.flexDirection]).toEqual([alignSelf, 'row']);
  });

  it("lets additionalRules override the pressable's own rules", () => {
    const style = getComputedStyle(
      drawButton({ text: 'Go', anchor: ButtonFlex.CENTER, additionalRules: [{ alignSelf: 'stretch' }] })
        .button,
    );
    expect(style.alignSelf).toBe('stretch');
  });

  it.each([
    { window: 599, maxWidth: '' },
    { window: 600, maxWidth: '320px' },
    { window: 1024, maxWidth: '320px' },
  ])(
    'fullWidth in a window $window wide grows along the row, capped at "$maxWidth"',
    ({ window, maxWidth }) => {
      setWindowWidth(window);
      const { faceStyle } = drawButton({ icon: Icons.close, fullWidth: true });
      expect({
        width: faceStyle.width,
        height: faceStyle.height,
        flexGrow: faceStyle.flexGrow,
        margins: [faceStyle.marginLeft, faceStyle.marginRight],
        maxWidth: faceStyle.maxWidth,
      }).toEqual({ width: '', height: '36px', flexGrow: '1', margins: ['8px', '8px'], maxWidth });
    },
  );

  it('fullWidth follows the window when it widens past 600', () => {
    setWindowWidth(599);
    const { button } = drawButton({ text: 'Go', fullWidth: true });
    expect(getComputedStyle(button.firstElementChild!).maxWidth).toBe('');
    act(() => setWindowWidth(700));
    expect(getComputedStyle(screen.getByTestId(ID).firstElementChild!).maxWidth).toBe('320px');
  });
});

describe('UIButton presses', () => {
  it('calls onPressIn when a touch goes down, dims to 0.5 while held, and calls onClick with the press event', () => {
    const onClick = vi.fn();
    const onPressIn = vi.fn();
    const { button } = drawButton({ text: 'Go', onClick, onPressIn });
    expect(getComputedStyle(button).opacity).toBe('1');
    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(button).opacity).toBe('0.5');
    fireEvent.mouseUp(button, { button: 0 });
    fireEvent.click(button);
    expect(getComputedStyle(button).opacity).toBe('1');
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0]?.[0]).toHaveProperty('nativeEvent');
  });

  it('without onClick shows only the pressed look', () => {
    const { button } = drawButton({ text: 'Go' });
    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    expect(getComputedStyle(button).opacity).toBe('0.5');
    fireEvent.mouseUp(button, { button: 0 });
    expect(() => fireEvent.click(button)).not.toThrow();
  });

  it.each(TYPES)(
    'a disabled "%s" button ignores presses: no onPressIn, no onClick, no pressed look',
    (type) => {
      const onClick = vi.fn();
      const onPressIn = vi.fn();
      const { button } = drawButton({ text: 'Go', buttonType: type, disabled: true, onClick, onPressIn });
      fireEvent.mouseDown(button, { button: 0, buttons: 1 });
      expect(getComputedStyle(button).opacity).toBe('1');
      fireEvent.mouseUp(button, { button: 0 });
      fireEvent.click(button);
      expect([onPressIn.mock.calls.length, onClick.mock.calls.length]).toEqual([0, 0]);
    },
  );
});
