import React from 'react';
import Svg, { Rect, Text } from 'react-native-svg';

/** The resellers the app carries a logo for. */
export const RESELLER_LOGO_IDS = [3, 4, 5, 8, 10, 11, 12, 13, 23, 24, 30, 80, 81, 82, 90, 91] as const;
export type ResellerLogoId = (typeof RESELLER_LOGO_IDS)[number];

/** The logo's own size; a caller's width and height scale it, keeping its proportions. */
export const LOGO_WIDTH = 180;
export const LOGO_HEIGHT = 48;

export interface ResellerLogoProps {
  width?: number | string;
  height?: number | string;
}

export type ResellerLogoDrawing = React.ComponentType<ResellerLogoProps>;

interface Brand {
  name: string;
  /** The brand colour, drawn as is on light backgrounds. */
  colour: string;
}

const BRANDS: Record<ResellerLogoId, Brand> = {
  3: { name: 'Corvel Deutschland', colour: '#C81E2D' },
  4: { name: 'Corvel Österreich', colour: '#AA1428' },
  5: { name: 'Buchhaus Lindenhof', colour: '#145AA0' },
  8: { name: 'Lesezeichen Online', colour: '#F08C00' },
  10: { name: 'Seitenwind Bücher', colour: '#00825A' },
  11: { name: 'Alpenblatt Buch', colour: '#783C96' },
  12: { name: 'Donaulese', colour: '#1E96C8' },
  13: { name: 'Bergseite Medien', colour: '#5A5A5A' },
  23: { name: 'Limmat Leseladen', colour: '#B4005A' },
  24: { name: 'Riverside Books', colour: '#0A3C6E' },
  30: { name: 'Inkwell & Co', colour: '#282828' },
  80: { name: 'Harbour Reads', colour: '#007878' },
  81: { name: 'Shamrock Pages', colour: '#148C28' },
  82: { name: 'Grachtenboek', colour: '#E66414' },
  90: { name: 'Boekenbrug', colour: '#C8A000' },
  91: { name: 'Leeshoek', colour: '#3C64B4' },
};

/** The colour mixed with white by `share` (0 to 1): brand colours stay legible on dark backgrounds. */
function tint(colour: string, share: number): string {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return `#${channels
    .map((channel) =>
      Math.round(channel + (255 - channel) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/** The letters of the monogram: the first letter of the first two words. */
function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => /^\p{L}/u.test(word))
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

const MONOGRAM = 32;
const INSET = (LOGO_HEIGHT - MONOGRAM) / 2;
const NAME_LEFT = INSET + MONOGRAM + INSET;
const NAME_WIDTH = LOGO_WIDTH - NAME_LEFT - INSET;
// An average glyph of a bold sans-serif face is about 0.6 of its size wide.
const GLYPH_WIDTH = 0.6;

function nameSize(name: string): number {
  return Math.min(14, Math.floor((10 * NAME_WIDTH) / (GLYPH_WIDTH * name.length)) / 10);
}

interface Inks {
  /** Frame, monogram tile and name. */
  ink: string;
  /** Letters on the monogram tile. */
  onInk: string;
}

// The dark form is drawn for dark backgrounds: a light tint of the brand on a transparent ground.
const DARK_LETTERS = '#121212';
const LIGHT_LETTERS = '#FFFFFF';

function logoDrawing(id: ResellerLogoId, dark: boolean): ResellerLogoDrawing {
  const { name, colour } = BRANDS[id];
  const { ink, onInk }: Inks = dark
    ? { ink: tint(colour, 0.6), onInk: DARK_LETTERS }
    : { ink: colour, onInk: LIGHT_LETTERS };
  function ResellerLogo({ width = LOGO_WIDTH, height = LOGO_HEIGHT }: ResellerLogoProps) {
    return (
      <Svg width={width} height={height} viewBox={`0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}`} fill="none">
        <Rect
          x={1}
          y={1}
          width={LOGO_WIDTH - 2}
          height={LOGO_HEIGHT - 2}
          rx={8}
          stroke={ink}
          strokeWidth={2}
        />
        <Rect x={INSET} y={INSET} width={MONOGRAM} height={MONOGRAM} rx={6} fill={ink} />
        <Text
          x={INSET + MONOGRAM / 2}
          y={INSET + MONOGRAM / 2 + 5}
          fill={onInk}
          fontSize={14}
          fontFamily="sans-serif"
          fontWeight="700"
          textAnchor="middle"
        >
          {initialsOf(name)}
        </Text>
        <Text
          x={NAME_LEFT + NAME_WIDTH / 2}
          y={LOGO_HEIGHT / 2 + nameSize(name) / 3}
          fill={ink}
          fontSize={nameSize(name)}
          fontFamily="sans-serif"
          fontWeight="700"
          textAnchor="middle"
        >
          {name}
        </Text>
      </Svg>
    );
  }
  ResellerLogo.displayName = `ResellerLogo${id}${dark ? 'Dark' : 'Light'}`;
  return ResellerLogo;
}

function logoTable(dark: boolean): Readonly<Record<ResellerLogoId, ResellerLogoDrawing>> {
  const table = {} as Record<ResellerLogoId, ResellerLogoDrawing>;
  for (const id of RESELLER_LOGO_IDS) table[id] = logoDrawing(id, dark);
  return Object.freeze(table);
}

/** The logos for light backgrounds. */
export const ResellerLogosLight = logoTable(false);
/** The logos for dark backgrounds. */
export const ResellerLogosDark = logoTable(true);
