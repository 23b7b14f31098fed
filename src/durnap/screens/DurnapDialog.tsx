/*
 * Turns partner errors published on the message bus into a dialog, a log line or a request for a
 * new login. A subscription made on mount sorts each error by its silent flag, then by its status
 * code. Only the errors left over put their message into state, and that state alone decides
 * whether the dialog is drawn, so a later error replaces the text of one still open.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../../../components/ui-core';
import UIDialog from '../../../components/ui-dialog';
import { t } from '../../core/Localization';
import { MessageBus } from '../../core/messageBus';
import { OS } from '../../platform/os';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { DURNAP_TOPIC } from './topics';

const TEST_ID = 'durnapDialog';

function createStyles(theme: Theme) {
  return StyleSheet.create({
    message: { ...theme.fonts.bodyLStyle(OS), color: theme.colors.primaryText },
  });
}

const stylesFor = stylesPerTheme(createStyles);

/** Shows the partner service's errors that the user must see; 401 asks for a new login instead. */
export function DurnapDialog() {
  const styles = stylesFor(useTheme());
  const [message, setMessage] = useState<string | undefined>(undefined);

  useEffect(() => {
    const subscription = MessageBus.subscribe('app', DURNAP_TOPIC, (error) => {
      // Has to come before the 401 check: a silent 401 is only logged and asks for no login.
      if (error.isSilent) {
        console.log(`Partner service: ${error.name} ${error.statusCode}`);
        return;
      }
      if (error.statusCode === 401) MessageBus.publish('app', 'rx.app.notoken');
      else setMessage(error.message);
    });
    return () => subscription.unsubscribe();
  }, []);

  // Only undefined means closed; an empty message would still open the dialog.
  if (message === undefined) return null;
  const close = () => setMessage(undefined);
  return (
    <UIDialog
      testId={TEST_ID}
      buttons={[{ testId: `${TEST_ID}-ok`, text: t('OK').toUpperCase(), onClick: close }]}
      onBackPress={close}
    >
      <Text style={styles.message} testID={`${TEST_ID}-text`}>
        {t(message)}
      </Text>
    </UIDialog>
  );
}

export default DurnapDialog;
