import { createDevicesSmiling } from './devicesSmiling';
import { BRAVIK_PICTURES, CORVEL_PICTURES, type PicturePalette } from './palette';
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

function createIconSet(palette: PicturePalette): IconSetTable {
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

/** The icon set of the default reseller group. */
export const Icons: IconSetTable = createIconSet(BRAVIK_PICTURES);

/** The icon set of the Corvel reseller group: the same names, the group's colour in its artwork. */
export const CorvelIcons: IconSetTable = createIconSet(CORVEL_PICTURES);
