import { describe, expect, it } from 'vitest';
import type { ResellerConfig } from './constants';
import { selectHasValidConfig, selectIsCorvelGroup, selectRemoteConfig, selectResellerId } from './selectors';

const stateOf = (remoteconfig: ResellerConfig) => ({ remoteconfig });

describe('selectRemoteConfig', () => {
  it('spreads config over the top level, config winning', () => {
    const slice = {
      reseller_id: 5,
      URL_API: 'https://top.example.com',
      config: { URL_API: 'https://c.example.com' },
    };
    expect(selectRemoteConfig(stateOf(slice))).toEqual({ ...slice, URL_API: 'https://c.example.com' });
  });

  it('gives the same record while the slice stays, and a new one when it changes', () => {
    const slice: ResellerConfig = { reseller_id: 5, config: { A: 1 } };
    const first = selectRemoteConfig(stateOf(slice));
    expect(selectRemoteConfig({ ...stateOf(slice), user: {} } as ReturnType<typeof stateOf>)).toBe(first);
    expect(selectRemoteConfig(stateOf({ ...slice }))).not.toBe(first);
  });

  it('reads an empty slice as an empty record', () => {
    expect(selectRemoteConfig(stateOf({}))).toEqual({});
  });
});

describe('selectHasValidConfig and selectResellerId', () => {
  it.each([
    [{}, false, undefined],
    [{ config: { reseller_id: 5 } }, false, undefined],
    [{ reseller_id: 5 }, true, 5],
  ] as [ResellerConfig, boolean, number | undefined][])(
    '%j: configured %s, reseller %s',
    (slice, valid, id) => {
      expect(selectHasValidConfig(stateOf(slice))).toBe(valid);
      expect(selectResellerId(stateOf(slice))).toBe(id);
    },
  );
});

describe('selectIsCorvelGroup', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['bravik', false],
    ['corvel', true],
    ['corvel-at', true],
    ['newcorvelgroup', true],
  ])('group %j counts as Corvel: %s', (group, expected) => {
    const slice: ResellerConfig =
      group === undefined ? { reseller_id: 3 } : { reseller_id: 3, kickedResellerGroup: group };
    expect(selectIsCorvelGroup(stateOf(slice))).toBe(expected);
  });

  it('reads the group from config too', () => {
    expect(selectIsCorvelGroup(stateOf({ reseller_id: 3, config: { kickedResellerGroup: 'corvel' } }))).toBe(
      true,
    );
  });
});
