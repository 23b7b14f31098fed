import React from 'react';
import { connect } from 'react-redux';
import { StatusBar, StyleSheet, View } from '../../../components/ui-core';
import { withTheme } from '../../../components/ui-core/theming/withTheme';
import { t } from '../../core/Localization';
import type { AppDispatch, RootState } from '../../core/store';
import {
  REQUEST_BRAVIK_GO_TO_AUDIOLIBRARY,
  REQUEST_BRAVIK_GO_TO_AUDIOLIBRARY_AND_SYNC,
  REQUEST_BRAVIK_GO_TO_LIBRARY,
  REQUEST_BRAVIK_GO_TO_LIBRARY_AND_SYNC,
  REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY,
  REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY_AND_SYNC,
  REQUEST_DEZORIVODER_GO_TO_LIBRARY,
  REQUEST_DEZORIVODER_GO_TO_LIBRARY_AND_SYNC,
} from '../../discover/constants';
import { setReturnRoute } from '../../oauth/actions';
import type { AuthInfo } from '../../oauth/constants';
import { selectAuthInfo } from '../../oauth/selectors';
import {
  APP2APP_EVENT,
  RNApp2App,
  type App2AppRequest,
  type App2AppSubscription,
} from '../../platform/native/app2app';
import { RNSendIntent } from '../../platform/native/sendIntent';
import type { ResellerConfig } from '../../remoteconfig/constants';
import type { LocalConfig } from '../../remoteconfig/localConfig';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import type { Theme } from '../../themes/types';
import { selectLocalConfig } from '../../user/selectors';
import { shopStartAddress } from '../../discover/shop/pages';
import { SHOP_ENTRY } from '../navigatorTable';
import { QuickActionsHandler } from '../QuickActionsHandler';
import { ROUTES } from '../routes';
import type { NavigationParams, ScreenNavigationHandle } from '../types';
import { getShopNavOptions, navigateToShop, type ShopNavOptions } from './shopChoices';
import { ShopChooserSheet } from './ShopChooserSheet';
import { serveShopRequests } from './shopRequests';

/** Another app's requests, matched whole and exactly, and the tab each opens. */
export const APP2APP_TABS: ReadonlyMap<string, string> = new Map([
  [REQUEST_DEZORIVODER_GO_TO_LIBRARY, ROUTES.EBOOKS],
  [REQUEST_DEZORIVODER_GO_TO_LIBRARY_AND_SYNC, ROUTES.EBOOKS],
  [REQUEST_BRAVIK_GO_TO_LIBRARY, ROUTES.EBOOKS],
  [REQUEST_BRAVIK_GO_TO_LIBRARY_AND_SYNC, ROUTES.EBOOKS],
  [REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY, ROUTES.AUDIOBOOKS],
  [REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY_AND_SYNC, ROUTES.AUDIOBOOKS],
  [REQUEST_BRAVIK_GO_TO_AUDIOLIBRARY, ROUTES.AUDIOBOOKS],
  [REQUEST_BRAVIK_GO_TO_AUDIOLIBRARY_AND_SYNC, ROUTES.AUDIOBOOKS],
]);

export interface TabNavAppProps {
  /** The handle of the container's own entry of the root stack. */
  navigation: ScreenNavigationHandle;
  resellerConfig: ResellerConfig;
  localConfig: LocalConfig;
  auth: AuthInfo;
  dispatch: AppDispatch;
  theme: Theme;
  /** The tab navigator, drawn between the status bar and the chooser. */
  children?: React.ReactNode;
}

interface TabNavAppState {
  /** The choices the chooser shows while it is open; null while closed. */
  chooser: ShopNavOptions | null;
}

const styles = StyleSheet.create({ container: { flex: 1 } });

/**
 * The container of the tab navigator: quick actions, the status bar, the tabs, the shop chooser, the
 * route remembered across a login, and the requests of other apps.
 */
export class TabNavAppView extends React.Component<TabNavAppProps, TabNavAppState> {
  state: TabNavAppState = { chooser: null };

