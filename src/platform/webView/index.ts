import { createElement, type RefAttributes } from 'react';
import { getService } from '../install';
import type { WebViewHandle, WebViewProps } from './types';

export * from './types';

/**
 * The platform's web view. The installed component is looked up directly, not through a port proxy,
 * whose bound functions would give React a new component type on every render.
 */
export function WebView(props: WebViewProps & RefAttributes<WebViewHandle>) {
  return createElement(getService('webView').Component, props);
}
