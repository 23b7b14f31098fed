// @vitest-environment jsdom
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TouchableOpacity } from 'react-native';
import { DOUBLE_PRESS_INTERVAL_MS, withPreventDoublePress } from './withPreventDoublePress';

const GuardedTouchable = withPreventDoublePress(TouchableOpacity);

afterEach(() => vi.useRealTimers());

describe('withPreventDoublePress', () => {
  it('ignores a press that follows the accepted one too closely', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const onPress = vi.fn();
    render(<GuardedTouchable testID="button" onPress={onPress} />);
    const button = screen.getByTestId('button');
    fireEvent.click(button);
    vi.setSystemTime(1_000_000 + DOUBLE_PRESS_INTERVAL_MS - 1);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    vi.setSystemTime(1_000_000 + DOUBLE_PRESS_INTERVAL_MS);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
