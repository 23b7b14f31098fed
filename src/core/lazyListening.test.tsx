// @vitest-environment jsdom
import React, { Suspense, useEffect, type ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../test/console';
import { lazyListening } from './lazyListening';
import { MessageBus } from './messageBus';

afterEach(() => MessageBus.clearAll());

/** A listener on "rx.test.asked" that subscribes on mount, as the screens behind the gate do. */
function listenerOf(seen: unknown[]): ComponentType<object> {
  return function Listener() {
    useEffect(() => {
      const subscription = MessageBus.subscribe('app', 'rx.test.asked', (data) => seen.push(data));
      return () => subscription.unsubscribe();
    }, []);
    return <Text testID="listener">here</Text>;
  };
}

/** A module load that the test finishes. */
function deferredModule() {
  let settle!: (result: { default: ComponentType<object> } | Error) => void;
  const loaded = new Promise<{ default: ComponentType<object> }>((resolve, reject) => {
    settle = (result) => (result instanceof Error ? reject(result) : resolve(result));
  });
  return { load: () => loaded, settle };
}

class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
  }
}

function drawn(Component: ComponentType<object>) {
  return render(
    <Boundary>
      <Suspense fallback={<Text testID="loading">loading</Text>}>
        <Component />
      </Suspense>
    </Boundary>,
  );
}

describe('lazyListening', () => {
  it('hands a message published before its code arrived to its listener, once', async () => {
    const seen: unknown[] = [];
    const module = deferredModule();
    const Lazy = lazyListening(module.load, ['rx.test.asked']);
    drawn(Lazy);
    expect(screen.getByTestId('loading')).toBeTruthy();

    MessageBus.publish('app', 'rx.test.asked', 'before');
    await act(async () => module.settle({ default: listenerOf(seen) }));
    expect(screen.getByTestId('listener')).toBeTruthy();
    expect(seen).toEqual(['before']);

    MessageBus.publish('app', 'rx.test.asked', 'after');
    expect(seen).toEqual(['before', 'after']);
  });

  it('keeps nothing before it is first drawn, nor on topics it does not name', async () => {
    const seen: unknown[] = [];
    const module = deferredModule();
    const Lazy = lazyListening(module.load, ['rx.test.other']);
    MessageBus.publish('app', 'rx.test.other', 'too early');
    drawn(Lazy);
    MessageBus.publish('app', 'rx.test.asked', 'not named');
    await act(async () => module.settle({ default: listenerOf(seen) }));
    expect(seen).toEqual([]);
    const late: unknown[] = [];
    MessageBus.subscribe('app', 'rx.test.other', (data) => late.push(data));
    expect(late).toEqual([]);
  });

  it('drops what it kept when its code fails to load', async () => {
    // React reports the error that the boundary caught.
    expectConsole('error', /chunk failed/);
    const module = deferredModule();
    const Lazy = lazyListening(module.load, ['rx.test.asked']);
    drawn(Lazy);
    MessageBus.publish('app', 'rx.test.asked', 'lost with the chunk');
    await act(async () => module.settle(new Error('chunk failed')));
    expect(screen.getByTestId('failed')).toBeTruthy();
    const seen: unknown[] = [];
    MessageBus.subscribe('app', 'rx.test.asked', (data) => seen.push(data));
    expect(seen).toEqual([]);
  });
});
