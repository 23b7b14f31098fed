/*
 * Asks whether a finished title should be marked, and reports the answer to the parent and to
 * whoever sent the request. It opens in two ways: by a message on the app channel, or by the
 * parent changing `isVisible`. Both share the ticked box, which suppresses the question, and the
 * `close` function, which marks, notifies and hides. Since the bus handler outlives single
 * renders, current props and state are read through a ref.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { ButtonType } from '../../../components/ui-button';
import UIDialog, { ButtonAlign } from '../../../components/ui-dialog';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { CheckBox } from '../../screens/components/CheckBox';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { upperCased } from '../experience/texts';
import {
  EMPTY_FINISHED_REQUEST,
  FINISHED_DIALOG_TOPIC,
  type FinishedDialogClose,
  type FinishedTitleRequest,
} from './request';

export {
  EMPTY_FINISHED_REQUEST,
  FINISHED_DIALOG_TOPIC,
  type FinishedDialogClose,
  type FinishedTitleRequest,
} from './request';

export const NO_ENTITLEMENT_WARNING = 'Entitlement identifier is not defined';

export const FinishedTitleDialogTestIds = Object.freeze({
  markAsFinishedButton: 'finished-title-dialog-btnMarkAsFinished',
  closeButton: 'finished-title-dialog-btnClose',
  checkBox: 'finished-title-dialog-checkbox',
  dialog: 'finished-title-dialog',
});

/** The two columns of texts: an e-book's and an audiobook's. */
export const FINISHED_TEXTS = Object.freeze({
  ebook: {
    title: 'You finished reading',
    text: 'Would you like to mark this book as finished You can find your finished books additionally in the collection finished books',
    mark: 'Mark as read',
  },
  audio: {
    title: 'You finished hearing',
    text: 'Would you like to mark this audiobook as finished You can find your finished audiobooks additionally in the collection finished audiobooks',
    mark: 'Mark as heard',
  },
  doNotAsk: 'Do not show this message again',
  close: 'Close',
});

export interface FinishedTitleDialogProps {
  isVisible?: boolean;
  /** The stored answer not to ask again. */
  doNotAskAgain?: boolean;
  /**
   * Called when the dialog closes, also with false for `isFinished`; a request silenced by the
   * ticked box does not reach it.
   */
  markAsFinished(id: string, isFinished: boolean, isAudio: boolean, doNotAskAgain: boolean): void;
  /**
   * Whether the library has the title finished now: what "Close" keeps, so that closing the question
   * never takes the mark away from a title already finished.
   */
  isTitleFinished?(id: string): boolean;
  /**
   * Wins over the id of a request, and lets a request without an id through.
   */
  id?: string;
  /**
   * Wins over the request's kind even when false; only undefined leaves the choice to the request.
   */
  isAudio?: boolean;
  /**
   * Runs before the request's own `onClose` and gets the same two values.
   */
  onClose?: FinishedDialogClose;
}

function createStyles({ colors, fonts, variables }: Theme) {
  // With a unit of 8 the box is 280 wide and at most 336 high, but never wider than its parent.
  const unit = variables.basicUnit;
  const factor = variables.fontSizeBody;
  return StyleSheet.create({
    box: { width: 35 * unit, maxHeight: 42 * unit, maxWidth: '100%' },
    title: {
      fontFamily: fonts.fontFamily,
      fontWeight: 'bold',
      fontSize: 14 * factor,
      color: colors.primaryText,
    },
    text: {
      fontFamily: fonts.fontFamily,
      fontWeight: 'bold',
      fontSize: 10 * factor,
      lineHeight: 3 * unit,
      color: colors.primaryText,
      marginBottom: 2 * unit,
    },
    checkBox: { borderColor: colors.divider },
  });
}

const dialogStylesOf = stylesPerTheme(createStyles);

