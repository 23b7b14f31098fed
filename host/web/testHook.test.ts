import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { createActionRecorder } from './testHook';

function recorded(action: UnknownAction): unknown {
  const recorder = createActionRecorder();
  recorder.record(action);
  return recorder.actions()[0];
}

describe('the action recorder', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a Map',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, { b: new Set(['x']) }],
      ]),
      { a: 1, 2: { b: ['x'] } },
    ],
    ['a function', function onDone() {}, '[Function onDone]'],
    ['an error', new TypeError('offline'), { name: 'TypeError', message: 'offline' }],
    ['a date', new Date(Date.UTC(2024, 0, 2)), '2024-01-02T00:00:00.000Z'],
    ['an endless lifetime', Infinity, 'Infinity'],
    ['a list of Maps', [new Map([['k', 'v']])], [{ k: 'v' }]],
  ])('keeps %s as data that survives JSON', (_, payload, expected) => {
    const action = recorded({ type: 'T', payload });
    expect(action).toEqual({ type: 'T', payload: expected });
    expect(JSON.parse(JSON.stringify(action))).toEqual(action);
  });

  it('breaks a cycle and leaves out undefined members', () => {
    const payload: Record<string, unknown> = { id: 1, gone: undefined };
    payload.self = payload;
    expect(recorded({ type: 'T', payload })).toEqual({ type: 'T', payload: { id: 1, self: '[Circular]' } });
  });

  it('keeps a value met twice outside a cycle', () => {
    const shared = { id: 1 };
    expect(recorded({ type: 'T', payload: [shared, shared] })).toEqual({
      type: 'T',
      payload: [shared, shared],
    });
  });

  it('keeps the action as dispatched, whatever later changes it or the copies handed out', () => {
    const recorder = createActionRecorder();
    const action = { type: 'SET', payload: { items: ['a'] } };
    recorder.record(action);
    recorder.record({ type: 'NEXT' });
    action.payload.items.push('b');
    const first = recorder.actions();
    (first[0]?.payload as { items: string[] }).items.push('c');
    expect(recorder.actions()).toEqual([{ type: 'SET', payload: { items: ['a'] } }, { type: 'NEXT' }]);
  });
});
