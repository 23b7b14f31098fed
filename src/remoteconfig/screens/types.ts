import type { Reseller, ResellerCountry } from '../constants';

/** What stands for the country in a build of another reseller group: only that group. */
export interface GroupCountry {
  kickedResellerGroup: string;
}

export type DialogCountry = ResellerCountry | GroupCountry;

/** A chosen bookseller, with the group the user started from. */
export type ChosenReseller = Reseller & { kickedResellerGroup: string };

export type ListErrorCallback = (error: unknown) => void;
export type CountriesCallback = (countries: ResellerCountry[] | null) => void;
export type ResellersCallback = (resellers: Reseller[] | undefined) => void;

/** The country's display name; empty for another group's record. */
export function countryNameOf(country: DialogCountry | null | undefined): string {
  return country !== null && country !== undefined && 'country' in country ? country.country : '';
}
