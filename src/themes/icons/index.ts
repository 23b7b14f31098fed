export { Icons, CorvelIcons, loadIconDrawings } from './createIconSet';
export {
  iconEntry,
  isIconEntry,
  type BareDrawing,
  type BareDrawingName,
  type BareDrawingProps,
  type IconDrawing,
  type IconDrawingProps,
  type IconEntry,
  type IconEntryName,
  type IconName,
  type IconSetTable,
  type IconSource,
} from './types';
