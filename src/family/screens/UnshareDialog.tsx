// The withdrawal of a shared title from one receiver: opened by the Details' UNSHARE through the
// message bus, it asks which receiver (unless there is one), asks for confirmation, withdraws, fetches
// the shares again and closes; a failure shows the share error view in its place.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import UIButton, { ButtonType } from '../../../components/ui-button';
import UIButtonIcon from '../../../components/ui-button-icon';
import { Modal, ScrollView, StyleSheet, Test, Text, View } from '../../../components/ui-core';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import UIListItem from '../../../components/ui-list-item';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { AppStore } from '../../core/store';
import { isRecord } from '../../core/utils/objects';
import { getRequestConfig } from '../../library/selectors';
import { selectAuthInfo } from '../../oauth/selectors';
import { fetchToken } from '../../oauth/thunks';
import { BackHandler, hasBackHandler } from '../../platform/backHandler';
import { OS } from '../../platform/os';
import { UNSHARE_DIALOG_TOPIC, type UnshareRequest } from '../../screens/library/itemDetails/familyActions';
import { Icons } from '../../themes/icons';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { fetchShares } from '../actions';
import { unshareContents } from '../api';
import type { ShareParty } from '../constants';
import { selectReceiverUuid } from '../selectors';
import { needsTokenRefresh } from '../tokenRule';
import { NicknameIcon } from './MyFamilyInputName';
import { ShareError } from './share/ShareError';

export const UnshareDialogTestIds = Object.freeze({
  modal: 'unshare-dialog',
  card: 'unshare-dialog-card',
  close: 'unshare-dialog-close',
  title: 'unshare-dialog-title',
  /** Followed by the receiver's membership id. */
  receiverPrefix: 'unshare-dialog-receiver-',
  text: 'unshare-dialog-text',
  cancel: 'unshare-dialog-btn-cancel',
  unshare: 'unshare-dialog-btn-unshare',
  error: 'unshare-dialog-error',
});

/**
 * Serves as the translation key, so it must match the translation tables character for character.
 * The English text shown to the user is spelled differently from it.
 */
const CONFIRMATION = '{{nickname}} will loose all access to the book you are sharing';
/**
 * Both card sizes are multiples of the theme's basic unit: with a unit of 8 the card would be 336
 * wide and at most 480 high.
 */
const CARD_WIDTH_UNITS = 42;
const CARD_HEIGHT_UNITS = 60;
const CLOSE_BUTTON_SIZE = 48;

/** What the dialog holds between an opening and its close. */
export interface UnshareDialogState {
  /**
   * Undefined exactly when `visible` is false; openedWith and CLOSED keep the two in step.
   */
  id: string | undefined;
  receivers: readonly ShareParty[];
  sharer: ShareParty | undefined;
  visible: boolean;
  /** The receiver to withdraw the title from. */
  chosen: ShareParty | undefined;
  /** Not empty: the error view shows in place of the dialog. */
  errorMessage: string;
}

/**
 * One frozen object serves as the initial state and for each close, so closing a closed dialog
 * sets the same reference, which React treats as no change.
 */
export const CLOSED: UnshareDialogState = Object.freeze({
  id: undefined,
  receivers: Object.freeze([]),
  sharer: undefined,
  visible: false,
  chosen: undefined,
  errorMessage: '',
});

/**
 * Vouches for the membership id alone. Nickname and inventory uuid may still be absent, which is
 * why the views fall back to an empty nickname.
 */
const isParty = (value: unknown): value is ShareParty =>
  isRecord(value) && typeof value.membershipId === 'string';

/** The dialog as a request opens it: shown with an id, at the confirmation with one receiver. */
export function openedWith(request: Partial<UnshareRequest> | undefined): UnshareDialogState {
  // An empty id counts as missing and keeps the dialog hidden.
  const id = typeof request?.id === 'string' && request.id !== '' ? request.id : undefined;
  const receivers = Array.isArray(request?.receivers) ? request.receivers.filter(isParty) : [];
  // Starting from CLOSED clears an earlier error. The malformed receivers are already gone when
  // they are counted, so of two entries with one malformed, the remaining one is chosen and the
  // list is skipped.
  return {
    ...CLOSED,
    id,
    receivers,
    sharer: isParty(request?.sharer) ? request.sharer : undefined,
    visible: id !== undefined,
    chosen: receivers.length === 1 ? receivers[0] : undefined,
  };
}

function messageOf(error: unknown): string {
  // Must not return an empty string, because an empty `errorMessage` means "no error" and the
  // failure would stay invisible.
  const message = error instanceof Error ? error.message : String(error);
  return message === '' ? 'Unknown failure' : message;
}

