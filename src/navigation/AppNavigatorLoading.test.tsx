// @vitest-environment jsdom
import React from 'react';
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Text } from '../../components/ui-core';
import { TestIds } from '../../components/ui-activity-indicator';
import { renderWithTheme } from '../../test/renderWithTheme';
import AppNavigator from './AppNavigator';

// The tree's code arrives when the test lets it.
let deliverTree: () => void = () => undefined;
/**
 * A promise runs its executor at once, so `deliverTree` is already the real resolver when the test
 * calls it.
 */
const treeLoaded = new Promise<void>((resolve) => (deliverTree = resolve));

// Vitest lifts this call above the imports, but the factory runs only when the lazy tree is first
// imported, during the render. By then `treeLoaded` exists, and awaiting it keeps the fallback on
// screen.
vi.mock('./tree/RootTree', async () => {
  await treeLoaded;
  return { default: () => <Text testID="root-tree">tree</Text> };
});

describe('the navigator while its tree loads', () => {
  it('shows the busy indicator until the tree is drawn in its place', async () => {
    renderWithTheme(<AppNavigator />);
    expect(await screen.findByTestId(TestIds.activityIndicator)).toBeTruthy();
    expect(screen.queryByTestId('root-tree')).toBeNull();

    await act(async () => deliverTree());
    expect(await screen.findByTestId('root-tree')).toBeTruthy();
    expect(screen.queryByTestId(TestIds.activityIndicator)).toBeNull();
  });
});
