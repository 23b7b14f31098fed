// The packaged pictures of the cover tile, resolved to their locations when the unit loads.
import coverReflection from '../../../components/assets-bravik/common-assets/cover-reflection.png';
import coverReflectionAudio from '../../../components/assets-bravik/common-assets/cover-reflection-audio.png';
import dupliRibbon from '../icons/dupli-ribbon.png';
import newRibbon from '../icons/new-ribbon.png';
import sampleRibbon from '../icons/sample-ribbon.png';
import type { RibbonKind } from './coverRules';

export const COVER_REFLECTION: string = coverReflection;
export const COVER_REFLECTION_AUDIO: string = coverReflectionAudio;

export const RIBBON_PICTURES: Readonly<Record<RibbonKind, string>> = Object.freeze({
  duplicate: dupliRibbon,
  sample: sampleRibbon,
  new: newRibbon,
});
