import React, { createRef } from 'react';
import { withTranslation, type WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';
import { Modal, Test, View } from '../../../components/ui-core';
import { withTheme } from '../../../components/ui-core/theming/withTheme';
import { MessageBus, type Subscription } from '../../core/messageBus';
import type { AppDispatch, RootState } from '../../core/store';
import { fetchInventory } from '../../library/inventory/actions';
import { BackHandler, type BackPressSubscription } from '../../platform/backHandler';
import {
  WebView,
  type WebViewError,
  type WebViewEvent,
  type WebViewHandle,
  type WebViewRequest,
} from '../../platform/webView';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { fetchSyncData } from '../../syncdata/thunks';
import type { Theme } from '../../themes/types';
import { fetchToken } from '../thunks';
import { BLANK_PAGE } from './blankPage';
import { URL_WHITE_LIST, WEBVIEW_LOADING_DELAY } from '../constants';
import {
  isLandingAddress,
  isRedirectTo,
  loginOriginWhitelist,
  readLoginRedirect,
  userAgentOf,
  type LoginRedirect,
  type PendingLogin,
} from './loginRedirect';
import {
  LoginHeader,
  PRIVATE_WEB_VIEW_SETTINGS,
  LoginViewTestIds,
  loginStylesOf,
  renderBusyCover,
} from './loginViewParts';
import { createPkcePair, createState, withLoginParameters } from './pkce';
import { selectAuthorizeUrl, selectRedirectUri } from '../selectors';
import { reloadWhenContentProcessEnds } from '../../core/webViewReload';
import { LOGIN_TOPIC } from './topics';

export { LoginViewTestIds } from './loginViewParts';
export { LOGIN_TOPIC } from './topics';

/** How long a failed login's notice stays. */
export const LOGIN_FAILURE_NOTICE_MS = 6000;

export interface AuthenticationViewState {
  /** The address the web view shows. */
  uri: string;
  isVisible: boolean;
}

export interface AuthenticationViewProps {
  /** The reseller's login page, without the per-login `state` and challenge. */
  authorizeUrl: string;
  /** The redirect address that `authorizeUrl` names. */
  redirectUri: string;
  resellerConfig: ResellerConfig;
  /** Runs the code grant with the code and the verifier of the login that brought it. */
  setCode(code: string, codeVerifier: string): void;
  /** Fetches the library and the reading data again. */
  repopulateInventory(): void;
}

type Props = AuthenticationViewProps & { theme: Theme } & Pick<WithTranslation, 't'>;

/**
 * The app-wide login modal: hidden until "rx.app.login", then the reseller's login page in a private
 * web view, until the page redirects to the app, the user goes back or the page fails.
 */
export class AuthenticationViewComponent extends React.Component<Props, AuthenticationViewState> {
  state: AuthenticationViewState = { uri: BLANK_PAGE, isVisible: false };

  private readonly webView = createRef<WebViewHandle>();
  private subscription: Subscription | undefined;
  private backSubscription: BackPressSubscription | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The login whose page is shown; a redirect must answer this one. */
  private pendingLogin: PendingLogin | undefined;

  componentDidMount(): void {
    this.subscription = MessageBus.subscribe('app', LOGIN_TOPIC, this.show);
  }

  componentDidUpdate(_props: Props, previous: AuthenticationViewState): void {
    if (previous.isVisible !== this.state.isVisible) this.followBackKey();
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.backSubscription?.remove();
    this.backSubscription = undefined;
    this.cancelLoad();
  }

  private followBackKey(): void {
    this.backSubscription?.remove();
    this.backSubscription = this.state.isVisible
      ? BackHandler.addEventListener('hardwareBackPress', this.onBackKey)
      : undefined;
  }

  private cancelLoad(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private readonly show = (): void => {
    this.setState({ isVisible: true });
    this.cancelLoad();
    this.loadTimer = setTimeout(this.loadLoginPage, WEBVIEW_LOADING_DELAY);
  };

  // Each page gets a fresh state and PKCE pair, so a redirect answers only the page shown last.
  private readonly loadLoginPage = (): void => {
    this.loadTimer = undefined;
    const { authorizeUrl, redirectUri } = this.props;
    const state = createState();
    const { verifier, challenge } = createPkcePair();
    this.pendingLogin = { state, codeVerifier: verifier, redirectUri };
    this.setState({ uri: withLoginParameters(authorizeUrl, { state, challenge }) });
  };

  private readonly resetView = (): void => {
    this.cancelLoad();
    this.pendingLogin = undefined;
    this.setState({ uri: BLANK_PAGE, isVisible: false });
  };

  private showFailure(outcome: Exclude<LoginRedirect, { kind: 'code' }>): void {
    const { t } = this.props;
    const message = t('The login could not be completed');
    const reason = outcome.kind === 'error' ? (outcome.description ?? outcome.error) : '';
    MessageBus.publish('app', 'rx.app.snackbar', {
      visible: true,
      textMessage: reason === '' ? message : `${message}: ${reason}`,
      actionText: t('OK'),
      autoHidingTime: LOGIN_FAILURE_NOTICE_MS,
    });
  }

  // The app's own addresses are never loaded; only the redirect this login named ends it.
  private readonly onShouldStartLoadWithRequest = (request: WebViewRequest): boolean => {
    if (!isLandingAddress(request.url)) return true;
    const login = this.pendingLogin;
    if (login === undefined || !isRedirectTo(request.url, login.redirectUri)) {
      console.warn('The login view refused an address of the app that is not its redirect');
      return false;
    }
    const outcome = readLoginRedirect(request.url, login.state);
    if (outcome.kind === 'code') this.props.setCode(outcome.code, login.codeVerifier);
    else this.showFailure(outcome);
    this.resetView();
    return false;
  };

  private readonly onError = (event: WebViewEvent<WebViewError>): void => {
    console.warn(`The login page could not be loaded: ${event.nativeEvent.description}`);
    this.resetView();
  };

  private readonly onContentProcessDidTerminate = reloadWhenContentProcessEnds(this.webView);

  private readonly onBackArrow = (): void => {
    this.resetView();
    this.props.repopulateInventory();
  };

  private readonly onBackKey = (): boolean => {
    this.resetView();
    return true;
  };

  render() {
    const { theme, authorizeUrl, resellerConfig } = this.props;
    const { uri, isVisible } = this.state;
    const styles = loginStylesOf(theme);
    return (
      <Modal transparent animationType="fade" visible={isVisible} onRequestClose={this.resetView}>
        <View style={styles.container} {...Test.getTestAttr(LoginViewTestIds.authenticationView)}>
          <LoginHeader onBack={this.onBackArrow} />
          <WebView
            ref={this.webView}
            source={{ uri }}
            style={styles.webView}
            {...Test.getTestAttr(LoginViewTestIds.authenticationWebView)}
            {...PRIVATE_WEB_VIEW_SETTINGS}
            originWhitelist={loginOriginWhitelist(URL_WHITE_LIST, authorizeUrl)}
            userAgent={userAgentOf(resellerConfig)}
            thirdPartyCookiesEnabled={false}
            sharedCookiesEnabled={false}
            renderError={renderBusyCover}
            onShouldStartLoadWithRequest={this.onShouldStartLoadWithRequest}
            onError={this.onError}
            onContentProcessDidTerminate={this.onContentProcessDidTerminate}
          />
        </View>
      </Modal>
    );
  }
}

/** The modal, themed and translated, taking plain properties. */
export const AuthenticationViewPresenter = withTranslation()(withTheme(AuthenticationViewComponent));

function mapStateToProps(state: RootState) {
  return {
    authorizeUrl: selectAuthorizeUrl(state),
    redirectUri: selectRedirectUri(state),
    resellerConfig: selectRemoteConfig(state),
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    setCode: (code: string, codeVerifier: string) => void dispatch(fetchToken(undefined, code, codeVerifier)),
    repopulateInventory: () => {
      void dispatch(fetchInventory());
      void dispatch(fetchSyncData());
    },
  };
}

/** The app-wide login modal, connected to the store; the app shell mounts it once. */
export const AuthenticationView = connect(mapStateToProps, mapDispatchToProps)(AuthenticationViewPresenter);

export default AuthenticationView;
