// @vitest-environment jsdom
import React from 'react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTheme } from '../ui-core/theming/themeContext';
import { CorvelIcons, Icons } from '../../src/themes/icons';
import { renderWithTheme } from '../../test/renderWithTheme';
import UIIcon, { isIconUrl, type UIIconProps } from '.';

const FILL = '#123456';

/**
 * The box is looked up by the id "icon", the svg inside the container of this render. A second
 * draw in the same test needs its own testId, or the lookup would find two boxes and throw; the
 * box it returns is then still the first draw's, so such callers use the svg or container.
 */
function drawIcon(props: UIIconProps) {
  const { container } = renderWithTheme(<UIIcon testId="icon" {...props} />);
  return { box: screen.getByTestId('icon'), svg: container.querySelector('svg'), container };
}

function sizeOf(element: Element) {
  const style = getComputedStyle(element);
  return [style.width, style.height];
}

/**
 * Collects the fill and stroke of the elements inside the svg, leaving out the svg element itself,
 * missing attributes and "none". Repeated colours stay in the list, which is why some callers turn
 * it into a Set.
 */
function paints(svg: Element): string[] {
  return [...svg.querySelectorAll('*')]
    .flatMap((element) => [element.getAttribute('fill'), element.getAttribute('stroke')])
    .filter((colour): colour is string => colour !== null && colour !== 'none');
}

