// The rows, dialogs and information page of the family screen, drawn from what the screen hands them.
import React, { useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonType } from '../../../../components/ui-button';
import { ScrollView, Text, TouchableOpacity, View } from '../../../../components/ui-core';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import UIDialog from '../../../../components/ui-dialog';
import { EllipsisAsset } from '../../../../components/ui-grid-item/assets/drawings';
import UIIcon from '../../../../components/ui-icon';
import UIListItem from '../../../../components/ui-list-item';
import type { ViewAnchor } from '../../../platform/actionSheet';
import { Icons } from '../../../themes/icons';
import type { FamilyMember } from '../../constants';
import type { IllustrationProps } from '../../illustrations/illustration';
import { NicknameIcon } from '../MyFamilyInputName';
import { HouseholdDrawing, ParallelReadingDrawing, ShareBetweenDrawing } from './drawings';
import { MENU_BUTTON_HIT_SLOP, useMyFamilyStyles } from './styles';

/**
 * Rows and dialogs build further ids from these by suffix: `addNewMember` also yields `-button`
 * and `-text`, so changing a value moves the derived ids with it. `leaveFamily` steers behaviour
 * too, since `confirmId` compares a dialog's id with it.
 */
export const MyFamilyTestIds = Object.freeze({
  /** Followed by the row's position within its group: the own row 0, the other members from 0. */
  memberPrefix: 'my-family-screen-member-',
  headerMembers: 'my-family-screen-header-members',
  subheaderMembers: 'my-family-screen-subheader-members',
  addNewMember: 'my-family-screen-add-new-member',
  navToFamilyCollection: 'my-family-screen-nav-to-family-collection',
  familyCollection: 'my-family-screen-family-collection',
  editName: 'my-family-screen-edit-name',
  leaveFamily: 'my-family-screen-leave-family',
  removeFromFamily: 'my-family-screen-remove-from-family',
  infoTitle: 'more-info-header-title',
  infoUpperText: 'more-info-body-upperText',
  infoMiddleText: 'more-info-body-middleText',
  infoBottomText: 'more-info-body-bottomText',
  infoButton: 'more-info-more-information-button',
});

/** The name area's and the menu button's test ids of a member row. */
export const nameAreaTestId = (rowTestId: string) => `${rowTestId}-name`;
export const menuButtonTestId = (rowTestId: string) => `${rowTestId}-menu`;

export interface MemberRowProps {
  member: FamilyMember;
  /**
   * The root of the row's ids: `-icon`, `-nickname`, `-name` and `-menu` are appended to it, so it
   * has to differ between the rows on screen.
   */
  testId: string;
  /** The translated "me", shown in brackets after the own nickname. */
  me: string;
  /** A press on the name of another member. */
  onNamePress?: (member: FamilyMember) => void;
  /**
   * The anchor is the pressed button's own view, from which a menu can be placed; it is null while
   * the ref holds no mounted view.
   */
  onMenuPress: (member: FamilyMember, anchor: ViewAnchor | null) => void;
}

/** A member: the initial and the nickname, then the menu button. */
export function MemberRow({ member, testId, me, onNamePress, onMenuPress }: MemberRowProps) {
  const styles = useMyFamilyStyles();
  const { colors, variables } = useTheme();
  // Read inside the press handler and not while rendering, because React fills the ref after the
  // button has mounted.
  const menuButton = useRef<View>(null);
  // Compared strictly, so a member whose `isMe` is absent counts as another member.
  const own = member.isMe === true;
  // With nickname "Kit" and `me` "me" the own row reads "Kit (me)", another member's row just
  // "Kit". A member without a nickname gets an empty label and so no text element, while the icon
  // receives the raw nickname and falls back to its own sign.
  const nickname = member.nickname ?? '';
  const label = own ? `${nickname} (${me})` : nickname;
  // Built once because both branches below show the same content and differ in the wrapper around
  // it.
  const name = (
    <>
      <NicknameIcon nickname={member.nickname} testId={`${testId}-icon`} />
      {label !== '' && (
        <Text style={styles.rowText} numberOfLines={1} testID={`${testId}-nickname`}>
          {label}
        </Text>
      )}
    </>
  );
  // The same 3 × `basicUnit` as the `menuButton` rule, so the drawing fills its button exactly;
  // change both together.
  const size = 3 * variables.basicUnit;
  // The name takes presses just for another member and with a handler given. Otherwise a plain
  // view stands there, and the `-name` test id does not exist. The menu button is present in both
  // cases, the own row included.
  return (
    <UIListItem testId={testId}>
      <View style={styles.row}>
        {own || onNamePress === undefined ? (
          <View style={styles.nameArea}>{name}</View>
        ) : (
          <TouchableOpacity
            style={styles.nameArea}
            onPress={() => onNamePress(member)}
            testID={nameAreaTestId(testId)}
          >
            {name}
          </TouchableOpacity>
        )}
        <TouchableOpacity
          ref={menuButton}
          style={styles.menuButton}
          hitSlop={MENU_BUTTON_HIT_SLOP}
          onPress={() => onMenuPress(member, menuButton.current)}
          testID={menuButtonTestId(testId)}
          accessibilityRole="button"
        >
          <EllipsisAsset fill={colors.primaryIcon} width={size} height={size} />
        </TouchableOpacity>
      </View>
    </UIListItem>
  );
}

