import { describe, expect, it, vi } from 'vitest';
import { followKitRoute, KIT_ROUTE } from './route';

describe('followKitRoute', () => {
  it.each([
    ['the app, to the gallery', false, KIT_ROUTE, 1],
    ['the app, to another fragment', false, '#/elsewhere', 0],
    ['the gallery, away from it', true, '', 1],
    ['the gallery, to itself again', true, KIT_ROUTE, 0],
  ])('on %s loads the page again %i time(s)', (_case, showsGallery, hash, reloads) => {
    const listeners: (() => void)[] = [];
    const location = { hash: showsGallery ? KIT_ROUTE : '' } as Location;
    const win = {
      location,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'hashchange') listeners.push(listener);
      },
    } as unknown as Pick<Window, 'addEventListener' | 'location'>;
    const reload = vi.fn();
    followKitRoute(win, showsGallery, reload);
    location.hash = hash;
    for (const listener of listeners) listener();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
