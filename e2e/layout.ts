// What a reader sees of a drawn screen, checked in the page: texts cut off by a box that hides overflow
// or by the window's edge, texts and controls that something else is drawn over, and texts in a font
// the page has no face for. Each fault is one line naming the element by its nearest test id.
import type { Locator, Page } from 'playwright-core';

/**
 * The faults of the screen as drawn now; an empty list when there are none. With `scope`, a selector of
 * a sheet, menu or dialog that stands over the screen, only that part is checked (what lies under its
 * backdrop is covered on purpose), still against everything drawn over it.
 */
export function layoutFaults(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    // Small differences of sub-pixel layout are no fault.
    const SLACK = 1;
    // Points near a box's edge are taken this far inside it.
    const INSET = 2;
    const CONTROLS =
      '[role="button"],[role="tab"],[role="link"],[role="menuitem"],[role="checkbox"],[role="radio"],' +
      '[role="switch"],button,a[href],[tabindex="0"]';
    // Families every browser draws with a face it has.
    const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'system-ui', 'cursive', 'fantasy']);
    const width = window.innerWidth;
    const height = window.innerHeight;
    const faults: string[] = [];

    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }

    const name = (element: Element): string => {
      const owner = element.closest('[data-testid]');
      const ownId = element.getAttribute('data-testid') ?? element.getAttribute('aria-label');
      const id =
        ownId ?? `${owner?.getAttribute('data-testid') ?? 'page'} > ${element.tagName.toLowerCase()}`;
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return text === '' ? `"${id}"` : `"${id}" (${text})`;
    };
    const style = (element: Element) => getComputedStyle(element);
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    // The navigators keep screens that are not in front drawn, marked hidden from assistive technology.
    const shown = (element: Element) =>
      element.closest('[aria-hidden="true"]') === null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    function* ancestors(element: Element): Generator<Element> {
      for (let at = element.parentElement; at !== null; at = at.parentElement) yield at;
    }
    /** A box that draws a border around what it holds. */
    const framed = (element: Element): boolean => {
      const css = style(element);
      return ['top', 'right', 'bottom', 'left'].some(
        (side) =>
          parseFloat(css.getPropertyValue(`border-${side}-width`)) > 0 &&
          css.getPropertyValue(`border-${side}-style`) !== 'none' &&
          !/rgba\(.*, 0\)$|transparent/.test(css.getPropertyValue(`border-${side}-color`)),
      );
    };
    const scrolling = (element: Element): boolean => {
      const { overflowX, overflowY } = style(element);
      return scrolls(overflowX) || scrolls(overflowY);
    };
    /** Whether the element or a box around it is turned (`turn`) or drawn at another scale. */
    const transformed = (element: Element, kind: 'turn' | 'scale'): boolean => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const transform = style(at).transform;
        if (transform === 'none') continue;
        const { a, b, c, d } = new DOMMatrix(transform);
        const off = (value: number, from: number) => Math.abs(value - from) > 1e-6;
        if (kind === 'turn' ? off(b, 0) || off(c, 0) : off(a, 1) || off(d, 1)) return true;
      }
      return false;
    };

    /** The part of the window in which the element can be seen: the window cut by every box that clips. */
    const visibleArea = (element: Element): Box => {
      const area = { left: 0, top: 0, right: width, bottom: height };
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const { overflowX, overflowY } = style(at);
        const box = at.getBoundingClientRect();
        if (overflowX !== 'visible') {
          area.left = Math.max(area.left, box.left);
          area.right = Math.min(area.right, box.right);
        }
        if (overflowY !== 'visible') {
          area.top = Math.max(area.top, box.top);
          area.bottom = Math.min(area.bottom, box.bottom);
        }
      }
      return area;
    };
    // Clear of the edges: a point on the edge of a list's visible part may belong to what follows it.
    const inside = (x: number, y: number, area: Box) =>
      x > area.left + SLACK && x < area.right - SLACK && y > area.top + SLACK && y < area.bottom - SLACK;
    /** The centre and the middles of the four edges, just inside the box. */
    const probes = (box: Box): [number, number][] => {
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      return [
        [x, y],
        [box.left + INSET, y],
        [box.right - INSET, y],
        [x, box.top + INSET],
        [x, box.bottom - INSET],
      ];
    };
    const coveredAt = (box: Box, area: Box, owns: (hit: Element) => boolean): Element | undefined => {
      for (const [x, y] of probes(box)) {
        if (!inside(x, y, area)) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && !owns(hit)) return hit;
      }
      return undefined;
    };

    const faces = new Set([...document.fonts].map((face) => face.family.replace(/^["']|["']$/g, '')));
    const root = document.querySelector(scopeSelector);
    if (root === null) return [`nothing drawn for ${scopeSelector}`];
    const texts = [...root.querySelectorAll('*')].filter(
      (element) =>
        !(element instanceof SVGElement) &&
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );

    for (const text of texts) {
      if (!shown(text)) continue;
      const own = text.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      const css = style(text);
      const ellipsis = css.textOverflow === 'ellipsis' || css.webkitLineClamp !== 'none';
      if (!ellipsis) {
        const wide = hides(css.overflowX) && text.scrollWidth > text.clientWidth + SLACK;
        const tall = hides(css.overflowY) && text.scrollHeight > text.clientHeight + SLACK;
        if (wide || tall) faults.push(`cut by its own box: ${name(text)}`);
      }
      // The glyphs, as far as the text's own box lets them show.
      const range = document.createRange();
      range.selectNodeContents(text);
      const glyphs = range.getBoundingClientRect();
      const clipsItself = hides(css.overflowX) || hides(css.overflowY);
      const drawn: Box = clipsItself
        ? {
            left: Math.max(glyphs.left, own.left),
            right: Math.min(glyphs.right, own.right),
            top: Math.max(glyphs.top, own.top),
            bottom: Math.min(glyphs.bottom, own.bottom),
          }
        : glyphs;
      let scrollsAcross = false;
      for (let at = text.parentElement; at !== null; at = at.parentElement) {
        const { overflowX, overflowY } = style(at);
        if (scrolls(overflowX)) scrollsAcross = true;
        if (scrolls(overflowX) || scrolls(overflowY)) {
          // Scrolling shows any part of a text, but never the whole of one larger than the box.
          const larger =
            (scrolls(overflowX) && drawn.right - drawn.left > at.clientWidth + SLACK) ||
            (scrolls(overflowY) && drawn.bottom - drawn.top > at.clientHeight + SLACK);
          if (larger) faults.push(`larger than the box it scrolls in, ${name(at)}: ${name(text)}`);
          break;
        }
        const box = at.getBoundingClientRect();
        const acrossCut =
          hides(overflowX) && (drawn.left < box.left - SLACK || drawn.right > box.right + SLACK);
        const downCut =
          hides(overflowY) && (drawn.top < box.top - SLACK || drawn.bottom > box.bottom + SLACK);
        if (acrossCut || downCut) {
          faults.push(`cut by ${name(at)}: ${name(text)}`);
          break;
        }
      }
      // The frame around the text, inside whatever scrolls it.
      const frame = [...ancestors(text)].find((at) => framed(at) || scrolling(at));
      // Border widths are given unscaled: a scaled frame is not measured against them.
      if (frame !== undefined && !scrolling(frame) && !transformed(frame, 'scale')) {
        const box = frame.getBoundingClientRect();
        const edge = style(frame);
        const touches =
          drawn.left < box.left + parseFloat(edge.borderLeftWidth) ||
          drawn.right > box.right - parseFloat(edge.borderRightWidth) ||
          drawn.top < box.top + parseFloat(edge.borderTopWidth) ||
          drawn.bottom > box.bottom - parseFloat(edge.borderBottomWidth);
        if (touches) faults.push(`runs into the border of ${name(frame)}: ${name(text)}`);
      }
      if (!scrollsAcross && (drawn.left < -SLACK || drawn.right > width + SLACK)) {
        faults.push(`past the window's edge: ${name(text)}`);
      }
      // The browser draws with the first family of the list it has a face for, else with its default.
      const families = css.fontFamily.split(',').map((entry) => entry.trim().replace(/^["']|["']$/g, ''));
      const family = families[0] ?? '';
      if (!families.some((entry) => faces.has(entry) || GENERIC_FAMILIES.has(entry)))
        faults.push(`in "${family}", for which the page has no face: ${name(text)}`);
      const area = visibleArea(text);
      if (!transformed(text, 'turn')) {
        const over = coveredAt(drawn, area, (hit) => text.contains(hit) || hit.contains(text));
        if (over !== undefined) faults.push(`covered by ${name(over)}: ${name(text)}`);
      }
    }

    for (const control of root.querySelectorAll(CONTROLS)) {
      if (!shown(control) || style(control).pointerEvents === 'none') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const area = visibleArea(control);
      if (!inside((box.left + box.right) / 2, (box.top + box.bottom) / 2, area)) continue;
      const over = coveredAt(box, area, (hit) => control.contains(hit));
      if (over !== undefined) faults.push(`control covered by ${name(over)}: ${name(control)}`);
    }
    return [...new Set(faults)];
  }, scope);
}

/**
 * Brings a screen's main action into view as a reader would, scrolling with the wheel over the middle
 * of the window, and says why it cannot be pressed there; undefined when it can.
 */
export async function unreachable(page: Page, action: Locator, wheelTurns = 20): Promise<string | undefined> {
  const seen = async () =>
    action.evaluate((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return 'not drawn';
      if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight || box.right > window.innerWidth) {
        return `outside the window at ${Math.round(box.left)},${Math.round(box.top)}`;
      }
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (hit === null || !element.contains(hit)) {
        return `covered by ${hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName}`;
      }
      return undefined;
    });
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  let why = await seen();
  for (let turn = 0; why !== undefined && turn < wheelTurns; turn += 1) {
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, viewport.height);
    await page.waitForTimeout(100);
    why = await seen();
  }
  return why;
}
