// The Books tab's Titles page alone, over the app's own store, reducers, selectors, title list and
// tiles, for the title-list benchmark: `window.__titleList.mount(n)` puts n titles into a fresh store,
// mounts the page and resolves with the ms until its first tiles are on the page.
import React, { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { RendererProvider } from 'react-fela';
import { Provider } from 'react-redux';
import { ThemeProvider } from '../../components/ui-core/theming/themeContext';
import { createAppStore } from '../../src/core/store';
import { styleRenderer } from '../../src/core/styleRenderer';
import { localInventoryAdded } from '../../src/library/inventory/creators';
import type { Entitlement } from '../../src/library/types';
import type { NavigationParams, ScreenNavigationHandle } from '../../src/navigation/types';
import { installPlatform } from '../../src/platform/install';
import { createOrientation } from '../../host/web/services/orientation';
import { bravikTabView as BravikTabView } from '../../src/screens/library/bravikTabView';
import { pagerEbooksRoutes } from '../../src/screens/library/pagerRoutes';
import { BravikTheme } from '../../src/themes/bravik/BravikTheme';

const TILE = '[data-testid^="item-gridview-"][data-testid$="-cover"]';

declare global {
  interface Window {
    __titleList?: { mount(count: number): Promise<number> };
  }
}

installPlatform({
  orientation: createOrientation(window),
  image: {
    getSize: () => Promise.resolve({ width: 600, height: 900 }),
    acquire: (uri) => ({ uri: Promise.resolve(uri), release: () => undefined }),
  },
});

function titles(count: number): Record<string, Entitlement> {
  const library: Record<string, Entitlement> = {};
  for (let index = 0; index < count; index += 1) {
    const id = `title-${index}`;
    library[id] = {
      id,
      uuid: id,
      publicationId: `pub-${index}`,
      title: `Title ${count - index}`,
      author: [{ firstName: 'Ada', lastName: `Writer ${index % 97}` }],
      type: { category: 'EBOOK', fileType: 'application/epub+zip', specVersion: '', sources: [] },
      purchaseDate: 1_700_000_000_000 + index * 1000,
      clientData: { isAvailableOffline: index % 5 === 0 },
    } as Entitlement;
  }
  return library;
}

function tabNavigation(): ScreenNavigationHandle {
  const params: NavigationParams = { index: 0, routes: pagerEbooksRoutes };
  return {
    routeName: 'Books',
    params,
    state: { routeName: 'Books', params },
    getParam: (name, fallback) => (params[name] !== undefined ? params[name] : fallback),
    navigate: () => undefined,
    replace: () => undefined,
    setParams: () => undefined,
    goBack: () => false,
    dismiss: () => undefined,
    isFirstRouteInParent: () => true,
  };
}

const theme = new BravikTheme('light');
const host = document.getElementById('root')!;

function firstTilesDrawn(): Promise<number> {
  return new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (document.querySelector(TILE) !== null) return done();
    const observer = new MutationObserver(() => {
      if (document.querySelector(TILE) === null) return;
      observer.disconnect();
      done();
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

window.__titleList = {
  async mount(count) {
    const store = createAppStore({ watchers: [] });
    store.dispatch(localInventoryAdded({ publications: titles(count) }));
    const root = createRoot(host);
    const drawn = firstTilesDrawn();
    const start = performance.now();
    root.render(
      <Provider store={store}>
        <RendererProvider renderer={styleRenderer}>
          <ThemeProvider theme={theme}>
            <Suspense fallback={null}>
              <BravikTabView navigation={tabNavigation()} />
            </Suspense>
          </ThemeProvider>
        </RendererProvider>
      </Provider>,
    );
    const end = await drawn;
    root.unmount();
    return end - start;
  },
};
