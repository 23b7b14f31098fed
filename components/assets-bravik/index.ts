export {
  RESELLER_LOGO_IDS,
  LOGO_WIDTH,
  LOGO_HEIGHT,
  ResellerLogosDark,
  ResellerLogosLight,
  resellerNameOf,
  type ResellerLogoDrawing,
  type ResellerLogoId,
  type ResellerLogoProps,
} from './resellerLogos';
