// The prompts that open by themselves after a login (the tracking question, the announcements) and the
// survey, as the browser tests meet them: tests of other things go past them as a returning user
// would, who has answered and seen them all.
import type { Page } from 'playwright-core';
import { REPLACE_SETTINGS } from '../src/settings/constants';
import { announcementKey } from '../src/settings/prompts';

function surveyIds(list: unknown): string[] {
  if (typeof list !== 'string') return [];
  try {
    const entries: unknown = JSON.parse(list);
    return Array.isArray(entries)
      ? entries.flatMap((entry) => {
          const id: unknown = (entry as { id?: unknown } | null)?.id;
          return typeof id === 'string' || typeof id === 'number' ? [String(id)] : [];
        })
      : [];
  } catch {
    return [];
  }
}

/**
 * Marks every announcement date and survey of the held configuration as seen and the tracking question
 * as declined, as the stored settings of a user who has met them all; the settings' other fields stay.
 */
export async function passPrompts(page: Page): Promise<void> {
  const config = await page.evaluate(() => {
    const held = window.__host?.getState().remoteconfig ?? {};
    return JSON.parse(JSON.stringify({ ...held, ...(held.config ?? {}) })) as Record<string, unknown>;
  });
  const announcements = Object.entries(config).flatMap(([key, value]) => {
    if (typeof value !== 'string') return [];
    if (key.startsWith('RADU_TIME')) return [announcementKey('RADU', value)];
    return key.startsWith('MARKETING_TIME') ? [announcementKey('MARKETING', value)] : [];
  });
  const surveys = surveyIds(config.NPS_LIST);
  // A restore of the stored settings still on its way (the start's, a return to the foreground) would put
  // the unanswered questions back: the marks are laid on again until they have held for a while.
  const deadline = Date.now() + PASS_WAIT_MS;
  for (let held = 0; held < PASS_HELD_CHECKS && Date.now() < deadline;) {
    held = (await markPassed(page, announcements, surveys)) ? held + 1 : 0;
    await page.waitForTimeout(PASS_CHECK_MS);
  }
}

const PASS_WAIT_MS = 15000;
const PASS_CHECK_MS = 300;
const PASS_HELD_CHECKS = 3;

/** Whether the settings already held every mark; when not, lays them on. */
function markPassed(page: Page, announcements: string[], surveys: string[]): Promise<boolean> {
  return page.evaluate(
    ({ type, announcements: dates, surveys: ids }) => {
      const host = window.__host;
      const settings = host?.getState().bravik.settings;
      if (host === undefined || settings === undefined) return false;
      const missing = (held: readonly string[], wanted: readonly string[]) =>
        wanted.filter((one) => !held.includes(one));
      const newDates = missing(settings.announcementsShown, dates);
      const newIds = missing(settings.npsAnswered, ids);
      if (settings.trackingConsent !== null && newDates.length === 0 && newIds.length === 0) return true;
      host.dispatch({
        type,
        settings: {
          ...settings,
          trackingConsent: settings.trackingConsent ?? false,
          announcementsShown: [...settings.announcementsShown, ...newDates],
          npsAnswered: [...settings.npsAnswered, ...newIds],
        },
      });
      return false;
    },
    { type: REPLACE_SETTINGS, announcements, surveys },
  );
}
