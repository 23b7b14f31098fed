// The page's stand-in for the native app-to-app module: another app's request arrives as the device
// event "App2AppReceiver". In development builds a small panel, closed at first, fires the requests the
// app answers; browser tests fire them through `window.__host`. Requests fired before the app said it
// listens are kept and handed over at its started call, as a phone keeps the link that launched the app.
import {
  REQUEST_BRAVIK_GO_TO_AUDIOLIBRARY,
  REQUEST_BRAVIK_GO_TO_AUDIOLIBRARY_AND_SYNC,
  REQUEST_BRAVIK_GO_TO_LIBRARY,
  REQUEST_BRAVIK_GO_TO_LIBRARY_AND_SYNC,
  REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY,
  REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY_AND_SYNC,
  REQUEST_DEZORIVODER_GO_TO_LIBRARY,
  REQUEST_DEZORIVODER_GO_TO_LIBRARY_AND_SYNC,
} from '../../../src/discover/constants';
import type { App2AppRequest, App2AppService } from '../../../src/platform/native/app2app/types';
import { drawDevPanel } from './devPanel';

export const APP2APP_PANEL_ID = 'host-app2app';

const PANEL_REQUESTS: readonly string[] = [
  REQUEST_DEZORIVODER_GO_TO_LIBRARY,
  REQUEST_DEZORIVODER_GO_TO_LIBRARY_AND_SYNC,
  REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY,
  REQUEST_DEZORIVODER_GO_TO_AUDIOLIBRARY_AND_SYNC,
  REQUEST_BRAVIK_GO_TO_LIBRARY,
  REQUEST_BRAVIK_GO_TO_LIBRARY_AND_SYNC,
  REQUEST_BRAVIK_GO_TO_AUDIOLIBRARY,
  REQUEST_BRAVIK_GO_TO_AUDIOLIBRARY_AND_SYNC,
];

export interface WebApp2App extends App2AppService {
  /** Sends a request as another app would. */
  fire(requestedUri: string): void;
}

export interface App2AppOptions {
  /** Draws the developer panel (development builds only: production builds leave its code out). */
  showPanel?: boolean;
}

/** The requests in a developer panel, a button per request address. */
function drawPanel(doc: Document, fire: (uri: string) => void): void {
  drawDevPanel(
    doc,
    { id: APP2APP_PANEL_ID, tab: 'A2A', title: 'App-to-app requests' },
    PANEL_REQUESTS.map((uri, index) => ({
      testId: `${APP2APP_PANEL_ID}-${index}`,
      label: uri,
      onPress: () => fire(uri),
    })),
  );
}

export function createApp2App(doc: Document, options: App2AppOptions = {}): WebApp2App {
  const listeners = new Set<(request: App2AppRequest) => void>();
  let listening = false;
  const waiting: string[] = [];
  const deliver = (requestedUri: string) => {
    for (const listener of [...listeners]) listener({ requestedUri });
  };
  const fire = (requestedUri: string) => {
    if (listening) deliver(requestedUri);
    else waiting.push(requestedUri);
  };
  let panelDrawn = false;
  return {
    addListener(_event, listener) {
      // Drawn once the app listens, so pages without the app (the kit gallery) show no panel.
      if (import.meta.env.DEV && options.showPanel === true && !panelDrawn) {
        panelDrawn = true;
        drawPanel(doc, fire);
      }
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    started() {
      listening = true;
      for (const uri of waiting.splice(0)) deliver(uri);
    },
    fire,
  };
}
