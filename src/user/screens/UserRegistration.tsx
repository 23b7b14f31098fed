import React, { lazy, Suspense, type ReactNode } from 'react';
import { withTranslation, type WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';
import { Modal, StyleSheet, Test, View } from '../../../components/ui-core';
import { withTheme } from '../../../components/ui-core/theming/withTheme';
import UIButtonIcon from '../../../components/ui-button-icon';
import UIIcon from '../../../components/ui-icon';
import UIText from '../../../components/ui-text';
import { Localization } from '../../core/Localization';
import { MessageBus, type Subscription } from '../../core/messageBus';
import type { AppDispatch, RootState } from '../../core/store';
import { selectIsDemoToken } from '../../oauth/selectors';
import { OS } from '../../platform/os';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { Icons } from '../../themes/icons';
import type { Theme } from '../../themes/types';
import { illustration } from './assets/illustration';
import { DEVICE_LIMIT_TOPIC } from '../constants';
import type { DeviceLimitSheet } from './DeviceLimitSheet';
import { MANAGEMENT_CALLBACK_URI_SCHEME } from '../handshake';
import { selectUserId } from '../selectors';
import { fetchUser } from '../thunks';
import { stylesPerTheme } from '../../themes/stylesPerTheme';

export const UserRegistrationTestIds = {
  gate: 'user-registration',
  illustration: 'user-registration-illustration',
  deviceManagement: 'device-management',
  backArrow: 'device-management-back',
  title: 'device-management-title',
} as const;

/** The device registration runs again this long after the device management is left. */
export const FETCH_USER_DELAY_MS = 1000;

export const DEVICE_LIMIT_MESSAGE =
  'Logging in into your account using this device would result in exceeding the maximum number of allowed devices per account If you want to login using this device you have to deactivate another device by using the Device Management';

export interface UserRegistrationProps {
  children?: ReactNode;
  hasNetworkConnection: boolean | null;
}

export interface UserRegistrationViewProps extends UserRegistrationProps {
  hasUser: boolean;
  isDemoToken: boolean;
  resellerId?: number;
  fetchUser(): void;
  logout(): void;
}

export interface UserRegistrationState {
  deviceLimitReached: boolean;
  isInDeviceLimit: boolean;
}

// The sheet and the device management are drawn at the device limit only: their code loads then.
const LazyDeviceLimitSheet = lazy(async () => ({
  default: (await import('./DeviceLimitSheet')).DeviceLimitSheet,
}));
const LazyManagement = lazy(() => import('./Management'));

type Props = UserRegistrationViewProps & { theme: Theme } & Pick<WithTranslation, 't'>;

function createStyles(theme: Theme) {
  return StyleSheet.create({
    gate: { flex: 1, backgroundColor: theme.colors.primary },
    illustration: { position: 'absolute', top: '20%', left: 0, right: 0, alignItems: 'center' },
    modal: { flex: 1, backgroundColor: theme.colors.primary },
    header: {
      height: 96,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 2 * theme.variables.basicUnit,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.colors.divider,
    },
    title: { marginLeft: 2 * theme.variables.basicUnit },
  });
}

const stylesOf = stylesPerTheme(createStyles);

/**
 * Holds the app's screens back until the device is registered; at the device limit it offers the
 * account's device management or a logout.
 */
class UserRegistrationComponent extends React.Component<Props, UserRegistrationState> {
  state: UserRegistrationState = { deviceLimitReached: false, isInDeviceLimit: false };

  private subscription: Subscription | undefined;

  componentDidMount(): void {
    this.subscription = MessageBus.subscribe('app', DEVICE_LIMIT_TOPIC, this.onDeviceLimitReached);
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private sheet: DeviceLimitSheet | null = null;

  /** Set when the limit is reached before the sheet's code has loaded: it shows once drawn. */
  private showSheetWhenDrawn = false;

  private readonly onSheet = (sheet: DeviceLimitSheet | null): void => {
    this.sheet = sheet;
    if (sheet === null || !this.showSheetWhenDrawn) return;
    this.showSheetWhenDrawn = false;
    sheet.show();
  };

  private readonly onDeviceLimitReached = (): void => {
    this.setState({ deviceLimitReached: true });
    if (this.sheet === null) this.showSheetWhenDrawn = true;
    else this.sheet.show();
  };

  private readonly onChoice = (index: number | undefined): void => {
    if (index === 0) this.setState({ isInDeviceLimit: true });
    else if (index === 1) this.props.logout();
  };

  private readonly onReturn = (): void => {
    this.setState({ deviceLimitReached: false, isInDeviceLimit: false });
    setTimeout(() => this.props.fetchUser(), FETCH_USER_DELAY_MS);
  };

  private renderGate(styles: ReturnType<typeof createStyles>) {
    const { t, theme } = this.props;
    return (
      <View style={styles.gate} {...Test.getTestAttr(UserRegistrationTestIds.gate)}>
        {this.state.deviceLimitReached ? (
          <View style={styles.illustration}>
            <UIIcon
              icon={illustration}
              width={300}
              height={200}
              testId={UserRegistrationTestIds.illustration}
            />
          </View>
        ) : null}
        {this.state.deviceLimitReached ? (
          <Suspense fallback={null}>
            <LazyDeviceLimitSheet
              ref={this.onSheet}
              title={t('Please note')}
              message={t(DEVICE_LIMIT_MESSAGE)}
              options={[t('Device management'), t('Cancel')]}
              theme={theme}
              onChoice={this.onChoice}
            />
          </Suspense>
        ) : null}
      </View>
    );
  }

  private renderDeviceManagement(styles: ReturnType<typeof createStyles>) {
    const { t, theme, resellerId } = this.props;
    return (
      <Modal visible animationType="slide" transparent={false} onRequestClose={this.onReturn}>
        <View style={styles.modal} {...Test.getTestAttr(UserRegistrationTestIds.deviceManagement)}>
          <View style={styles.header}>
            <UIButtonIcon
              iconAsset={Icons.arrowBack}
              iconFill={theme.colors.primaryIcon}
              onClick={this.onReturn}
              testId={UserRegistrationTestIds.backArrow}
            />
            <View style={styles.title}>
              <UIText maxNumberOfLines={1} testId={UserRegistrationTestIds.title}>
                {t('Device management')}
              </UIText>
            </View>
          </View>
          <Suspense fallback={null}>
            <LazyManagement
              type="devices"
              action="logindevicelimit"
              resellerId={resellerId}
              lang={Localization.getActiveLanguageId()}
              platform={OS}
              callbackHandler={this.onReturn}
              callbackUriScheme={MANAGEMENT_CALLBACK_URI_SCHEME}
            />
          </Suspense>
        </View>
      </Modal>
    );
  }

  render() {
    const { hasUser, isDemoToken, hasNetworkConnection, children, theme } = this.props;
    if (hasUser || isDemoToken || hasNetworkConnection === false) return <>{children}</>;
    const styles = stylesOf(theme);
    return this.state.isInDeviceLimit ? this.renderDeviceManagement(styles) : this.renderGate(styles);
  }
}

/** The gate, themed and translated, taking plain properties. */
export const UserRegistrationView = withTranslation()(withTheme(UserRegistrationComponent));

function mapStateToProps(state: RootState) {
  const userId = selectUserId(state);
  return {
    hasUser: userId !== undefined && userId !== '',
    isDemoToken: selectIsDemoToken(state),
    resellerId: selectRemoteConfig(state).reseller_id,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    fetchUser: () => void dispatch(fetchUser()).catch(() => undefined),
    // The logout's code (every feature's teardown) loads when it is asked for.
    logout: () => void import('../logout/thunks').then(({ logout }) => dispatch(logout())),
  };
}

export const UserRegistration = connect(mapStateToProps, mapDispatchToProps)(UserRegistrationView);

export default UserRegistration;
