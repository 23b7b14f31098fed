import React, { lazy, Suspense } from 'react';
import { connect } from 'react-redux';
import { Modal, View } from '../../../components/ui-core';
import { withTheme } from '../../../components/ui-core/theming/withTheme';
import type { AppDispatch } from '../../core/store';
import { BackHandler, type BackPressSubscription } from '../../platform/backHandler';
import { Linking } from '../../platform/linking';
import type { Theme } from '../../themes/types';
import { DEFAULT_RESELLER_GROUP, type Reseller, type ResellerCountry } from '../constants';
import { selectHasValidConfig, type RemoteConfigRootState } from '../selectors';
import { fetchCountries, fetchRemoteConfig, fetchResellers, initRemoteConfig } from '../thunks';
import CountrySelection from './CountrySelection';
import { screenStylesOf } from './styles';
import { FirstRunTestIds } from './FirstRunTestIds';
import type {
  ChosenReseller,
  CountriesCallback,
  DialogCountry,
  ListErrorCallback,
  ResellersCallback,
} from './types';

// The bookseller list comes after the country list (in the default group) and the offline screen only
// without a connection: their code loads when they are first drawn, not with the first screen.
const ResellerSelection = lazy(() => import('./ResellerSelection'));
const NoInternetConnection = lazy(() => import('./NoInternetConnection'));

export interface RemoteConfigDialogState {
  country: DialogCountry | null;
  /** The start of the remote configuration has called back. */
  hasInit: boolean;
  /** Shows the offline screen. */
  hasNoConfigAndOffline: boolean;
  isVisible: boolean;
  reseller: ChosenReseller | null;
}

export const INITIAL_DIALOG_STATE: Readonly<RemoteConfigDialogState> = Object.freeze({
  country: null,
  hasInit: false,
  hasNoConfigAndOffline: false,
  isVisible: true,
  reseller: null,
});

export interface RemoteConfigDialogProps {
  resellerGroup?: string;
  hasRemoteConfig: boolean;
  initRemoteConfig(isForced: boolean, callback: (hasNoConfigAndOffline: boolean) => void): void;
  fetchRemoteConfig(reseller: ChosenReseller, errorCallback: ListErrorCallback): void;
  fetchCountries(callback: CountriesCallback, errorCallback: ListErrorCallback): void;
  fetchResellers(country: DialogCountry, callback: ResellersCallback, errorCallback: ListErrorCallback): void;
  theme: Theme;
}

/**
 * The first-run dialog: runs the start of the remote configuration and, while the app holds no
 * configuration, covers it with the country list, the bookseller list or the offline screen.
 */
export class RemoteConfigDialogView extends React.Component<
  RemoteConfigDialogProps,
  RemoteConfigDialogState
