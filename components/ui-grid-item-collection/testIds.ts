/** Suffixes of the tile's test id that tag its parts; a cover's is followed by its place (0 in front). */
export const TestIdSuffixes = Object.freeze({
  infoRow: '-container',
  title: '-text',
  countLine: '-count-text',
  icon: '-icon',
  cover: '-cover-',
});
