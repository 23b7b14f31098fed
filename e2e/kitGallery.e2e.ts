/*
 * Measures the drawn gallery for legibility: text must stay within its specimen cell, and panel
 * titles and disabled gradient buttons must stand out from what lies behind them. One pass in the
 * page gathers overflowing texts and resolved colours, and the contrast is worked out afterwards
 * in the test process. Semi-transparent colours are blended down to opaque ones first, because
 * contrast depends on the colour finally seen. The console is searched for translation warnings at
 * the end.
 */
import { expect, it } from 'vitest';
import { contrastRatio } from '../host/web/kit/contrast';
import { KIT_ROUTE } from '../host/web/kit/route';
import { GALLERY_LOAD_MS, startApp } from './harness';

it('keeps every label in its cell, every panel title and disabled button readable, and translates', async () => {
  const app = await startApp({}, { viewport: { width: 1280, height: 900 } });
  const { page } = app;
  await page.goto(`${app.stack.appUrl}${KIT_ROUTE}`);
  await page.locator('[data-testid="kit-gallery"]').waitFor({ timeout: GALLERY_LOAD_MS });
  // Text widths depend on the font, so measuring waits until the fonts have loaded.
  await page.evaluate(() => document.fonts.ready);

  const seen = await page.evaluate(() => {
    // The colour an element's pixels get: its own over every background behind it, page white last.
    const parse = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // Blends one colour over an opaque one; a missing fourth number means opaque. Black at alpha
    // 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel.
    const over = (top: number[], below: number[]) => {
      const alpha = top[3] ?? 1;
      return [0, 1, 2].map((i) => top[i]! * alpha + below[i]! * (1 - alpha));
    };
    // Collects backgrounds from the element outwards, so the outermost comes last. Folding from
    // the right therefore starts at page white and lays each nearer background on top. Only
    // background colours count, not background images.
    const behind = (element: Element): number[] => {
      const layers: number[][] = [];
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        layers.push(parse(getComputedStyle(node).backgroundColor));
      }
      return layers.reduceRight((below, layer) => over(layer, below), [255, 255, 255]);
    };
    const css = (rgb: number[]) => `rgb(${rgb.map(Math.round).join(', ')})`;

    const overflowing: string[] = [];
    for (const cell of document.querySelectorAll('[data-testid^="kit-specimen-"]')) {
      const box = cell.getBoundingClientRect();
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(text);
        // What a clipping element inside the cell hides is not drawn.
        let [clipLeft, clipRight] = [-Infinity, Infinity];
        // Narrows the visible span by each clipping ancestor below the cell. The cell itself is
        // left out, as its edges are what the text is tested against.
        for (let node = text.parentElement; node !== null && node !== cell; node = node.parentElement) {
          if (getComputedStyle(node).overflowX === 'visible') continue;
          const clip = node.getBoundingClientRect();
          clipLeft = Math.max(clipLeft, clip.left);
          clipRight = Math.min(clipRight, clip.right);
        }
        for (const line of range.getClientRects()) {
          const [drawnLeft, drawnRight] = [Math.max(line.left, clipLeft), Math.min(line.right, clipRight)];
          // A few pixels for the overhang of a glyph.
          if (drawnRight > drawnLeft && (drawnLeft < box.left - 3 || drawnRight > box.right + 3)) {
            overflowing.push(`${cell.getAttribute('data-testid')}: ${text.textContent}`);
            // One entry per text is enough, even if several of its lines stick out.
            break;
          }
        }
      }
    }
    const panels = [...document.querySelectorAll('[data-testid^="kit-panel-"]')].map((panel) => {
      const title = panel.firstElementChild!;
      const cell = panel.querySelector('[data-testid$="-text-button-gradient-disabled"]')!;
      // Document order puts ancestors before descendants, so the last match is the innermost
      // element holding the label, whose colour applies to the text.
      const labelText = [...cell.querySelectorAll('*')].filter((node) => node.textContent === 'Save').at(-1)!;
      const face = behind(labelText);
      return {
        panel: panel.getAttribute('data-testid'),
        title: [css(parse(getComputedStyle(title).color)), css(behind(title))],
        disabled: [css(over(parse(getComputedStyle(labelText).color), face)), css(face)],
      };
    });
    return { overflowing, panels };
  });

  expect(seen.overflowing).toEqual([]);
  // Keeps only the pairs below their limit, with their colours, so a failure names the panel and
  // what it shows.
  const weak = seen.panels.flatMap(({ panel, title, disabled }) => [
    ...(contrastRatio(title[0]!, title[1]!) < 6 ? [`${panel} title ${title.join(' on ')}`] : []),
    ...(contrastRatio(disabled[0]!, disabled[1]!) < 2
      ? [`${panel} disabled gradient ${disabled.join(' on ')}`]
      : []),
  ]);
  expect(weak).toEqual([]);
  const dark = seen.panels.filter(({ panel }) => panel?.endsWith('-dark'));
  for (const { title } of dark) expect(contrastRatio(title[0]!, title[1]!)).toBeGreaterThan(15);
  expect(app.console.filter((entry) => /NO_I18NEXT_INSTANCE|i18next instance/.test(entry.text))).toEqual([]);
});