/** Asks, once a title has been finished, whether to mark it as read or heard. */
export function FinishedTitleDialog(props: FinishedTitleDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [shown, setShown] = useState(props.isVisible === true);
  // The prop is read at mount only; from then on the check box alone changes this state.
  const [ticked, setTicked] = useState(props.doNotAskAgain === true);
  const [request, setRequest] = useState<FinishedTitleRequest>(EMPTY_FINISHED_REQUEST);
  // The handlers below run from the bus and from effects: they read the latest values here.
  const latest = useRef({ props, ticked, request });
  // Assigned while rendering, so effects of the same commit already see the new values.
  latest.current = { props, ticked, request };

  // The single way out of the question. `doNotMark` skips the marking but still notifies, and
  // `current` names a request that has just arrived, ahead of the stored one. With its empty
  // dependency list the function keeps its identity, so the bus subscription is not renewed at
  // each render.
  const close = useCallback((isFinished: boolean, doNotMark = false, current?: FinishedTitleRequest) => {
    const { props: now, ticked: box } = latest.current;
    const asked = current ?? latest.current.request;
    const id = now.id ?? asked.id;
    const isAudio = now.isAudio ?? asked.isAudio;
    if (!doNotMark) now.markAsFinished(id, isFinished, isAudio, box);
    now.onClose?.(isFinished, box);
    if (typeof asked.onClose === 'function') asked.onClose(isFinished, box);
    setShown(false);
  }, []);

  useEffect(() => {
    const subscription = MessageBus.subscribe(CHANNEL_APP, FINISHED_DIALOG_TOPIC, (data) => {
      // The cast checks nothing, as bus data is untyped; hence the type tests on `id` and
      // `onClose` further on.
      const arrived = (data ?? EMPTY_FINISHED_REQUEST) as FinishedTitleRequest;
      const { props: now, ticked: box } = latest.current;
      // Comes before the id check, so a silenced request is answered without a warning even if it
      // has no id. Only the sender hears of it, not the parent.
      if (box) {
        if (typeof arrived.onClose === 'function') arrived.onClose(false, true);
        return;
      }
      if ((typeof arrived.id !== 'string' || arrived.id === '') && now.id === undefined) {
        console.warn(NO_ENTITLEMENT_WARNING);
        return;
      }
      setRequest(arrived);
      // `setRequest` shows only after the next render, so the ref is updated by hand for a `close`
      // that runs before it.
      latest.current = { ...latest.current, request: arrived };
      // Such a title is marked as finished at once, with no question shown.
      if (arrived.isDurnap === true) close(true, false, arrived);
      else setShown(true);
    });
    return () => subscription.unsubscribe();
  }, [close]);

  const isVisible = props.isVisible === true;
  const wasVisible = useRef(isVisible);
  useEffect(() => {
    // The run after mount finds no change and returns, since `shown` already started from the
    // prop.
    if (wasVisible.current === isVisible) return;
    wasVisible.current = isVisible;
    // The parent wanted the question, but the box is ticked: it is told (false, true) and nothing
    // is marked.
    if (latest.current.ticked && isVisible) close(false, true);
    else setShown(isVisible);
  }, [isVisible, close]);

  // Must stay below all hooks, because React needs the same hooks in the same order at each
  // render.
  if (!shown) return null;
  const styles = dialogStylesOf(theme);
  const isAudio = props.isAudio ?? request.isAudio;
  const texts = isAudio ? FINISHED_TEXTS.audio : FINISHED_TEXTS.ebook;
  const id = props.id ?? request.id;
  // Shared by "Close" and the back action. Without `isTitleFinished` the comparison gives false,
  // so the title is reported as not finished.
  const keep = () => close(props.isTitleFinished?.(id) === true);
  return (
    <UIDialog
      title={<Text style={styles.title}>{t(texts.title)}</Text>}
      flexDirectionButtons={ButtonAlign.COLUMN}
      onBackPress={keep}
      buttons={[
        {
          text: upperCased(t(texts.mark)),
          buttonType: ButtonType.RAISED,
          onClick: () => close(true),
          testId: FinishedTitleDialogTestIds.markAsFinishedButton,
        },
        {
          text: upperCased(t(FINISHED_TEXTS.close)),
          buttonType: ButtonType.FLAT,
          onClick: keep,
          testId: FinishedTitleDialogTestIds.closeButton,
        },
      ]}
      testId={FinishedTitleDialogTestIds.dialog}
    >
      <View style={styles.box}>
        <Text style={styles.text}>{t(texts.text)}</Text>
        <CheckBox
          isChecked={ticked}
          onClick={() => setTicked(!ticked)}
          text={t(FINISHED_TEXTS.doNotAsk)}
          additionalStyles={styles.checkBox}
          additionalTextRules={{ fontSize: 12 }}
          testId={FinishedTitleDialogTestIds.checkBox}
        />
      </View>
    </UIDialog>
  );
}
