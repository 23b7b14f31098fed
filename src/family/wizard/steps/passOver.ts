import { useEffect, useRef } from 'react';
import type { StepProps } from '../types';

/**
 * A step that shows nothing once `passes` holds goes on by itself, once: back when it was reached by
 * going back, else forward through `forward`.
 */
export function usePassOver({ wizard, previous }: StepProps, passes: boolean, forward: () => void): void {
  const done = useRef(false);
  const latest = useRef(forward);
  latest.current = forward;
  const back = wizard.isBackNav === true;
  useEffect(() => {
    if (!passes || done.current) return;
    done.current = true;
    if (back) previous();
    else latest.current();
  }, [passes, back, previous]);
}
