import { ResellerLogosDark, ResellerLogosLight, type ResellerLogoDrawing } from '../assets-bravik';

export type LogoTable = Readonly<Partial<Record<number, ResellerLogoDrawing>>>;

/** Logos for light backgrounds, by reseller id. */
export const lightLogos: LogoTable = ResellerLogosLight;
/** Logos for dark backgrounds, by reseller id (the same ids). */
export const darkLogos: LogoTable = ResellerLogosDark;

/** The reseller's logo in the form for its background; none for an id outside the tables. */
export function logoOf(resellerId: number, isDarkMode: boolean): ResellerLogoDrawing | undefined {
  return (isDarkMode ? darkLogos : lightLogos)[resellerId];
}