  private app2appSubscription: App2AppSubscription | undefined;
  private stopServingShop: (() => void) | undefined;

  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.stopServingShop = serveShopRequests(this.handleShopRequest);
    // The container takes navigation once the whole tree has mounted, just after this.
    queueMicrotask(() => {
      if (!this.mounted) return;
      this.applyReturnRoute();
      this.app2appSubscription = RNApp2App.addListener(APP2APP_EVENT, this._handleApp2AppRequest);
      RNApp2App.started();
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.app2appSubscription?.remove();
    this.app2appSubscription = undefined;
    this.stopServingShop?.();
    this.stopServingShop = undefined;
  }

  /** Built from the configuration of this moment, so that one that arrived or changed since counts. */
  getShopNavOptions(): ShopNavOptions {
    return getShopNavOptions(this.props.resellerConfig);
  }

  private applyReturnRoute(): void {
    const { auth, navigation, dispatch } = this.props;
    const returnRoute = auth.returnRoute;
    if (!returnRoute || !auth.access_token || auth.authUrl || auth.isDemo) return;
    navigation.navigate(returnRoute.routeName, returnRoute.params ?? undefined);
    dispatch(setReturnRoute(null));
  }

  /**
   * Every request for "Shop": without an address and with more than one shop, the chooser; else the
   * shop's entry, at the address or at the shop's start page.
   */
  private readonly handleShopRequest = (params: NavigationParams | undefined): void => {
    const { resellerConfig, navigation } = this.props;
    const asked = shopStartAddress(params?.url, {});
    if (asked === undefined) {
      const options = this.getShopNavOptions();
      if (options.urls.length > 1) {
        this.setState({ chooser: options });
        return;
      }
    }
    const url = asked ?? shopStartAddress(undefined, resellerConfig);
    if (url === undefined) {
      console.warn('The shop was asked for, and no address names it');
      return;
    }
    // The request reaches here inside the tab router's step: the entry opens once that has ended.
    queueMicrotask(() => {
      if (this.mounted) navigation.navigate(SHOP_ENTRY, { url });
    });
  };

  private readonly _handleApp2AppRequest = ({ requestedUri }: App2AppRequest): void => {
    const tab = requestedUri === undefined ? undefined : APP2APP_TABS.get(requestedUri);
    if (tab !== undefined) this.props.navigation.navigate(tab);
  };

  navigateToShop(index: number): void {
    const options = this.state.chooser;
    if (options === null) return;
    navigateToShop(index, {
      options,
      config: this.props.resellerConfig,
      localConfig: this.props.localConfig,
      openLink: (link, fallback) => RNSendIntent.openLink(link, fallback),
      openShop: (url) => this.props.navigation.navigate(ROUTES.SHOP, { url }),
    });
  }

  private readonly onChoice = (index: number): void => {
    this.navigateToShop(index);
    this.setState({ chooser: null });
  };

  private readonly closeChooser = (): void => this.setState({ chooser: null });

  render(): React.ReactNode {
    const { theme, navigation, children } = this.props;
    const { chooser } = this.state;
    return (
      <View style={styles.container}>
        <QuickActionsHandler navigation={navigation} />
        <StatusBar
          backgroundColor={theme.colors.primary}
          barStyle={theme.isDarkMode ? 'light-content' : 'dark-content'}
        />
        {children}
        <ShopChooserSheet
          visible={chooser !== null}
          title={t('Which shop do you want to visit')}
          options={(chooser?.displayTexts ?? []).map((key) => t(key))}
          theme={theme}
          onChoice={this.onChoice}
          onDismiss={this.closeChooser}
        />
      </View>
    );
  }
}

function mapStateToProps(state: RootState) {
  return {
    resellerConfig: selectRemoteConfig(state),
    localConfig: selectLocalConfig(state),
    auth: selectAuthInfo(state),
  };
}

export const TabNavApp = connect(mapStateToProps)(withTheme(TabNavAppView));
