import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import UIButton, { ButtonType } from '../../../components/ui-button';
import { useTheme } from '../../../components/ui-core';
import { Localization } from '../../core/Localization';
import type { AppDispatch, RootState } from '../../core/store';
import type { ScreenProps } from '../../navigation/types';
import { Linking } from '../../platform/linking';
import { WebView, type WebViewEvent, type WebViewHandle, type WebViewMessage } from '../../platform/webView';
import { selectIsCorvelGroup } from '../../remoteconfig/selectors';
import { selectMarkupsByUuid } from '../../syncdata/markups/selectors';
import { selectReadingEntitlement } from '../../syncdata/selectors';
import { fetchSyncData } from '../../syncdata/thunks';
import { selectLocalConfig } from '../../user/selectors';
import { BASIC_UNIT } from '../../themes/Variables';
import { INIT_READER, KILL_STATIC_SERVER } from '../constants';
import {
  executeWebViewCallback,
  onWebViewMessage,
  type ReaderCloseData,
  type ReaderPageContext,
  type ReaderPageProps,
} from '../epub/protocol';
import { PlaceholderRoute, PlaceholderScreen, placeholderTestId } from '../../screens/Placeholder';
import { readerPageAddress, readerTheme } from './readerAddress';
import { closeReader, READER_CLOSE_TEST_ID } from './ReaderPlaceholder';

export const READER_PAGE_WEB_VIEW_TEST_ID = 'reader-page-webview';

const NO_INSETS = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { paddingHorizontal: 2 * BASIC_UNIT, paddingVertical: BASIC_UNIT, alignItems: 'flex-start' },
  page: { flex: 1 },
});

/** Only web addresses of a shop leave the reader. */
function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The EPUB reader until its screen is built: the reader page of the local server in a web view, speaking
 * the page protocol. The reader host starts once the title has its file; the server stops when the view
 * goes. Closing (the page's close or the button) leaves as the placeholder does, then syncs.
 */
export function ReaderPageView({ navigation }: ScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const id = navigation.getParam('id');
  const titleId = typeof id === 'string' ? id : undefined;
  const entitlement = useSelector((state: RootState) => selectReadingEntitlement(state, titleId));
  const markupsById = useSelector((state: RootState) => selectMarkupsByUuid(state, titleId));
  const settings = useSelector((state: RootState) => state.reader.settings);
  const origin = useSelector((state: RootState) => state.reader.server.origin);
  const translationSettings = useSelector((state: RootState) => state.bravik.translator);
  const localConfig = useSelector(selectLocalConfig);
  const isCorvelGroup = useSelector(selectIsCorvelGroup);
  const window = useWindowDimensions();
  const screenDimensions = useMemo(
    () => ({ width: window.width, height: window.height }),
    [window.width, window.height],
  );
  // Every title of the library has a record of download information; only a downloaded one names a file.
  const servePath = entitlement.info?.servePath;
  const hasInfo = typeof servePath === 'string' && servePath !== '';

  const close = useCallback(() => {
    closeReader(navigation);
    void dispatch(fetchSyncData());
  }, [dispatch, navigation]);

  // The reader host installs the page and starts the server once the title has its file.
  const initialised = useRef(false);
  useEffect(() => {
    if (!hasInfo || initialised.current) return;
    initialised.current = true;
    dispatch({ type: INIT_READER });
  }, [dispatch, hasInfo]);
  useEffect(() => () => void dispatch({ type: KILL_STATIC_SERVER }), [dispatch]);

  // A new address is taken on the next turn of the event loop, not within the update that made it.
  const address = readerPageAddress(
    origin,
    localConfig.STORAGE.READER,
    servePath,
    readerTheme(isCorvelGroup),
  );
  const [uri, setUri] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (address === uri) return undefined;
    const timer = setTimeout(() => setUri(address), 0);
    return () => clearTimeout(timer);
  }, [address, uri]);

  const pageProps: ReaderPageProps = {
    entitlement,
    readerSettings: settings,
    uiLanguage: Localization.getActiveLanguageId(),
    maxFontFileSize: localConfig.READER.MAX_FONT_FILE_SIZE,
    screenDimensions,
    insets: NO_INSETS,
    translationSettings,
    markups: useMemo(() => Object.values(markupsById), [markupsById]),
  };
  const latest = useRef(pageProps);
  latest.current = pageProps;
  const webView = useRef<WebViewHandle>(null);
  const closeRef = useRef(close);
  closeRef.current = close;

  const context = useMemo<ReaderPageContext>(
    () => ({
      get webView() {
        return webView.current;
      },
      isReaderInitialized: false,
      get props() {
        return latest.current;
      },
      dispatch,
      getState: store.getState,
      signalActivity: () => undefined,
      operations: {
        async closeReader(data: ReaderCloseData) {
          closeRef.current();
          const url = data.message?.url;
          if (data.message?.type === 'buy' && isWebAddress(url) && (await Linking.canOpenURL(url))) {
            await Linking.openURL(url);
          }
        },
      },
    }),
    [dispatch, store],
  );

  // What changes while the page runs is sent again.
  useEffect(
    () => executeWebViewCallback(context, 'screenDimensions', screenDimensions),
    [context, screenDimensions],
  );
  useEffect(
    () => executeWebViewCallback(context, 'translationSettings', translationSettings),
    [context, translationSettings],
  );

  const onMessage = useCallback(
    (event: WebViewEvent<WebViewMessage>) => void onWebViewMessage(context, event),
    [context],
  );
  const allowed = useMemo(() => (origin === null ? [] : [origin]), [origin]);

  const closeButton = (
    <UIButton buttonType={ButtonType.FLAT} text={t('Close')} onClick={close} testId={READER_CLOSE_TEST_ID} />
  );
  // A title without its file has nothing to read yet.
  if (!hasInfo) return <PlaceholderScreen navigation={navigation}>{closeButton}</PlaceholderScreen>;
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.primary }]}
      testID={placeholderTestId(navigation.routeName)}
    >
      {/* Until the reader's own screen: its route and params, as every stand-in screen shows them. */}
      <View style={styles.bar}>
        <PlaceholderRoute routeName={navigation.routeName} params={navigation.params} />
        {closeButton}
      </View>
      {uri === undefined ? null : (
        <WebView
          ref={webView}
          source={{ uri }}
          style={styles.page}
          testID={READER_PAGE_WEB_VIEW_TEST_ID}
          originWhitelist={allowed}
          incognito
          onMessage={onMessage}
        />
      )}
    </View>
  );
}
