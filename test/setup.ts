import { afterAll, afterEach } from 'vitest';
import { closeTestDevice, installTestPlatform } from './platform';

installTestPlatform();
afterAll(() => closeTestDevice());

if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
  if (!('ResizeObserver' in window)) {
    class ResizeObserverStub {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    Object.assign(window, { ResizeObserver: ResizeObserverStub });
  }
}
