/*
 * Shows one of four feedback pages, chosen from the route name and the connection: a start page, a
 * problem-report form, a store rating page or an offline notice. The start page leads to the form
 * and the rating page by navigating to their routes. The form lists what is known of a title from
 * the `data` param, sends the message with that report and goes back once this succeeds. The
 * choice of page, the store link and the list of title facts are plain exported functions that
 * need no rendering.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextInput } from 'react-native';
import { useStore } from 'react-redux';
import UIButton from '../../../components/ui-button';
import { StyleSheet, View } from '../../../components/ui-core';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { useNetInfo } from '../../core/netStatus';
import type { RootState } from '../../core/store';
import { getRequestConfig } from '../../library/selectors';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { DeviceInfo } from '../../platform/deviceInfo';
import { Linking } from '../../platform/linking';
import { isAndroidOS } from '../../platform/os';
import { sendFeedback } from '../../settings/feedback';
import type { ProblemReport } from '../../settings/problemReport';
import { isRecord } from '../../core/utils/objects';
import { MorePage, MoreRow, TextRow } from './parts/MoreRow';

export type FeedbackPage = 'form' | 'appStore' | 'start' | 'offline';

/**
 * Followed by the FeedbackPage value, for example 'feedback-page-offline'; the form page spells
 * out its own ending.
 */
export const FEEDBACK_PAGE_TEST_ID_PREFIX = 'feedback-page-';
export const FEEDBACK_TEST_IDS = Object.freeze({
  toForm: 'feedback-to-form',
  toAppStore: 'feedback-to-app-store',
  rate: 'feedback-rate',
  message: 'feedback-message',
  send: 'feedback-send',
  infoPrefix: 'feedback-info-',
});

// The readers' two form names are one and the same name.
const FORM_ROUTES: ReadonlySet<string> = new Set([
  ROUTES.MORE_FEEDBACK_FORM,
  ROUTES.AUDIOBOOKS_FEEDBACK_FORM,
  ROUTES.READER_EPUB_FEEDBACK_FORM,
  ROUTES.READER_PDF_FEEDBACK_FORM,
]);

/**
 * The page of the feedback screen standing under `routeName`: the form, the store rating or the start
 * page; the offline page while the device has no connection.
 */
export function feedbackPageOf(routeName: string, connected = true): FeedbackPage {
  // Checked before the route, so being offline replaces every page, the store rating included.
  if (!connected) return 'offline';
  if (FORM_ROUTES.has(routeName)) return 'form';
  if (routeName === ROUTES.MORE_FEEDBACK_APPSTORE) return 'appStore';
  // Any route name not matched above ends here, so an unknown name shows the start page and no
  // error.
  return 'start';
}

/** The store page of the app, by its bundle id. */
export function storePageOf(bundleId: string, android = isAndroidOS()): string {
  // Encoding keeps a character such as "&" inside the id from starting another query field.
  const id = encodeURIComponent(bundleId);
  return android ? `market://details?id=${id}` : `https://play.google.com/store/apps/details?id=${id}`;
}

/**
 * Takes a plain string as it is, or the `name` of the first entry of a list; further names are
 * left out. An empty list or a name that is not text gives undefined, which drops the row.
 */
function firstName(field: ProblemReport['author']): string | undefined {
  if (typeof field === 'string') return field;
  const name = Array.isArray(field) ? (field[0] as { name?: unknown } | undefined)?.name : undefined;
  return typeof name === 'string' ? name : undefined;
}

function textOf(value: unknown): string | undefined {
  // Numbers become text here, so a progress of 0 turns into '0' and keeps its row, where a test
  // for truthiness would lose it.
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : undefined;
}

/** The title's information the form shows, label key and text, leaving out what the report lacks. */
export function reportInfoOf(report: ProblemReport | undefined): [label: string, text: string][] {
  if (report === undefined) return [];
  // The order here is the order on the form. For the publication id, `||` also passes over an
  // empty text, so '' falls through to the report's `id`; `??` would stop at the empty text and
  // the row would vanish.
  const rows: [string, string | undefined][] = [
    ['Title', textOf(report.title)],
    ['Author', firstName(report.author)],
    ['Narrator', firstName(report.narrator)],
    ['Publisher', textOf(report.publisher)],
    ['Chapter', textOf(report.chapterTitle)],
    ['Progress', textOf(report.progress)],
    ['Publication ID', textOf(report.publicationId) || textOf(report.id)],
    ['File size', textOf(report.fileSize)],
  ];
  // Returning an empty array from flatMap removes the row, so filtering and narrowing the text to
  // a string happen in one step.
  return rows.flatMap(([label, text]) => (text === undefined || text === '' ? [] : [[label, text]]));
}

