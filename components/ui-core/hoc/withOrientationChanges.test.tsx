// @vitest-environment jsdom
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Text } from 'react-native';
import { installPlatform } from '../../../src/platform/install';
import { fakeOrientation } from '../../../test/fakes';
import { withOrientationChanges, type WithOrientationChangesProps } from './withOrientationChanges';

let orientation: ReturnType<typeof fakeOrientation>;
let draws: string[];

class Screen extends React.Component<WithOrientationChangesProps & { label?: string }> {
  static routeName = 'LIBRARY';
  render() {
    draws.push(this.props.currentOrientation);
    return <Text testID="orientation">{this.props.currentOrientation}</Text>;
  }
}
const Wrapped = withOrientationChanges(Screen);

beforeEach(() => {
  orientation = fakeOrientation();
  installPlatform({ orientation });
  draws = [];
});

describe('withOrientationChanges', () => {
  it('redraws on a new orientation only', () => {
    render(<Wrapped />);
    expect(draws).toEqual(['PORTRAIT']);
    act(() => orientation.rotate('PORTRAIT'));
    expect(draws).toEqual(['PORTRAIT']);
    act(() => orientation.rotate('LANDSCAPE-LEFT'));
    act(() => orientation.rotate('LANDSCAPE-LEFT'));
    expect(draws).toEqual(['PORTRAIT', 'LANDSCAPE-LEFT']);
    expect(screen.getByTestId('orientation').textContent).toBe('LANDSCAPE-LEFT');
  });

  it("listens only while shown, and the caller's orientation takes precedence", () => {
    const { unmount } = render(<Wrapped currentOrientation="LANDSCAPE-RIGHT" label="x" />);
    expect(orientation.listenerCount()).toBe(1);
    expect(draws).toEqual(['LANDSCAPE-RIGHT']);
    unmount();
    expect(orientation.listenerCount()).toBe(0);
  });

  it('keeps the static members of the wrapped component reachable', () => {
    expect(Wrapped.routeName).toBe('LIBRARY');
  });
});
