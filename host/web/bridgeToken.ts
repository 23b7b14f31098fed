// The device bridge's token on the page. The starter prints it only in the address of the page, after
// "#" (which no request carries to a server): "http://127.0.0.1:8081/#token=…", or with the kit
// gallery's fragment "#/kit&token=…". The page keeps it for its tab, so that a reload or a change of
// fragment keeps working, and takes it out of the address bar.

/** Where the tab keeps the token. */
export const BRIDGE_TOKEN_KEY = 'bravik.bridgeToken';
const PART = /^token=([0-9a-f]{16,128})$/;

export interface TokenPlace {
  location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  history: Pick<History, 'replaceState'>;
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
}

/** The fragment of a page address that carries the token, after the route ("#/kit") if there is one. */
export function fragmentWithToken(route: string, token: string): string {
  const bare = route.replace(/^#/, '');
  return `#${bare === '' ? '' : `${bare}&`}token=${token}`;
}

/**
 * Takes the token out of the address's fragment into the tab's keeping and gives the token the tab
 * keeps; undefined when the page was opened without one and never had one.
 */
export function keepBridgeToken(place: TokenPlace): string | undefined {
  const parts = place.location.hash.replace(/^#/, '').split('&');
  const given = parts.map((part) => PART.exec(part)?.[1]).find((token) => token !== undefined);
  if (given !== undefined) {
    try {
      place.sessionStorage.setItem(BRIDGE_TOKEN_KEY, given);
    } catch {
      // A tab that keeps nothing still connects now; a reload needs the address again.
      return given;
    }
    const rest = parts.filter((part) => !PART.test(part)).join('&');
    const { pathname, search } = place.location;
    place.history.replaceState(null, '', `${pathname}${search}${rest === '' ? '' : `#${rest}`}`);
    return given;
  }
  try {
    return place.sessionStorage.getItem(BRIDGE_TOKEN_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}
