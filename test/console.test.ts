import { describe, expect, it } from 'vitest';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { createAppStore } from '../src/core/store';
import { checkConsole, expectConsole } from './console';
import { endAfterTest } from './stores';

const failingWatcher = {
  name: 'failingWatcher',
  saga: function* (): SagaIterator {
    yield takeEvery('PING', () => {
      throw new Error('handler broke');
    });
  },
};

describe('the console check', () => {
  function killWatcher(): void {
    endAfterTest(createAppStore({ watchers: [failingWatcher] })).dispatch({ type: 'PING' });
  }

  it('fails a test in which a watcher died without the test declaring it', () => {
    killWatcher();
    expect(() => checkConsole()).toThrow(
      /console\.error: Watcher failingWatcher failed Error: handler broke/,
    );
  });

  it('passes a test that declared the failure', () => {
    expectConsole('error', /^Watcher failingWatcher failed/);
    killWatcher();
    expect(() => checkConsole()).not.toThrow();
  });

  it.each([
    [
      'the wrong level',
      () => expectConsole('warn', 'Watcher failingWatcher failed'),
      /console\.error: Watcher/,
    ],
    [
      'a message that never came',
      () => expectConsole('error', /Watcher otherWatcher failed/),
      /console\.error matching \/Watcher otherWatcher failed\/ never came/,
    ],
  ])('fails on a declaration of %s', (_, declare, fault) => {
    declare();
    killWatcher();
    expect(() => checkConsole()).toThrow(fault);
  });

  it('after a failure of the test counts only the undeclared messages', () => {
    expectConsole('error', /Watcher otherWatcher failed/);
    expect(() => checkConsole('in this test', true)).not.toThrow();
    killWatcher();
    expect(() => checkConsole('in this test', true)).toThrow(/console\.error: Watcher failingWatcher failed/);
  });

  it('matches the arguments formatted as the console prints them', () => {
    expectConsole('warn', 'retry 3 of 5 for {"id":"title-1"}');
    console.warn('retry %d of %d for %j', 3, 5, { id: 'title-1' });
    expect(() => checkConsole()).not.toThrow();
  });
});
