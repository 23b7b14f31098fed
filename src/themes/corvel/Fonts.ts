import { ThemeFonts } from '../fonts/ThemeFonts';

export {
  HEADER1,
  HEADER2,
  HEADER3,
  HEADER4,
  BODYXL,
  BODYL,
  BODYM,
  BODYS,
  BUTTONM,
  BUTTONS,
  BUTTONL,
} from '../fonts/scale';

export const FONTFAMILY = 'CircularPro';

export class Fonts extends ThemeFonts {
  constructor() {
    super(FONTFAMILY);
  }
}

export default Fonts;
