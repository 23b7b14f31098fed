// The test side of the web-view probe (webViewPage.tsx): draws the web host's web view over the page
// and reads what it reported.
import type { Page } from 'playwright-core';
import { KIT_ROUTE } from '../host/web/kit/route';
import type { ProbeEvent, ProbeOptions } from './webViewPage';
import { GALLERY_LOAD_MS, startApp, type EnvOverrides } from './harness';

const PROBE_MODULE = '/e2e/webViewPage.tsx';
/** The frame of the probe's web view. */
export const PROBE_FRAME = '[data-testid="probe"] iframe';

/** Draws the probe's web view over whatever the page shows. */
export async function mountProbe(page: Page, options: ProbeOptions): Promise<void> {
  // A text, so that the test runner leaves the page's import alone.
  await page.evaluate(
    `import(${JSON.stringify(PROBE_MODULE)}).then((probe) => probe.mountProbe(${JSON.stringify(options)}))`,
  );
}

/** Opens a page of the app without the app (the kit gallery) and draws the web view over it. */
export async function openProbe(optionsFor: (apiUrl: string) => ProbeOptions, env: EnvOverrides = {}) {
  const app = await startApp(env);
  const options = optionsFor(app.stack.apiUrl);
  await app.page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
  await app.page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
  await mountProbe(app.page, options);
  return app;
}

export function probeEvents(page: Page): Promise<ProbeEvent[]> {
  return page.evaluate(() => window.__webViewProbe?.events ?? []);
}

/** Waits until the recorded events hold one that matches. */
export async function waitForProbeEvent(
  page: Page,
  match: (event: ProbeEvent) => boolean,
  what: string,
): Promise<ProbeEvent> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const found = (await probeEvents(page)).find(match);
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`No ${what} in ${JSON.stringify(await probeEvents(page))}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const loadOf = (url: string) => (event: ProbeEvent) => event.kind === 'load' && event.url === url;
