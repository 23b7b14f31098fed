/*
 * Shows the result of a successful share: the cover, a sentence naming title, author and receiver,
 * and two buttons leading onward. The connected wrapper looks the title up in the store from the
 * `entitlementId` parameter, while the member and the closing flag are read from the navigation
 * parameters directly. The class keeps the navigation logic and passes plain values and callbacks
 * to function components, which draw them with hooks. Both button handlers and the unmount step
 * share one flag, which has to be set before any navigation starts.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { connect } from 'react-redux';
import UIButton, { ButtonType } from '../../../../components/ui-button';
import { ScrollView, Text, View } from '../../../../components/ui-core';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import UIIcon from '../../../../components/ui-icon';
import { SelectionMode } from '../../../../components/ui-selection-mode';
import type { RootState } from '../../../core/store';
import { handleAuthor } from '../../../library/book/authorLine';
import { selectEntitlement } from '../../../library/infos/lookup';
import type { Entitlement } from '../../../library/types';
import { NavigationService } from '../../../navigation/NavigationService';
import { ROUTES } from '../../../navigation/routes';
import type { ScreenProps } from '../../../navigation/types';
import { selectIsCorvelGroup } from '../../../remoteconfig/selectors';
import { Icons } from '../../../themes/icons';
import type { FamilyMember } from '../../constants';
import SharedBook from '../../illustrations/SharedBook';
import { drawingColorOf } from '../../wizard/drawingColor';
import { NicknameIcon } from '../MyFamilyInputName';
import { flagParam, memberParam, textParam } from './params';
import { ShareCover } from './ShareCover';
import { RESULT_ICON_SIZE, useShareStyles } from './shareStyles';

export const ShareSuccessTestIds = Object.freeze({
  cover: 'share-success-cover',
  member: 'share-success-member',
  sentence: 'share-success-text',
  myFamily: 'share-success-btn-my-family',
  shareAnother: 'share-success-btn-share-another',
});

export interface ShareSuccessViewProps extends ScreenProps {
  entitlement: Entitlement | undefined;
  isCorvelGroup: boolean;
}

/**
 * Used when the route carries no member record, so the components below can read `member.nickname`
 * without a check. The sentence then ends after "with" and the icon gets an undefined nickname.
 */
const NO_MEMBER: FamilyMember = Object.freeze({});

interface ResultProps {
  entitlement: Entitlement | undefined;
  member: FamilyMember;
  drawingColor: string;
  onMyFamily: () => void;
  onShareAnother: () => void;
}

/** "You now share **title** by *author* with nickname", as one wrapping text. */
function SuccessSentence({ entitlement, member }: Pick<ResultProps, 'entitlement' | 'member'>) {
  // The spaces sit inside the template strings because JSX drops whitespace around line breaks.
  // "By" and "With" are lower-cased after translation, since here they stand mid-sentence. A title
  // missing from the library leaves empty strings for title and author but keeps the rest of the
  // sentence.
  const { t } = useTranslation();
  const styles = useShareStyles();
  return (
    <Text style={styles.sentence} testID={ShareSuccessTestIds.sentence}>
      {`${t('You now share')} `}
      <Text style={styles.bold}>{entitlement?.title ?? ''}</Text>
      {` ${t('By').toLowerCase()} `}
      <Text style={styles.italic}>{handleAuthor(entitlement?.author) ?? ''}</Text>
      {` ${t('With').toLowerCase()} ${member.nickname ?? ''}`}
    </Text>
  );
}

/**
 * A function component because theme, styles and translation come from hooks, which the class that
 * renders it cannot call. It holds no state; both callbacks come from the class, which has to
 * record that a button was used.
 */
function ShareSuccessResult({ entitlement, member, drawingColor, onMyFamily, onShareAnother }: ResultProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useShareStyles();
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={[styles.column, styles.result]}>
        <ShareCover entitlement={entitlement} size="medium" testID={ShareSuccessTestIds.cover} />
        <View style={styles.passing}>
          <SharedBook color={drawingColor} />
          <UIIcon icon={Icons.arrowBack} fill={theme.colors.primaryIcon} additionalRules={styles.arrow} />
          <NicknameIcon
            nickname={member.nickname}
            iconSize={RESULT_ICON_SIZE}
            color={theme.colors.accent}
            testId={ShareSuccessTestIds.member}
          />
        </View>
        <SuccessSentence entitlement={entitlement} member={member} />
        <View style={styles.buttons}>
          <UIButton
            text={t('My Family').toUpperCase()}
            buttonType={ButtonType.FLAT}
            icon={theme.assets.arrowRight}
            onClick={onMyFamily}
            testId={ShareSuccessTestIds.myFamily}
          />
          <UIButton
            text={t('Share another book').toUpperCase()}
            buttonType={ButtonType.RAISED}
            invertedColor
            onClick={onShareAnother}
            testId={ShareSuccessTestIds.shareAnother}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The title is shared with the member. Closed without either button after a share that began in the
 * title selection, it also closes the selection, which lies one step further back.
 */
export class ShareSuccessView extends React.Component<ShareSuccessViewProps> {
  /** A button has taken the user elsewhere: no extra step back. */
  private leaving = false;

  /**
   * Runs however the screen goes away, so `leaving` is what tells a plain close from a button.
   * With `shouldGoBackOnClose` true and no button pressed, one further step back follows; with the
   * flag false, absent or not a boolean, nothing does.
   */
  componentWillUnmount(): void {
    if (!this.leaving && flagParam(this.props.navigation, 'shouldGoBackOnClose')) NavigationService.back();
  }

  private readonly onMyFamily = (): void => {
    // Set before `goBack()`, since that call can lead to the unmount, which reads the flag. Set
    // later, the unmount could add its own step back to this one. The jump to the family screen
    // waits for a zero timeout, so it runs after the current call stack has finished.
    this.leaving = true;
    this.props.navigation.goBack();
    // Once the share stack has closed.
    setTimeout(() => NavigationService.navigate({ routeName: ROUTES.MORE_MY_FAMILY }), 0);
  };

  private readonly onShareAnother = (): void => {
    // Without the flag, a later unmount could send a step back after the selection has opened. The
    // parameters name no member, so the next share starts with the receiver still to be chosen.
    this.leaving = true;
    NavigationService.navigate({
      routeName: ROUTES.SELECTION_TITLES,
      params: { selectionMode: SelectionMode.share },
    });
  };

  render() {
    // The member is taken from the parameters at each render, whereas the title follows the store.
    // `isCorvelGroup` has one use here, choosing the colour of the drawing.
    const { entitlement, navigation, isCorvelGroup } = this.props;
    return (
      <ShareSuccessResult
        entitlement={entitlement}
        member={memberParam(navigation) ?? NO_MEMBER}
        drawingColor={drawingColorOf(isCorvelGroup)}
        onMyFamily={this.onMyFamily}
        onShareAnother={this.onShareAnother}
      />
    );
  }
}

function mapStateToProps(state: RootState, { navigation }: ScreenProps) {
  // A missing or non-text id skips the lookup and gives no title. The screen still renders then,
  // with blank title and author.
  const id = textParam(navigation, 'entitlementId');
  return {
    entitlement: id === undefined ? undefined : selectEntitlement(state, id),
    isCorvelGroup: selectIsCorvelGroup(state),
  };
}

/** The result screen of a share on `FAMILY_SHARE_SUCCESS`. */
export const ShareSuccess = connect(mapStateToProps)(ShareSuccessView);
