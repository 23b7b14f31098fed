/*
 * Measures real files of the test device through fetchSizes and compares the result with the
 * numbers of each cover box. The files are written once before the tests, and the installed image
 * service reads their sizes from disk while the rest of it stays fake.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeImage } from '../../../test/fakeImage';
import { testDevice } from '../../../test/platform';
import { installPlatform } from '../../platform/install';
import { fetchSizes } from './measure';
import { pngHeader } from './testPictures';

const folder = () => join(testDevice().dir, 'Documents/.shelf/covers');
/**
 * The device sees its folder as /Documents; folder() is the same place on the host's disk.
 */
const uriOf = (name: string) => `file:///Documents/.shelf/covers/${name}`;

beforeAll(() => {
  // Sizes read from the files by the device's own image service.
  const device = testDevice().services.image;
  installPlatform({ image: { ...fakeImage(), getSize: (uri: string) => device.getSize(uri) } });
  mkdirSync(folder(), { recursive: true });
  writeFileSync(join(folder(), 'book'), pngHeader(600, 900));
  writeFileSync(join(folder(), 'wide'), pngHeader(1000, 500));
  writeFileSync(join(folder(), 'page'), '<html>no picture</html>');
});

afterAll(() => installPlatform({ image: fakeImage() }));

describe('fetchSizes', () => {
  // The margin is the box height left over: 600 × 900 in the 65 × 100 box gives 65 × 97, and 100 -
  // 97 = 3.
  it('measures a book cover on the device into every book box', async () => {
    expect(await fetchSizes(uriOf('book'), false)).toEqual({
      native: { width: 600, height: 900 },
      big: { width: 219, height: 330, margin: 0 },
      medium: { width: 130, height: 195, margin: 5 },
      mediumSmall: { width: 100, height: 150, margin: 15 },
      small: { width: 65, height: 97, margin: 3 },
    });
  });

  // The expected height is two thirds of the width, not the half that 1000 × 500 has: 220 gives
  // 146, and 54 remain of 200.
  it('takes the audiobook boxes for an audiobook', async () => {
    expect(await fetchSizes(uriOf('wide'), true)).toEqual({
      native: { width: 1000, height: 500 },
      big: { width: 220, height: 146, margin: 54 },
      medium: { width: 130, height: 86, margin: 44 },
      mediumSmall: { width: 115, height: 76, margin: 39 },
      small: { width: 65, height: 43, margin: 22 },
    });
  });

  // The fallback sizes are the boxes themselves and carry no margin.
  it.each([
    ['a file that is no picture', 'page'],
    ['a missing file', 'none'],
  ])('gives the box sizes and 0 × 0 for %s', async (_case, name) => {
    expect(await fetchSizes(uriOf(name), false)).toEqual({
      native: { width: 0, height: 0 },
      big: { width: 220, height: 330 },
      medium: { width: 130, height: 200 },
      mediumSmall: { width: 100, height: 165 },
      small: { width: 65, height: 100 },
    });
  });
});
