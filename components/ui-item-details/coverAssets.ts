// The gloss laid over the cover, resolved to its location when the unit loads.
import coverReflection from '../assets-bravik/common-assets/cover-reflection.png';
import coverReflectionAudio from '../assets-bravik/common-assets/cover-reflection-audio.png';

export const COVER_REFLECTION: string = coverReflection;
export const COVER_REFLECTION_AUDIO: string = coverReflectionAudio;
