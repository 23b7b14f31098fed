// The delete dialog: where a title is deleted from (this device, or the cloud and this device), with a
// second question before a deletion from the cloud.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';
import UIDialog from '../../../components/ui-dialog';
import { t } from '../../core/Localization';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { fetchConnection } from '../../core/netStatus';
import type { AppDispatch } from '../../core/store';
import { FETCH_DELETE_FROM_CLOUD, FETCH_DELETE_FROM_DEVICE } from '../../library/deletion/constants';
import type { DeleteDialogRequest } from '../../library/menus/contextActions';
import RadioButton from '../../screens/components/RadioButton';
import { DialogMessage, dialogButton as button } from './dialogParts';
import { useOneAtATime } from './oneAtATime';

export const DELETE_DIALOG_SHOW = 'rx.dialog.delete.show';
export const DELETE_CONFIRM_TOPIC = 'rx.dialog.item.delete.confirm';
export const ITEM_DELETED_TOPIC = 'rx.dialog.item.deleted';

/**
 * Adds this dialog's topics to the bus's own topic list, so that publishing and subscribing are
 * checked against the right data for each topic.
 */
declare module '../../core/messageBus' {
  interface AppTopics {
    'rx.dialog.delete.show': DeleteDialogRequest;
    /** The user chose the cloud and pressed delete; the final question follows. */
    'rx.dialog.item.delete.confirm': undefined;
    'rx.dialog.item.deleted': { id: string };
  }
}

/**
 * The keys `device` and `cloud` must stay equal to the values of DeleteChoice, because the radio
 * buttons look up their test id by choice.
 */
export const DeleteDialogTestIds = Object.freeze({
  choose: 'deleteDialog',
  confirm: 'deleteDialogConfirm',
  device: 'deleteDialog-device',
  cloud: 'deleteDialog-cloud',
});

export type DeleteChoice = 'device' | 'cloud';

/** The device's copy when something is stored; the cloud's when online and not a title of the device only. */
export function deleteChoicesOf(
  { isStoredLocal, isSideload }: Pick<DeleteDialogRequest, 'isStoredLocal' | 'isSideload'>,
  online: boolean,
): DeleteChoice[] {
  // The order counts: the first entry is the one selected when the dialog opens, so the device
  // wins whenever it is offered. A stored cloud title gives ['device', 'cloud'] online and
  // ['device'] offline; a side-loaded title with nothing stored gives an empty list either way.
  const choices: DeleteChoice[] = [];
  if (isStoredLocal) choices.push('device');
  if (online && !isSideload) choices.push('cloud');
  return choices;
}

/**
 * The texts are translation keys, translated only when drawn. The Record type makes a new
 * DeleteChoice without texts a type error.
 */
const CHOICE_TEXTS: Readonly<Record<DeleteChoice, { title: string; subTitle: string }>> = {
  device: { title: 'From this device', subTitle: 'You can download the title again at any time' },
  cloud: {
    title: 'From the cloud and this device',
    subTitle: 'The title leaves your library on all devices',
  },
};

export interface DeleteDialogDispatchProps {
  onDeleteFromDevice(id: string): void;
  onDeleteFromCloud(id: string): void;
}

/** The app's one-dialog-at-a-time lock, held by the shell's dialogs. */
export interface DeleteDialogLockProps {
  /** False while another app dialog holds the screen: an asked request waits. Without a lock, true. */
  mayShow?: boolean;
  /** Tells the lock whether a request is asked (shown or waiting). */
  onRequestChange?(requested: boolean): void;
}

export interface DeleteDialogViewProps extends DeleteDialogDispatchProps, DeleteDialogLockProps {}

/**
 * A request that is being asked, with the choices worked out when it came. They are not worked out
 * again if the connection changes while the dialog is open, and the list is never empty.
 */
interface Shown {
  request: DeleteDialogRequest;
  choices: DeleteChoice[];
}

type Step = 'choose' | 'confirm';

