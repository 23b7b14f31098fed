// A document of the reseller (privacy statement, imprint, licences) in a private web view that stays
// on the document's origin; links elsewhere go to the system.
import React, { useCallback } from 'react';
import { useSelector } from 'react-redux';
import { StyleSheet, Test, View } from '../../../../components/ui-core';
import { Linking } from '../../../platform/linking';
import { WebView, type WebViewRequest } from '../../../platform/webView';
import type { RemoteConfigRootState } from '../../../remoteconfig/selectors';
import { webOriginOf } from '../../../user/handshake';
import { configText } from './config';

export const DOCUMENT_TEST_ID = 'more-document';
export const DOCUMENT_MISSING_TEST_ID = 'more-document-missing';

const styles = StyleSheet.create({ page: { flex: 1 } });

/** Whether the page may load `address` itself: only an address of the document's own origin. */
export function staysOnDocument(documentOrigin: string, address: string): boolean {
  return webOriginOf(address) === documentOrigin;
}

/** The document under the configuration's key `urlKey`; an empty page when it names none. */
export function DocumentPage({ urlKey }: { urlKey: string }) {
  const address = useSelector((state: RemoteConfigRootState) => configText(state, urlKey));
  const origin = webOriginOf(address);
  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewRequest): boolean => {
      if (origin !== undefined && staysOnDocument(origin, request.url)) return true;
      if (request.isTopFrame) void Linking.openURL(request.url).catch(() => undefined);
      return false;
    },
    [origin],
  );
  if (address === undefined || origin === undefined) {
    return <View style={styles.page} {...Test.getTestAttr(DOCUMENT_MISSING_TEST_ID)} />;
  }
  return (
    <WebView
      source={{ uri: address }}
      style={styles.page}
      testID={DOCUMENT_TEST_ID}
      incognito
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
    />
  );
}
