/*
 * Connects the home route to the store and draws it only while it has the focus. HomeScreenBravik
 * turns the navigator's objects into own props, the two mapping functions add store values and
 * callbacks, and HomeScreenContainer mounts FocusedHomeScreen once both sets are there. That class
 * fetches on mount, listens to download progress and shows LazyHomeScreen until the entry
 * interactions are over, then hands ScreenHome its data and handlers. Menus run through local
 * state: a press stores title, anchor and visibility, and componentDidUpdate then publishes the
 * action sheet on the message bus. Losing the focus unmounts the class, which discards its state
 * and subscription.
 */
import React, { Component, useMemo } from 'react';
import {
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { connect } from 'react-redux';
import type { AnchorHandler } from '../../../components/ui-currently-reading';
import type { IEmptyStateProps } from '../../../components/ui-empty-state';
import { ACTION_SHEET_TOPIC, type ActionSheetItem } from '../../core/actionSheet';
import { t } from '../../core/Localization';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { AppDispatch, RootState } from '../../core/store';
import type { Recommendation } from '../../discover/constants';
import { selectRecommendations } from '../../discover/selectors';
import { fetchDiscoverData } from '../../discover/thunks';
import { fetchShares } from '../../family/actions';
import { hasReceiversLeft, selectHasFamily, selectIsFamilySharingActive } from '../../family/selectors';
import {
  handleBookRequest,
  handleLoginRequest,
  type BookRequestNavigation,
} from '../../library/handleBookRequest';
import { fetchInventory } from '../../library/inventory/actions';
import { getContextMenuItems, type ContextMenu, type MenuAction } from '../../library/menus';
import { selectBravikEntitlements, type EntitlementMap } from '../../library/selectors';
import { ROUTES } from '../../navigation/routes';
import { configText } from '../../oauth/params';
import { selectIsDemoToken } from '../../oauth/selectors';
import type { ViewAnchor } from '../../platform/actionSheet';
import { selectIsCorvelGroup, selectRemoteConfig } from '../../remoteconfig/selectors';
import { fetchSyncData } from '../../syncdata/thunks';
import { CorvelIcons, Icons } from '../../themes/icons';
import { progressSubscriptions, type ProgressMap } from '../../transfer/downloadProgress';
import { isLogout } from '../../user/logout/flag';
import { selectUserInfo } from '../../user/selectors';
import { carouselAdapter2 } from './carouselAdapter2';
import { createHomeScreenActions, type HomeScreenActions } from './createHomeScreenActions';
import { createRecentData, type HomeBookRequest, type RecentData } from './createRecentData';
import { runAfterEntryInteractions, type EntryInteractionsTask } from './entryInteractions';
import { LazyHomeScreen } from './LazyHomeScreen';
import { LoginButton } from './LoginButton';
import { ScreenHome } from './ScreenHome';
import { memoLast } from '../../core/utils/memoLast';

/** The key of the screen's callback in the progress store's subscriptions. */
export const PROGRESS_KEY = 'homeScreen';
/**
 * Goes with the discovery fetch as its last argument, to say which screen asked.
 */
export const HOME_CONTEXT = 'homescreen';

/**
 * Ids of the library chooser's two entries. The select handler compares with BOOKS_ITEM alone, so
 * a third entry would open the audiobooks unless that handler is extended too.
 */
const BOOKS_ITEM = 0;
const AUDIOBOOKS_ITEM = 1;

export interface HomeStateProps {
  entitlements: EntitlementMap;
  hasUser: boolean;
  isDemoToken: boolean;
  /**
   * May be undefined, and is handed to the menu builder in that form rather than being turned into
   * false.
   */
  hasFamily: boolean | undefined;
  isFamilySharingActive: boolean;
  hasReceiversLeft: (id: string) => boolean;
  isCorvelGroup: boolean;
  resellerName: string;
  recommendations: Readonly<Record<string, Recommendation>>;
  isLogout: boolean;
}

/**
 * Apart from handleBookRequest these return nothing to the screen: the mapping discards the
 * results of the dispatches, so the component can't wait for a fetch and sees its outcome only
 * through new store props.
 */
export interface HomeDispatchProps {
  handleBookRequest: HomeBookRequest;
  handleItemAction: (item: { action: MenuAction }) => void;
  handleLoginRequest: (isDemoMode: boolean) => void;
  fetchInventory: () => void;
  fetchSyncData: () => void;
  fetchShares: () => void;
  fetchDiscoverData: (id: string | null) => void;
}

export interface HomeOwnProps {
  isFocused: boolean;
  /** The screen's route name, under which the navigator tree holds it. */
  routeName: string;
  /**
   * Navigates with one object, { routeName, params }, not with the navigator's own two arguments.
   * HomeScreenBravik builds it.
   */
  navigation: BookRequestNavigation;
}

type FocusedProps = HomeStateProps & HomeDispatchProps & HomeOwnProps;
/**
 * The store's part is partial because both mappings return an empty record without focus.
 * hasStoreProps narrows this type to FocusedProps.
 */
type ConnectedProps = Partial<HomeStateProps> & Partial<HomeDispatchProps> & HomeOwnProps;

/**
 * Shared by both mapping functions and frozen, since one object serves every unfocused call.
 */
const UNFOCUSED = Object.freeze({});

/** The store values of the focused screen; unfocused the same empty record, so a store change draws nothing. */
export function mapHomeStateToProps(state: RootState, { isFocused }: HomeOwnProps): Partial<HomeStateProps> {
  if (!isFocused) return UNFOCUSED;
  // Fill every field here: hasStoreProps tests one field of this record and takes the others as
  // given. isLogout() gets no state, so its value is the one at the moment this mapping last ran.
  return {
    entitlements: selectBravikEntitlements(state),
    hasUser: Boolean(selectUserInfo(state).userId),
    isDemoToken: selectIsDemoToken(state),
    hasFamily: selectHasFamily(state),
    isFamilySharingActive: selectIsFamilySharingActive(state),
    hasReceiversLeft: hasReceiversLeft(state),
    isCorvelGroup: selectIsCorvelGroup(state),
    resellerName: configText(selectRemoteConfig(state), 'STRING_BRAND_NAME'),
    recommendations: selectRecommendations(state),
    isLogout: isLogout(),
  };
}

/**
 * Takes the own props, so react-redux runs it again whenever they change and the callbacks get new
 * identities. They stay the same across plain store changes, which matters because
 * handleBookRequest is an argument of the memoised helpers below.
 */
export function mapHomeDispatchToProps(
  dispatch: AppDispatch,
  { isFocused, navigation }: HomeOwnProps,
): Partial<HomeDispatchProps> {
  if (!isFocused) return UNFOCUSED;
  return {
    // Passes the result back to the caller, unlike the callbacks below, and slips dispatch in as
    // the third argument.
    handleBookRequest: (item, screenNavigation, cacheOnly, shouldAbort) =>
      handleBookRequest(item, screenNavigation, dispatch, cacheOnly, shouldAbort),
    // A menu entry carries its own action, which is called with dispatch and the screen's
    // navigation; no lookup by id is needed.
    handleItemAction: (item) => void item.action(dispatch, navigation),
    handleLoginRequest: (isDemoMode) => void handleLoginRequest(dispatch, undefined, isDemoMode),
    fetchInventory: () => void dispatch(fetchInventory()),
    fetchSyncData: () => void dispatch(fetchSyncData()),
    fetchShares: () => void dispatch(fetchShares()),
    fetchDiscoverData: (id) => void dispatch(fetchDiscoverData(id, undefined, HOME_CONTEXT)),
  };
}

/**
 * The last three fields together describe the title menu: which title, where the sheet is anchored
 * and whether it is wanted. A change in them is what makes componentDidUpdate raise the sheet.
 */
interface LocalState {
  dlProgress: ProgressMap | null;
  isAnimationDone: boolean;
  currentSheetId: string | null;
  currentContextAnchorRef: ViewAnchor | null;
  contextMenuVisible: boolean;
}

const INITIAL_STATE: LocalState = {
  dlProgress: null,
  isAnimationDone: false,
  currentSheetId: null,
  currentContextAnchorRef: null,
  contextMenuVisible: false,
};

interface MenuItem extends ActionSheetItem {
  action: MenuAction;
}

/**
 * The id is BOOKS_ITEM or AUDIOBOOKS_ITEM and decides the route after a choice.
 */
interface ChooserItem extends ActionSheetItem {
  id: number;
}

/** The screen while it has the focus: mounted at each gain of focus, so its local state starts afresh. */
class FocusedHomeScreen extends Component<FocusedProps, LocalState> {
  state: LocalState = INITIAL_STATE;

  private interactions: EntryInteractionsTask | undefined;
  private recentEntitlementId: string | null = null;

  /**
   * These helpers belong to the instance and take what they use as arguments instead of reading
   * props or state inside. A new dependency has to become an argument too, or a remembered result
   * could go stale.
   */
  private readonly recentData = memoLast(createRecentData);
  private readonly actions = memoLast(createHomeScreenActions);
  /**
   * Object.values makes a new array at each call, so without the memo the carousel would get a
   * different data array on every render.
   */
  private readonly recommendationList = memoLast(
    (recommendations: Readonly<Record<string, Recommendation>>): Recommendation[] =>
      Object.values(recommendations),
  );
  /**
   * Gives null until a title has been chosen, so renders and updates before the first press build
   * no menu.
   */
  private readonly titleMenu = memoLast(
    (
      currentSheetId: string | null,
      entitlements: EntitlementMap,
      routeName: string,
      hasUser: boolean,
      isDemoToken: boolean,
      isFamilySharingActive: boolean,
      hasFamily: boolean | undefined,
      receiversLeft: (id: string) => boolean,
    ): ContextMenu | null =>
      currentSheetId && entitlements && routeName
        ? getContextMenuItems({
            currentSheetId,
            entitlements,
            hasUser,
            isDemoToken,
            isFamilySharingActive,
            hasFamily,
            hasReceiversLeft: receiversLeft,
          })
        : null,
  );

  /**
   * The account's data is fetched only for a signed-in user on the home route, while discovery
   * data is fetched in any case, with null if there is no recent title. The id is stored before
   * that fetch so that componentDidUpdate doesn't repeat it for the same title.
   */
  componentDidMount(): void {
    const { hasUser, routeName } = this.props;
    if (hasUser && routeName === ROUTES.HOME) {
      this.props.fetchInventory();
      this.props.fetchSyncData();
      this.props.fetchShares();
    }
    // The store holds one callback under this key. If another instance has already registered, its
    // callback stays and this one is not added.
    if (!progressSubscriptions.has(PROGRESS_KEY))
      progressSubscriptions.set(PROGRESS_KEY, this.updateDLProgress);
    // Flips the render from the placeholder to the full screen. The task is kept so that
    // unmounting can cancel it.
    this.interactions = runAfterEntryInteractions(() => this.setState({ isAnimationDone: true }));
    this.recentEntitlementId = this.getRecentData().recentEntitlement?.contentId ?? null;
    this.props.fetchDiscoverData(this.recentEntitlementId);
  }

  /**
   * Does two independent jobs after an update: it refetches discovery data when the most recent
   * title changes, and it raises the title menu when the menu state asks for it.
   */
  componentDidUpdate(_previous: FocusedProps, previousState: LocalState): void {
    const recentId = this.getRecentData().recentEntitlement?.contentId ?? null;
    // Compares with the id last fetched for, not with the previous props. Going from "a" to "b"
    // fetches once for "b"; further progress updates with "b" on top fetch nothing.
    if (recentId !== this.recentEntitlementId) {
      // Set before the fetch, because the dispatch can itself cause an update, which would
      // otherwise still find the old id and fetch again.
      this.recentEntitlementId = recentId;
      this.props.fetchDiscoverData(recentId);
    }
    const { currentSheetId, currentContextAnchorRef, contextMenuVisible } = this.state;
    const changed =
      currentSheetId !== previousState.currentSheetId ||
      currentContextAnchorRef !== previousState.currentContextAnchorRef ||
      contextMenuVisible !== previousState.contextMenuVisible;
    // Needs a change as well as a wanted menu. Without the first test each progress update would
    // publish the sheet again while it is open; without the second, setting contextMenuVisible
    // back to false would publish it too.
    if (changed && currentSheetId && contextMenuVisible) this.raiseTitleMenu();
  }

  /**
   * Removes the progress callback only if it is this instance's own, so an entry registered by
   * another instance survives.
   */
  componentWillUnmount(): void {
    this.interactions?.cancel();
    if (progressSubscriptions.get(PROGRESS_KEY) === this.updateDLProgress) {
      progressSubscriptions.delete(PROGRESS_KEY);
    }
  }

  /**
   * An arrow field keeps one identity for the life of the instance, which the comparison in
   * componentWillUnmount relies on.
   */
  private readonly updateDLProgress = (dlProgress: ProgressMap) => this.setState({ dlProgress });

  /**
   * A demo token alone is not enough: once there is a user id the screen leaves demo mode, even if
   * the token still counts as a demo one.
   */
  private get isDemoMode(): boolean {
    return this.props.isDemoToken && !this.props.hasUser;
  }

  /**
   * The single way to the recent titles, used on mount, on update, on a press and in render. They
   * all pass the same arguments, so they agree on which title is the most recent.
   */
  private getRecentData(): RecentData {
    return this.recentData(
      this.props.entitlements,
      this.isDemoMode,
      this.props.navigation,
      this.props.handleBookRequest,
      this.state.dlProgress,
      this.openLibraryChooser,
    );
  }

  private getTitleMenu(): ContextMenu | null {
    const { entitlements, routeName, hasUser, isDemoToken, isFamilySharingActive, hasFamily } = this.props;
    return this.titleMenu(
      this.state.currentSheetId,
      entitlements,
      routeName,
      hasUser,
      isDemoToken,
      isFamilySharingActive,
      hasFamily,
      this.props.hasReceiversLeft,
    );
  }

  private raiseTitleMenu(): void {
    const menu = this.getTitleMenu();
    // Publishes nothing for a missing or empty menu.
    if (menu === null || menu.entries.length === 0) return;
    // Keeps the order and number of the entries, because menu.cancel and menu.destructive are
    // passed on below as button indices.
    const items: MenuItem[] = menu.entries.map(({ text, action }) => ({ label: text, action }));
    MessageBus.publish(CHANNEL_APP, ACTION_SHEET_TOPIC, {
      items,
      // The cast holds as long as the sheet returns one of the items published here, with its
      // action still attached.
      onSelect: (item) => this.handleContextItemSelect(item as MenuItem),
      anchor: this.state.currentContextAnchorRef,
      options: {
        cancelButtonIndex: menu.cancel,
        cancelLabel: t('Cancel'),
        destructiveButtonIndex: menu.destructive,
        onCancel: () => this.setState({ contextMenuVisible: false }),
      },
    });
  }

  /**
   * Hiding the menu afterwards is what lets it open again: a second press on the same title with
   * the same anchor changes only contextMenuVisible, from false to true.
   */
  private readonly handleContextItemSelect = (item: MenuItem) => {
    this.props.handleItemAction(item);
    this.setState({ contextMenuVisible: false });
  };

  /**
   * Publishes nothing itself. With no recent title the id is null, and the guard in
   * componentDidUpdate then keeps the sheet closed.
   */
  private readonly onPressContextButton: AnchorHandler = (anchor) => {
    this.setState({
      currentSheetId: this.getRecentData().recentEntitlement?.contentId ?? null,
      currentContextAnchorRef: anchor,
      contextMenuVisible: true,
    });
  };

  /**
   * Publishes directly, without local state, since its two entries are fixed. It serves both the
   * empty state's right button and the recent data.
   */
  private readonly openLibraryChooser: AnchorHandler = (anchor) => {
    const items: ChooserItem[] = [
      { id: BOOKS_ITEM, label: t('Book', { context: 'plural' }) },
      { id: AUDIOBOOKS_ITEM, label: t('Audiobook', { context: 'plural' }) },
    ];
    MessageBus.publish(CHANNEL_APP, ACTION_SHEET_TOPIC, {
      items,
      onSelect: (item) => this.handleRecentContextItemSelect(item as ChooserItem),
      anchor,
      options: { cancelLabel: t('Cancel') },
    });
  };

  /**
   * Id 0 leads to the eBooks route and any other id to the audiobooks.
   */
  private readonly handleRecentContextItemSelect = (item: ChooserItem) => {
    this.props.navigation.navigate({ routeName: item.id === BOOKS_ITEM ? ROUTES.EBOOKS : ROUTES.AUDIOBOOKS });
  };

  private readonly onPressLogin = () => this.props.handleLoginRequest(this.isDemoMode);

  /**
   * Built on each render, although ScreenHome draws it in demo mode only. LoginButton replaces the
   * empty state's own button here.
   */
  private emptyState(): IEmptyStateProps {
    return {
      headerTitle: t('Start reading'),
      rightButton: { text: t('Library').toUpperCase(), onPress: this.openLibraryChooser },
      icon: this.props.isCorvelGroup ? CorvelIcons.noContentEntitlement : Icons.noContentEntitlement,
      title: t('You are not logged in'),
      subTitle: t(
        'Please login to have full access to your library Read buy and synchronise it with all your devices',
      ),
      button: { text: t('Login').toUpperCase(), component: LoginButton, onPress: this.onPressLogin },
    };
  }

  render() {
    if (!this.state.isAnimationDone) return <LazyHomeScreen />;
    const { entitlements, navigation, resellerName, recommendations } = this.props;
    const { recentEntitlement, recentEntitlements } = this.getRecentData();
    // The context button's handler does not come from these actions: it needs this component's
    // state and is joined to onPressButton below.
    const actions: HomeScreenActions = this.actions(this.props.handleBookRequest, navigation, entitlements);
    return (
      <ScreenHome
        isDemoMode={this.isDemoMode}
        extraData={this.state.dlProgress}
        currentlyReading={recentEntitlement}
        currentlyReadingActions={{
          onPressButton: actions.currentlyReadingActions.onPressButton,
          onPressContextButton: this.onPressContextButton,
        }}
        emptyState={this.emptyState()}
        recommendedCarousel={{
          data: this.recommendationList(recommendations),
          carouselAdapter: carouselAdapter2,
          buttonText: t('Discover').toUpperCase(),
        }}
        recommendedCarouselActions={actions.recommendedCarouselActions}
        resellerRecommends={t('{{resellerName}} recommends', { resellerName })}
        showButton={false}
        noContentTitle={t('No content title')}
        noContentBody={t(
          'Sideload some of your favourite eBooks or buy new thrilling stories at your preferred bookseller',
        )}
        showRecommendedCarousel={!this.props.isLogout}
        recentlyReadCarousel={{ data: recentEntitlements }}
        recentlyReadCarouselActions={actions.recentlyReadCarouselActions}
        showRecentlyReadCarousel={false}
      />
    );
  }
}

/**
 * Two fields stand for the whole set, one from each mapping, because each mapping returns either
 * its full record or the empty one.
 */
function hasStoreProps(props: ConnectedProps): props is FocusedProps {
  return props.entitlements !== undefined && props.fetchDiscoverData !== undefined;
}

/** Draws nothing while unfocused; focused, the screen with its store values. */
export function HomeScreenContainer(props: ConnectedProps) {
  // Returning null is what unmounts FocusedHomeScreen on loss of focus, and with it goes the
  // progress subscription.
  if (!props.isFocused || !hasStoreProps(props)) return null;
  return <FocusedHomeScreen {...props} />;
}

const ConnectedHomeScreen = connect(mapHomeStateToProps, mapHomeDispatchToProps)(HomeScreenContainer);

export interface HomeScreenBravikProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** The screen of the route "Home": its navigation and focus from the navigator, the rest from the store. */
export function HomeScreenBravik({ navigation, route }: HomeScreenBravikProps) {
  const isFocused = useIsFocused();
  // The memo keeps this object's identity between renders. A new one each time would count as a
  // changed own prop, rebuilding the dispatch callbacks and the memoised data that take navigation
  // as an argument.
  const screenNavigation = useMemo<BookRequestNavigation>(
    () => ({
      // Splits the one-object call into the navigator's two arguments; a call without params
      // passes undefined.
      navigate: ({ routeName, params }) => navigation.navigate(routeName, params),
      state: { routeName: route.name, params: route.params },
    }),
    [navigation, route.name, route.params],
  );
  return <ConnectedHomeScreen isFocused={isFocused} routeName={route.name} navigation={screenNavigation} />;
}

export default HomeScreenBravik;
