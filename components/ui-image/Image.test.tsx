// @vitest-environment jsdom
import React from 'react';
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform/install';
import { fakeImage, type FakeImage } from '../../test/fakeImage';
import { renderWithTheme } from '../../test/renderWithTheme';
import Image, { BLACK_VEIL, OpacityLayerColor, sizePicture, type ImageProps } from '.';
import { platformModeOf } from './sizing';

const ID = 'cover';
const BOOK = 'https://covers.example/book.png';
const TALL = 'https://covers.example/tall.png';
const SQUARE = 'https://covers.example/square.png';
let images: FakeImage;

// Each test gets a new fake, so the list of asked sources and any held answers start empty. It
// must be installed before the first draw, because the component asks for the size as soon as it
// mounts.
beforeEach(() => {
  images = fakeImage({
    [BOOK]: { width: 600, height: 900 },
    [TALL]: { width: 500, height: 1000 },
    [SQUARE]: { width: 600, height: 600 },
  });
  installPlatform({ image: images });
});

type LayoutHandler = (event: { nativeEvent: { layout: Record<string, number> } }) => void;

/** Reports a layout of the box, as the platform does once it has placed it. */
function layOut(width: number, height: number): void {
  // jsdom computes no layout, so the handler that react-native-web stores on the box's element is
  // called directly. Wrapped in act, the state change is rendered before the next expectation.
  const box = screen.getByTestId(`${ID}-box`) as HTMLElement & { __reactLayoutHandler?: LayoutHandler };
  act(() => box.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

/**
 * An empty async act lets the answered size promises run their callbacks and flushes the renders
 * they cause.
 */
const settle = () => act(async () => undefined);

function draw(props: ImageProps) {
  return renderWithTheme(<Image testId={ID} {...props} />);
}

/** The picture's frame, which carries the picture's explicit size. */
function pictureSize(): { width: string; height: string } {
  const frame = screen.getByTestId(ID).parentElement as HTMLElement;
  return { width: frame.style.width, height: frame.style.height };
}

/**
 * These lookups rely on the suffixes the component adds to its test id. Placeholder and veil use a
 * query that gives null when absent, since several tests expect exactly that.
 */
const boxHeight = () => screen.getByTestId(`${ID}-box`).style.height;
const placeholder = () => screen.queryByTestId(`${ID}-placeholder`);
const veil = () => screen.queryByTestId(`${ID}-veil`);

describe('sizePicture', () => {
  it.each([
    // 137 × 900 / 600 = 205.5: halves round up.
    ['consistent-width', { width: 137, height: 300 }, { width: 137, height: 206 }],
    ['consistent-width', { width: 137 }, { width: 137, height: 206 }],
    ['cover', { width: 200, height: 200 }, { width: 200, height: 300 }],
    ['cover', { width: 100, height: 300 }, { width: 200, height: 300 }],
    ['contain', { width: 200, height: 200 }, { width: 133, height: 200 }],
    ['contain', { width: 100, height: 300 }, { width: 100, height: 150 }],
    ['stretch', { width: 120, height: 80 }, { width: 120, height: 80 }],
  ])('a 600 × 900 picture in %s mode in %o comes out %o', (mode, box, picture) => {
    // "cover" takes the larger of the two scales and "contain" the smaller. For a 200 × 200 box
    // they are 200 / 600 = 1/3 and 200 / 900 = 2/9, giving 200 × 300 and 133 × 200 after rounding.
    // "stretch" takes the box as it is.
    expect(sizePicture({ width: 600, height: 900 }, box, mode, undefined)?.picture).toEqual(picture);
  });

  it('has the platform draw "consistent-width" as "contain" and every other mode as itself', () => {
    expect(['consistent-width', 'cover', 'center'].map(platformModeOf)).toEqual([
      'contain',
      'cover',
      'center',
    ]);
  });

  it('waits for the natural size, the box width and, except in "consistent-width", the box height', () => {
    expect(sizePicture({}, { width: 137, height: 300 }, 'cover', 1)).toBeUndefined();
    expect(sizePicture({ width: 600, height: 900 }, { height: 300 }, 'consistent-width', 1)).toBeUndefined();
    // A height of 0 counts as not yet measured, just like a missing one.
    expect(sizePicture({ width: 600, height: 900 }, { width: 137, height: 0 }, 'cover', 1)).toBeUndefined();
  });

  // At 0.1 the veil covers 0.9 of the 206 high picture, about 185. A factor of 1 is valid and
  // yields a veil of height 0, while 0, negative, larger and missing factors yield no veil at all.
  it.each([
    [0.1, { width: 137, height: 185 }],
    [0.5, { width: 137, height: 103 }],
    [1, { width: 137, height: 0 }],
    [0, undefined],
    [-0.5, undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('veils the top (1 − %s) share of the picture: %o', (factor, veilBox) => {
    expect(
      sizePicture({ width: 600, height: 900 }, { width: 137 }, 'consistent-width', factor)?.veil,
    ).toEqual(veilBox);
  });
});

describe('Image', () => {
  it('in "consistent-width" sizes the picture to the width and shrinks the box to its height', async () => {
    draw({ src: BOOK, resizeMode: 'consistent-width', opacityLayer: 0.1 });
    await settle();
    layOut(137, 300);
    // The box is still 300 high, more than the picture's 206, so the frame gets no explicit size
    // yet; the box alone is fixed to 206.
    expect(pictureSize()).toEqual({ width: '', height: '' });
    expect(boxHeight()).toBe('206px');
    // Stands for the layout the platform reports after that shrink. Now the box is no higher than
    // the picture, so the frame takes its size and the placeholder goes.
    layOut(137, 206);
    expect(pictureSize()).toEqual({ width: '137px', height: '206px' });
    expect(placeholder()).toBeNull();
    expect(veil()?.style).toMatchObject({ width: '137px', height: '185px' });
  });

  // An unknown colour name such as "blue" is drawn as white, the same as no colour.
  it.each([
    [undefined, 'rgb(255, 255, 255)'],
    [OpacityLayerColor.WHITE, 'rgb(255, 255, 255)'],
    ['blue', 'rgb(255, 255, 255)'],
    [OpacityLayerColor.BLACK, BLACK_VEIL],
  ])('draws the veil of colour %s at half opacity', async (opacityLayerColor, colour) => {
    draw({ src: BOOK, opacityLayer: 0.5, opacityLayerColor });
    await settle();
    layOut(200, 200);
    const shown = getComputedStyle(veil() as HTMLElement);
    expect([shown.backgroundColor, shown.opacity]).toEqual([colour, '0.5']);
  });

  it('draws no veil for a factor of 1 or an invalid one', async () => {
    const view = draw({ src: BOOK, opacityLayer: 1 });
    await settle();
    layOut(200, 200);
    // Without the placeholder the picture is known to be shown, so the missing veil is due to the
    // factor and not to a pending size.
    expect(placeholder()).toBeNull();
    expect(veil()).toBeNull();
    view.rerender(<Image testId={ID} src={BOOK} opacityLayer={2} />);
    await settle();
    expect(veil()).toBeNull();
  });

  it('sizes a new picture in a box of unchanged size as soon as its natural size arrives', async () => {
    const view = draw({ src: BOOK });
    await settle();
    layOut(200, 200);
    expect(pictureSize()).toEqual({ width: '200px', height: '300px' });
    view.rerender(<Image testId={ID} src={SQUARE} />);
    // The 600 × 600 picture covers the remembered 200 × 200 box exactly. Had the component cleared
    // its box when the source changed, no layout event would have filled it again.
    await settle();
    // No new layout: the box kept its size.
    expect(pictureSize()).toEqual({ width: '200px', height: '200px' });
    expect(placeholder()).toBeNull();
  });

  it('keeps the grey placeholder for a picture the platform cannot read, and for no picture', async () => {
    const view = draw({ src: 'file:///Documents/missing.png' });
    await settle();
    layOut(137, 206);
    expect(getComputedStyle(placeholder() as HTMLElement).backgroundColor).toBe('rgb(128, 128, 128)');
    expect(veil()).toBeNull();
    // An empty src returns before the platform is asked, so the list of asked sources below still
    // holds the first address alone.
    view.rerender(<Image testId={ID} src="" />);
    await settle();
    expect(placeholder()).not.toBeNull();
    expect(images.asked).toEqual(['file:///Documents/missing.png']);
  });

  it('drops an answer for an earlier source and every answer after unmount', async () => {
    images.hold();
    const view = draw({ src: TALL });
    // The layout arrives before any natural size; the box is remembered and used once an answer
    // comes.
    layOut(200, 200);
    view.rerender(<Image testId={ID} src={BOOK} />);
    await act(async () => images.flush());
    // The tall picture's answer came last but was for the earlier source.
    expect(pictureSize()).toEqual({ width: '200px', height: '300px' });

    images.hold();
    view.rerender(<Image testId={ID} src={SQUARE} />);
    view.unmount();
    await act(async () => images.flush());
    // Nothing pending means the held answer was released after the unmount, so the component did
    // receive it and had to ignore it.
    expect(images.pendingCount()).toBe(0);
  });
});
