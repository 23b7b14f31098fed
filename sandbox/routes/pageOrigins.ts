import type { Feature } from '../server';
import { HttpError, json } from '../router';
import { isRecord } from '../isRecord';

export const PAGE_ORIGINS_HOOK = '/__test/origins';

/** A page origin on this machine: http on 127.0.0.1 or localhost, with a port. */
function loopbackOrigin(value: unknown): string {
  if (typeof value !== 'string') throw new HttpError(400, 'origin must be a text');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new HttpError(400, 'origin must be an http origin on this machine');
  }
  const onThisMachine = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (
    url.protocol !== 'http:' ||
    !onThisMachine ||
    url.port === '' ||
    url.origin !== value.replace(/\/$/, '')
  ) {
    throw new HttpError(400, 'origin must be an http origin on this machine');
  }
  return url.origin;
}

/**
 * The page origins the sandbox lets call it and frame its pages, beyond those it started with: POST
 * {origin} admits one more while it runs, as a second device's page beside a running stack needs. Only
 * pages on this machine are admitted; a reset keeps them, as the pages go on running.
 */
export const pageOrigins: Feature = (context) => {
  context.api.post(PAGE_ORIGINS_HOOK, async (req) => {
    const body = await req.json();
    const origin = loopbackOrigin(isRecord(body) ? body.origin : undefined);
    context.admitOrigin(origin);
    return json(200, { origins: [...context.allowedOrigins] });
  });
};

/** Admits the page origin at a running sandbox. */
export async function admitPageOrigin(apiUrl: string, origin: string): Promise<void> {
  const response = await fetch(`${apiUrl}${PAGE_ORIGINS_HOOK}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ origin }),
  });
  if (!response.ok)
    throw new Error(`The sandbox did not admit ${origin}: ${response.status} ${await response.text()}`);
}
