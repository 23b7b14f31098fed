// The developer panels of the page's stand-ins for native modules (quick actions, app-to-app requests):
// a small tab on the window's left edge, where the app's screens keep no buttons, that opens a list of
// buttons beside it until one is pressed or it is closed again. Development builds only.

export interface DevPanel {
  /** Element id and test id of the panel; its parts add "-toggle", "-list". */
  id: string;
  /** The tab's short text. */
  tab: string;
  /** The tab's tooltip and the list's heading. */
  title: string;
  /** Where the panel stands on the left edge, and how the tab aligns with the open list. */
  position: Partial<CSSStyleDeclaration>;
}

export interface DevPanelButton {
  testId: string;
  /** Shown as text, never as markup. */
  label: string;
  onPress(): void;
}

/** Draws the panel, or draws it again with new buttons, keeping whether it is open. */
export function drawDevPanel(doc: Document, panel: DevPanel, buttons: readonly DevPanelButton[]): void {
  let found = doc.getElementById(panel.id);
  if (found === null) {
    found = doc.createElement('div');
    found.id = panel.id;
    found.dataset.testid = panel.id;
    Object.assign(found.style, {
      position: 'fixed',
      left: '0',
      zIndex: '2147483000',
      display: 'flex',
      gap: '2px',
      font: '11px sans-serif',
      color: 'white',
      ...panel.position,
    } satisfies Partial<CSSStyleDeclaration>);
    doc.body.appendChild(found);
  }
  const root = found;
  const open = root.dataset.open === 'true';
  const setOpen = (value: boolean) => {
    root.dataset.open = String(value);
    toggle.setAttribute('aria-expanded', String(value));
    list.style.display = value ? 'flex' : 'none';
  };

  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.dataset.testid = `${panel.id}-toggle`;
  toggle.title = panel.title;
  toggle.setAttribute('aria-controls', `${panel.id}-list`);
  toggle.textContent = panel.tab;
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
  root.replaceChildren(toggle, list);
  setOpen(open);
}
