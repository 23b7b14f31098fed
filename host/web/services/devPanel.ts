// The developer panels of the page's stand-ins for native modules (quick actions, app-to-app requests).
// All of them sit behind one small handle in the window's top-left corner, where the app's screens keep
// no control: the handle opens a column with a tab per panel, and a tab opens its panel's buttons until
// one is pressed or it is closed again. Development builds only.

export interface DevPanel {
  /** Element id and test id of the panel; its parts add "-toggle", "-list". */
  id: string;
  /** The tab's short text. */
  tab: string;
  /** The tab's tooltip and the list's heading. */
  title: string;
}

export interface DevPanelButton {
  testId: string;
  /** Shown as text, never as markup. */
  label: string;
  onPress(): void;
}

/** Element id and test id of the handle's box; its parts add "-toggle" and "-list". */
export const DEV_PANELS_ID = 'host-dev-panels';

const PANEL_FONT = '11px sans-serif';

function toggleButton(doc: Document, testId: string, text: string, title: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.dataset.testid = testId;
  button.title = title;
  button.textContent = text;
  Object.assign(button.style, {
    padding: '1px 3px',
    font: 'inherit',
    color: 'inherit',
    background: 'rgba(0, 0, 0, 0.45)',
    border: 'none',
    borderRadius: '0 0 4px 0',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  return button;
}

/** Opens or closes `list` from `toggle`, kept on `holder` so that a redrawing keeps the state. */
function openable(holder: HTMLElement, toggle: HTMLButtonElement, list: HTMLElement) {
  const setOpen = (value: boolean) => {
    holder.dataset.open = String(value);
    toggle.setAttribute('aria-expanded', String(value));
    list.style.display = value ? 'flex' : 'none';
  };
  toggle.setAttribute('aria-controls', list.id);
  toggle.addEventListener('click', () => setOpen(holder.dataset.open !== 'true'));
  setOpen(holder.dataset.open === 'true');
  return setOpen;
}

/** The handle and the column it opens, made once for all panels. */
function panelColumn(doc: Document): HTMLElement {
  const found = doc.getElementById(`${DEV_PANELS_ID}-list`);
  if (found !== null) return found;
  const root = doc.createElement('div');
  root.id = DEV_PANELS_ID;
  root.dataset.testid = DEV_PANELS_ID;
  Object.assign(root.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: '2px',
    font: '9px sans-serif',
    color: 'white',
  } satisfies Partial<CSSStyleDeclaration>);
  const handle = toggleButton(doc, `${DEV_PANELS_ID}-toggle`, 'dev', 'Developer panels');
  const column = doc.createElement('div');
  column.id = `${DEV_PANELS_ID}-list`;
  column.dataset.testid = `${DEV_PANELS_ID}-list`;
  Object.assign(column.style, {
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: '2px',
    font: PANEL_FONT,
  } satisfies Partial<CSSStyleDeclaration>);
  root.replaceChildren(handle, column);
  openable(root, handle, column);
  doc.body.appendChild(root);
  return column;
}

/** Draws the panel behind the handle, or draws it again with new buttons, keeping whether it is open. */
export function drawDevPanel(doc: Document, panel: DevPanel, buttons: readonly DevPanelButton[]): void {
  const column = panelColumn(doc);
  let found = doc.getElementById(panel.id);
  if (found === null) {
    found = doc.createElement('div');
    found.id = panel.id;
    found.dataset.testid = panel.id;
    Object.assign(found.style, { display: 'flex', alignItems: 'flex-start', gap: '2px' });
    column.appendChild(found);
  }
  const root = found;
  const toggle = toggleButton(doc, `${panel.id}-toggle`, panel.tab, panel.title);
  toggle.style.borderRadius = '0 4px 4px 0';

  const list = doc.createElement('div');
  list.id = `${panel.id}-list`;
  list.dataset.testid = `${panel.id}-list`;
  Object.assign(list.style, {
    flexDirection: 'column',
    gap: '2px',
    padding: '4px',
    background: 'rgba(0, 0, 0, 0.6)',
    borderRadius: '4px',
  } satisfies Partial<CSSStyleDeclaration>);
  const heading = doc.createElement('span');
  heading.textContent = panel.title;
  root.replaceChildren(toggle, list);
  const setOpen = openable(root, toggle, list);
  const drawn = buttons.map((entry) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.dataset.testid = entry.testId;
    button.textContent = entry.label;
    button.addEventListener('click', () => {
      setOpen(false);
      entry.onPress();
    });
    return button;
  });
  list.replaceChildren(heading, ...drawn);
}
