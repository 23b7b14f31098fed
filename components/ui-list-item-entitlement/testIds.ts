/**
 * Frozen identifiers by which tests find the title row's parts; the row sets some as accessibility
 * labels and others as test ids.
 */
export const TestIds = Object.freeze({
  imageContainer: 'image-container',
  titleText: 'title-text',
  subtitleText: 'subtitle-text',
  statusContainer: 'status-container',
  chipLabel: 'chip-label',
  tagText: 'tag-text',
  captionText: 'caption-text',
  progressContainer: 'progress-container',
  progressBar: 'progress-bar',
  statusLabels: 'status-labels',
  ellipsisIcon: 'ellipsis-icon',
  downloadIcon: 'download-icon',
  downloadSvg: 'download-svg',
  ellipsisSvg: 'ellipsis-svg',
  menuButton: 'menu-button',
  topRightIcon: 'top-right-icon',
  imageNative: 'image-native',
});

/** The looks of the tag: any value other than "primary" draws SECONDARY. */
export const TagStyle = {
  PRIMARY: 'primary',
  SECONDARY: 'secondary',
} as const;
/**
 * Shares its name with the constant, so `TagStyle` works both as a value and as the type "primary"
 * or "secondary".
 */
export type TagStyle = (typeof TagStyle)[keyof typeof TagStyle];
