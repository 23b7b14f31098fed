// The family block's buttons: each asks for the connection first; offline it only shows the notice.
import { CHANNEL_APP, MessageBus } from '../../../core/messageBus';
import { fetchConnection } from '../../../core/netStatus';
import type { ShareParty } from '../../../family/constants';
import { NavigationService } from '../../../navigation/NavigationService';
import { ROUTES } from '../../../navigation/routes';

export const UNSHARE_DIALOG_TOPIC = 'rx.dialog.unshare.show';

/** What the unshare dialog is opened with. */
export interface UnshareRequest {
  id: string;
  receivers: readonly ShareParty[];
  sharer: ShareParty | undefined;
}

declare module '../../../core/messageBus' {
  interface AppTopics {
    'rx.dialog.unshare.show': UnshareRequest;
  }
}

// No answer counts as no connection.
async function whenConnected(connected: () => void): Promise<void> {
  if ((await fetchConnection()) === true) connected();
  else MessageBus.publish(CHANNEL_APP, 'rx.app.offline', true);
}

/** The member choice with a family, else the family set-up. */
export function onShare(id: string, hasFamily: boolean | undefined): Promise<void> {
  return whenConnected(() => {
    if (hasFamily === true) {
      NavigationService.navigate({
        routeName: ROUTES.FAMILY_SHARE_WITH_MEMBER,
        params: { selectedItem: id },
      });
    } else {
      NavigationService.navigate({ routeName: ROUTES.HOME_MY_FAMILY });
    }
  });
}

/** The unshare dialog for the title's share. */
export function onUnshare(
  id: string,
  receivers: readonly ShareParty[],
  sharer: ShareParty | undefined,
): Promise<void> {
  return whenConnected(() =>
    MessageBus.publish(CHANNEL_APP, UNSHARE_DIALOG_TOPIC, { id, receivers, sharer }),
  );
}
