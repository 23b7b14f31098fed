import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { fakeQuickActions, type FakeQuickActions } from '../../test/fakeQuickActions';
import { installPlatform } from '../platform/install';
import type { OSName } from '../platform/os';
import { LOCALES, localizationConfig } from '../locales';
import type { Entitlement } from '../library/types';
import { CLEAR_INVENTORY } from '../library/inventory/constants';
import { SET_AUTH_URL } from '../oauth/constants';
import { setDemoToken } from '../oauth/actions';
import { userDataFetched } from '../user/actions';
import { DEMO_HARDWARE } from '../user/constants';
import { INVENTORY_ADD_REMOTE_DATA } from './constants';
import { Localization } from './Localization';
import { createAppStore, type AppStore } from './store';
import { syncQuickActions } from './BravikQuickActions';

const ebook = (id: string, title: string, extra: Partial<Entitlement> = {}): Entitlement => ({
  id,
  uuid: `uuid-${id}`,
  title,
  type: { category: 'EBOOK' },
  ...extra,
});
const audiobook = (id: string, title: string, extra: Partial<Entitlement> = {}): Entitlement =>
  ebook(id, title, { type: { category: 'AUDIOBOOK' }, ...extra });

const addTitles = (...publications: Entitlement[]): UnknownAction => ({
  type: INVENTORY_ADD_REMOTE_DATA,
  payload: { publications },
});

// T is the most recent by its bookmark, although another title was bought later than T's purchase.
const LIBRARY_EBOOKS = [
  ebook('e1', 'Older', { purchaseDate: '2023-05-01T00:00:00Z' }),
  ebook('t', 'T', { purchaseDate: '2020-01-01T00:00:00Z', bookmark: { modified: Date.UTC(2024, 0, 1) } }),
];

let quickActions: FakeQuickActions;
let store: AppStore;

function start(os: OSName): void {
  installPlatform({ os });
  store = createAppStore({ watchers: [] });
  syncQuickActions(store);
}

const types = () => quickActions.current().map((item) => item.type);

beforeAll(async () => {
  Localization.setConfig(localizationConfig, LOCALES);
  await Localization.init();
});

beforeEach(() => {
  Localization.changeLanguage('en_US');
  quickActions = fakeQuickActions();
  installPlatform({ quickActions });
});

afterEach(() => {
  installPlatform({ os: 'android' });
});

describe('the home-screen shortcut list', () => {
  it.each<[string, OSName, Entitlement[], string[]]>([
    ['e-books only', 'android', LIBRARY_EBOOKS, ['Discover', 'MyFamily', 'Books', 'Recent']],
    ['e-books only', 'ios', LIBRARY_EBOOKS, ['Recent', 'Books', 'MyFamily', 'Discover']],
    ['audiobooks only', 'ios', [audiobook('a1', 'A')], ['Recent', 'MyFamily', 'Audiobooks', 'Discover']],
    [
      'both kinds',
      'android',
      [ebook('e1', 'E'), audiobook('a1', 'A')],
      ['Discover', 'Audiobooks', 'Books', 'Recent'],
    ],
    ['titles of neither kind', 'android', [ebook('x', 'X', { type: {} })], ['Discover', 'MyFamily', 'Home']],
    ['titles of neither kind', 'ios', [ebook('x', 'X', { type: {} })], ['Home', 'MyFamily', 'Discover']],
  ])('a library with %s on %s', (_name, os, titles, expected) => {
    start(os);
    store.dispatch(addTitles(...titles));
    expect(types()).toEqual(expected);
  });

  it('gives the recent shortcut the most recent title, opened through its id', () => {
    start('android');
    store.dispatch(addTitles(...LIBRARY_EBOOKS));
    expect(quickActions.current()).toEqual([
      { type: 'Discover', title: 'Discover', icon: 'quick_action_discover', userInfo: { url: 'Discover' } },
      {
        type: 'MyFamily',
        title: 'My Family',
        icon: 'quick_action_family',
        userInfo: { url: 'Home/My Family' },
      },
      { type: 'Books', title: 'My Books', icon: 'quick_action_book', userInfo: { url: 'Books' } },
      { type: 'Recent', title: 'T', icon: 'quick_action_recent', userInfo: { url: 'recentt' } },
    ]);
  });

  it.each<[OSName, string[]]>([
    ['android', ['Discover', 'Audiobooks', 'Books', 'Home']],
    ['ios', ['Home', 'Books', 'Audiobooks', 'Discover']],
  ])('in demo mode on %s is the demo list, whatever the library holds', (os, expected) => {
    installPlatform({ os });
    store = createAppStore({ watchers: [] });
    store.dispatch(setDemoToken({ OAUTH_TOKEN_DEMO_USER: 'demo-token' }));
    store.dispatch(userDataFetched(DEMO_HARDWARE));
    syncQuickActions(store);
    store.dispatch(addTitles(...LIBRARY_EBOOKS));
    expect(types()).toEqual(expected);
  });

  it('is set again only when the library object changes', () => {
    start('android');
    store.dispatch(addTitles(ebook('e1', 'E')));
    expect(quickActions.sets).toHaveLength(1);

    store.dispatch({ type: SET_AUTH_URL, value: 'https://login.example/authorize' });
    store.dispatch(userDataFetched({ userId: 'u-1', hardwareId: 'hw-1' }));
    expect(quickActions.sets).toHaveLength(1);

    store.dispatch(addTitles(audiobook('a1', 'A')));
    store.dispatch({ type: CLEAR_INVENTORY });
    expect(quickActions.sets.map((items) => items.map((item) => item.type))).toEqual([
      ['Discover', 'MyFamily', 'Books', 'Recent'],
      ['Discover', 'Audiobooks', 'Books', 'Recent'],
      ['Discover', 'MyFamily', 'Home'],
    ]);
  });

  it('translates the titles once, when the list is built', () => {
    Localization.changeLanguage('de_DE');
    start('ios');
    Localization.changeLanguage('en_US');
    store.dispatch(addTitles(ebook('e1', 'E'), audiobook('a1', 'A')));
    expect(quickActions.current().map((item) => item.title)).toEqual([
      'E',
      'Meine Bücher',
      'Meine Hörbücher',
      'Entdecken',
    ]);
  });
});

describe('the translation tables', () => {
  it.each(Object.keys(LOCALES))('%s has every shortcut title', (language) => {
    const table = LOCALES[language as keyof typeof LOCALES];
    for (const key of ['Home', 'My Books', 'My Audiobooks', 'Discover', 'My Family']) {
      expect(table[key], key).toEqual(expect.any(String));
      expect(table[key]).not.toBe('');
    }
  });
});
