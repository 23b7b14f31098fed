import { describe, expect, it } from 'vitest';
import {
  INVENTORY_ADD_LOCAL_DATA,
  INVENTORY_ADD_LOCAL_SIDELOADS,
  INVENTORY_ADD_REMOTE_DATA,
} from '../../core/constants';
import { infosReducer } from './reducer';

const start = infosReducer(undefined, { type: '@@test/init' });

describe('infosReducer', () => {
  it.each([INVENTORY_ADD_LOCAL_DATA, INVENTORY_ADD_LOCAL_SIDELOADS])(
    '%s puts each title info, audio fields laid over it, under the title id',
    (type) => {
      const before = new Map([['old', { storePath: 'kept' }]]);
      const after = infosReducer(before, {
        type,
        payload: {
          publications: {
            k1: {
              id: 'e1',
              info: { storePath: 'a', fileSize: 1 },
              audioInfos: { storePath: 'b', tracksNumber: 3 },
            },
            k2: { id: 'e2', info: {} },
          },
        },
      });
      expect([...after]).toEqual([
        ['old', { storePath: 'kept' }],
        ['e1', { storePath: 'b', fileSize: 1, tracksNumber: 3 }],
      ]);
      expect(before.has('e1')).toBe(false);
    },
  );

  it('drops the entries a cloud page supersedes by publication id, and only those', () => {
    const before = new Map([
      ['pub-1', { storePath: 'legacy' }],
      ['e1', { storePath: 'current' }],
    ]);
    const after = infosReducer(before, {
      type: INVENTORY_ADD_REMOTE_DATA,
      payload: { publications: [{ id: 'e1', uuid: 'e1', publicationId: 'pub-1' }] },
    });
    expect([...after]).toEqual([['e1', { storePath: 'current' }]]);
  });

  it('keeps the same map when a page supersedes nothing', () => {
    const before = new Map([['e1', { storePath: 'current' }]]);
    const page = {
      type: INVENTORY_ADD_REMOTE_DATA,
      payload: { publications: [{ id: 'e2', publicationId: 'p2' }] },
    };
    expect(infosReducer(before, page)).toBe(before);
    expect(start.size).toBe(0);
  });
});
