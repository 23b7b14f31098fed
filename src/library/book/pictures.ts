import fallbackPicture from '../../screens/components/assets/fallback.png';
import raduVideoThumbnailPicture from '../../../components/assets-bravik/raduVideoThumbnail.jpg';

/** The cover of a title that has none: a PNG of 366 × 570. */
export const fallbackUri: string = fallbackPicture;

/** The poster of the how-to-buy video on a recommendation's more-info page: a JPEG of 1959 × 1096. */
export const raduVideoThumbnailUri: string = raduVideoThumbnailPicture;
