// Positions in a book: the chapter file (its path in the book), "#", and an EPUB CFI of an element of
// the chapter's own document, such as "OEBPS/ch1.xhtml#epubcfi(/6/4!/4/10)". The steps before "!" lead
// from the package document to the chapter's entry in the spine, those after it from the chapter's root
// element to the element; a highlight's end adds ":" and the character offset in that element's text.

export interface Position {
  /** The chapter's path in the book. */
  chapter: string;
  /** The steps from the chapter's root element to the element; empty for the chapter's start. */
  steps: number[];
  /** Characters into the element's text; 0 unless the position names an offset. */
  offset: number;
}

const CFI = /^epubcfi\((\/\d+(?:\[[^\]]*\])?)+!((?:\/\d+(?:\[[^\]]*\])?)*)(?::(\d+))?\)$/;
const STEP = /\/(\d+)(?:\[[^\]]*\])?/g;
// A bound on what a position may hold, so that a stored text cannot make the walk long.
const MAX_STEPS = 64;

/** The position text; `spineSteps` leads from the package document to the chapter's spine entry. */
export function formatPosition(
  chapter: string,
  spineSteps: readonly number[],
  steps: readonly number[],
  offset?: number,
): string {
  const path = (list: readonly number[]) => list.map((step) => `/${step}`).join('');
  const at = offset === undefined ? '' : `:${offset}`;
  return `${chapter}#epubcfi(${path(spineSteps)}!${path(steps)}${at})`;
}

/** The position of a text, or undefined for one this page does not make (another reader's, a broken one). */
export function parsePosition(text: unknown): Position | undefined {
  if (typeof text !== 'string') return undefined;
  const hash = text.indexOf('#');
  if (hash <= 0) return undefined;
  const chapter = text.slice(0, hash);
  const match = CFI.exec(text.slice(hash + 1));
  if (match === null) return undefined;
  const steps = [...(match[2] ?? '').matchAll(STEP)].map((step) => Number(step[1]));
  if (steps.length > MAX_STEPS || steps.some((step) => step === 0 || step % 2 !== 0)) return undefined;
  return { chapter, steps, offset: match[3] === undefined ? 0 : Number(match[3]) };
}

/** Document order of two step lists: negative when `a` comes first; a list comes before its extensions. */
export function compareSteps(a: readonly number[], b: readonly number[]): number {
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}

/** The steps from `root` to `element`: each the even number 2 × (place among its element siblings + 1). */
export function stepsTo(root: Element, element: Element): number[] {
  const steps: number[] = [];
  for (let at: Element = element; at !== root;) {
    const parent = at.parentElement;
    if (parent === null) return [];
    steps.unshift(2 * ([...parent.children].indexOf(at) + 1));
    at = parent;
  }
  return steps;
}
