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
