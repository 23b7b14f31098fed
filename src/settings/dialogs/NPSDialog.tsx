// The satisfaction survey: on its topic, when the configuration's survey list has one open that was not
// answered, the question with a scale from 0 to 10. An answer goes to the back end; "Not now" keeps
// nothing, so the survey may come again.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { useTheme } from '../../../components/ui-core';
import UIDialog from '../../../components/ui-dialog';
import { t } from '../../core/Localization';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { getTime } from '../../core/serverTime';
import type { AppDispatch, RootState } from '../../core/store';
import { OS } from '../../platform/os';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { clientTrackingSet, npsAnswered } from '../actions';
import { DEFAULT_CLIENT_TRACKING } from '../constants';
import { openSurvey } from '../prompts';
import { selectSettings } from '../selectors';
import { dialogButton } from './dialogParts';
import { usePromptLock } from './displayLock';
import { PromptTestIds } from './PromptTestIds';

/**
 * The same literal is the key in AppTopics below; the two must change together, or the
 * subscription loses its payload type.
 */
export const NPS_TOPIC = 'rx.client-tracking.nps.dialog';
export const NPS_DIALOG_TEST_ID = PromptTestIds.nps;

/**
 * Adds the topic's payload type to the message bus. This exists for the compiler only, so the
 * handler below still checks the payload when it runs.
 */
declare module '../../core/messageBus' {
  interface AppTopics {
    'rx.client-tracking.nps.dialog': { touchPoint: string };
  }
}

/**
 * Length 11 because both ends count: the indexes 0 to 10 are the scores themselves.
 */
const SCORES = Array.from({ length: 11 }, (_, score) => score);

/**
 * The score buttons are round because the radius is half the side: with a basic unit of 8 they are
 * 40 wide and high with a radius of 20. The row wraps when the eleven do not fit.
 */
function createStyles(theme: Theme) {
  const u = theme.variables.basicUnit;
  return StyleSheet.create({
    scale: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 2 * u },
    score: {
      width: 5 * u,
      height: 5 * u,
      margin: 0.5 * u,
      borderRadius: 2.5 * u,
      borderWidth: 1,
      borderColor: theme.colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    scoreText: { ...theme.fonts.buttonMStyle(OS, 'bold'), color: theme.colors.accent },
    legend: { ...theme.fonts.bodySStyle(OS), color: theme.colors.secondary, textAlign: 'center' },
  });
}

const stylesFor = stylesPerTheme(createStyles);

interface Survey {
  touchPoint: string;
  id: string;
}

/**
 * A message on the topic picks a survey, which waits in state until the prompt lock lets it show.
 * A score or "Not now" then clears it, and the component is ready for the next message.
 */
export function NPSDialog() {
  const styles = stylesFor(useTheme());
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [survey, setSurvey] = useState<Survey | undefined>(undefined);
  // A ref, not state, because the handler below is created once and would keep seeing the first
  // render's value. It also changes at once, so two messages before the next render cannot both
  // get through.
  const asked = useRef(false);

  useEffect(() => {
    const subscription = MessageBus.subscribe(CHANNEL_APP, NPS_TOPIC, (data) => {
      const touchPoint: unknown = (data as { touchPoint?: unknown } | undefined)?.touchPoint;
      if (asked.current || typeof touchPoint !== 'string' || touchPoint === '') return;
      // The configuration and the answered ids are read when the message arrives, so the
      // subscription need not be renewed when they change.
      const state = store.getState();
      const id = openSurvey(selectRemoteConfig(state).NPS_LIST, selectSettings(state).npsAnswered, getTime());
      // With no survey to ask, `asked` stays false and a later message is judged afresh.
      if (id === undefined) return;
      // Set ahead of the dispatch, so a message published while the store updates is already
      // refused.
      asked.current = true;
      dispatch(clientTrackingSet({ touchPoint, id }));
      setSurvey({ touchPoint, id });
    });
    return () => subscription.unsubscribe();
  }, [dispatch, store]);

  // The lock is asked for as soon as a survey is chosen, but `visible` can still be false. During
  // that wait `asked` is true, so further messages are dropped and do not replace the waiting
  // survey. The hook stands above the early return because hooks must run on every render.
  const visible = usePromptLock('NPSDialog', survey !== undefined);
  if (!visible || survey === undefined) return null;

  // Undoes all three things the handler set. If `asked` stayed true, no later message could open a
  // survey until the component is mounted again.
  const close = () => {
    asked.current = false;
    dispatch(clientTrackingSet(DEFAULT_CLIENT_TRACKING));
    setSurvey(undefined);
  };
  const answer = (score: number) => {
    // Sends the touch point and id together with the score, for example id "nps-open" with score
    // 9. It comes before close(), which empties the tracking state and lets new messages in.
    dispatch(npsAnswered({ ...survey, score }));
    close();
  };
  const testId = NPS_DIALOG_TEST_ID;
  return (
    <UIDialog
      testId={testId}
      title={t('How likely are you to recommend this app to a friend?')}
      titleNumberOfLines={3}
      buttons={[dialogButton(testId, 'notNow', 'Not now', close)]}
      onBackPress={close}
    >
      <View style={styles.scale}>
        {SCORES.map((score) => (
          <Pressable
            key={score}
            role="button"
            style={styles.score}
            onPress={() => answer(score)}
            testID={`${testId}-score-${score}`}
          >
            <Text style={styles.scoreText}>{score}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.legend} testID={`${testId}-text`}>
        {t('0 means not at all likely, 10 means extremely likely')}
      </Text>
    </UIDialog>
  );
}

export default NPSDialog;
