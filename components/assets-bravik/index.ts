export {
  RESELLER_LOGO_IDS,
  LOGO_WIDTH,
  LOGO_HEIGHT,
  ResellerLogosDark,
  ResellerLogosLight,
  type ResellerLogoDrawing,
  type ResellerLogoId,
  type ResellerLogoProps,
} from './resellerLogos';
export {
  EMPTY_COLLECTIONS_HEIGHT,
  EMPTY_COLLECTIONS_WIDTH,
  EmptyCollectionsBravik,
  EmptyCollectionsCorvel,
  type EmptyCollectionsProps,
} from './emptyCollections';
