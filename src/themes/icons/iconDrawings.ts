// The drawings of the icon sets: their code loads with the first icon drawn, not with the first screen.
import { createDevicesSmiling } from './devicesSmiling';
import type { PicturePalette } from './palette';
import { emptyStatePictures } from './pictures/emptyStates';
import { navigationPictures } from './pictures/navigation';
import { playerPictures } from './pictures/player';
import { readerPictures } from './pictures/readers';
import { speedPictures } from './pictures/speed';
import { Author, Collections, Recent, XButton } from './searchDrawings';
import { Audiobooks, Discover, Ebooks, Home, More, Placeholder, Shop } from './tabDrawings';
import { iconEntry, type IconDrawing, type IconEntry, type IconSetTable } from './types';

function entries<K extends string>(pictures: Record<K, IconDrawing>): Record<K, IconEntry> {
  const table = {} as Record<K, IconEntry>;
  for (const name of Object.keys(pictures) as K[]) table[name] = iconEntry(pictures[name]);
  return table;
}

/** Every drawing of a group's icon set, in its palette. Loaded on demand by `createIconSet.ts`. */
export function drawIconSet(palette: PicturePalette): IconSetTable {
  const { moreOptionVertical, ...navigation } = entries(navigationPictures(palette));
  const set: IconSetTable = {
    Home,
    Ebooks,
    Audiobooks,
    Discover,
    More,
    Shop,
    Placeholder,
    XButton: iconEntry(XButton),
    Recent: iconEntry(Recent),
    Collections: iconEntry(Collections),
    Author: iconEntry(Author),
    // The group's colour, which does not follow `fill`.
    devicesSmiling: iconEntry(createDevicesSmiling(palette.accent)),
    // The promoter dialog's discover promotion shows the tab's compass.
    promoterDiscover: iconEntry(Discover),
    ...navigation,
    // One picture under two names.
    moreOption: moreOptionVertical,
    moreOptionVertical,
    ...entries(playerPictures(palette)),
    ...entries(speedPictures(palette)),
    ...entries(readerPictures(palette)),
    ...entries(emptyStatePictures(palette)),
  };
  return Object.freeze(set);
}
