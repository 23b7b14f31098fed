// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeImage, type FakeImage } from '../../../test/fakeImage';
import { installPlatform } from '../install';
import { useImageSource } from '.';

const DEVICE = 'file:///Documents/.shelf/covers/a.png';
let images: FakeImage;

beforeEach(() => {
  images = fakeImage({ [DEVICE]: { width: 600, height: 900 } });
  installPlatform({ image: images });
});

describe('useImageSource', () => {
  it('hands remote pictures on as they are, without the platform', () => {
    const { result } = renderHook(() => useImageSource('https://covers.example/a.png'));
    expect(result.current).toEqual({ uri: 'https://covers.example/a.png', failed: false });
    expect(images.acquired).toEqual([]);
  });

  it('draws a device picture once the platform made it drawable, and lets it go when done', async () => {
    const { result, rerender, unmount } = renderHook(({ uri }) => useImageSource(uri), {
      initialProps: { uri: DEVICE as string | undefined },
    });
    expect(result.current.uri).toBeUndefined();
    await act(async () => undefined);
    expect(result.current).toEqual({ uri: `blob:fake/${DEVICE}`, failed: false });
    rerender({ uri: 'https://covers.example/b.png' });
    expect(images.released).toEqual([DEVICE]);
    rerender({ uri: DEVICE });
    unmount();
    expect(images.released).toEqual([DEVICE, DEVICE]);
  });

  it('reports a device picture that cannot be read as failed', async () => {
    const { result } = renderHook(() => useImageSource('file:///Documents/missing.png'));
    await act(async () => undefined);
    expect(result.current).toEqual({ uri: undefined, failed: true });
  });
});
