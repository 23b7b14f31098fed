import React, { useEffect, useState } from 'react';
import { MessageBus } from '../core/messageBus';
import { PlainDialog } from '../settings/dialogs/PlainDialog';
import type { DurnapError } from './errors';

declare module '../core/messageBus' {
  interface AppTopics {
    'rx.app.durnap': DurnapError;
  }
}

/** Shows the partner service's errors that the user must see; 401 asks for a new login instead. */
export function DurnapDialog() {
  const [message, setMessage] = useState<string | undefined>(undefined);

  useEffect(() => {
    const subscription = MessageBus.subscribe('app', 'rx.app.durnap', (error) => {
      if (error.isSilent) {
        console.log('DurnapDialog: silent partner error', error.statusCode, error.message);
      } else if (error.statusCode === 401) {
        MessageBus.publish('app', 'rx.app.notoken');
      } else {
        setMessage(error.message);
      }
    });
    return () => subscription.unsubscribe();
  }, []);

  return (
    <PlainDialog
      isVisible={message !== undefined}
      testId="durnapDialog"
      message={message ?? ''}
      buttons={[{ id: 'ok', text: 'OK', onPress: () => setMessage(undefined) }]}
    />
  );
}

export default DurnapDialog;