/** The row that opens the wizard for one more member, with the places left. */
export function AddMemberRow({ placesLeft, onPress }: { placesLeft: number; onPress: () => void }) {
  const styles = useMyFamilyStyles();
  const { t } = useTranslation();
  // `context` makes i18next look for the variant of the key with that suffix: 3 places left select
  // "plural", 1 selects "singular", and 0 would select "singular" as well. The row does not hide
  // itself when no place is left; that is up to whoever renders it.
  return (
    <UIListItem testId={MyFamilyTestIds.addNewMember}>
      <TouchableOpacity
        style={styles.row}
        onPress={onPress}
        testID={`${MyFamilyTestIds.addNewMember}-button`}
      >
        <UIIcon icon={Icons.plusCircledInverse} />
        <Text style={styles.rowText} testID={`${MyFamilyTestIds.addNewMember}-text`}>
          {t('Add a family member ({{members}} left)', {
            members: placesLeft,
            context: placesLeft > 1 ? 'plural' : 'singular',
          })}
        </Text>
      </TouchableOpacity>
    </UIListItem>
  );
}

export interface FamilyCollectionRowProps {
  /** Absent: the row is dimmed and takes no press. */
  onPress?: () => void;
  /** The view the chooser's menu hangs from. */
  anchorRef: React.RefObject<View | null>;
}

export function FamilyCollectionRow({ onPress, anchorRef }: FamilyCollectionRowProps) {
  const styles = useMyFamilyStyles();
  const { colors } = useTheme();
  const { t } = useTranslation();
  // Shared by the dimmed and the pressable variant, so both keep the same icons, text and test id.
  const content = (
    <>
      <UIIcon icon={Icons.pageTurn} />
      <Text style={styles.collectionText} testID={MyFamilyTestIds.familyCollection}>
        {t('Family Collection')}
      </Text>
      <UIIcon icon={Icons.arrowRight} fill={colors.primaryIcon} />
    </>
  );
  // Both variants attach `anchorRef`, so the anchor exists whether or not the row can be pressed.
  // Going from one to the other mounts a different element, and the ref then points to the new
  // one. The `-button` test id is found on the pressable variant alone.
  return (
    <UIListItem
      testId={MyFamilyTestIds.navToFamilyCollection}
      borderStyle="top"
      borderStyleVariant="short"
      paddingStyle="none"
    >
      {onPress === undefined ? (
        <View ref={anchorRef} style={[styles.collectionRow, styles.dimmed]}>
          {content}
        </View>
      ) : (
        <TouchableOpacity
          ref={anchorRef}
          style={styles.collectionRow}
          onPress={onPress}
          testID={`${MyFamilyTestIds.navToFamilyCollection}-button`}
        >
          {content}
        </TouchableOpacity>
      )}
    </UIListItem>
  );
}

