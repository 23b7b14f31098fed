import { describe, expect, it } from 'vitest';
import { combineReducers, type UnknownAction } from 'redux';
import {
  ADD_REMOTE_CONFIG,
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_LOCAL_SIDELOADS,
  INVENTORY_ADD_REMOTE_DATA,
  LOGOUT,
  RESET,
  SET_TOKEN,
  SET_USER,
} from '../constants';
import { DEMO_HARDWARE } from '../../user/constants';
import type { Entitlement } from '../../library/types';
import { emptyEntry } from '../../syncdata/constants';
import { rootReducers } from './slices';

const root = combineReducers(rootReducers);
type State = ReturnType<typeof root>;
const start: State = root(undefined, { type: '@@test/init' });

const title = (id: string, clientData?: Entitlement['clientData']): Entitlement => ({
  id,
  uuid: id,
  publicationId: `pub-${id}`,
  info: { storePath: `.shelf/books/${id}.epub` },
  clientData,
});

/** A state in which every slice differs from its start state. */
function changedState(): State {
  const preloaded: State = {
    ...start,
    discover: {
      catalog: new Map([['r1', { id: 'r1' }]]),
      views: new Map([['v1', { expires: 1, recos: ['r1'] }]]),
    },
    vuroannotations: { inbox: { u1: { etag: 'e1', annotations: {} } }, outbox: {}, deleted: { u1: ['a1'] } },
    vuroauth: { access_token: 'partner-token', expireTime: 1 },
    screenViewOptions: { Books: { sort: 'recent', filter: null } },
    searchService: { ...start.searchService, currentSearchTerm: 'war', searchHistory: ['war'] },
    durnap: { titles: { t1: { stableBookId: 's1', journal: [] } }, isPolling: true },
    syncdata: {
      ...start.syncdata,
      inbox: new Map([
        ['t1', { ...emptyEntry(), bookmark: { path: 'publications/t1/bookmark', op: 'replace', value: {} } }],
      ]),
      outbox: new Map([
        ['t1', { ...emptyEntry(), bookmark: { path: 'publications/t1/bookmark', op: 'add', value: {} } }],
      ]),
      revision: 'rev-7',
      timeDelta: 42,
    },
    markups: { markups: { t1: { m1: { id: 'm1' } } }, attachments: {} },
    bravik: {
      ...start.bravik,
      subscriptions: { s1: { id: 's1', terminated: false } },
      clientConfig: { feature: true },
      clientTracking: { touchPoint: 'nps.numerical_rating.book_closed', id: 'nps-1' },
      translator: { ...start.bravik.translator, isTranslatorAvailable: true },
      myFamily: { ...start.bravik.myFamily, isInitialized: true },
    },
  };
  const actions: UnknownAction[] = [
    { type: SET_TOKEN, value: { access_token: 'abc', isDemo: false } },
    { type: ADD_REMOTE_CONFIG, payload: { reseller_id: 4, config: {} } },
    { type: SET_USER, value: { userId: 'user-1', hardwareId: 'hw-1', isValidated: true } },
    { type: INVENTORY_ADD_LOCAL_DATA, payload: { publications: { t1: title('t1') } } },
    { type: 'ui/startIndicator' },
    { type: 'SAVE_READER_SETTINGS', settings: { readingMode: 'scroll' } },
    { type: 'SET_SIDELOADED_CHECKED', hasCheckedSideload: true },
    { type: 'SET_LIBRARY_BACKGROUND_MODE', backgroundMode: 'dark' },
  ];
  return actions.reduce(root, preloaded);
}

const KEYS = Object.keys(rootReducers) as (keyof State)[];
const changeableKeys = KEYS.filter((key) => key !== 'localConfig');

function at(state: State, path: string): unknown {
  return path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], state);
}

describe('root slices', () => {
  const changed = changedState();

  it.each(changeableKeys)('the fixture changes %s', (key) => {
    expect(changed[key]).not.toEqual(start[key]);
  });

  it.each(KEYS)('"app/reset" returns %s to its start state', (key) => {
    expect(root(changed, { type: RESET })[key]).toEqual(start[key]);
  });

  it.each([
    ['user', 'start'],
    ['infos', 'start'],
    ['discover', 'start'],
    ['vuroannotations', 'start'],
    ['vuroauth', 'start'],
    ['markups', 'start'],
    ['durnap', 'start'],
    ['reader', 'start'],
    ['bravik.settings', 'start'],
    ['bravik.subscriptions', 'start'],
    ['bravik.clientConfig', 'start'],
    ['bravik.clientTracking', 'start'],
    ['bravik.translator', 'start'],
    ['bravik.myFamily', 'start'],
    ['auth', 'kept'],
    ['remoteconfig', 'kept'],
    ['inventory', 'kept'],
    ['localConfig', 'kept'],
    ['screenViewOptions', 'kept'],
    ['searchService', 'kept'],
    ['bravik.inventorySideloadChecked', 'kept'],
  ] as const)('"app/logout" leaves %s at its %s state', (path, expected) => {
    const after = root(changed, { type: LOGOUT });
    if (expected === 'start') expect(at(after, path)).toEqual(at(start, path));
    else expect(at(after, path)).toBe(at(changed, path));
  });

  it('keeps the sync outbox through "app/logout" but not through "app/reset"', () => {
    const afterLogout = root(changed, { type: LOGOUT }).syncdata;
    expect(afterLogout).toEqual({ ...start.syncdata, outbox: changed.syncdata.outbox });
    expect(afterLogout.outbox).not.toBe(changed.syncdata.outbox);

    expect(root(changed, { type: RESET }).syncdata.outbox.size).toBe(0);
  });

  it('keeps the same local configuration table whatever the action', () => {
    for (const type of [RESET, LOGOUT, ADD_REMOTE_CONFIG]) {
      expect(root(changed, { type, payload: {} }).localConfig).toBe(start.localConfig);
    }
  });
});

