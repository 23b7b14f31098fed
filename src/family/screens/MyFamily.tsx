// The family screen: the members with their menus, the own nickname, leaving and removing, sharing a
// title with a member, the titles received from the family and one more member; on the information
// routes the family-sharing information page.
import React, { createRef } from 'react';
import { withTranslation, type WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';
import { ScrollView, Text, View } from '../../../components/ui-core';
import UIListItem from '../../../components/ui-list-item';
import { ACTION_SHEET_TOPIC } from '../../core/actionSheet';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { OrientationService } from '../../core/OrientationService';
import type { AppDispatch, RootState } from '../../core/store';
import { getCollections } from '../../library/collections/selectors';
import { TAGS } from '../../library/collections/constants';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import type { ViewAnchor } from '../../platform/actionSheet';
import { BackHandler, hasBackHandler, type BackPressSubscription } from '../../platform/backHandler';
import { DeviceInfo } from '../../platform/deviceInfo';
import { Linking } from '../../platform/linking';
import { Settings } from '../../platform/settings';
import { Snackbar } from '../../platform/snackbar';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { selectIsCorvelGroup, selectRemoteConfig } from '../../remoteconfig/selectors';
import { changeNickname, fetchFamilyMembers, removeFromFamily } from '../actions';
import type { FamilyMember } from '../constants';
import { selectFamily } from '../selectors';
import { drawingColorOf } from '../wizard/drawingColor';
import MyFamilyNickname, { NICKNAME_INPUT_TEST_ID } from './MyFamilyNickname';
import {
  COLLECTIONS_CHOOSER,
  isChooser,
  menuOf,
  MyFamilyRenderAction,
  type ContextItem,
  type MenuItem,
} from './myFamily/actionLists';
import { LeaveFamilyDrawing, RemoveMemberDrawing } from './myFamily/drawings';
import {
  AddMemberRow,
  ConfirmDialog,
  type ConfirmDialogProps,
  FamilyCollectionRow,
  InfoPage,
  MemberRow,
  MyFamilyTestIds,
} from './myFamily/parts';
import { useMyFamilyStyles } from './myFamily/styles';

export { MyFamilyRenderAction, MyFamilyActionLists } from './myFamily/actionLists';
export { MyFamilyTestIds } from './myFamily/parts';

export const NICKNAME_CHANGED = 'Your Nickname was changed';

const INFO_ROUTES: readonly string[] = [ROUTES.MORE_MY_FAMILY_INFO, ROUTES.HOME_MY_FAMILY_INFO];

// The layout is decided once, the first time the screen draws, and holds for the life of the app.
let tabletLayout: boolean | undefined;
function isTabletLayout(): boolean {
  // `??=` assigns only while the value is undefined, so a stored false counts as decided and a
  // handset isn't asked for its device type on later calls.
  tabletLayout ??= DeviceInfo.getDeviceType() === 'Tablet';
  return tabletLayout;
}

type Family = ReturnType<typeof selectFamily>;

export interface MyFamilyViewProps extends ScreenProps {
  /** The library's collections; only whether the two family collections are present is read. */
  collections: ReadonlyMap<string, unknown>;
  myFamily: Family;
  resellerConfig: ResellerConfig;
  isCorvelGroup: boolean;
  changeNickname(member: FamilyMember, nickname: string, onSuccess: () => void): void;
  removeFromFamily(member: FamilyMember, onSuccess: () => void): void;
  fetchMembers(): void;
  /** The route's parameter `type`; not read. */
  type?: string | null;
}

type Props = MyFamilyViewProps & WithTranslation;

interface State {
  /**
   * Whom or what the menu was opened for: a member, or the chooser of the two collections. It
   * outlives the menu, because the dialogs and `removeFromFamily` read from it which member is
   * meant.
   */
  contextItem: ContextItem | undefined;
  refContextButton: ViewAnchor | null;
  /**
   * The pending choice. Depending on its value, it is drawn as a dialog or inline editor, or
   * carried out in `componentDidUpdate`.
   */
  renderAction: MyFamilyRenderAction;
}

/**
 * The anchor is left out on purpose: `setState` merges, so a reset with this object keeps the last
 * `refContextButton`. The object is shared by every reset, hence frozen.
 */
const IDLE: Pick<State, 'contextItem' | 'renderAction'> = Object.freeze({
  contextItem: undefined,
  renderAction: MyFamilyRenderAction.NONE,
});

const isMember = (item: ContextItem | undefined): item is FamilyMember =>
  item !== undefined && !isChooser(item);

/**
 * Works as a small state machine. A press stores `contextItem`, the menu's answer stores
 * `renderAction`, and that value either draws an editor or dialog or triggers a navigation. Each
 * path ends in `clearAction`, which returns the state to `IDLE`. Methods that need `contextItem`
 * after the reset must copy it first.
 */
export class MyFamilyView extends React.Component<Props, State> {
  state: State = { ...IDLE, refContextButton: null };
  private readonly tablet = isTabletLayout();
  private readonly collectionRow = createRef<View>();
  private focusSubscription: { remove(): void } | undefined;
  private backSubscription: BackPressSubscription | undefined;
  /**
   * The menu lives outside this component and may answer after the screen is gone; `onSelect`
   * checks this flag before it sets state.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    const { navigation } = this.props;
    const ownRoute = navigation.routeName;
    // On a handset the orientation follows the focus: unlocked when this route gains it, portrait
    // when another route does. Without a route name or a listener to subscribe to, and on devices
    // other than handsets, it is unlocked once here.
    if (DeviceInfo.getDeviceType() === 'Handset' && ownRoute && navigation.addListener !== undefined) {
      this.focusSubscription = navigation.addListener('willFocus', ({ state }) => {
        if (state.routeName === ownRoute) OrientationService.unlockAllOrientations();
        else OrientationService.lockToPortrait();
      });
    } else {
      OrientationService.unlockAllOrientations();
    }
    // Runs on each mount, whichever route is shown, so the information page loads the members too.
    this.props.fetchMembers();
  }

  componentDidUpdate(): void {
    // The information page draws no menu, dialog or editor, so there is no pending choice to carry
    // out.
    if (this.isInfoPage()) return;
    const { renderAction } = this.state;
    if (
      renderAction === MyFamilyRenderAction.NAV_TO_COLL_EBOOKS ||
      renderAction === MyFamilyRenderAction.NAV_TO_COLL_AUDIO
    ) {
      // Navigation happens here and not in `render`, which must stay free of side effects. The
      // called method resets `renderAction`, so the update that follows finds `NONE` and doesn't
      // navigate a second time.
      this.navigateToCollection(renderAction);
    } else if (renderAction === MyFamilyRenderAction.SHARE_BOOK) {
      this.shareBook();
    }
    // Called after every update, so the subscription follows the state both ways: it is taken when
    // editing starts and dropped as soon as editing ends, however it ended.
    this.holdBackKeyWhileEditing();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.focusSubscription?.remove();
    this.focusSubscription = undefined;
    this.releaseBackKey();
  }

  private isInfoPage(): boolean {
    return INFO_ROUTES.includes(this.props.navigation.routeName);
  }

  // The inline editor has no dialog of its own to take the back key: while it shows, the key closes it.
  private holdBackKeyWhileEditing(): void {
    // A tablet edits in a dialog, which leaves the inline case to the other layouts. The same
    // condition picks the editable row in `renderMyFamilyManagement`; change both together, or the
    // key would be held with no editor on screen.
    const editing = !this.tablet && this.state.renderAction === MyFamilyRenderAction.EDIT_NICKNAME;
    // The check for an existing subscription matters because this runs on every update; without
    // it, each update during editing would add another listener and only the last could be
    // removed.
    if (editing && this.backSubscription === undefined && hasBackHandler()) {
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', () => {
        this.clearAction();
        // True marks the press as handled, so the key closes the editor without also leaving the
        // screen.
        return true;
      });
    } else if (!editing) {
      this.releaseBackKey();
    }
  }

  private releaseBackKey(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  readonly onFamilyItemContextMenu = (item: ContextItem, anchor: ViewAnchor | null): void => {
    // The menu opens from the `setState` callback because `showContextMenu` reads the item and the
    // anchor from the state, which holds the new values only once the update is applied.
    this.setState({ contextItem: item, refContextButton: anchor }, this.showContextMenu);
  };

  readonly showContextMenu = (): void => {
    const { contextItem, refContextButton } = this.state;
    if (contextItem === undefined) return;
    const { items, destructiveButtonIndex } = menuOf(contextItem, this.props.t);
    MessageBus.publish(CHANNEL_APP, ACTION_SHEET_TOPIC, {
      items,
      // The answer is matched by its index against the list built for this very menu: an answer
      // with index 1 sets `renderAction` to `items[1].id`. An index outside the list is ignored.
      onSelect: (item) => {
        const chosen = items[(item as MenuItem).index];
        if (chosen !== undefined && this.mounted) this.setState({ renderAction: chosen.id });
      },
      anchor: refContextButton,
      options: { cancelLabel: this.props.t('Cancel'), destructiveButtonIndex },
    });
  };

  /**
   * `then` runs after the reset has been applied. Callers pass their navigation or request in it,
   * so the dialog or pending choice is already gone when that starts.
   */
  readonly clearAction = (then?: () => void): void => {
    this.setState(IDLE, then);
  };

  /** Cancel of a dialog: its button hands over its press event, which is no `then`. */
  private readonly cancel = (): void => this.clearAction();

  readonly changeNickname = (name?: string): void => {
    const { contextItem } = this.state;
    // Nothing is sent for a missing, empty or unchanged name. The comparison is exact: from "Ann",
    // "Ann" is dropped while "ann" is sent. In every case the editor closes below, without waiting
    // for the result; the message appears only on success.
    if (name !== undefined && name !== '' && isMember(contextItem) && name !== contextItem.nickname) {
      const { t } = this.props;
      this.props.changeNickname(contextItem, name, () => Snackbar.show(t(NICKNAME_CHANGED), 'long'));
    }
    this.clearAction();
  };

  readonly removeFromFamily = (): void => {
    const { contextItem } = this.state;
    if (!isMember(contextItem)) {
      this.clearAction();
      return;
    }
    // Worked out before the request, while the list still has its old length. Removing another
    // member from a family of three leaves two, and the screen stays; from a family of two it
    // leaves one, so success leads to the home screen, as it does when the user leaves.
    const endsOwnPart = contextItem.isMe === true || this.props.myFamily.members.length <= 2;
    const { navigation } = this.props;
    this.clearAction(() =>
      this.props.removeFromFamily(contextItem, () => {
        if (endsOwnPart) navigation.navigate(ROUTES.HOME);
      }),
    );
  };

  readonly addNewMember = (): void => {
    this.props.navigation.navigate(ROUTES.HOME_MY_FAMILY, { step: 1 });
  };

  readonly shareBook = (): void => {
    // Copied before the reset, since `clearAction` empties `contextItem` and the callback would
    // find no member. Reached from the menu through `componentDidUpdate` and from a press on a
    // name through `shareBookOnNamePress`.
    const member = this.state.contextItem;
    const { navigation } = this.props;
    this.clearAction(() => {
      if (isMember(member)) navigation.navigate(ROUTES.SELECTION_TITLES, { member, selectionMode: 'share' });
    });
  };

  readonly shareBookOnNamePress = (member: FamilyMember): void => {
    // Stores the member first and shares in the callback, because `shareBook` takes the member
    // from the state. `renderAction` is not touched, so `componentDidUpdate` doesn't start the
    // same navigation again.
    this.setState({ contextItem: member }, this.shareBook);
  };

  readonly navigateToFamilyCollection = (): void => {
    const { collections } = this.props;
    // The row gets this handler only when at least one collection is present, so a missing e-book
    // collection means the audio one exists.
    if (!collections.has(TAGS.FAMILY_SHARING_EBOOK)) {
      this.navigateToCollection(MyFamilyRenderAction.NAV_TO_COLL_AUDIO);
    } else if (collections.has(TAGS.FAMILY_SHARING_AUDIO)) {
      // With both present the user must choose. The chooser takes the same way as a member's menu,
      // with the collection row as its anchor.
      this.onFamilyItemContextMenu(COLLECTIONS_CHOOSER, this.collectionRow.current);
    } else {
      this.navigateToCollection(MyFamilyRenderAction.NAV_TO_COLL_EBOOKS);
    }
  };

  readonly navigateToCollection = (which: MyFamilyRenderAction): void => {
    // Any value other than the audio action opens the e-books. The collection id in capitals
    // serves as the translation key of the title.
    const audio = which === MyFamilyRenderAction.NAV_TO_COLL_AUDIO;
    const collectionId = audio ? TAGS.FAMILY_SHARING_AUDIO : TAGS.FAMILY_SHARING_EBOOK;
    const routeName = audio ? ROUTES.AUDIOBOOKS_COLLECTION_TITLES : ROUTES.EBOOKS_COLLECTION_TITLES;
    const { navigation, t } = this.props;
    this.clearAction(() =>
      navigation.navigate(routeName, { collectionId, collectionName: t(collectionId.toUpperCase()) }),
    );
  };

  private readonly openManual = (): void => {
    const configured = this.props.resellerConfig.URL_FAMILY_SHARING_MANUAL;
    // The configured value is used only if it is a non-empty string; otherwise the address from
    // the settings applies.
    const address =
      typeof configured === 'string' && configured !== ''
        ? configured
        : Settings.get().familySharingManualUri;
    // The catch keeps a failed opening from surfacing as an unhandled rejection; the page simply
    // stays as it is.
    Linking.openURL(address).catch(() => undefined);
  };

  /**
   * `position` counts within the list being drawn. It is part of the key so that members without a
   * `membershipId` still differ, as "#0" and "#1". The own row gets no name press, since a title
   * is shared with someone else.
   */
  renderFamilyListItem(member: FamilyMember, position: number) {
    const testId = `${MyFamilyTestIds.memberPrefix}${position}`;
    return (
      <MemberRow
        key={member.isMe === true ? 'me' : `${member.membershipId ?? ''}#${position}`}
        member={member}
        testId={testId}
        me={this.props.t('me')}
        onNamePress={member.isMe === true ? undefined : this.shareBookOnNamePress}
        onMenuPress={this.onFamilyItemContextMenu}
      />
    );
  }

  /**
   * Takes the place of the own row during inline editing. It is given no cancel handler:
   * submitting closes it, or the back key where that is available.
   */
  renderFamilyEditableItem(member: FamilyMember) {
    const { myFamily, t } = this.props;
    return (
      <UIListItem key="me" testId={MyFamilyTestIds.editName} paddingStyle="none">
        <MyFamilyNickname
          name={member.nickname ?? ''}
          nameList={nicknamesOf(myFamily.members)}
          placeholder={t('Edit nickname')}
          renderIcon
          roundedBorder={false}
          renderInDialog={false}
          testId={NICKNAME_INPUT_TEST_ID}
          onSubmit={this.changeNickname}
        />
      </UIListItem>
    );
  }

  renderNicknameDialog() {
    const { contextItem } = this.state;
    const { myFamily, t } = this.props;
    return (
      <MyFamilyNickname
        name={isMember(contextItem) ? (contextItem.nickname ?? '') : ''}
        nameList={nicknamesOf(myFamily.members)}
        placeholder={t('Edit nickname')}
        roundedBorder
        renderInDialog
        clearAction={this.cancel}
        onSubmit={this.changeNickname}
      />
    );
  }

  renderAddNewMemberListItem() {
    // The caller draws this row only below the maximum, so the difference is at least 1: with 6
    // places and 4 members it is 2.
    const { maxMembers, members } = this.props.myFamily;
    return <AddMemberRow placesLeft={maxMembers - members.length} onPress={this.addNewMember} />;
  }

  /**
   * Both dialogs confirm through the same `removeFromFamily`. Whether that means leaving or
   * removing is decided there by `contextItem`, not by the dialog that was shown.
   */
  private renderConfirmDialog(
    testId: string,
    title: string,
    text: string,
    Drawing: ConfirmDialogProps['Drawing'],
    confirm: string,
  ) {
    return (
      <ConfirmDialog
        testId={testId}
        title={title}
        text={text}
        Drawing={Drawing}
        drawingColor={drawingColorOf(this.props.isCorvelGroup)}
        confirm={confirm}
        onCancel={this.cancel}
        onConfirm={this.removeFromFamily}
      />
    );
  }

  renderLeaveFamilyDialog() {
    const { t } = this.props;
    return this.renderConfirmDialog(
      MyFamilyTestIds.leaveFamily,
      t('Leave family'),
      t('If you leave your family all your shared books will be disconnected'),
      LeaveFamilyDrawing,
      t('Leave family'),
    );
  }

  renderRemoveFromFamilyDialog() {
    const { t } = this.props;
    const { contextItem } = this.state;
    const nickname = isMember(contextItem) ? (contextItem.nickname ?? '') : '';
    return this.renderConfirmDialog(
      MyFamilyTestIds.removeFromFamily,
      t('Remove {{nickname}}', { nickname }),
      t('Do you really want {{nickname}} to leave the family? All shared books will be disconnected', {
        nickname,
      }),
      RemoveMemberDrawing,
      t('Remove'),
    );
  }

  renderDialog() {
    switch (this.state.renderAction) {
      case MyFamilyRenderAction.LEAVE_FAMILY:
        return this.renderLeaveFamilyDialog();
      case MyFamilyRenderAction.REMOVE_FROM_FAMILY:
        return this.renderRemoveFromFamilyDialog();
      case MyFamilyRenderAction.EDIT_NICKNAME:
        // Without the tablet layout the own row itself turns into the editor, so no dialog is
        // drawn.
        return this.tablet ? this.renderNicknameDialog() : null;
      default:
        return null;
    }
  }

  renderMyFamilyManagement() {
    const { myFamily, collections, t } = this.props;
    const { members, maxMembers } = myFamily;
    const editing = !this.tablet && this.state.renderAction === MyFamilyRenderAction.EDIT_NICKNAME;
    const own = members.filter((member) => member.isMe === true);
    // A member whose `isMe` is undefined counts as another member; the two filters are exact
    // opposites, so nobody is lost or drawn twice.
    const others = members.filter((member) => member.isMe !== true);
    // One collection is enough to make the row pressable; which one opens is settled in
    // `navigateToFamilyCollection`.
    const received = collections.has(TAGS.FAMILY_SHARING_EBOOK) || collections.has(TAGS.FAMILY_SHARING_AUDIO);
    return (
      <ManagementPage
        ownRows={own.map((member, index) =>
          editing ? this.renderFamilyEditableItem(member) : this.renderFamilyListItem(member, index),
        )}
        header={
          members.length > 0
            ? {
                headline: t('This is your family'),
                subheadline: t("Click on a member's name to share a book"),
              }
            : undefined
        }
        memberRows={others.map((member, index) => this.renderFamilyListItem(member, index))}
        addMemberRow={
          members.length > 0 && members.length < maxMembers ? this.renderAddNewMemberListItem() : null
        }
        receivedHeadline={this.tablet ? t('Here is your collection of all received books') : undefined}
        collectionRow={
          <FamilyCollectionRow
            anchorRef={this.collectionRow}
            onPress={received ? this.navigateToFamilyCollection : undefined}
          />
        }
        dialog={this.renderDialog()}
      />
    );
  }

  renderMyFamilyInfo() {
    return (
      <InfoPage
        tablet={this.tablet}
        drawingColor={drawingColorOf(this.props.isCorvelGroup)}
        onMoreInfo={this.openManual}
      />
    );
  }

  render() {
    // Tested before `renderAction`, so the information routes never show the management page.
    if (this.isInfoPage()) return this.renderMyFamilyInfo();
    switch (this.state.renderAction) {
      case MyFamilyRenderAction.NAV_TO_COLL_EBOOKS:
      case MyFamilyRenderAction.NAV_TO_COLL_AUDIO:
      case MyFamilyRenderAction.SHARE_BOOK:
        // Carried out once this pass is done (componentDidUpdate).
        return null;
      default:
        return this.renderMyFamilyManagement();
    }
  }
}

function nicknamesOf(members: readonly FamilyMember[]): string[] {
  // Members without a nickname are skipped; order and duplicates are kept.
  return members.flatMap((member) => (typeof member.nickname === 'string' ? [member.nickname] : []));
}

interface ManagementPageProps {
  ownRows: React.ReactNode[];
  /**
   * When undefined, both texts are left out but their container is still drawn.
   */
  header: { headline: string; subheadline: string } | undefined;
  memberRows: React.ReactNode[];
  addMemberRow: React.ReactNode;
  receivedHeadline: string | undefined;
  collectionRow: React.ReactNode;
  dialog: React.ReactNode;
}

/**
 * A function component apart from the class, because `useMyFamilyStyles` is a hook and hooks can't
 * be called in a class.
 */
function ManagementPage(props: ManagementPageProps) {
  const styles = useMyFamilyStyles();
  const { header, receivedHeadline } = props;
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        {props.ownRows}
        <View style={styles.spacer} />
        <View style={styles.header}>
          {header !== undefined && (
            <>
              <Text style={styles.headline} testID={MyFamilyTestIds.headerMembers}>
                {header.headline}
              </Text>
              <Text style={styles.subheadline} testID={MyFamilyTestIds.subheaderMembers}>
                {header.subheadline}
              </Text>
            </>
          )}
        </View>
        {props.memberRows}
        {props.addMemberRow}
        {receivedHeadline !== undefined && (
          <>
            <View style={styles.spacer} />
            <View style={styles.header}>
              <Text style={styles.headline}>{receivedHeadline}</Text>
            </View>
          </>
        )}
        {props.collectionRow}
      </View>
      {props.dialog}
    </ScrollView>
  );
}

function mapStateToProps(state: RootState) {
  return {
    collections: getCollections(state),
    myFamily: selectFamily(state),
    resellerConfig: selectRemoteConfig(state),
    isCorvelGroup: selectIsCorvelGroup(state),
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    // `void` discards what the dispatch returns, so the screen learns of a success only through
    // `onSuccess`.
    changeNickname: (member: FamilyMember, nickname: string, onSuccess: () => void) =>
      void dispatch(changeNickname(member, nickname, onSuccess)),
    removeFromFamily: (member: FamilyMember, onSuccess: () => void) =>
      void dispatch(removeFromFamily(member, onSuccess)),
    fetchMembers: () => void dispatch(fetchFamilyMembers()),
  };
}

/** The family screen on `MORE_MY_FAMILY`, and the information page on the two information routes. */
const MyFamily = connect(mapStateToProps, mapDispatchToProps)(withTranslation()(MyFamilyView));

export { MyFamily };
export default MyFamily;