export interface ConfirmDialogProps {
  testId: string;
  /**
   * Title and text are shown as handed in, so the caller translates them; the dialog translates
   * nothing but its Cancel label.
   */
  title: string;
  text: string;
  Drawing: ComponentType<IllustrationProps>;
  drawingColor: string;
  /** The label of the confirming button, translated. */
  confirm: string;
  /**
   * Runs for the Cancel button and for the dialog's back press alike, so it has to stand for
   * declining.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** The leave and remove dialogs: a drawing above the question, then Cancel and the confirmation. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { testId, title, text, Drawing, drawingColor, confirm, onCancel, onConfirm } = props;
  const styles = useMyFamilyStyles();
  const { t } = useTranslation();
  // The labels are put in capitals after translation, so the translation keys keep their normal
  // spelling. Neither button closes the dialog here: it stays until the owner stops rendering it
  // in answer to the callbacks.
  return (
    <UIDialog
      testId={testId}
      title={title}
      titleNumberOfLines={2}
      onBackPress={onCancel}
      buttons={[
        {
          text: t('Cancel').toUpperCase(),
          buttonType: ButtonType.RAISED,
          testId: `${testId}-btn-cancel`,
          onClick: onCancel,
        },
        {
          text: confirm.toUpperCase(),
          buttonType: ButtonType.INVERSE,
          testId: `${testId}-btn-${confirmId(testId)}`,
          onClick: onConfirm,
        },
      ]}
    >
      <View style={styles.dialogContent}>
        <Drawing color={drawingColor} />
        <Text style={styles.dialogText} testID={`${testId}-text`}>
          {text}
        </Text>
      </View>
    </UIDialog>
  );
}

/**
 * Gives the last part of the confirming button's id: the leave dialog ends in `-btn-leave`, and
 * every other id gets `-btn-remove`. A third kind of dialog would therefore be labelled "remove"
 * until it has a case here.
 */
function confirmId(testId: string): string {
  return testId === MyFamilyTestIds.leaveFamily ? 'leave' : 'remove';
}

interface InfoBlockProps {
  Drawing: ComponentType<IllustrationProps>;
  drawingColor: string;
  text: string;
  testId: string;
  align: 'start' | 'centre' | 'end';
}

function InfoBlock({ Drawing, drawingColor, text, testId, align }: InfoBlockProps) {
  const styles = useMyFamilyStyles();
  // Start and end move the block as a whole; centre also centres the drawing and the text within
  // it.
  const placed =
    align === 'start' ? styles.blockStart : align === 'end' ? styles.blockEnd : styles.blockCentre;
  return (
    <View style={[styles.block, placed]} testID={`${testId}-block`}>
      <Drawing color={drawingColor} />
      <Text style={styles.blockText} testID={testId}>
        {text}
      </Text>
    </View>
  );
}

/**
 * In order: the drawing, the translation key of the text and the text's test id.
 */
type InfoBlockOf = readonly [ComponentType<IllustrationProps>, string, string];

/**
 * `InfoPage` picks blocks by position, so reordering the entries rearranges both layouts. The
 * sentences are translation keys and must match the translation entries to the letter; they are
 * translated while rendering, not when the module loads. The fixed length lets the indexes 0 to 2
 * be read without a check for undefined.
 */
const INFO_BLOCKS: readonly [InfoBlockOf, InfoBlockOf, InfoBlockOf] = [
  [
    HouseholdDrawing,
    'A family consists of up to six members living in the same household',
    MyFamilyTestIds.infoUpperText,
  ],
  [ShareBetweenDrawing, 'All family members can share books with each other', MyFamilyTestIds.infoMiddleText],
  [
    ParallelReadingDrawing,
    'Shared books can also be read in parallel Each user keeps his own reading status',
    MyFamilyTestIds.infoBottomText,
  ],
];

export interface InfoPageProps {
  tablet: boolean;
  drawingColor: string;
  onMoreInfo: () => void;
}

/** The information page: what a family is, with the link to the manual. */
export function InfoPage({ tablet, drawingColor, onMoreInfo }: InfoPageProps) {
  const styles = useMyFamilyStyles();
  const { t } = useTranslation();
  // Joins a block's fixed content with the alignment, which depends on the layout and is therefore
  // not part of the table.
  const block = (index: 0 | 1 | 2, align: InfoBlockProps['align']) => {
    const [Drawing, text, testId] = INFO_BLOCKS[index];
    return (
      <InfoBlock Drawing={Drawing} drawingColor={drawingColor} text={t(text)} testId={testId} align={align} />
    );
  };
  // On a tablet the left column holds blocks 0 and 2 and the right one block 1, so the second
  // statement sits beside the other two. Elsewhere the three are stacked in table order. The link
  // follows suit: at the start on a tablet, centred otherwise.
  return (
    <ScrollView contentContainerStyle={styles.info}>
      <Text style={styles.infoTitle} testID={MyFamilyTestIds.infoTitle}>
        {t('With bravik family you can share books within your family')}
      </Text>
      {tablet ? (
        <View style={styles.infoColumns}>
          <View style={styles.infoLeft}>
            {block(0, 'centre')}
            {block(2, 'end')}
          </View>
          <View style={styles.infoRight}>{block(1, 'centre')}</View>
        </View>
      ) : (
        <View style={styles.infoBlocks}>
          {block(0, 'start')}
          {block(1, 'start')}
          {block(2, 'start')}
        </View>
      )}
      <TouchableOpacity
        style={tablet ? styles.linkStart : styles.linkCentre}
        onPress={onMoreInfo}
        accessibilityRole="link"
      >
        <Text style={styles.link} testID={MyFamilyTestIds.infoButton}>
          {`${t('More info')}  >`.toUpperCase()}
        </Text>
      </TouchableOpacity>
    </ScrollView>
  );
}
