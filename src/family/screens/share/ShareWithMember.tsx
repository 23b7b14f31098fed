/*
 * Lets the user pick a family member to share a library title with, or shares at once when the
 * route already names a member. The connected wrapper supplies the title, the members and a check
 * for existing shares from the store. A tap or the mount leads into `share`, which sends the
 * request, and both outcomes meet in `settled`, which replaces this screen with a result screen
 * and then refreshes the shares. Two instance fields guard this path: one blocks a second request
 * while the first runs, the other stops navigation after unmount.
 */
import React from 'react';
import { withTranslation, type WithTranslation } from 'react-i18next';
import { connect } from 'react-redux';
import { ScrollView, Text, View } from '../../../../components/ui-core';
import UIListItem from '../../../../components/ui-list-item';
import type { RequestConfig } from '../../../core/request/types';
import type { AppDispatch, RootState } from '../../../core/store';
import { handleAuthor } from '../../../library/book/authorLine';
import { selectEntitlement } from '../../../library/infos/lookup';
import { getRequestConfig } from '../../../library/selectors';
import type { Entitlement } from '../../../library/types';
import { ROUTES } from '../../../navigation/routes';
import type { ScreenProps } from '../../../navigation/types';
import { fetchFamilyMembers, fetchShares } from '../../actions';
import { shareContents } from '../../api';
import type { FamilyMember } from '../../constants';
import { isSharedWithMember, selectFamilyMembers } from '../../selectors';
import { NicknameIcon } from '../MyFamilyInputName';
import { flagParam, memberParam, type ShareResultParams } from './params';
import { ShareCover } from './ShareCover';
import { useShareStyles } from './shareStyles';

export const ShareWithMemberTestIds = Object.freeze({
  heading: 'share-with-member-heading',
  cover: 'share-with-member-cover',
  title: 'share-with-member-title',
  author: 'share-with-member-author',
  /** Followed by the member's membership id. */
  memberPrefix: 'share-with-member-',
});

export interface ShareWithMemberViewProps extends ScreenProps {
  requestConfig: RequestConfig;
  /** The title of `selectedItem`; none when the library holds no such title. */
  entitlement: Entitlement | undefined;
  /**
   * Already bound to the current state, so it takes just the member and the title. The screen
   * passes the entitlement's `id` as `inventoryUuid`, the same value the share request carries.
   */
  isSharedWithMember: (member: FamilyMember, inventoryUuid: string) => boolean;
  members: readonly FamilyMember[];
  fetchFamilyMembers(): void;
  fetchShares(): void;
}

type Props = ShareWithMemberViewProps & WithTranslation;

interface State {
  /** A share request is running; the rows take no tap until it settles. */
  sharing: boolean;
}

/**
 * A promise can reject with any value, so whatever is not an `Error` is turned into text. The
 * result goes into the `errorMessage` parameter of the error route: a rejection with `new
 * Error('408')` arrives there as "408".
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function TitleRow({ entitlement }: { entitlement: Entitlement | undefined }) {
  const styles = useShareStyles();
  return (
    <View style={styles.titleRow}>
      <ShareCover entitlement={entitlement} size="small" testID={ShareWithMemberTestIds.cover} />
      <View style={styles.titleTexts}>
        <Text
          style={styles.title}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={ShareWithMemberTestIds.title}
        >
          {entitlement?.title ?? ''}
        </Text>
        <Text
          style={styles.author}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={ShareWithMemberTestIds.author}
        >
          {handleAuthor(entitlement?.author) ?? ''}
        </Text>
      </View>
    </View>
  );
}

interface MemberRowProps {
  member: FamilyMember;
  /** Drawn in the disabled colour, without the arrow and not pressable. */
  disabled: boolean;
  onPress?: () => void;
}

/**
 * `disabled` wins over `onPress`: a disabled row gets no click handler even if one was passed. The
 * reverse does not hold, since a row without `onPress` keeps its normal colour and arrow, which is
 * how rows look while a share is running.
 */
function MemberRow({ member, disabled, onPress }: MemberRowProps) {
  const styles = useShareStyles();
  const testId = `${ShareWithMemberTestIds.memberPrefix}${member.membershipId ?? ''}`;
  return (
    <UIListItem
      testId={testId}
      showContinuationIcon={!disabled}
      onClick={disabled ? undefined : onPress}
      borderStyle="bottom"
    >
      <View style={styles.member}>
        <NicknameIcon nickname={member.nickname} disabled={disabled} testId={`${testId}-icon`} />
        <Text
          style={[styles.nickname, disabled && styles.disabled]}
          numberOfLines={1}
          testID={`${testId}-nickname`}
        >
          {member.nickname ?? ''}
        </Text>
      </View>
    </UIListItem>
  );
}

/**
 * The choice of the member to share the title `selectedItem` with, or with a `member` parameter the
 * share at once. The result screen takes this screen's place in the share stack.
 */
export class ShareWithMemberView extends React.Component<Props, State> {
  state: State = { sharing: false };
  private mounted = false;
  /**
   * Kept beside `state.sharing` because `setState` may take effect later: a second tap handled
   * before the next render would still find the old handler, and this field stops it. The state
   * value is there for drawing.
   */
  private running = false;