> {
  state: RemoteConfigDialogState = { ...INITIAL_DIALOG_STATE };
  private backSubscription: BackPressSubscription | undefined;
  private unmounted = false;

  private get group(): string {
    return this.props.resellerGroup || DEFAULT_RESELLER_GROUP;
  }

  componentDidMount(): void {
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onHardwareBack);
    this.onStartInputs();
    this.onConfigInput();
    this.onResellerInput();
  }

  // The reactions, in this order, each when its inputs have changed.
  componentDidUpdate(props: RemoteConfigDialogProps, state: RemoteConfigDialogState): void {
    if (
      state.hasInit !== this.state.hasInit ||
      (props.resellerGroup || DEFAULT_RESELLER_GROUP) !== this.group
    ) {
      this.onStartInputs();
    }
    if (props.hasRemoteConfig !== this.props.hasRemoteConfig) this.onConfigInput();
    if (state.reseller !== this.state.reseller) this.onResellerInput();
    // Handlers added since (screens of the app below) would be asked first: come back on top.
    if (!this.isShowing(state) && this.isShowing(this.state)) this.subscribeBack();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  private merge(change: Partial<RemoteConfigDialogState>): void {
    if (this.unmounted || Object.keys(change).length === 0) return;
    this.setState(change as RemoteConfigDialogState);
  }

  private subscribeBack(): void {
    this.backSubscription?.remove();
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onHardwareBack);
  }

  private isShowing({ hasInit, hasNoConfigAndOffline, isVisible }: RemoteConfigDialogState): boolean {
    return hasInit && (hasNoConfigAndOffline || isVisible);
  }

  private onStartInputs(): void {
    if (!this.state.hasInit) {
      this.props.initRemoteConfig(false, this.onStarted);
    } else if (this.group !== DEFAULT_RESELLER_GROUP) {
      // Another group's build has no country list.
      this.merge({ country: { kickedResellerGroup: this.group } });
    }
  }

  private onConfigInput(): void {
    if (this.props.hasRemoteConfig) {
      this.merge({ isVisible: false });
    } else if (!this.state.isVisible) {
      // The configuration was emptied (a reset): the flow starts again.
      this.merge({ country: null, hasInit: false, isVisible: true, reseller: null });
    }
  }

  private onResellerInput(): void {
    const { reseller } = this.state;
    if (reseller !== null) this.props.fetchRemoteConfig(reseller, this.onConfigError);
  }

  private readonly onStarted = (hasNoConfigAndOffline: boolean): void => {
    const change: Partial<RemoteConfigDialogState> = { hasInit: true, hasNoConfigAndOffline };
    // What the reaction to `hasInit` does for another group, done at once: a drawing in between would
    // mount the country screen, whose country request, should it fail, blocks the bookseller list.
    if (!this.state.hasInit && this.group !== DEFAULT_RESELLER_GROUP) {
      change.country = { kickedResellerGroup: this.group };
    }
    this.merge(change);
  };

  // Back to the start, whose callback chooses between the country list and the offline screen.
  private readonly onConfigError: ListErrorCallback = () => {
    this.merge({ ...INITIAL_DIALOG_STATE, hasNoConfigAndOffline: true });
  };

  private readonly onListError: ListErrorCallback = () => {
    this.merge({ ...INITIAL_DIALOG_STATE, hasNoConfigAndOffline: true, hasInit: true });
  };

  private readonly onBack = (): void => {
    this.merge({ country: null, reseller: null });
  };

  // While one of its modals covers the app, the dialog takes the back key.
  private readonly onHardwareBack = (): boolean => {
    if (!this.isShowing(this.state)) return false;
    if (!this.state.hasNoConfigAndOffline) this.onBack();
    return true;
  };

  private readonly onRetry = (): void => this.props.initRemoteConfig(true, this.onStarted);

  private readonly onDeviceSettings = (): void => {
    Linking.openSettings().catch((error: unknown) => console.warn('The system settings did not open', error));
  };

  private readonly onCountrySelect = (country: ResellerCountry): void => this.merge({ country });

  private readonly onResellerSelect = (reseller: Reseller): void =>
    this.merge({ reseller: { ...reseller, kickedResellerGroup: this.group } });

  private readonly onCountryBack = (): void => this.merge({ country: null });

  private readonly fetchResellersOfCountry = (
    callback: ResellersCallback,
    errorCallback: ListErrorCallback,
  ): void => {
    const { country } = this.state;
    if (country !== null) this.props.fetchResellers(country, callback, errorCallback);
  };

  private renderContent(): React.ReactNode {
    const { country, reseller } = this.state;
    if (country === null) {
      return (
        <CountrySelection
          fetchCountries={this.props.fetchCountries}
          onCountrySelect={this.onCountrySelect}
          onError={this.onListError}
        />
      );
    }
    if (reseller === null) {
      return (
        <Suspense fallback={null}>
          <ResellerSelection
            country={country}
            fetchResellers={this.fetchResellersOfCountry}
            onResellerSelect={this.onResellerSelect}
            onError={this.onListError}
            onBack={this.onCountryBack}
          />
        </Suspense>
      );
    }
    // The configuration is on its way; the dialog hides when it has arrived.
    return null;
  }

  render(): React.ReactNode {
    const { hasInit, hasNoConfigAndOffline, isVisible } = this.state;
    if (!hasInit) return null;
    const backdrop = screenStylesOf(this.props.theme).backdrop;
    if (hasNoConfigAndOffline) {
      return (
        <Modal visible transparent={false} testID={FirstRunTestIds.offlineDialog}>
          <Suspense fallback={null}>
            <NoInternetConnection
              onRequestRetry={this.onRetry}
              onRequestDeviceSettings={this.onDeviceSettings}
            />
          </Suspense>
        </Modal>
      );
    }
    return (
      <Modal
        animationType="fade"
        transparent={false}
        visible={isVisible}
        onRequestClose={this.onBack}
        testID={FirstRunTestIds.dialog}
      >
        <View style={backdrop}>{this.renderContent()}</View>
      </Modal>
    );
  }
}

function mapStateToProps(state: RemoteConfigRootState) {
  return { hasRemoteConfig: selectHasValidConfig(state) };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    initRemoteConfig: (isForced: boolean, callback: (hasNoConfigAndOffline: boolean) => void) =>
      void dispatch(initRemoteConfig(isForced, callback)),
    fetchRemoteConfig: (reseller: ChosenReseller, errorCallback: ListErrorCallback) =>
      void dispatch(fetchRemoteConfig(reseller, errorCallback)),
    fetchCountries: (callback: CountriesCallback, errorCallback: ListErrorCallback) =>
      void dispatch(fetchCountries(callback, errorCallback)),
    fetchResellers: (country: DialogCountry, callback: ResellersCallback, errorCallback: ListErrorCallback) =>
      void dispatch(fetchResellers(country, callback, errorCallback)),
  };
}

/** The first-run dialog, connected to the store and themed. */
export const RemoteConfigDialog = connect(
  mapStateToProps,
  mapDispatchToProps,
)(withTheme(RemoteConfigDialogView));
export default RemoteConfigDialog;
