// @vitest-environment jsdom
import React, { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import ToolkitAnimated from 'react-native-web/dist/exports/Animated/index.js';
import { describe, expect, it } from 'vitest';
import { Animated, Text } from './react-native';

/**
 * Kept in sorted order, since the test compares it with a sorted list of differing keys.
 */
const ON_DEMAND = ['FlatList', 'SectionList'];

describe("the web host's Animated", () => {
  it("offers every member of the toolkit's, the same but for the lists loaded on demand", () => {
    expect(Object.keys(Animated).sort()).toEqual(Object.keys(ToolkitAnimated).sort());
    const toolkit = ToolkitAnimated as unknown as Record<string, unknown>;
    const host = Animated as unknown as Record<string, unknown>;
    // Members are compared by identity, so one wrapped anew by the host would count as differing
    // even if it behaved alike. The host's own `loop` stays out of the list only because
    // `Platform.isTesting` holds here.
    const differing = Object.keys(toolkit).filter((key) => host[key] !== toolkit[key]);
    expect(differing.sort()).toEqual(ON_DEMAND);
  });

  it('draws an Animated.FlatList once its code has arrived', async () => {
    render(
      <Suspense fallback={<Text testID="loading">loading</Text>}>
        <Animated.FlatList
          data={[{ key: 'first' }, { key: 'second' }]}
          renderItem={({ item }: { item: { key: string } }) => <Text testID={item.key}>{item.key}</Text>}
        />
      </Suspense>,
    );
    // The query retries until the lazy import has arrived and the list has replaced the fallback;
    // the row read next needs no wait.
    expect((await screen.findByTestId('second')).textContent).toBe('second');
    expect(screen.getByTestId('first')).toBeTruthy();
  });
});
