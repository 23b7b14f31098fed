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
  /** Draws the developer panel. */
  showPanel?: boolean;
}

/** A tab on the left edge below the quick-actions tab; opened, a button per request address. */
function drawPanel(doc: Document, fire: (uri: string) => void): void {
  const root = doc.createElement('div');
  root.id = APP2APP_PANEL_ID;
  root.dataset.testid = APP2APP_PANEL_ID;
  Object.assign(root.style, {
    position: 'fixed',
    left: '0',
    top: 'calc(50% + 48px)',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'flex-start',
    gap: '2px',
    font: '11px sans-serif',
    color: 'white',
  } satisfies Partial<CSSStyleDeclaration>);

  const list = doc.createElement('div');
  list.dataset.testid = `${APP2APP_PANEL_ID}-list`;
  Object.assign(list.style, {
    display: 'none',
    flexDirection: 'column',
    gap: '2px',
    padding: '4px',
    background: 'rgba(0, 0, 0, 0.6)',
    borderRadius: '4px',
  } satisfies Partial<CSSStyleDeclaration>);
  const setOpen = (open: boolean) => {
    root.dataset.open = String(open);
    toggle.setAttribute('aria-expanded', String(open));
    list.style.display = open ? 'flex' : 'none';
  };

  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.dataset.testid = `${APP2APP_PANEL_ID}-toggle`;
  toggle.title = 'App-to-app requests';
  toggle.textContent = 'A2A';
  Object.assign(toggle.style, {
    padding: '6px 2px',
    font: 'inherit',
    color: 'inherit',
    background: 'rgba(0, 0, 0, 0.45)',
    border: 'none',
    borderRadius: '0 4px 4px 0',
    writingMode: 'vertical-rl',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  toggle.addEventListener('click', () => setOpen(root.dataset.open !== 'true'));

  const heading = doc.createElement('span');
  heading.textContent = 'App-to-app requests';
  const buttons = PANEL_REQUESTS.map((uri, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.dataset.testid = `${APP2APP_PANEL_ID}-${index}`;
    button.textContent = uri;
    button.addEventListener('click', () => {
      setOpen(false);
      fire(uri);
    });
    return button;
  });
  list.replaceChildren(heading, ...buttons);
  root.replaceChildren(toggle, list);
  setOpen(false);
  doc.body.appendChild(root);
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
      if (options.showPanel === true && !panelDrawn) {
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
