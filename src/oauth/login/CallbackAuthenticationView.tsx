import React, { createRef } from 'react';
import { Test, View } from '../../../components/ui-core';
import { withTheme } from '../../../components/ui-core/theming/withTheme';
import { BackHandler, type BackPressSubscription } from '../../platform/backHandler';
import {
  WebView,
  type WebViewError,
  type WebViewEvent,
  type WebViewHandle,
  type WebViewNavigation,
} from '../../platform/webView';
import type { Theme } from '../../themes/types';
import { isRedirectTo, loginOriginWhitelist, readLoginRedirect } from './loginRedirect';
import {
  LoginHeader,
  PRIVATE_WEB_VIEW_SETTINGS,
  LoginViewTestIds,
  loginStylesOf,
  renderBusyCover,
} from './loginViewParts';
import { reloadWhenContentProcessEnds } from '../../core/webViewReload';

/** Origins the embedded login page may go to. */
export const CALLBACK_URL_WHITE_LIST: readonly string[] = Object.freeze([
  'file://*',
  'https://*',
  'dezorivoder://*',
  'kxbravikmediatablet://*',
]);

export interface CallbackAuthenticationViewProps {
  /** The login page; without it the header shows alone. */
  uri?: string;
  /** The redirect address that ends the login (the reseller's `URL_OAUTH_REDIRECT`). */
  callbackUri: string;
  /** Receives the code, once. */
  callbackHandler?: (code: string) => void;
  /**
   * Told instead of `callbackHandler` when the redirect brings no code for this login: another or no
   * `state`, the server's refusal ("access_denied" when the user cancelled), or no code.
   */
  onLoginRefused?: (reason: string) => void;
  /** The `state` that `uri` carries; when given, a redirect must bring it back. */
  loginState?: string;
  userAgent?: string;
  /** The close action; with it the header shows a back arrow. */
  resetView?: () => void;
}

type Props = CallbackAuthenticationViewProps & { theme: Theme };

/** A login page of a reseller, for screens that run their own code grant (the family-member login). */
export class CallbackAuthenticationViewComponent extends React.Component<Props> {
  private callbackHandled = false;
  private readonly webView = createRef<WebViewHandle>();
  private backSubscription: BackPressSubscription | undefined;

  componentDidMount(): void {
    // Taken while the view is mounted, with or without a close action.
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', () => {
      this.resetView();
      return true;
    });
  }

  componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  private resetView(): void {
    this.props.resetView?.();
  }

  private readonly onNavigationStateChange = (navigation: WebViewNavigation): void => {
    const { callbackUri, callbackHandler, loginState } = this.props;
    if (this.callbackHandled || !isRedirectTo(navigation.url, callbackUri)) return;
    if (callbackHandler !== undefined) {
      this.callbackHandled = true;
      const outcome = readLoginRedirect(navigation.url, loginState ?? null);
      if (outcome.kind === 'code') callbackHandler(outcome.code);
      else {
        const reason = outcome.kind === 'error' ? outcome.error : outcome.reason;
        console.warn(`The login ended without a code (${reason})`);
        this.props.onLoginRefused?.(reason);
      }
    }
    this.webView.current?.stopLoading();
    this.resetView();
  };

  private readonly onError = (event: WebViewEvent<WebViewError>): void => {
    console.warn(`The login page could not be loaded: ${event.nativeEvent.description}`);
    this.resetView();
  };

  private readonly onContentProcessDidTerminate = reloadWhenContentProcessEnds(this.webView);

  private readonly onBack = (): void => this.resetView();

  render() {
    const { theme, uri, userAgent, resetView } = this.props;
    const styles = loginStylesOf(theme);
    return (
      <View style={styles.container} {...Test.getTestAttr(LoginViewTestIds.authenticationView)}>
        <LoginHeader onBack={resetView === undefined ? undefined : this.onBack} />
        {uri === undefined || uri === '' ? null : (
          <WebView
            ref={this.webView}
            source={{ uri }}
            style={styles.webView}
            {...Test.getTestAttr(LoginViewTestIds.authenticationWebView)}
            {...PRIVATE_WEB_VIEW_SETTINGS}
            originWhitelist={loginOriginWhitelist(CALLBACK_URL_WHITE_LIST, uri)}
            userAgent={userAgent}
            startInLoadingState
            renderLoading={renderBusyCover}
            renderError={renderBusyCover}
            onNavigationStateChange={this.onNavigationStateChange}
            onError={this.onError}
            onContentProcessDidTerminate={this.onContentProcessDidTerminate}
          />
        )}
      </View>
    );
  }
}

/** Exported by the components index as `AuthenticationView`. */
export const CallbackAuthenticationView = withTheme(CallbackAuthenticationViewComponent);

export default CallbackAuthenticationView;
