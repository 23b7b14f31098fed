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

describe('MessageBus.keepUntilSubscribed', () => {
  const received = () => {
    const seen: unknown[] = [];
    return { seen, listen: (data: unknown) => void seen.push(data) };
  };

  it('hands what nobody heard to the next subscriber, in order, as it subscribes; then keeping ends', () => {
    MessageBus.keepUntilSubscribed('app', 'rx.test.kept');
    MessageBus.publish('app', 'rx.test.kept', 1);
    MessageBus.publish('app', 'rx.test.kept', 2);
    MessageBus.publish('app', 'rx.test.other', 'not kept');
    const first = received();
    const subscription = MessageBus.subscribe('app', 'rx.test.kept', first.listen);
    expect(first.seen).toEqual([1, 2]);
    MessageBus.publish('app', 'rx.test.kept', 3);
    expect(first.seen).toEqual([1, 2, 3]);

    subscription.unsubscribe();
    MessageBus.publish('app', 'rx.test.kept', 'unheard');
    const later = received();
    MessageBus.subscribe('app', 'rx.test.kept', later.listen);
    MessageBus.subscribe('app', 'rx.test.other', later.listen);
    expect(later.seen).toEqual([]);
  });

  it('keeps only what is published while nobody listens', () => {
    MessageBus.keepUntilSubscribed('app', 'rx.test.kept');
    const present = received();
    const subscription = MessageBus.subscribe('app', 'rx.test.kept', present.listen);
    MessageBus.publish('app', 'rx.test.kept', 'heard');
    subscription.unsubscribe();
    expect(present.seen).toEqual(['heard']);
  });

  it('drops what it kept when its handle ends, before the subscriber comes', () => {
    const keeping = MessageBus.keepUntilSubscribed('app', 'rx.test.kept');
    const other = MessageBus.keepUntilSubscribed('app', 'rx.test.kept');
    MessageBus.publish('app', 'rx.test.kept', 'kept while one handle holds it');
    keeping.unsubscribe();
    keeping.unsubscribe();
    const late = received();
    MessageBus.subscribe('app', 'rx.test.kept', late.listen);
    expect(late.seen).toEqual(['kept while one handle holds it']);

    const dropped = MessageBus.keepUntilSubscribed('app', 'rx.test.dropped');
    MessageBus.publish('app', 'rx.test.dropped', 'lost');
    dropped.unsubscribe();
    other.unsubscribe();
    const none = received();
    MessageBus.subscribe('app', 'rx.test.dropped', none.listen);
    expect(none.seen).toEqual([]);
  });

  it('delivers the rest of what it kept when the subscriber throws on one', () => {
    expectConsole('error', 'MessageBus: subscriber of "rx.test.kept" failed Error: not this one');
    MessageBus.keepUntilSubscribed('app', 'rx.test.kept');
    MessageBus.publish('app', 'rx.test.kept', 'bad');
    MessageBus.publish('app', 'rx.test.kept', 'good');
    const seen: unknown[] = [];
    MessageBus.subscribe('app', 'rx.test.kept', (data) => {
      if (data === 'bad') throw new Error('not this one');
      seen.push(data);
    });
    expect(seen).toEqual(['good']);
  });
});