  componentDidMount(): void {
    // Has to come before the possible `share` call below, because `settled` navigates only while
    // this is true. The members are fetched even for a share that starts at once, and an unknown
    // title is reported here a single time, not on each render.
    this.mounted = true;
    this.props.fetchFamilyMembers();
    if (this.props.entitlement === undefined) {
      console.warn(
        `ShareWithMember: ${String(this.props.navigation.getParam('selectedItem'))} is no title of the library`,
      );
    }
    const member = memberParam(this.props.navigation);
    if (member !== undefined) this.share(member);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private share(member: FamilyMember): void {
    const { entitlement, navigation, requestConfig } = this.props;
    // Three cases end here without a request or navigation: a share already running, an unknown
    // title and, just below, a member who already receives the title. With a `member` parameter,
    // the last two leave the screen empty.
    if (this.running || entitlement === undefined) return;
    const { id } = entitlement;
    if (this.props.isSharedWithMember(member, id)) return;
    this.running = true;
    this.setState({ sharing: true });
    // Built before the request starts, so the result screen describes the share as it was sent
    // even if props change meanwhile. `isLastScreenSelection` true becomes `shouldGoBackOnClose`
    // true, which the result screen reads when it closes.
    const result: ShareResultParams = {
      entitlementId: id,
      shouldGoBackOnClose: flagParam(navigation, 'isLastScreenSelection'),
      member,
    };
    const share = { receiverMembershipId: member.membershipId ?? '', inventoryUuid: id };
    // Both handlers go to one `then`, so the second sees only a rejected request. With a chained
    // `catch`, an exception thrown inside the success handler would also open the error screen,
    // for a share that had succeeded.
    shareContents(requestConfig, [share]).then(
      () => this.settled(ROUTES.FAMILY_SHARE_SUCCESS, result),
      (error: unknown) =>
        this.settled(ROUTES.FAMILY_SHARE_ERROR, { ...result, errorMessage: messageOf(error) }),
    );
  }

  /** The result takes the screen's place; once the screen is gone, only the shares are fetched. */
  private settled(routeName: string, params: ShareResultParams): void {
    // Released on success and failure alike. The shares are fetched after the replacement and also
    // after a refusal, which brings the store up to date when the back end already knew of a share
    // that the app did not.
    this.running = false;
    if (this.mounted) {
      this.setState({ sharing: false });
      this.props.navigation.replace(routeName, { ...params });
    }
    this.props.fetchShares();
  }

  render() {
    const { navigation, entitlement, members, t } = this.props;
    // A share that starts at once offers no choice, so nothing is drawn until the result screen
    // takes over.
    if (memberParam(navigation) !== undefined) return null;
    const { sharing } = this.state;
    // Only a member with `isMe` exactly true is left out; one without the field stays listed. An
    // unknown title disables every row. During a share `onPress` is withheld but `disabled` is
    // unchanged, so the list does not flicker to grey.
    return (
      <ShareWithMemberBody
        heading={t('With whom do you want to share')}
        entitlement={entitlement}
        rows={members
          .filter((member) => member.isMe !== true)
          .map((member) => ({
            member,
            disabled: entitlement === undefined || this.props.isSharedWithMember(member, entitlement.id),
            onPress: sharing ? undefined : () => this.share(member),
          }))}
      />
    );
  }
}

interface BodyProps {
  heading: string;
  entitlement: Entitlement | undefined;
  rows: readonly MemberRowProps[];
}

/**
 * Separate from the class so that it can use the styles hook. Rows are keyed by membership id,
 * which keeps them matched when the fetched members arrive in another order; the index serves only
 * members without an id.
 */
function ShareWithMemberBody({ heading, entitlement, rows }: BodyProps) {
  const styles = useShareStyles();
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <Text style={styles.heading} testID={ShareWithMemberTestIds.heading}>
          {heading}
        </Text>
        <TitleRow entitlement={entitlement} />
        {rows.map((row, index) => (
          <MemberRow key={row.member.membershipId ?? index} {...row} />
        ))}
      </View>
    </ScrollView>
  );
}

function mapStateToProps(state: RootState, { navigation }: ScreenProps) {
  // A `selectedItem` that is not text is treated like an unknown title: no lookup, a warning on
  // mount and disabled rows.
  const selectedItem = navigation.getParam('selectedItem');
  return {
    requestConfig: getRequestConfig(state),
    entitlement: typeof selectedItem === 'string' ? selectEntitlement(state, selectedItem) : undefined,
    isSharedWithMember: isSharedWithMember(state),
    members: selectFamilyMembers(state),
  };
}

/**
 * `void` drops what `dispatch` returns, matching the props' signatures. The screen therefore
 * cannot wait for either fetch; new members and shares reach it through the store.
 */
function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    fetchFamilyMembers: () => void dispatch(fetchFamilyMembers()),
    fetchShares: () => void dispatch(fetchShares()),
  };
}

/** The share screen on `FAMILY_SHARE_WITH_MEMBER`. */
export const ShareWithMember = connect(
  mapStateToProps,
  mapDispatchToProps,
)(withTranslation()(ShareWithMemberView));
