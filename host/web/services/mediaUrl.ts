const FILE_URL = /^file:\/\//i;

/**
 * Maps "file://" + device path to the device's media route on the bridge's port
 * ("ws://127.0.0.1:8091" gives "http://127.0.0.1:8091/media/Documents/…"); other addresses stay.
 */
export function deviceMediaUrl(deviceBridgeUrl: string): (url: string) => string {
  const origin = new URL(deviceBridgeUrl.replace(/^ws/i, 'http')).origin;
  return (url) => {
    if (!FILE_URL.test(url)) return url;
    // Each name is encoded whole, so that "#", "?" and "%" in file names stay part of them.
    const path = url.slice('file://'.length).split('/').map(encodeURIComponent).join('/');
    return `${origin}/media${path}`;
  };
}
