import type { RefObject } from 'react';
import type { WebViewEvent, WebViewHandle, WebViewNavigation } from '../platform/webView';

/** The reaction of the app's web views to the system ending their content process: a warning and a reload. */
export function reloadWhenContentProcessEnds(
  webView: RefObject<WebViewHandle | null>,
): (event: WebViewEvent<WebViewNavigation>) => void {
  return (event) => {
    console.warn('Content process terminated, reloading', event.nativeEvent);
    webView.current?.reload();
  };
}
