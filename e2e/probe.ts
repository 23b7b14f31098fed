// Browser-test helpers of the web view probe (e2e/webViewPage.tsx): the web host's web view drawn over
// a page of the app without the app, and the events it records.
import type { Page } from 'playwright-core';
import { KIT_ROUTE } from '../host/web/kit/route';
import type { ProbeEvent, ProbeOptions } from './webViewPage';
import { GALLERY_LOAD_MS, startApp, type EnvOverrides } from './harness';

const PROBE_MODULE = '/e2e/webViewPage.tsx';
export const FRAME = '[data-testid="probe"] iframe';

/** Opens a page of the app without the app (the kit gallery) and draws the web view over it. */
export async function openProbe(optionsFor: (apiUrl: string) => ProbeOptions, env: EnvOverrides = {}) {
  const app = await startApp(env);
  const options = optionsFor(app.stack.apiUrl);
  await app.page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
  await app.page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
  // A text, so that the test runner leaves the page's import alone.
  await app.page.evaluate(
    `import(${JSON.stringify(PROBE_MODULE)}).then((probe) => probe.mountProbe(${JSON.stringify(options)}))`,
  );
  return app;
}

export function events(page: Page): Promise<ProbeEvent[]> {
  return page.evaluate(() => window.__webViewProbe?.events ?? []);
}

/** Waits until the recorded events hold one that matches. */
export async function waitForEvent(page: Page, match: (event: ProbeEvent) => boolean, what: string) {
  const deadline = Date.now() + 10000;
  for (;;) {
    const found = (await events(page)).find(match);
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`No ${what} in ${JSON.stringify(await events(page))}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const loadOf = (url: string) => (event: ProbeEvent) => event.kind === 'load' && event.url === url;
