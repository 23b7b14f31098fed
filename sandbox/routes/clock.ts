import type { Feature } from '../server';
import { json } from '../router';

/** The server clock: the app reads the Date header of this answer to correct its own clock. */
export const clock: Feature = ({ api, now }) => {
  api.get('/v1/server-time', () => {
    const time = now();
    return json(
      200,
      { serverTime: time, iso: new Date(time).toISOString() },
      { Date: new Date(time).toUTCString(), 'Cache-Control': 'no-store' },
    );
  });
};
