import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Sizes are rounded down to this step, so that a measurement at the fitted size changes nothing. */
const STEP = 0.5;

/**
 * The font size of a one-line label drawn `width` wide at `size` that keeps it within `available`: the
 * size it has while it fits, a size smaller by the overshoot when it does not, never above `base`.
 */
export function fittedFontSize(base: number, size: number, width: number, available: number): number {
  if (width <= available || width <= 0 || available <= 0) return Math.min(base, size);
  return Math.min(base, Math.floor((size * available) / width / STEP) * STEP);
}

export interface FittedLabel {
  fontSize: number;
  /** For the box the label must fit, less `inset` on each side. */
  onBoxLayout(event: LayoutChangeEvent): void;
  /** For a view that holds the label at its natural width. */
  onLabelLayout(event: LayoutChangeEvent): void;
}

/**
 * A label's font size that starts at `base` and shrinks once the measurements of its box and of its own
 * natural width show that it would not fit. A new `key` (another text or weight) or another box width
 * starts again at `base`.
 */
export function useFittedFontSize(base: number, inset: number, key: string): FittedLabel {
  const [boxWidth, setBoxWidth] = useState(0);
  const fitFor = `${key}|${boxWidth}`;
  const [fitted, setFitted] = useState({ fitFor, size: base });
  const fontSize = fitted.fitFor === fitFor ? fitted.size : base;
  const onBoxLayout = useCallback((event: LayoutChangeEvent) => {
    setBoxWidth(Math.round(event.nativeEvent.layout.width));
  }, []);
  const onLabelLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = fittedFontSize(base, fontSize, event.nativeEvent.layout.width, boxWidth - 2 * inset);
      if (next !== fontSize) setFitted({ fitFor, size: next });
    },
    [base, fontSize, boxWidth, inset, fitFor],
  );
  return { fontSize, onBoxLayout, onLabelLayout };
}
