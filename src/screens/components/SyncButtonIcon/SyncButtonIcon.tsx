import React, { useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import UIButtonIcon, { type UIButtonIconProps } from '../../../../components/ui-button-icon';
import { Animated, Easing, Test } from '../../../../components/ui-core';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import type { AppDispatch } from '../../../core/store';
import { fetchInventory } from '../../../library/inventory/actions';
import { fetchSyncData } from '../../../syncdata/thunks';
import type { SyncdataState } from '../../../syncdata/constants';
import { selectIndicatorDisabled, selectSyncInProgress } from '../../../syncdata/selectors';
import { Icons } from '../../../themes/icons';

export const SYNC_ICON_TEST_ID = 'appHeaderBar-syncIcon';
export const SYNC_TURN_MS = 1000;

/** The caller's own handlers, icon and fill give way to the sync button's. */
export type SyncButtonIconProps = UIButtonIconProps;

const ROTATION = { inputRange: [0, 1], outputRange: ['0deg', '360deg'] };

/** Turns its value from 0 to 1 over and over while `spinning`; rests at 0 otherwise. */
function useSpin(spinning: boolean): Animated.Value {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!spinning) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SYNC_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [spinning, turn]);
  return turn;
}

/** The header's sync button: a tap refreshes the library and syncs, a long press forces both. */
export function SyncButtonIcon(props: SyncButtonIconProps) {
  const { colors } = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const inProgress = useSelector((state: { syncdata: SyncdataState }) => selectSyncInProgress(state));
  const disabled = useSelector((state: { syncdata: SyncdataState }) => selectIndicatorDisabled(state));
  const turn = useSpin(inProgress);

  const load = useCallback(
    (isForced: boolean) => {
      if (disabled) return;
      void dispatch(fetchInventory(isForced, true));
      void dispatch(fetchSyncData(isForced, false));
    },
    [disabled, dispatch],
  );
  const onClick = useCallback(() => load(false), [load]);
  const onLongClick = useCallback(() => load(true), [load]);

  return (
    <Animated.View
      style={{ transform: [{ rotate: turn.interpolate(ROTATION) }] }}
      {...Test.getTestAttr(disabled ? `${SYNC_ICON_TEST_ID}-disabled` : SYNC_ICON_TEST_ID)}
    >
      <UIButtonIcon
        {...props}
        onClick={onClick}
        onLongClick={onLongClick}
        iconAsset={Icons.sync}
        iconFill={disabled ? colors.disabled : colors.primaryIcon}
      />
    </Animated.View>
  );
}