/** Opens on "rx.dialog.delete.show"; a request that comes while one is asked is dropped. */
export function DeleteDialogView({
  onDeleteFromDevice,
  onDeleteFromCloud,
  mayShow = true,
  onRequestChange,
}: DeleteDialogViewProps) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [choice, setChoice] = useState<DeleteChoice | undefined>(undefined);
  const [confirming, setConfirming] = useState(false);
  // A ref and not state, because the subscription below is made once and its callback would go on
  // seeing the first render's value. It also takes effect at once, so a second request is dropped
  // even while the first still waits for the connection.
  const busy = useRef(false);

  useEffect(() => {
    // The answer about the connection can come after the dialog is gone; this flag keeps it from
    // setting state or publishing the notice then.
    let mounted = true;
    const subscription = MessageBus.subscribe(CHANNEL_APP, DELETE_DIALOG_SHOW, (request) => {
      if (busy.current || request === undefined || request === null) return;
      busy.current = true;
      void fetchConnection().then((connected) => {
        if (!mounted) return;
        // Only an exact true counts as online, so an unknown state is treated like no connection
        // and the cloud is not offered.
        const online = connected === true;
        const choices = deleteChoicesOf(request, online);
        if (!online && !request.isStoredLocal) MessageBus.publish(CHANNEL_APP, 'rx.app.offline', true);
        // Nothing can be offered, so `close` will never run and the dialog must be made free for
        // the next request here. For a side-loaded title with nothing stored this happens online
        // as well, without a notice.
        if (choices.length === 0) {
          busy.current = false;
          return;
        }
        // Choice and step are set together with the request, so nothing from the previous one
        // carries over.
        setChoice(choices[0]);
        setConfirming(false);
        setShown({ request, choices });
      });
    });
    return () => {
      mounted = false;
      subscription.unsubscribe();
    };
  }, []);

  const requested = shown !== undefined;
  // Depends on the boolean and not on `shown` or the step, so the lock hears of a request once
  // when it starts and once when it ends. Going from the first question to the second reports
  // nothing, and the lock stays held.
  useEffect(() => {
    onRequestChange?.(requested);
  }, [requested, onRequestChange]);

  // At most one of the two is visible, as `confirming` decides between them; without a request
  // neither is.
  const step = useOneAtATime<Step>([
    { key: 'choose', visible: shown !== undefined && !confirming },
    { key: 'confirm', visible: shown !== undefined && confirming },
  ]);

  // Has to stay below all the hooks, which must run on every render. While mayShow is false the
  // request stays in state and `busy` stays set, so it appears later and newer requests are
  // dropped meanwhile.
  if (shown === undefined || step === undefined || !mayShow) return null;
  const { request, choices } = shown;

  // The one way out of both questions. `request` was taken from this render, so its id can still
  // be published after the state is cleared. The message goes out only after a deletion, and only
  // if the request asked for it.
  const close = (deleted: boolean) => {
    busy.current = false;
    setShown(undefined);
    setConfirming(false);
    if (deleted && request.navigateBack)
      MessageBus.publish(CHANNEL_APP, ITEM_DELETED_TOPIC, { id: request.id });
  };

  if (step === 'confirm') {
    const testId = DeleteDialogTestIds.confirm;
    return (
      <UIDialog
        key="confirm"
        testId={testId}
        title={t('Delete from the cloud?')}
        buttons={[
          button(testId, 'cancel', 'Cancel', () => close(false)),
          button(testId, 'ok', 'Delete', () => {
            // The only place where a cloud deletion is started; the first question merely leads
            // here.
            onDeleteFromCloud(request.id);
            close(true);
          }),
        ]}
        onBackPress={() => close(false)}
      >
        <DialogMessage testId={testId}>
          {t('The title will be removed from your library on all your devices. This cannot be undone.')}
        </DialogMessage>
      </UIDialog>
    );
  }

  const testId = DeleteDialogTestIds.choose;
  // For the cloud this only switches to the second question and keeps the request, so cancelling
  // there still deletes nothing. For the device it deletes at once and closes.
  const remove = () => {
    if (choice === 'cloud') {
      MessageBus.publish(CHANNEL_APP, DELETE_CONFIRM_TOPIC);
      setConfirming(true);
    } else {
      onDeleteFromDevice(request.id);
      close(true);
    }
  };
  return (
    <UIDialog
      key="choose"
      testId={testId}
      title={t('Delete title')}
      buttons={[
        button(testId, 'cancel', 'Cancel', () => close(false)),
        button(testId, 'ok', 'Delete', remove),
      ]}
      onBackPress={() => close(false)}
    >
      <DialogMessage testId={testId}>{t('Where do you want to delete the title from?')}</DialogMessage>
      <View>
        {choices.map((option) => (
          <RadioButton
            key={option}
            testId={DeleteDialogTestIds[option]}
            title={t(CHOICE_TEXTS[option].title)}
            subTitle={t(CHOICE_TEXTS[option].subTitle)}
            selected={choice === option}
            showRadioButtonInput
            onPress={() => setChoice(option)}
          />
        ))}
      </View>
    </UIDialog>
  );
}

/**
 * Both actions take a list of books, so the single id is wrapped: 'b1' becomes ['b1'].
 */
const mapDispatchToProps = (dispatch: AppDispatch): DeleteDialogDispatchProps => ({
  onDeleteFromDevice: (id) => dispatch({ type: FETCH_DELETE_FROM_DEVICE, books: [id] }),
  onDeleteFromCloud: (id) => dispatch({ type: FETCH_DELETE_FROM_CLOUD, books: [id] }),
});

/** Mounted by the shell's dialogs, under their lock. */
export const DeleteDialog = connect(null, mapDispatchToProps)(DeleteDialogView);

export default DeleteDialog;
