/*
 * Checks that the share and unshare handlers ask for the connection first and then either act or
 * publish the offline notice. Each test installs a platform with a faked network service, awaits a
 * handler, and reads two recordings: the messages on the app channel and the navigation actions.
 * Both are set up afresh before each test, so a case can also assert that one of them stayed
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeNetInfo, WIFI_STATE } from '../../../../test/fakeNetInfo';
import { recordNavigation } from '../../../../test/navigationRecorder';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../../core/messageBus';
import { NavigationService } from '../../../navigation/NavigationService';
import { ROUTES } from '../../../navigation/routes';
import { installPlatform } from '../../../platform/install';
import { onShare, onUnshare, UNSHARE_DIALOG_TOPIC } from './familyActions';

const OFFLINE = { ...WIFI_STATE, isConnected: false, isInternetReachable: false, type: 'none' as const };
const receivers = [
  { membershipId: 'm-2', nickname: 'Kim' },
  { membershipId: 'm-3', nickname: 'Lou' },
];
const sharer = { membershipId: 'm-1', nickname: 'Me' };

let published: [string, unknown][];
let subscriptions: Subscription[];
let navigation: ReturnType<typeof recordNavigation>;

beforeEach(() => {
  published = [];
  // The cast only satisfies the parameter's type; at run time each topic is subscribed under its
  // own string. The closure stores the topic beside the data, so one list keeps the order across
  // both topics.
  subscriptions = ['rx.app.offline', UNSHARE_DIALOG_TOPIC].map((topic) =>
    MessageBus.subscribe(CHANNEL_APP, topic as 'rx.app.offline', (data) => published.push([topic, data])),
  );
  navigation = recordNavigation();
});
afterEach(() => {
  for (const subscription of subscriptions) subscription.unsubscribe();
  NavigationService.set(null);
});

describe('the family block’s buttons', () => {
  it.each([
    {
      name: 'with a family',
      hasFamily: true,
      route: ROUTES.FAMILY_SHARE_WITH_MEMBER,
      params: { selectedItem: 'u-1' },
    },
    { name: 'without a family', hasFamily: false, route: ROUTES.HOME_MY_FAMILY, params: undefined },
  ])('SHARE $name opens $route', async ({ hasFamily, route, params }) => {
    installPlatform({ netinfo: fakeNetInfo() });
    await onShare('u-1', hasFamily);
    // Without expected params the key is left out of the pattern, so that case checks the route
    // name alone.
    expect(navigation.reached()).toMatchObject([
      { name: route, ...(params === undefined ? {} : { params }) },
    ]);
    expect(published).toEqual([]);
  });

  it('UNSHARE opens the unshare dialog with every receiver and the sharer', async () => {
    installPlatform({ netinfo: fakeNetInfo() });
    await onUnshare('u-1', receivers, sharer);
    expect(published).toEqual([[UNSHARE_DIALOG_TOPIC, { id: 'u-1', receivers, sharer }]]);
  });

  it.each([
    { name: 'offline', netInfo: () => fakeNetInfo(OFFLINE) },
    {
      name: 'when the state cannot be told',
      netInfo: () => {
        const service = fakeNetInfo();
        service.failWith(new Error('no answer'));
        return service;
      },
    },
  ])('$name both show the offline notice and go nowhere', async ({ netInfo }) => {
    installPlatform({ netinfo: netInfo() });
    await onShare('u-1', true);
    await onUnshare('u-1', receivers, sharer);
    // One notice for each of the two calls. Comparing the whole list also rules out a dialog
    // message, since that topic is recorded here too.
    expect(published).toEqual([
      ['rx.app.offline', true],
      ['rx.app.offline', true],
    ]);
    expect(navigation.actions).toEqual([]);
  });
});
