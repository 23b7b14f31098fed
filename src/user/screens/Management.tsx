import React, { createRef } from 'react';
import { connect } from 'react-redux';
import { StyleSheet, Test, View } from '../../../components/ui-core';
import { Localization } from '../../core/Localization';
import type { AppDispatch, RootState } from '../../core/store';
import { fetchInventory } from '../../library/inventory/actions';
import { loginOriginWhitelist } from '../../oauth/login/loginRedirect';
import { selectToken } from '../../oauth/selectors';
import { isAndroidOS, OS } from '../../platform/os';
import { WebView, type WebViewHandle, type WebViewRequest } from '../../platform/webView';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import {
  MANAGEMENT_ORIGIN_WHITELIST,
  handshakeConfigOf,
  handshakeScript,
  managementAddress,
  pageUrlOf,
  webOriginOf,
  type ManagementAction,
  type ManagementPlatform,
  type ManagementType,
} from '../handshake';
import { selectHardwareId } from '../selectors';
import { reloadWhenContentProcessEnds } from '../../core/webViewReload';

export const ManagementTestIds = {
  webView: 'management-web-view',
  missingPage: 'management-missing-page',
} as const;

export interface ManagementOwnProps {
  type: ManagementType;
  action?: ManagementAction;
  /** The beginning of the page's return link. */
  callbackUriScheme?: string;
  callbackHandler?: (request: WebViewRequest) => void;
  lang?: string;
  platform?: ManagementPlatform;
  resellerId?: number;
}

export interface ManagementProps extends ManagementOwnProps {
  resellerConfig: ResellerConfig;
  token?: string;
  deviceId?: string;
  fetchInventory(): void;
}

export interface ManagementState {
  isCallbackHandled: boolean;
  webViewKey: number;
}

const styles = StyleSheet.create({ webView: { flex: 1 } });

/**
 * A page of the reseller's account service in a web view that hands the page the token and the device
 * id as `handshake_config`, and takes the page's return link once.
 */
export class ManagementView extends React.Component<ManagementProps, ManagementState> {
  state: ManagementState = { isCallbackHandled: false, webViewKey: 1 };

  private readonly webView = createRef<WebViewHandle>();
  // The veto answers synchronously, possibly twice before the state has changed.
  private isCallbackHandled = false;
  private readonly pageUrl: string | undefined;
  private readonly lang: string;
  private readonly platform: ManagementPlatform;

  constructor(props: ManagementProps) {
    super(props);
    this.pageUrl = pageUrlOf(props.type, props.resellerConfig);
    this.lang = props.lang ?? Localization.getActiveLanguageId();
    this.platform = props.platform ?? OS;
  }

  private readonly onShouldStartLoadWithRequest = (request: WebViewRequest): boolean => {
    const { callbackUriScheme } = this.props;
    if (callbackUriScheme === undefined || !request.url.startsWith(callbackUriScheme)) return true;
    if (this.isCallbackHandled) return false;
    this.isCallbackHandled = true;
    this.props.callbackHandler?.(request);
    this.setState((state) => ({ isCallbackHandled: true, webViewKey: state.webViewKey + 1 }));
    if (this.props.type === 'handshake') this.props.fetchInventory();
    return false;
  };

  private readonly onContentProcessDidTerminate = reloadWhenContentProcessEnds(this.webView);

  render() {
    const { type, action, resellerId, resellerConfig, token, deviceId } = this.props;
    const origin = webOriginOf(this.pageUrl);
    if (this.pageUrl === undefined || origin === undefined) {
      return <View style={styles.webView} {...Test.getTestAttr(ManagementTestIds.missingPage)} />;
    }
    const uri = managementAddress(this.pageUrl, {
      type,
      action,
      resellerId: resellerId ?? resellerConfig.reseller_id,
      platform: this.platform,
      lang: this.lang,
    });
    const script = handshakeScript(origin, handshakeConfigOf(token, deviceId));
    const android = isAndroidOS();
    return (
      <WebView
        key={this.state.webViewKey}
        ref={this.webView}
        source={{ uri }}
        style={styles.webView}
        {...Test.getTestAttr(ManagementTestIds.webView)}
        originWhitelist={loginOriginWhitelist(MANAGEMENT_ORIGIN_WHITELIST, this.pageUrl)}
        androidHardwareAccelerationDisabled
        injectedJavaScript={android ? script : undefined}
        injectedJavaScriptBeforeContentLoaded={android ? undefined : script}
        onShouldStartLoadWithRequest={this.onShouldStartLoadWithRequest}
        onContentProcessDidTerminate={this.onContentProcessDidTerminate}
      />
    );
  }
}

function mapStateToProps(state: RootState) {
  return {
    resellerConfig: selectRemoteConfig(state),
    token: selectToken(state),
    deviceId: selectHardwareId(state),
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return { fetchInventory: () => void dispatch(fetchInventory(true, false)) };
}

export const Management = connect(mapStateToProps, mapDispatchToProps)(ManagementView);

export default Management;