function buildStyles({ colors, fonts, variables }: Theme) {
  const unit = variables.basicUnit;
  // Shared by both cards: the dialog card grows with its content up to a limit, while the error
  // card has a fixed height.
  const card = {
    backgroundColor: colors.uiDialogBackgroundColor,
    borderRadius: unit,
    width: CARD_WIDTH_UNITS * unit,
    maxWidth: '100%',
  } as const;
  return StyleSheet.create({
    layer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.uiDialogModalContainerBackgroundColor,
    },
    card: { ...card, maxHeight: CARD_HEIGHT_UNITS * unit },
    errorCard: { ...card, height: CARD_HEIGHT_UNITS * unit, overflow: 'hidden' },
    titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 2 * unit },
    title: { ...fonts.header2Style(OS, 'bold'), color: colors.primaryText, flexShrink: 1 },
    divider: { height: 1, backgroundColor: colors.divider },
    receiver: { flexDirection: 'row', alignItems: 'center' },
    nickname: { ...fonts.bodyLStyle(OS), color: colors.primaryText, flexShrink: 1, marginLeft: 2 * unit },
    text: {
      ...fonts.bodyLStyle(OS),
      color: colors.primaryText,
      paddingLeft: 3 * unit,
      paddingRight: 3 * unit,
      paddingTop: unit,
    },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: unit,
      padding: 2 * unit,
    },
  });
}

const stylesOf = stylesPerTheme(buildStyles);

interface ConfirmationProps {
  chosen: ShareParty;
  /**
   * Disables the unshare button while the request runs; Cancel stays usable.
   */
  busy: boolean;
  onCancel: () => void;
  onUnshare: () => void;
}

function Confirmation({ chosen, busy, onCancel, onUnshare }: ConfirmationProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = stylesOf(theme);
  return (
    <>
      <Text style={styles.text} testID={UnshareDialogTestIds.text}>
        {t(CONFIRMATION, { nickname: chosen.nickname ?? '' })}
      </Text>
      <View style={styles.buttons}>
        <UIButton
          text={t('Cancel').toUpperCase()}
          buttonType={ButtonType.FLAT}
          onClick={onCancel}
          testId={UnshareDialogTestIds.cancel}
        />
        <UIButton
          text={t('Unshare').toUpperCase()}
          buttonType={ButtonType.RAISED}
          backgroundColor={theme.colors.accent}
          fontColor={theme.colors.primary}
          disabled={busy}
          onClick={onUnshare}
          testId={UnshareDialogTestIds.unshare}
        />
      </View>
    </>
  );
}

function ReceiverList({
  receivers,
  onChoose,
}: {
  receivers: readonly ShareParty[];
  onChoose: (receiver: ShareParty) => void;
}) {
  const theme = useTheme();
  const styles = stylesOf(theme);
  return (
    <ScrollView>
      {receivers.map((receiver, index) => {
        // The test id of the row, and the stem for those of its icon and nickname.
        const testId = `${UnshareDialogTestIds.receiverPrefix}${receiver.membershipId}`;
        // The index in the key keeps keys distinct even when a payload names the same membership
        // twice.
        return (
          <UIListItem
            key={`${receiver.membershipId}-${index}`}
            testId={testId}
            showContinuationIcon
            onClick={() => onChoose(receiver)}
          >
            <View style={styles.receiver}>
              <NicknameIcon
                nickname={receiver.nickname}
                color={theme.colors.accent}
                testId={`${testId}-icon`}
              />
              <Text style={styles.nickname} numberOfLines={1} testID={`${testId}-nickname`}>
                {receiver.nickname ?? ''}
              </Text>
            </View>
          </UIListItem>
        );
      })}
    </ScrollView>
  );
}

