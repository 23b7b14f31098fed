import type { Assets } from '../../src/themes/Assets';

/** What the view has nothing of; each chooses its illustration among the theme's assets. */
export const ContentTypes = {
  DEMO_USER: 'demoUser',
  ENTITLEMENT: 'entitlement',
  ANNOTATION: 'annotation',
  PLAYLIST: 'playlist',
} as const;
export type ContentType = (typeof ContentTypes)[keyof typeof ContentTypes];

export const ASSET_OF_CONTENT_TYPE: Readonly<Record<ContentType, keyof Assets>> = {
  demoUser: 'noContentDemoUser',
  entitlement: 'noContentEntitlement',
  annotation: 'noContentAnnotation',
  playlist: 'noPlaylistChapters',
};
