/** Orientation texts of the orientation service begin with one of these. */
export const DeviceOrientation = {
  Portrait: 'PORTRAIT',
  Landscape: 'LANDSCAPE',
} as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

export function isPortrait(orientation: string | undefined): boolean {
  return orientation?.startsWith(DeviceOrientation.Portrait) ?? false;
}

export function isLandscape(orientation: string | undefined): boolean {
  return orientation?.startsWith(DeviceOrientation.Landscape) ?? false;
}