describe('chained action types', () => {
  it.each([
    ['oauth/addToken', SET_TOKEN, { value: { access_token: 'abc' } }, 'auth'],
    ['config/addRemoteConfig', ADD_REMOTE_CONFIG, { payload: { reseller_id: 4 } }, 'remoteconfig'],
    ['user/addUser', SET_USER, { value: { userId: 'user-1' } }, 'user'],
    [
      'inventory/addLocalData',
      INVENTORY_ADD_LOCAL_DATA,
      { payload: { publications: { t1: title('t1') } } },
      'inventory',
    ],
    [
      'inventory/addRemoteData',
      INVENTORY_ADD_REMOTE_DATA,
      { payload: { publications: [title('t1')] } },
      'inventory',
    ],
    [
      'inventory/addSideloadData',
      INVENTORY_ADD_LOCAL_SIDELOADS,
      { payload: { publications: { sideload_1: title('sideload_1') } } },
      'inventory',
    ],
  ] as const)('"%s" alone changes nothing; the whole type changes %s', (part, whole, fields, key) => {
    expect(root(start, { type: part, ...fields })).toBe(start);
    expect(root(start, { type: whole, ...fields })[key]).not.toEqual(start[key]);
  });

  it('merges the value of SET_TOKEN over the auth record', () => {
    const withToken = root(start, { type: SET_TOKEN, value: { access_token: 'old', refresh_token: 'r1' } });
    const renewed = root(withToken, { type: SET_TOKEN, value: { access_token: 'new', expireTime: 10 } });
    expect(renewed.auth).toEqual({ access_token: 'new', refresh_token: 'r1', expireTime: 10 });
  });

  it('replaces the configuration by the payload of ADD_REMOTE_CONFIG', () => {
    const first = root(start, { type: ADD_REMOTE_CONFIG, payload: { reseller_id: 4, URL_API: 'a' } });
    const second = root(first, { type: ADD_REMOTE_CONFIG, payload: { reseller_id: 8 } });
    expect(second.remoteconfig).toEqual({ reseller_id: 8 });
  });

  it('keys the titles of a cloud page by uuid', () => {
    const page = root(start, {
      type: INVENTORY_ADD_REMOTE_DATA,
      payload: { publications: [title('u1'), title('u2')] },
    });
    expect(Object.keys(page.inventory.publications)).toEqual(['u1', 'u2']);
  });

  it.each([
    [SET_TOKEN, {}],
    [ADD_REMOTE_CONFIG, {}],
    [ADD_REMOTE_CONFIG, { payload: 'not a record' }],
    [SET_USER, {}],
    [INVENTORY_ADD_LOCAL_DATA, {}],
    [INVENTORY_ADD_REMOTE_DATA, { payload: { publications: [null, 'x'] } }],
    [INVENTORY_ADD_LOCAL_SIDELOADS, { payload: null }],
  ])('survives %s with missing or malformed fields %j', (type, fields) => {
    const after = root(start, { type, ...fields });
    expect(after.remoteconfig).toBe(start.remoteconfig);
    expect(after.inventory.publications).toEqual({});
  });
});

describe('SET_USER and the demo titles', () => {
  const library = root(start, {
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: {
      publications: {
        bought: title('bought'),
        demoOnline: title('demoOnline', { isDemoContent: true }),
        demoOffline: title('demoOffline', { isDemoContent: true, isAvailableOffline: true }),
      },
    },
  });

  it.each([
    ['the demo user', DEMO_HARDWARE, ['bought', 'demoOnline', 'demoOffline']],
    ['a registered user', { userId: 'user-1', hardwareId: 'hw-1' }, ['bought', 'demoOffline']],
    ['a record without device id', {}, ['bought', 'demoOffline']],
  ])('with %s keeps %j', (_who, value, kept) => {
    const after = root(library, { type: SET_USER, value });
    expect(Object.keys(after.inventory.publications)).toEqual(kept);
  });

  it('leaves a library without demo titles as it is', () => {
    const plain = root(start, {
      type: INVENTORY_ADD_LOCAL_DATA,
      payload: { publications: { t1: title('t1') } },
    });
    expect(root(plain, { type: SET_USER, value: { userId: 'user-1' } }).inventory).toBe(plain.inventory);
  });

  it('empties the library on "CLEAR_INVENTORY"', () => {
    expect(root(library, { type: 'CLEAR_INVENTORY' }).inventory).toEqual(start.inventory);
  });
});
