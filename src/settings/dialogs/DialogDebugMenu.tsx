// The developer menu: opened only by its topic, which only the development build's test hook sends.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';
import { useTheme } from '../../../components/ui-core';
import UIDialog from '../../../components/ui-dialog';
import { t } from '../../core/Localization';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { AppDispatch } from '../../core/store';
import { OS } from '../../platform/os';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { DEBUG_ENTRIES, runDebugEntryLater, type DebugEntry } from './debugActions';
import { dialogButton } from './dialogParts';
import { usePromptLock } from './displayLock';
import { PromptTestIds } from './PromptTestIds';

export const DEBUG_MENU_TOPIC = 'rx.debug.show';
export const DEBUG_MENU_TEST_ID = PromptTestIds.debugMenu;

/**
 * The topic carries no data, so it is published by its name alone.
 */
declare module '../../core/messageBus' {
  interface AppTopics {
    'rx.debug.show': undefined;
  }
}

/**
 * Padding is a multiple of the theme's basic unit, so the rows scale with the theme; the divider
 * keeps its width of 1.
 */
function createStyles(theme: Theme) {
  const u = theme.variables.basicUnit;
  return StyleSheet.create({
    entry: {
      paddingVertical: 1.5 * u,
      borderBottomWidth: 1,
      borderBottomColor: theme.colors.divider,
    },
    label: { ...theme.fonts.bodyLStyle(OS), color: theme.colors.primaryText },
  });
}

const stylesFor = stylesPerTheme(createStyles);

export function DialogDebugMenu() {
  const styles = stylesFor(useTheme());
  const dispatch = useDispatch<AppDispatch>();
  // Whether the menu is asked for, which is not yet whether it shows: the lock below decides that.
  const [open, setOpen] = useState(false);

  // Subscribed once for as long as the component is mounted, so the topic does nothing before
  // that. A second message while the menu is open changes nothing, as `open` is already true.
  useEffect(() => {
    const subscription = MessageBus.subscribe(CHANNEL_APP, DEBUG_MENU_TOPIC, () => setOpen(true));
    return () => subscription.unsubscribe();
  }, []);

  // The hook is called on every render, also while closed, so that the lock hears both when the
  // menu is wanted and when it no longer is. A menu that has to wait keeps `open` true and appears
  // once the lock allows it.
  const visible = usePromptLock('DialogDebugMenu', open);
  if (!visible) return null;

  const close = () => setOpen(false);
  // The menu closes first and the entry acts after its delay, so the effect is seen on the screen
  // beneath and not behind the menu. `dispatch` belongs to the store, so the delayed action does
  // not depend on the menu still being drawn.
  const choose = (entry: DebugEntry) => {
    close();
    runDebugEntryLater(entry, dispatch);
  };
  const testId = DEBUG_MENU_TEST_ID;
  // The test ids follow the order of DEBUG_ENTRIES, so moving an entry changes its id. The label
  // serves as the key and has to be unique.
  return (
    <UIDialog
      testId={testId}
      title={t('Debug menu')}
      buttons={[dialogButton(testId, 'cancel', 'Cancel', close)]}
      onBackPress={close}
    >
      {DEBUG_ENTRIES.map((entry, index) => (
        <Pressable
          key={entry.label}
          role="button"
          style={styles.entry}
          onPress={() => choose(entry)}
          testID={`${testId}-entry-${index}`}
        >
          <Text style={styles.label}>{t(entry.label)}</Text>
        </Pressable>
      ))}
    </UIDialog>
  );
}

export default DialogDebugMenu;
