// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTitle } from '../../../test/library';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { fallbackUri } from '../../library/book/pictures';
import type { Entitlement } from '../../library/types';
import { CoverItem, type CoverItemProps } from './CoverItem';

/** Pictures the fake image loader knows, by address; any other address fails to load. */
let pictures: Map<string, [number, number]>;

class FakeImage {
  onload: ((event: object) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  decode(): Promise<void> {
    return Promise.resolve();
  }
  set src(uri: string) {
    const size = pictures.get(uri);
    setTimeout(() => {
      if (size === undefined) {
        this.onerror?.();
        return;
      }
      [this.naturalWidth, this.naturalHeight] = size;
      this.onload?.({});
    });
  }
}

beforeEach(() => {
  pictures = new Map([[fallbackUri, [366, 570]]]);
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

const COVER = 'https://covers.example.com/c1.png';

function draw(props: Partial<CoverItemProps> & { title?: Entitlement } = {}) {
  const { title = makeTitle({ id: 't1', coverURI: COVER }), ...rest } = props;
  return renderWithTheme(<CoverItem entitlement={title} size="medium" testId="cover" {...rest} />);
}

const image = () => screen.getByTestId('cover-image');
const sourceOf = () => image().querySelector('img')?.getAttribute('src');

async function loaded(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function frame() {
  const style = getComputedStyle(image());
  return { width: style.width, height: style.height, marginTop: style.marginTop, opacity: style.opacity };
}

describe('CoverItem', () => {
  it.each<[string, [number, number], Partial<CoverItemProps>, ReturnType<typeof frame>]>([
    ['a 2:3 book', [366, 570], {}, { width: '130px', height: '200px', marginTop: '0px', opacity: '1' }],
    [
      'a landscape book, moved down',
      [600, 300],
      {},
      { width: '130px', height: '86px', marginTop: '114px', opacity: '1' },
    ],
    [
      'a landscape book, not moved without alignToBottom',
      [600, 300],
      { alignToBottom: false },
      { width: '130px', height: '86px', marginTop: '0px', opacity: '1' },
    ],
    [
      'a tall book, cut at 2:3',
      [400, 1000],
      {},
      { width: '130px', height: '200px', marginTop: '0px', opacity: '1' },
    ],
    [
      'a square audiobook in the book box, never moved down',
      [500, 500],
      { isAudiobook: true },
      { width: '130px', height: '130px', marginTop: '0px', opacity: '1' },
    ],
    [
      'a square audiobook in its own box',
      [500, 500],
      { isAudiobook: true, size: 'audiobookBig' },
      { width: '200px', height: '200px', marginTop: '0px', opacity: '1' },
    ],
    [
      'an audiobook of a size key outside the table, in the default audiobook box',
      [500, 500],
      { isAudiobook: true, size: 'huge' },
      { width: '130px', height: '130px', marginTop: '0px', opacity: '1' },
    ],
  ])('fits %s into the box by its proportions once loaded', async (_name, size, props, expected) => {
    pictures.set(COVER, size);
    draw(props);
    expect(frame().opacity).toBe('0');
    await loaded();
    expect(sourceOf()).toBe(COVER);
    expect(frame()).toEqual(expected);
  });

  it('takes the size the cover cache measured over the loaded one', async () => {
    pictures.set(COVER, [366, 570]);
    draw({
      title: makeTitle({ coverURI: COVER, clientData: { sizes: { native: { width: 300, height: 400 } } } }),
    });
    await loaded();
    expect(frame()).toMatchObject({ width: '130px', height: '173px', marginTop: '27px' });
  });

  it('shows the fallback picture at the box size when the picture fails, and reports nothing', async () => {
    draw({ title: makeTitle({ coverURI: 'https://covers.example.com/missing.png' }), size: 'big' });
    await loaded();
    await loaded();
    expect(sourceOf()).toBe(fallbackUri);
    expect(frame()).toEqual({ width: '220px', height: '330px', marginTop: '0px', opacity: '1' });
  });

  it('starts hidden again from the new picture when the title gets another one', async () => {
    pictures.set(COVER, [366, 570]).set('https://covers.example.com/wide.png', [600, 300]);
    const { rerender } = draw();
    await loaded();
    rerender(
      <CoverItem
        entitlement={makeTitle({ coverURI: 'https://covers.example.com/wide.png' })}
        testId="cover"
      />,
    );
    expect(frame().opacity).toBe('0');
    await loaded();
    expect(frame()).toMatchObject({ height: '86px', opacity: '1' });
  });

  describe('taps', () => {
    it.each<
      [string, Partial<Entitlement['clientData']>, boolean, string | null, [string, boolean, boolean] | null]
    >([
      ['a cloud title', { isAvailableOffline: false }, false, 'cover-icon-download', ['t1', true, false]],
      ['a running download', { isAvailableOffline: false }, true, 'cover-icon-stop', ['t1', true, true]],
      ['a title on the device', { isAvailableOffline: true }, false, null, null],
    ])('show the sticker of %s and hand its press on', async (_name, clientData, hasStarted, icon, call) => {
      pictures.set(COVER, [366, 570]);
      const onPressItem = vi.fn();
      draw({
        title: makeTitle({ id: 't1', coverURI: COVER, clientData }),
        showTopRightIcon: true,
        progress: { progress: 0.4, hasStarted },
        onPressItem,
      });
      await loaded();
      if (icon === null) {
        expect(screen.queryByTestId('cover-icon')).toBeNull();
        return;
      }
      expect(screen.getByTestId(icon)).toBeTruthy();
      fireEvent.click(screen.getByTestId('cover-icon'));
      expect(onPressItem.mock.calls).toEqual([call]);
    });

    it('calls onPressItem with the id for a tap on the cover', async () => {
      const onPressItem = vi.fn();
      draw({ onPressItem });
      fireEvent.click(screen.getByTestId('cover-container'));
      expect(onPressItem.mock.calls).toEqual([['t1']]);
    });

    it('takes no touch when disabled, on the cover or the sticker', async () => {
      pictures.set(COVER, [366, 570]);
      const onPressItem = vi.fn();
      draw({ onPressItem, disabled: true, showTopRightIcon: true });
      await loaded();
      fireEvent.click(screen.getByTestId('cover-container'));
      fireEvent.click(screen.getByTestId('cover-icon'));
      expect(onPressItem).not.toHaveBeenCalled();
    });
  });
});
