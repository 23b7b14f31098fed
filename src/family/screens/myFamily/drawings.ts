// The drawings of the family screen's dialogs and information page: flat figures, books and a house,
// filled outlines in one colour, built from circles and rounded boxes.
import { illustration, type IllustrationShape } from '../../illustrations/illustration';

const n = (value: number) => Number(value.toFixed(2));

/** A circle as two arcs; drawn against the outline around it, it is a hole. */
function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${cy}a${r} ${r} 0 1 0 ${n(2 * r)} 0a${r} ${r} 0 1 0 ${n(-2 * r)} 0Z`;
}

/** A box with rounded corners, its corners drawn clockwise. */
function box(x: number, y: number, w: number, h: number, r = 0): string {
  if (r === 0) return `M${x} ${y}h${w}v${h}h${-w}Z`;
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`
  );
}

const filled = (...parts: string[]): IllustrationShape => ({ fillRule: 'nonzero', d: parts.join('') });
const pierced = (...parts: string[]): IllustrationShape => ({ fillRule: 'evenodd', d: parts.join('') });

/** A standing figure whose head centre is at (x, y), `s` its scale (1: 60 units tall). */
function figure(x: number, y: number, s = 1): IllustrationShape {
  const head = 8 * s;
  const body = box(n(x - 11 * s), n(y + head + 3 * s), n(22 * s), n(40 * s), n(10 * s));
  return filled(circle(x, y, head), body);
}

/** An open book lying at (x, y), `w` wide, with a page line down the middle. */
function openBook(x: number, y: number, w: number): IllustrationShape {
  const h = w * 0.62;
  const half = w / 2;
  return pierced(
    `M${x} ${n(y + 4)}q${n(half / 2)} -6 ${n(half)} 0q${n(half / 2)} -6 ${n(half)} 0v${n(h)}` +
      `q${n(-half / 2)} -6 ${n(-half)} 0q${n(-half / 2)} -6 ${n(-half)} 0Z`,
    box(n(x + half - 1), n(y + 4), 2, n(h - 2)),
  );
}

/** Leaving: a figure stepping out of an open door. */
export const LeaveFamilyDrawing = illustration('LeaveFamilyDrawing', 120, 96, [
  pierced(box(10, 4, 52, 90, 3), box(16, 10, 40, 84)),
  filled('M16 10l26 8v76l-26 0Z'),
  figure(86, 24),
  filled('M74 72l-10 20h9l9-17ZM98 72l8 20h-9l-7-17Z'),
]);

/** Removing a member: a figure, and beside it a second one with a minus badge. */
export const RemoveMemberDrawing = illustration('RemoveMemberDrawing', 120, 96, [
  figure(36, 26),
  figure(82, 34, 0.85),
  pierced(circle(100, 20, 13), box(93, 18, 14, 4, 2)),
]);

/** A household: a house with room for six. */
export const HouseholdDrawing = illustration('HouseholdDrawing', 150, 110, [
  pierced('M75 4l70 52h-12v50H17V56H5Z', 'M27 60h96v40H27Z'),
  figure(42, 70, 0.45),
  figure(58, 68, 0.5),
  figure(75, 66, 0.55),
  figure(92, 68, 0.5),
  figure(108, 70, 0.45),
  filled(circle(75, 36, 7)),
]);

/** Sharing: two figures passing a book between them. */
export const ShareBetweenDrawing = illustration('ShareBetweenDrawing', 150, 110, [
  figure(28, 30),
  figure(122, 30),
  filled(box(60, 46, 30, 36, 3)),
  pierced(box(66, 52, 18, 24), box(69, 56, 12, 3), box(69, 62, 12, 3)),
  filled('M40 56l20 4v6l-20-2ZM110 56l-20 4v6l20-2Z'),
]);

/** Reading at once: two open books, each with its own bookmark. */
export const ParallelReadingDrawing = illustration('ParallelReadingDrawing', 150, 110, [
  openBook(4, 24, 66),
  openBook(80, 44, 66),
  filled('M52 20h8v24l-4-4-4 4Z', 'M92 40h8v24l-4-4-4 4Z'),
]);
