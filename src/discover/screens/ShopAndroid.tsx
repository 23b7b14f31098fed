// The reseller's web shop inside the app: a private web view whose pages ask the app, by addresses of
// its scheme, to open samples and bought titles, to log the user in or to show a library.
import React, { createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import UIActivityIndicator from '../../../components/ui-activity-indicator';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { AppDispatch, RootState } from '../../core/store';
import { reloadWhenContentProcessEnds } from '../../core/webViewReload';
import { handleBookRequest, handleLoginRequest } from '../../library/handleBookRequest';
import type { EntitlementMap } from '../../library/infos/entitlements';
import { fetchInventory } from '../../library/inventory/actions';
import { selectBravikEntitlements } from '../../library/selectors';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { useScreenFocus } from '../../navigation/useScreenFocus';
import type { AuthInfo } from '../../oauth/constants';
import { selectAuthInfo } from '../../oauth/selectors';
import { AppState, type AppStateStatus, type AppStateSubscription } from '../../platform/appState';
import { BackHandler, hasBackHandler, type BackPressSubscription } from '../../platform/backHandler';
import { Linking } from '../../platform/linking';
import { hasSendIntent, RNSendIntent, type SendIntentService } from '../../platform/native/sendIntent';
import {
  WebView,
  type WebViewHandle,
  type WebViewMessage,
  type WebViewNavigation,
} from '../../platform/webView';
import type { WebViewEvent, WebViewRequest } from '../../platform/webView';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { progressSubscriptions, type ProgressMap } from '../../transfer/downloadProgress';
import type { UserInfo } from '../../user/constants';
import { selectUserInfo } from '../../user/selectors';
import {
  nlPaymentAppLink,
  requestPaymentApp,
  requestQuenbyCheckout,
  shopIgnoredUrlPrefix,
} from '../constants';
import { shopHeaders, shopOriginsOf, shopStartAddress, shopUserAgent } from '../shop/pages';
import { previewBook } from '../shop/previewBook';
import {
  filterShopRequest,
  observedAddressOf,
  postedAddressOf,
  type ShopRequest,
  type ShopAddressRules,
} from '../shop/requests';
import { SHOP_PAGE_SCRIPT } from '../shop/script';

export const PROGRESS_KEY = 'ShopAndroidScreen';
/** A wait ends after this at the latest (ms), with the general error dialog. */
export const SHOP_WAIT_LIMIT_MS = 30_000;
/** The library is reloaded this long after the app went to the background (ms). */
export const BACKGROUND_RELOAD_DELAY_MS = 7000;

export const ShopAndroidTestIds = { webView: 'shop-web-view', empty: 'shop-empty' } as const;

const ORIGIN_WHITELIST = ['http://*', 'https://*', 'dezorivoder://*'] as const;

export interface ShopAndroidOwnProps extends ScreenProps {
  /** The start address; else the route's "url", else the configuration's start page. */
  url?: unknown;
}

export interface ShopAndroidStateProps {
  entitlements: EntitlementMap;
  config: ResellerConfig;
  auth: AuthInfo;
  userInfo: UserInfo;
}

export interface ShopAndroidDispatchProps {
  dispatch: AppDispatch;
  /** Reloads the cloud library; settles with the library as it stands then. */
  reloadLibrary: () => Promise<EntitlementMap>;
}

export interface ShopAndroidViewProps
  extends ShopAndroidOwnProps, ShopAndroidStateProps, ShopAndroidDispatchProps {
  isFocused: boolean;
  /** The native link sender's operation, when the platform has it. */
  openLink?: SendIntentService['openLink'];
}

interface ShopAndroidState {
  /** The web view's source: it changes only when the app sends the view somewhere. */
  source: string | undefined;
  /** A new key makes the web view anew: the app sends it to the address its source names already. */
  webViewKey: number;
  /** The page the web view shows, as it reports it. */
  currentURL: string | undefined;
  isDownloadInProgress: boolean;
  isSyncInProgress: boolean;
  entitlementInDownloading: string | null;
}

interface Wait {
  kind: 'download' | 'sync';
  id: string | null;
  timer: ReturnType<typeof setTimeout>;
}

const styles = StyleSheet.create({ screen: { flex: 1, flexBasis: 0 }, webView: { flex: 1 } });

function sourceURLOf(props: ShopAndroidOwnProps & Pick<ShopAndroidStateProps, 'config'>): string | undefined {
  return shopStartAddress(props.url ?? props.navigation.getParam('url'), props.config);
}

function addressRules(): ShopAddressRules {
  return { ignoredPrefix: shopIgnoredUrlPrefix(), checkoutPrefix: requestQuenbyCheckout() };
}

export class ShopAndroidView extends React.Component<ShopAndroidViewProps, ShopAndroidState> {
  private readonly webView = createRef<WebViewHandle>();
  // What the handlers read at once; the web view may ask twice before a state change has been drawn.
  private observed: string | undefined;
  private wait: Wait | undefined;
  private focused = false;
  private backSubscription: BackPressSubscription | undefined;
  private appStateSubscription: AppStateSubscription | undefined;
  private mounted = false;
  private shopOrigins: { config: ResellerConfig; origins: ReadonlySet<string> } | undefined;

  constructor(props: ShopAndroidViewProps) {
    super(props);
    const source = sourceURLOf(props);
    this.observed = source;
    this.state = {
      source,
      webViewKey: 0,
      currentURL: source,
      isDownloadInProgress: false,
      isSyncInProgress: false,
      entitlementInDownloading: null,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    if (this.props.isFocused) this.onFocus();
  }

  componentDidUpdate(previous: ShopAndroidViewProps): void {
    if (previous.isFocused !== this.props.isFocused) {
      if (this.props.isFocused) this.onFocus();
      else this.onBlur();
    }
    const sourceURL = sourceURLOf(this.props);
    if (sourceURL !== sourceURLOf(previous)) this.goTo(sourceURL);
    this.openAwaitedTitle();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
    this.onBlur();
  }

  private get origins(): ReadonlySet<string> {
    const { config } = this.props;
    if (this.shopOrigins?.config !== config) this.shopOrigins = { config, origins: shopOriginsOf(config) };
    return this.shopOrigins.origins;
  }

  private onFocus(): void {
    if (this.focused) return;
    this.focused = true;
    this.goTo(sourceURLOf(this.props));
    if (hasBackHandler()) {
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onBackKey);
    }
    if (!progressSubscriptions.has(PROGRESS_KEY))
      progressSubscriptions.set(PROGRESS_KEY, this.updateDLProgress);
  }

  private onBlur(): void {
    if (!this.focused) return;
    this.focused = false;
    if (progressSubscriptions.get(PROGRESS_KEY) === this.updateDLProgress)
      progressSubscriptions.delete(PROGRESS_KEY);
    this.backSubscription?.remove();
    this.backSubscription = undefined;
    // The screen was left, the awaited title opened among others: nothing is waited for any more.
    if (this.wait !== undefined) this.endWait(this.wait, false);
  }

  /** Sends the web view to `url`: through its source, or anew when the source names it already. */
  private goTo(url: string | undefined): void {
    if (url === undefined) return;
    const shown = this.observed;
    this.observed = url;
    this.setState((state) => {
      if (state.source !== url) return { ...state, source: url, currentURL: url };
      if (shown === url) return null;
      return { ...state, currentURL: url, webViewKey: state.webViewKey + 1 };
    });
  }

  private observe(url: string): void {
    this.observed = url;
    this.setState({ currentURL: url });
  }

  private startWait(kind: Wait['kind'], id: string | null): void {
    if (this.wait !== undefined) clearTimeout(this.wait.timer);
    const wait: Wait = { kind, id, timer: setTimeout(() => this.endWait(wait, true), SHOP_WAIT_LIMIT_MS) };
    this.wait = wait;
    this.setState({
      isDownloadInProgress: kind === 'download',
      isSyncInProgress: kind === 'sync',
      entitlementInDownloading: id,
    });
  }

  /** Ends `wait` when it still runs; the web view is made again on the page it showed. */
  private endWait(wait: Wait, failed: boolean): void {
    if (this.wait !== wait) return;
    clearTimeout(wait.timer);
    this.wait = undefined;
    if (this.mounted) {
      this.setState({
        isDownloadInProgress: false,
        isSyncInProgress: false,
        entitlementInDownloading: null,
        source: this.observed,
      });
    }
    if (failed) MessageBus.publish(CHANNEL_APP, 'rx.app.error');
  }

  /** A title awaited by the sync wait that the library now holds: its download wait, and the title opens. */
  private openAwaitedTitle(): void {
    const wait = this.wait;
    if (wait === undefined || wait.kind === 'download' || wait.id === null) return;
    const title = this.props.entitlements[wait.id];
    if (title === undefined) return;
    this.startWait('download', wait.id);
    handleBookRequest(title, this.props.navigation, this.props.dispatch);
  }

  readonly updateDLProgress = (progress: ProgressMap): void => {
    const wait = this.wait;
    if (wait?.kind === 'download' && wait.id !== null && !progress.has(wait.id)) this.endWait(wait, false);
  };

  readonly onShouldStartLoadWithRequest = (request: WebViewRequest): boolean => {
    const decision = filterShopRequest(request.url, {
      shopOrigins: this.origins,
      pageUrl: request.mainDocumentURL ?? this.observed,
      isTopFrame: request.isTopFrame,
      isDemoToken: this.props.auth.isDemo === true,
      paymentAppPrefix: requestPaymentApp(),
    });
    if (decision.request !== undefined) this.carryOut(decision.request);
    return decision.load;
  };

  private carryOut(request: ShopRequest): void {
    const { dispatch, navigation, entitlements } = this.props;
    switch (request.kind) {
      case 'sample': {
        this.startWait('download', request.deliverableId);
        const wait = this.wait;
        const { deliverableId, downloadUrl, coverUrl, purchaseUrl } = request;
        const onDownloaded = () => {
          if (wait !== undefined) this.endWait(wait, false);
        };
        dispatch(previewBook({ deliverableId, downloadUrl, coverUrl, purchaseUrl }, onDownloaded));
        return;
      }
      case 'book': {
        const id = request.deliverableId;
        const title = id === null ? undefined : entitlements[id];
        if (title !== undefined) {
          this.startWait('download', id);
          handleBookRequest(title, navigation, dispatch);
          return;
        }
        this.startWait('sync', id);
        const wait = this.wait;
        void this.props.reloadLibrary().then((library) => {
          // The reload has ended without the title: it will not come.
          if (wait !== undefined && this.wait === wait && (id === null || library[id] === undefined)) {
            this.endWait(wait, true);
          }
        });
        return;
      }
      case 'login':
        void handleLoginRequest(dispatch, Boolean(this.props.userInfo.userId), {
          routeName: ROUTES.SHOP,
          params: { url: request.targetUrl },
        });
        return;
      case 'navigate':
        this.goTo(request.url);
        return;
      case 'library':
        this.goTo(sourceURLOf(this.props));
        navigation.navigate(request.routeName);
        return;
      case 'payment':
        this.openPaymentApp(request.url);
        return;
    }
  }

  private openPaymentApp(url: string): void {
    const fallback = () => {
      const store = nlPaymentAppLink();
      if (store !== undefined) {
        Linking.openURL(store).catch((error: unknown) => console.warn('The store page did not open:', error));
      }
    };
    if (this.props.openLink === undefined) fallback();
    else this.props.openLink(url, fallback);
  }

  readonly onNavigationStateChange = (navigation: WebViewNavigation): void => {
    const current = this.observed ?? '';
    const next = observedAddressOf(navigation.url, current, addressRules());
    if (next !== undefined) this.observe(next);
  };

  readonly onMessage = (event: WebViewEvent<WebViewMessage>): void => {
    const { data, url } = event.nativeEvent;
    const next = postedAddressOf(data, url, this.observed ?? '', addressRules());
    if (next !== undefined) this.observe(next);
  };

  /** The back key: a page back in the shop, unless it shows its start address (or no page at all). */
  handleBackPress(): boolean {
    if (this.wait !== undefined || this.webView.current === null) return false;
    if (this.observed === sourceURLOf(this.props)) return false;
    this.webView.current.goBack();
    return true;
  }

  // The navigator takes no back key of its own: a key the shop does not take leaves the screen.
  private readonly onBackKey = (): boolean => {
    if (this.handleBackPress()) return true;
    if (!this.props.navigation.goBack()) this.props.navigation.dismiss();
    return true;
  };

  readonly onAppStateChange = (state: AppStateStatus): void => {
    console.log('shop onAppStateChange', state);
    if (state !== 'background') return;
    // Not cancelled: the reload may come after the screen was left.
    const { reloadLibrary } = this.props;
    setTimeout(() => void reloadLibrary(), BACKGROUND_RELOAD_DELAY_MS);
  };

  private readonly onContentProcessDidTerminate = reloadWhenContentProcessEnds(this.webView);

  render(): React.ReactNode {
    const { source, webViewKey, isDownloadInProgress, isSyncInProgress } = this.state;
    if (isDownloadInProgress || isSyncInProgress) {
      return (
        <View style={styles.screen}>
          <UIActivityIndicator visible showBackground />
        </View>
      );
    }
    if (source === undefined) return <View style={styles.screen} testID={ShopAndroidTestIds.empty} />;
    const { auth, config } = this.props;
    const payment = requestPaymentApp();
    return (
      <View style={styles.screen}>
        <WebView
          key={webViewKey}
          ref={this.webView}
          testID={ShopAndroidTestIds.webView}
          style={styles.webView}
          source={{ uri: source, headers: shopHeaders(source, auth, this.origins) }}
          incognito
          userAgent={shopUserAgent(config)}
          originWhitelist={payment === undefined ? ORIGIN_WHITELIST : [...ORIGIN_WHITELIST, `${payment}*`]}
          injectedJavaScript={SHOP_PAGE_SCRIPT}
          onShouldStartLoadWithRequest={this.onShouldStartLoadWithRequest}
          onNavigationStateChange={this.onNavigationStateChange}
          onMessage={this.onMessage}
          onContentProcessDidTerminate={this.onContentProcessDidTerminate}
        />
      </View>
    );
  }
}

function mapStateToProps(state: RootState): ShopAndroidStateProps {
  return {
    entitlements: selectBravikEntitlements(state),
    config: selectRemoteConfig(state),
    auth: selectAuthInfo(state),
    userInfo: selectUserInfo(state),
  };
}

function mapDispatchToProps(dispatch: AppDispatch): ShopAndroidDispatchProps {
  return {
    dispatch,
    reloadLibrary: async () => {
      await dispatch(fetchInventory());
      return dispatch((_dispatch, getState) => selectBravikEntitlements(getState()));
    },
  };
}

const ConnectedShopAndroid = connect(mapStateToProps, mapDispatchToProps)(ShopAndroidView);

/** The shop screen: its focus from the navigator, the link sender when the platform has one. */
export function ShopAndroid(props: ShopAndroidOwnProps) {
  const isFocused = useScreenFocus();
  const openLink =
    hasSendIntent() && typeof RNSendIntent.openLink === 'function' ? RNSendIntent.openLink : undefined;
  return <ConnectedShopAndroid {...props} isFocused={isFocused} openLink={openLink} />;
}

export default ShopAndroid;
