// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, type NavigationContainerHandle } from '../../src/navigation/NavigationService';
import { setOS } from '../../src/platform/os';
import { renderWithTheme, themeOf } from '../../test/renderWithTheme';
import { ItemDetailHeader, itemDetailHeaderOptions, type StackHeaderOptions } from './ItemDetailHeader';

// The OS and the navigation container are shared by the tests of this file, so each test gives
// them back; the "ios" row would otherwise still apply to the test after it.
afterEach(() => {
  setOS('android');
  NavigationService.set(null);
});

describe('ItemDetailHeader', () => {
  it('hands its header the scene, no title, the heart on the right and Back on the left', () => {
    const seen: { scene: unknown; options: StackHeaderOptions }[] = [];
    const scene = { route: { key: 'r1' } };
    // This header records its props and draws nothing, so the options can be checked apart from
    // the default bar.
    renderWithTheme(<ItemDetailHeader scene={scene} Header={(props) => (seen.push(props), null)} />);
    const [{ scene: handed, options }] = seen as [(typeof seen)[number]];
    expect(handed).toBe(scene);
    expect([options.hasTitle, options.rightItems.map((item) => [item.title, item.key])]).toEqual([
      false,
      [['item1', 'item1']],
    ]);
    // A partial match, because the icon element and the press function are not compared here.
    expect(options.leftItem).toMatchObject({
      title: 'Back',
      key: 'back',
      testId: 'back-button',
      enabled: true,
    });
  });

  // The base style has elevation 15 and the platform's shadow is spread over it: Android's 1
  // replaces it, while the iOS shadow names no elevation and so keeps 15.
  it.each([
    ['android', { elevation: 1 }],
    [
      'ios',
      {
        elevation: 15,
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.8,
        shadowRadius: 1.2,
        shadowColor: 'rgba(0,0,0,0.5)',
      },
    ],
  ] as const)('on %s lifts the header with %j', (os, style) => {
    // Must come before the options are built, since they read the OS at that moment.
    setOS(os);
    expect(itemDetailHeaderOptions(themeOf()).style).toEqual(style);
  });

  it('goes back through the navigation service from the default bar; the heart does nothing', () => {
    const dispatch = vi.fn<NavigationContainerHandle['dispatch']>();
    NavigationService.set({ dispatch, getRootState: () => undefined, isReady: () => true });
    renderWithTheme(<ItemDetailHeader />);
    // The heart item has no test id, so it is found by its title, which the bar uses as the
    // accessibility label.
    fireEvent.click(screen.getByLabelText('item1'));
    expect(dispatch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('back-button'));
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(['GO_BACK']);
  });
});
