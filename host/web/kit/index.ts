export { KitGallery, specimenTestId } from './KitGallery';
export { iconCellTestId } from './IconSetSection';
export { SPECIMENS, type Specimen } from './specimens';
export { KIT_ROUTE, KIT_GALLERY_KEY } from './route';
