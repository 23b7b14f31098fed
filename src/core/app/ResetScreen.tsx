import { useLayoutEffect, useRef } from 'react';

export interface ResetScreenProps {
  onMount(): void;
}

/** Stands in for the whole tree while it is thrown away: once laid out, it waits a tick and reports. */
export function ResetScreen({ onMount }: ResetScreenProps): null {
  const latest = useRef(onMount);
  useLayoutEffect(() => {
    latest.current = onMount;
  });
  useLayoutEffect(() => {
    const timer = setTimeout(() => latest.current(), 0);
    return () => clearTimeout(timer);
  }, []);
  return null;
}
