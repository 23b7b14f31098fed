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
  await page.evaluate(
    ({ type, announcements: dates, surveys: ids }) => {
      const host = window.__host;
      const settings = host?.getState().bravik.settings;
      if (host === undefined || settings === undefined) return;
      host.dispatch({
        type,
        settings: {
          ...settings,
          trackingConsent: settings.trackingConsent ?? false,
          announcementsShown: [...settings.announcementsShown, ...dates],
          npsAnswered: [...settings.npsAnswered, ...ids],
        },
      });
    },
    { type: REPLACE_SETTINGS, announcements, surveys },
  );
}
