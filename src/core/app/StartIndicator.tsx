import React, { useEffect, useState } from 'react';
import { connect } from 'react-redux';
import UIActivityIndicator from '../../../components/ui-activity-indicator';
import { selectIsDemoToken } from '../../oauth/selectors';
import { DEVICE_LIMIT_TOPIC } from '../../user/constants';
import { selectUserId } from '../../user/selectors';
import { MessageBus } from '../messageBus';
import type { RootState } from '../store';

export interface StartIndicatorProps {
  hasNetworkConnection: boolean | null;
}

export interface StartIndicatorViewProps {
  /** The device-limit gate holds the app's screens back: no user, no demo token, and a network. */
  isGateClosed: boolean;
}

/**
 * The busy indicator over the closed gate, so that a user waiting for the stored session, for the
 * registration or for a slow device sees it turn rather than an empty screen. At the device limit the
 * gate offers its choice instead. The first-run dialog, a modal, lies above it.
 */
export function StartIndicatorView({ isGateClosed }: StartIndicatorViewProps): React.JSX.Element {
  const [atLimit, setAtLimit] = useState(false);
  useEffect(() => {
    const subscription = MessageBus.subscribe('app', DEVICE_LIMIT_TOPIC, () => setAtLimit(true));
    return () => subscription.unsubscribe();
  }, []);
  useEffect(() => {
    if (!isGateClosed) setAtLimit(false);
  }, [isGateClosed]);
  return <UIActivityIndicator visible={isGateClosed && !atLimit} showBackground />;
}

function mapStateToProps(state: RootState, { hasNetworkConnection }: StartIndicatorProps) {
  const userId = selectUserId(state);
  const hasUser = userId !== undefined && userId !== '';
  return { isGateClosed: !hasUser && !selectIsDemoToken(state) && hasNetworkConnection !== false };
}

export const StartIndicator = connect(mapStateToProps)(StartIndicatorView);