/** Mounted once by the app shell behind its device gate; waits for "rx.dialog.unshare.show". */
export function UnshareDialog() {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = stylesOf(theme);
  // The store itself is used instead of selectors: state is read when a request arrives or a
  // button is pressed, and store changes do not re-render the dialog.
  const store = useStore() as AppStore;
  const [held, setHeld] = useState<UnshareDialogState>(CLOSED);
  // Each opening and each close starts a new generation; a withdrawal answers only its own.
  const generation = useRef(0);
  // The generation whose withdrawal is running: a second UNSHARE waits for it to settle.
  const running = useRef<number | undefined>(undefined);
  // For display only. The check against a second press uses `running`, since a ref changes at once
  // and state only with the next render.
  const [busy, setBusy] = useState(false);

  // Used by Cancel, the cross, the back action and a successful withdrawal. It does not stop a
  // running request; raising the generation only cuts the dialog off from its outcome.
  const close = useCallback(() => {
    generation.current += 1;
    running.current = undefined;
    setBusy(false);
    setHeld(CLOSED);
  }, []);

  useEffect(() => {
    const subscription = MessageBus.subscribe(CHANNEL_APP, UNSHARE_DIALOG_TOPIC, (request) => {
      // A request that arrives while the dialog is open replaces its content. If a withdrawal
      // began in generation 3, this makes it 4, and the old outcome no longer touches what is
      // shown.
      generation.current += 1;
      running.current = undefined;
      setBusy(false);
      setHeld(openedWith(request));
      // Not awaited: the dialog opens with the present token, and the new one is there for a later
      // press if it arrives in time. A failed refresh is only logged.
      if (needsTokenRefresh(selectAuthInfo(store.getState()).expireTime)) {
        // Wrapping the result lets `catch` be attached whether or not dispatch returns a promise.
        Promise.resolve(store.dispatch(fetchToken())).catch((error: unknown) =>
          console.warn('UnshareDialog: the token refresh failed:', messageOf(error)),
        );
      }
    });
    // Raising the generation here as well keeps a withdrawal that settles after unmount from
    // setting state.
    return () => {
      subscription.unsubscribe();
      generation.current += 1;
    };
  }, [store]);

  const { visible } = held;
  useEffect(() => {
    // Listens only while visible, and only on a platform that has a back handler.
    if (!visible || !hasBackHandler()) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Marks the press as handled, so that it does not also leave the screen beneath.
      return true;
    });
    return () => subscription.remove();
  }, [visible, close]);

  const unshare = () => {
    const { id, chosen, sharer } = held;
    const current = generation.current;
    // The ref comparison blocks a second press within one opening, but not a withdrawal in a later
    // opening while an older request is still pending.
    if (id === undefined || chosen === undefined || running.current === current) return;
    running.current = current;
    setBusy(true);
    // Read at the press, not at the opening, so a token refreshed in between and the latest shares
    // are used.
    const state = store.getState();
    // Looked up by membership and title. A member who is no longer stored as receiver yields no
    // uuid; the request is still sent, and the server's refusal appears as the error.
    const receiverUuid = selectReceiverUuid(state, chosen.membershipId, id);
    // With both handlers in one `then`, the second sees only a failed request and not an error
    // thrown by the success handler.
    unshareContents(getRequestConfig(state), receiverUuid, chosen.membershipId, sharer?.membershipId).then(
      () => {
        // Fetched even if the dialog has since been closed or reopened, because the share has
        // changed on the server either way. Only the close depends on the generation.
        store.dispatch(fetchShares());
        if (generation.current === current) close();
      },
      (error: unknown) => {
        // An outdated failure is dropped, so it cannot put an error over a dialog opened for
        // another title.
        if (generation.current !== current) return;
        running.current = undefined;
        setBusy(false);
        // `chosen` is kept, because the error view receives it as the member concerned.
        setHeld((shown) => ({ ...shown, errorMessage: messageOf(error) }));
      },
    );
  };

  // Must stay below all hooks, since React needs the same hooks to run in every render, hidden or
  // not.
  if (!visible) return null;
  // An error message takes precedence over everything else; without one, a missing `chosen` shows
  // the list and a set one the confirmation.
  const { chosen, receivers, errorMessage } = held;
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={close}
      {...Test.getTestAttr(UnshareDialogTestIds.modal)}
    >
      <View style={styles.layer}>
        {errorMessage !== '' ? (
          <View style={styles.errorCard} testID={UnshareDialogTestIds.error}>
            <ShareError errorMessage={errorMessage} member={chosen} onClose={close} />
          </View>
        ) : (
          <View style={styles.card} testID={UnshareDialogTestIds.card}>
            <View style={styles.titleRow}>
              <UIButtonIcon
                iconAsset={Icons.closeActionSheet}
                iconFill={theme.colors.primaryHeadline}
                width={CLOSE_BUTTON_SIZE}
                height={CLOSE_BUTTON_SIZE}
                onClick={close}
                testId={UnshareDialogTestIds.close}
              />
              <Text style={styles.title} numberOfLines={1} testID={UnshareDialogTestIds.title}>
                {t('Unshare')}
              </Text>
            </View>
            {chosen === undefined && receivers.length > 0 && (
              <>
                <View style={styles.divider} />
                <ReceiverList
                  receivers={receivers}
                  onChoose={(receiver) => setHeld((shown) => ({ ...shown, chosen: receiver }))}
                />
              </>
            )}
            {chosen !== undefined && (
              <Confirmation chosen={chosen} busy={busy} onCancel={close} onUnshare={unshare} />
            )}
          </View>
        )}
      </View>
    </Modal>
  );
}

export default UnshareDialog;
