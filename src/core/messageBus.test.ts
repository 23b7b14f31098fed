import { afterEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../test/console';
import { MessageBus } from './messageBus';

afterEach(() => MessageBus.clearAll());

describe('MessageBus', () => {
  it('delivers synchronously, to the exact topic only, with the one payload', () => {
    const seen: unknown[] = [];
    MessageBus.subscribe('app', 'rx.app.offline', (data) => seen.push(data));
    MessageBus.subscribe('app', 'rx.app.offline.more', () => seen.push('wrong topic'));
    MessageBus.publish('app', 'rx.app.offline', true);
    expect(seen).toEqual([true]);
    MessageBus.publish('app', 'rx.app', false);
    expect(seen).toEqual([true]);
  });

  it('stops delivering after unsubscribe, and an unsubscribe during delivery does not skip others', () => {
    const calls: string[] = [];
    const first = MessageBus.subscribe('app', 'app.navigate', () => {
      calls.push('first');
      first.unsubscribe();
    });
    MessageBus.subscribe('app', 'app.navigate', () => calls.push('second'));
    MessageBus.publish('app', 'app.navigate');
    MessageBus.publish('app', 'app.navigate');
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('keeps delivering to the others when one subscriber throws', () => {
    expectConsole('error', 'MessageBus: subscriber of "rx.test.broken" failed Error: broken subscriber');
    const seen: unknown[] = [];
    MessageBus.subscribe('app', 'rx.test.broken', () => {
      throw new Error('broken subscriber');
    });
    MessageBus.subscribe('app', 'rx.test.broken', (data) => seen.push(data));
    MessageBus.publish('app', 'rx.test.broken', 'e');
    expect(seen).toEqual(['e']);
  });
});