const styles = StyleSheet.create({
  message: {
    minHeight: 120,
    margin: 16,
    padding: 8,
    borderWidth: 1,
    borderRadius: 4,
    textAlignVertical: 'top',
  },
  button: { padding: 16 },
});

function FeedbackForm({ navigation }: ScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The store itself is taken, not a selected value: the request config is read when sending, so
  // the form need not re-render when it changes.
  const store = useStore<RootState>();
  const data = navigation.getParam('data');
  // Only the outer shape is checked, so the fields may still hold anything; reportInfoOf tests
  // each one. Without a record the form shows no title rows, but a message can still be sent.
  const report = isRecord(data) ? (data as ProblemReport) : undefined;
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    // Disables the button until the request ends, so a second press cannot send the same message
    // again.
    setSending(true);
    try {
      // The message goes out as typed; trimming serves only the button's test for an empty
      // message. Going back must wait for this call, since a failure has to leave the form open.
      await sendFeedback(message, report, getRequestConfig(store.getState()));
      navigation.goBack();
    } catch (error) {
      console.warn('Feedback was not sent', error);
      // After a failure the button works again and the typed message is still in state, so the
      // user can retry. On success `sending` stays true, because the screen is being left.
      setSending(false);
      MessageBus.publish(CHANNEL_APP, 'rx.app.error');
    }
  };

  return (
    <MorePage testId={`${FEEDBACK_PAGE_TEST_ID_PREFIX}form`}>
      {reportInfoOf(report).map(([label, text]) => (
        <TextRow key={label} testId={FEEDBACK_TEST_IDS.infoPrefix + label}>{`${t(label)}: ${text}`}</TextRow>
      ))}
      <TextInput
        multiline
        value={message}
        onChangeText={setMessage}
        placeholder={t('Describe the problem')}
        placeholderTextColor={colors.inactive}
        style={[styles.message, { color: colors.primaryText, borderColor: colors.divider }]}
        testID={FEEDBACK_TEST_IDS.message}
      />
      <View style={styles.button}>
        <UIButton
          text={t('Send')}
          disabled={sending || message.trim() === ''}
          onClick={() => void send()}
          testId={FEEDBACK_TEST_IDS.send}
        />
      </View>
    </MorePage>
  );
}

/** Feedback: the problem-report form (param `data`), the store rating, the start page or the offline page. */
export function SubScreenFeedback({ navigation }: ScreenProps) {
  const { t } = useTranslation();
  // Only an explicit false counts as offline; while the state is unknown, the normal page is
  // shown.
  const connected = useNetInfo().isConnected !== false;
  const page = feedbackPageOf(navigation.routeName, connected);
  // The cases cover all four values of FeedbackPage; a new value needs its own case here, as there
  // is no default.
  switch (page) {
    case 'form':
      return <FeedbackForm navigation={navigation} />;
    case 'offline':
      return (
        <MorePage testId={FEEDBACK_PAGE_TEST_ID_PREFIX + page}>
          <TextRow>{t('Please check your Internet connection or try again later')}</TextRow>
        </MorePage>
      );
    case 'appStore':
      return (
        <MorePage testId={FEEDBACK_PAGE_TEST_ID_PREFIX + page}>
          <TextRow>{t('Do you like the app? Rate it in the store')}</TextRow>
          <View style={styles.button}>
            <UIButton
              text={t('Rate the app')}
              testId={FEEDBACK_TEST_IDS.rate}
              onClick={() =>
                void Linking.openURL(storePageOf(DeviceInfo.getBundleId())).catch(() => undefined)
              }
            />
          </View>
        </MorePage>
      );
    case 'start':
      return (
        <MorePage testId={FEEDBACK_PAGE_TEST_ID_PREFIX + page}>
          <MoreRow
            text={t('Report a Problem')}
            testId={FEEDBACK_TEST_IDS.toForm}
            onClick={() => navigation.navigate(ROUTES.MORE_FEEDBACK_FORM)}
          />
          <MoreRow
            text={t('Rate the app')}
            testId={FEEDBACK_TEST_IDS.toAppStore}
            onClick={() => navigation.navigate(ROUTES.MORE_FEEDBACK_APPSTORE)}
          />
        </MorePage>
      );
  }
}

export default SubScreenFeedback;
