import type { Feature } from '../server';
import { empty, json } from '../router';

/** The online check answers the status it is asked for, so the app can tell a working back end. */
export const network: Feature = ({ api }) => {
  api.get('/online-check', ({ query }) => {
    const raw = query.get('responseStatus') ?? '';
    const status = /^\d{3}$/.test(raw) ? Number(raw) : NaN;
    // Only final statuses: a 1xx cannot end an answer.
    if (!(status >= 200 && status <= 599)) {
      return json(400, {
        error: 'responseStatus must be an HTTP status from 200 to 599',
        responseStatus: raw,
      });
    }
    const headers = { 'Cache-Control': 'no-store' };
    return status === 204 || status === 304 ? empty(status, headers) : json(status, { status }, headers);
  });
};
