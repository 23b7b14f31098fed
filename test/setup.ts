import { afterAll, afterEach, beforeEach } from 'vitest';
import { checkConsole, restoreConsoleSpies, unwatchConsole, watchConsole } from './console';
import { closeTestDevice, installTestPlatform } from './platform';
import { endStores } from './stores';

// After-hooks run in reverse order: the console checks, registered first, see every teardown's output.
watchConsole();
beforeEach(() => checkConsole('before this test, after the previous one ended'));
afterEach(({ task }) => {
  endStores();
  restoreConsoleSpies();
  checkConsole('in this test', task.result?.state === 'fail');
});
afterAll(() => {
  unwatchConsole();
  checkConsole('after the last test');
});

installTestPlatform();
afterAll(() => closeTestDevice());

if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // Screens under test draw their icons at once, as they do once the app has loaded the drawings.
  const { loadIconDrawings } = await import('../src/themes/icons');
  await loadIconDrawings();
  if (!('ResizeObserver' in window)) {
    class ResizeObserverStub {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    Object.assign(window, { ResizeObserver: ResizeObserverStub });
  }
}