describe('UIIcon', () => {
  it('draws nothing, not even its box, without an icon', () => {
    const { container } = renderWithTheme(<UIIcon fill={FILL} width={30} />);
    // A fill and a width are not enough: the component returns null before it builds its box.
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['no test id', undefined, 'ui-icon'],
    ['a test id', 'close-icon', 'close-icon'],
  ])('with %s tags its outer box "%s"', (_, testId, expected) => {
    renderWithTheme(<UIIcon icon={Icons.close} testId={testId} />);
    const box = screen.getByTestId(expected);
    expect(box.querySelector('svg')).not.toBeNull();
  });

  // The default of 24 is 3 × a basicUnit of 8. Box and drawing share the uiIcon size, so they
  // agree as long as no caller rule changes the box.
  it.each([
    ['the default size', {}, ['24px', '24px']],
    ['its width and height', { width: 18, height: 12 }, ['18px', '12px']],
  ])('sizes box and drawing to %s', (_, size, expected) => {
    const { box, svg } = drawIcon({ icon: Icons.search, ...size });
    expect(sizeOf(box)).toEqual(expected);
    expect(sizeOf(svg!)).toEqual(expected);
  });

  it('colours a vector drawing with fill, and leaves its own colours without one', () => {
    // The exact list, not a Set, shows that this drawing has a single painted attribute and that
    // it takes the fill.
    expect(paints(drawIcon({ icon: Icons.close, fill: FILL }).svg!)).toEqual([FILL]);
    const own = paints(drawIcon({ icon: CorvelIcons.devicesSmiling, testId: 'own' }).svg!);
    expect(new Set(own)).toEqual(new Set(['#1A1AAA']));
  });

  // Half the width and half the height is a quarter of the area. The viewBox shrinks along with
  // the size, so one drawing unit stays one pixel and the picture is cropped; a viewBox left at
  // 240 × 180 would have scaled it down.
  it('draws devicesSmiling at 120 × 90 as the unscaled top-left quarter of its 240 × 180 picture', () => {
    const whole = drawIcon({ icon: Icons.devicesSmiling, width: 240, height: 180 }).svg!;
    const wholeShapes = whole.innerHTML;
    const quarter = drawIcon({ icon: Icons.devicesSmiling, width: 120, height: 90, testId: 'quarter' });
    const svg = quarter.container.querySelector('svg')!;
    expect(sizeOf(screen.getByTestId('quarter'))).toEqual(['120px', '90px']);
    expect([svg.getAttribute('viewBox'), svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([
      '0 0 120 90',
      '120',
      '90',
    ]);
    // Identical inner markup shows that the shapes were neither moved nor resized; just the window
    // onto them differs.
    expect(svg.innerHTML).toBe(wholeShapes);
  });

  it('draws XButton at 24 × 24 inside a box placed at 40 × 40', () => {
    const { box, svg } = drawIcon({ icon: Icons.XButton, width: 40, height: 40, fill: FILL });
    expect(sizeOf(box)).toEqual(['40px', '40px']);
    // The requested 40 reaches the box alone, while this drawing sets its own 24.
    expect(sizeOf(svg!)).toEqual(['24px', '24px']);
    expect(svg!.getAttribute('viewBox')).toBe('0 0 24 24');
  });

  // additionalRules apply to the outer box and not to the drawing's style, so 48 × 30 enlarges the
  // box around a 24 × 24 drawing. The second rule is a function, which receives the theme.
  it('lets caller rules override its box while the drawing keeps its size at the top-left corner', () => {
    const { box, svg } = drawIcon({
      icon: Icons.search,
      additionalRules: [{ width: 48, height: 30 }, ({ theme }) => ({ backgroundColor: theme.colors.white })],
    });
    expect(sizeOf(box)).toEqual(['48px', '30px']);
    expect(getComputedStyle(box)).toMatchObject({
      backgroundColor: 'rgb(255, 255, 255)',
      alignItems: 'stretch',
    });
    expect(sizeOf(svg!)).toEqual(['24px', '24px']);
  });

  it.each([
    ['a web address', 'https://cdn.example.org/cover.png', 'https://cdn.example.org/cover.png'],
    [
      'a packaged bitmap',
      { uri: 'data:image/png;base64,iVBORw0KGgo=' },
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['a text that is no web address', 'cover.png', 'cover.png'],
  ])('draws %s as an image of its size, not coloured', (_, icon, src) => {
    // A fill is passed on purpose, to show that a bitmap ignores it.
    const { box } = drawIcon({ icon, width: 30, height: 20, fill: FILL });
    expect(box.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(box.querySelector('svg')).toBeNull();
    // The size sits on the image's outer element, the first child of the box, so it is not read
    // from the img tag.
    expect(sizeOf(box.firstElementChild!)).toEqual(['30px', '20px']);
    // react-native-web tints images through a CSS filter, so markup without one means no colour
    // was applied.
    expect(box.innerHTML).not.toContain('filter');
  });

  it.each([
    ['https://cdn.example.org/a.png', true],
    ['HTTP://cdn.example.org/a.png', true],
    ['http://127.0.0.1:8080/cover.jpg', true],
    ['cover.png', false],
    ['https://', false],
    ['file:///sdcard/cover.png', false],
  ])('isIconUrl(%s) is %s', (text, expected) => {
    expect(isIconUrl(text)).toBe(expected);
  });
});

describe('UIIcon with the Corvel group', () => {
  // useTheme is a hook that reads the surrounding theme, so it has to run in a component rendered
  // below the provider, not in the test body.
  function ThemedIllustration() {
    return <UIIcon icon={useTheme().assets.noContentEntitlement} width={240} height={180} testId="themed" />;
  }

  it("shows the group's picture through the theme's Assets, while Icons named directly stay the default set's", () => {
    // Both icons are drawn in one render under the same theme, so a difference in colour can come
    // only from how each picture was looked up.
    renderWithTheme(
      <>
        <ThemedIllustration />
        <UIIcon icon={Icons.devicesSmiling} width={240} height={180} testId="named" />
      </>,
      { group: 'corvel', mode: 'dark' },
    );
    const colours = (id: string) => new Set(paints(screen.getByTestId(id).querySelector('svg')!));
    expect(colours('themed')).toEqual(new Set(['#1A1AAA']));
    expect(colours('named')).toEqual(new Set(['#4698CB']));
  });
});
