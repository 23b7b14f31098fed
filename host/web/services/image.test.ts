/*
 * Exercises the page's image port with a stub device and a stub browser, both of which record what
 * is asked of them. The cases follow a device picture from its single read to a shared object URL
 * and on to the revoke after the last release. They also cover remote addresses, which bypass the
 * device, and a read that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createImage, type DeviceImages, type ImageHost } from './image';

function setup(device: Partial<DeviceImages> = {}) {
  const made: string[] = [];
  const revoked: string[] = [];
  const reads: string[] = [];
  const host: ImageHost = {
    // Numbered URLs tell a reused object URL from a newly made one: the second blob becomes
    // blob:page/2.
    createObjectURL: () => {
      made.push(`blob:page/${made.length + 1}`);
      return made.at(-1) ?? '';
    },
    revokeObjectURL: (url) => revoked.push(url),
    loadSize: vi.fn(async () => ({ width: 600, height: 900 })),
  };
  const images = createImage(
    {
      getSize: vi.fn(async () => ({ width: 10, height: 20 })),
      read: async (uri) => {
        reads.push(uri);
        return { type: 'image/png', base64: 'iVBORw0KGgo=' };
      },
      ...device,
    },
    host,
  );
  return { images, host, made, revoked, reads };
}

/**
 * Revoking and forgetting happen in promise callbacks; a zero timeout lets those run before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('image port of the page', () => {
  it('asks the device for the size of a device picture and the browser for any other', async () => {
    const { images, host } = setup();
    expect(await images.getSize('file:///Documents/a.png')).toEqual({ width: 10, height: 20 });
    expect(await images.getSize('https://covers.example/a.png')).toEqual({ width: 600, height: 900 });
    expect(host.loadSize).toHaveBeenCalledTimes(1);
  });

  it('keeps one object URL per path while any image draws it, and revokes it after the last', async () => {
    const { images, made, revoked, reads } = setup();
    const first = images.acquire('file:///Documents/a.png');
    // The URL parser resolves "/./", so both spellings share the key /Documents/a.png.
    const second = images.acquire('file:///Documents/./a.png');
    expect(await first.uri).toBe('blob:page/1');
    expect(await second.uri).toBe('blob:page/1');
    expect(reads).toHaveLength(1);

    first.release();
    // A lease counts once however often it is released. Holders go from 2 to 1 here; a second
    // decrement would revoke the URL while the other image still draws it.
    first.release();
    await settle();
    expect(revoked).toEqual([]);
    second.release();
    await settle();
    expect(revoked).toEqual(['blob:page/1']);
    expect(images.heldCount()).toBe(0);

    // Drawn again later: read again, under a new URL.
    expect(await images.acquire('file:///Documents/a.png').uri).toBe('blob:page/2');
    expect(made).toHaveLength(2);
  });

  it('passes remote addresses through and forgets a device picture that cannot be read', async () => {
    const read = vi
      .fn()
      .mockRejectedValueOnce(new Error('ENOENT'))
      .mockResolvedValue({ type: 'image/png', base64: '' });
    const { images } = setup({ read });
    expect(await images.acquire('https://covers.example/a.png').uri).toBe('https://covers.example/a.png');
    await expect(images.acquire('file:///Documents/late.png').uri).rejects.toThrow('ENOENT');
    await settle();
    // The failed entry is gone although its lease was never released.
    expect(images.heldCount()).toBe(0);
    // The file arrived since: the next image asks the device again.
    await expect(images.acquire('file:///Documents/late.png').uri).resolves.toMatch(/^blob:/);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
