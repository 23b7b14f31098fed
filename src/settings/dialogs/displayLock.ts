// The display lock of the prompts (`dialogDisplayed` of the settings) and how it meets the shell's
// dialogs: a prompt takes the lock only while it is free and no global dialog holds the screen; the
// shell counts a held lock as one more request of its one-at-a-time rule.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch } from '../../core/store';
import { dialogDisplayed } from '../actions';
import { selectDialogDisplayed } from '../selectors';

let globalDialogShown = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setGlobalDialogShown(shown: boolean): void {
  if (shown === globalDialogShown) return;
  globalDialogShown = shown;
  for (const listener of [...listeners]) listener();
}

/**
 * Told by the shell, before the screen is drawn, whether one of its dialogs other than the snack bar
 * holds the screen; false again when the shell goes.
 */
export function useGlobalDialogReport(shown: boolean): void {
  useLayoutEffect(() => setGlobalDialogShown(shown), [shown]);
  useLayoutEffect(() => () => setGlobalDialogShown(false), []);
}

export function useGlobalDialogShown(): boolean {
  return useSyncExternalStore(subscribe, () => globalDialogShown);
}

/**
 * The lock for the prompt `name` while it `wants` the screen: taken once it is free and no global
 * dialog shows, let go when the prompt no longer wants it or goes. True while the prompt may show.
 */
export function usePromptLock(name: string, wants: boolean): boolean {
  const dispatch = useDispatch<AppDispatch>();
  const holder = useSelector(selectDialogDisplayed);
  const globalShown = useGlobalDialogShown();
  const holds = holder === name;

  useEffect(() => {
    if (wants && holder === null && !globalShown) dispatch(dialogDisplayed(name, true));
    else if (!wants && holds) dispatch(dialogDisplayed(name, false));
  }, [wants, holder, holds, globalShown, name, dispatch]);

  const held = useRef(holds);
  held.current = holds;
  useEffect(
    () => () => {
      if (held.current) dispatch(dialogDisplayed(name, false));
    },
    [name, dispatch],
  );

  return wants && holds && !globalShown;
}
