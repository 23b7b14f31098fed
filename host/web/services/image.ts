// Pictures for the page: sizes of remote pictures from the browser, those of device pictures from the
// device; a device picture is drawn from its bytes, read once through the device and shown through an
// object URL that is kept per path while any image draws it and revoked after the last one let go.
import type { ImageLease, ImageService, ImageSize } from '../../../src/platform/image/types';
import type { Bridge } from '../bridge';

/** What the page asks of the device's image service. */
export interface DeviceImages {
  getSize(uri: string): Promise<ImageSize>;
  read(uri: string): Promise<{ type: string; base64: string }>;
}

/** The device's image service over the bridge. */
export function deviceImages(bridge: Pick<Bridge, 'call'>): DeviceImages {
  return {
    getSize: (uri) => bridge.call('image', 'getSize', [uri]) as Promise<ImageSize>,
    read: (uri) => bridge.call('image', 'read', [uri]) as Promise<{ type: string; base64: string }>,
  };
}

/** What is used of the browser. */
export interface ImageHost {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** The natural size of a picture the browser loads itself. */
  loadSize(uri: string): Promise<ImageSize>;
}

export function browserImageHost(win: Pick<typeof globalThis, 'URL' | 'Image'>): ImageHost {
  return {
    createObjectURL: (blob) => win.URL.createObjectURL(blob),
    revokeObjectURL: (url) => win.URL.revokeObjectURL(url),
    loadSize: (uri) =>
      new Promise((resolve, reject) => {
        const picture = new win.Image();
        picture.onload = () => {
          const size = { width: picture.naturalWidth, height: picture.naturalHeight };
          if (size.width > 0 && size.height > 0) resolve(size);
          else reject(new Error('The picture has no size'));
        };
        picture.onerror = () => reject(new Error('The picture cannot be loaded'));
        picture.src = uri;
      }),
  };
}

const FILE_URI = /^file:\/\//i;

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** One path's shown picture: the object URL once made, and how many leases hold it. */
interface Held {
  holders: number;
  url: Promise<string>;
}

/** The path a device address names, so that two spellings of one file share one object URL. */
function keyOf(uri: string): string {
  try {
    return new URL(uri).pathname;
  } catch {
    return uri;
  }
}

export function createImage(device: DeviceImages, host: ImageHost): ImageService & { heldCount(): number } {
  const held = new Map<string, Held>();

  function hold(uri: string): Held {
    const key = keyOf(uri);
    const existing = held.get(key);
    if (existing !== undefined) {
      existing.holders += 1;
      return existing;
    }
    const url = device
      .read(uri)
      .then((picture) => host.createObjectURL(new Blob([bytesOf(picture.base64)], { type: picture.type })));
    const entry: Held = { holders: 1, url };
    held.set(key, entry);
    // A failed read is not kept: a later image asks the device again.
    url.catch(() => {
      if (held.get(key) === entry) held.delete(key);
    });
    return entry;
  }

  function letGo(uri: string, entry: Held): void {
    entry.holders -= 1;
    if (entry.holders > 0) return;
    const key = keyOf(uri);
    if (held.get(key) === entry) held.delete(key);
    entry.url.then(
      (url) => host.revokeObjectURL(url),
      () => undefined,
    );
  }

  return {
    getSize: (uri) => (FILE_URI.test(uri) ? device.getSize(uri) : host.loadSize(uri)),
    acquire(uri): ImageLease {
      if (!FILE_URI.test(uri)) return { uri: Promise.resolve(uri), release: () => undefined };
      const entry = hold(uri);
      let released = false;
      return {
        uri: entry.url,
        release() {
          if (released) return;
          released = true;
          letGo(uri, entry);
        },
      };
    },
    heldCount: () => held.size,
  };
}
