import { useEffect, useState } from 'react';
import { port } from '../install';

const DEVICE_PICTURE = /^file:\/\//i;

/** Whether the location names a picture in the device's file space, which only the platform can draw. */
export function isDevicePicture(uri: string | undefined): uri is string {
  return uri !== undefined && DEVICE_PICTURE.test(uri);
}

interface Drawable {
  from: string;
  uri: string | undefined;
  failed: boolean;
}

/**
 * The location a platform image draws for `uri`: remote and bundled pictures as they are; a device
 * picture once the platform has made it drawable (undefined until then, and for good when it cannot
 * be read: `failed` is then set). The device picture is held while the element draws it.
 */
export function useImageSource(uri: string | undefined): { uri: string | undefined; failed: boolean } {
  const device = isDevicePicture(uri);
  const [drawable, setDrawable] = useState<Drawable | undefined>(undefined);
  useEffect(() => {
    if (!isDevicePicture(uri)) return undefined;
    const lease = port('image').acquire(uri);
    let current = true;
    lease.uri.then(
      (drawn) => {
        if (current) setDrawable({ from: uri, uri: drawn, failed: false });
      },
      () => {
        if (current) setDrawable({ from: uri, uri: undefined, failed: true });
      },
    );
    return () => {
      current = false;
      lease.release();
    };
  }, [uri]);
  if (!device) return { uri, failed: false };
  if (drawable?.from !== uri) return { uri: undefined, failed: false };
  return { uri: drawable.uri, failed: drawable.failed };
}
