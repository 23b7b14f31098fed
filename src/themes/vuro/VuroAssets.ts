import { Icons } from '../icons';

/** The partner theme's pictures, drawn from the default icon set. */
export class VuroAssets {
  readonly search = Icons.search;
  readonly moreOption = Icons.moreOption;
  readonly arrowDown = Icons.arrowDown;
  readonly arrowLeft = Icons.arrowLeft;
  readonly arrowRight = Icons.arrowRight;
  readonly store = Icons.Shop;
  readonly home = Icons.Home;
  readonly headphone = Icons.Audiobooks;
  readonly books = Icons.Ebooks;
  readonly overflow = Icons.moreOptionHorizontal;
  readonly overflowVertical = Icons.overflowVertical;
  readonly checkmark = Icons.checkmark;
  readonly plus = Icons.plus;
  readonly closeActionSheet = Icons.closeActionSheet;
  readonly play = Icons.play;
  readonly pause = Icons.pause;
  readonly seekBackward = Icons.skipBack;
  readonly seekForward = Icons.skipForward;
  readonly sleepTimer = Icons.sleepTimer;
  readonly playbackSpeed = Icons.playbackSpeed;
  readonly playbackSpeedPoint75 = Icons.playbackSpeed075;
  readonly playbackSpeed125 = Icons.playbackSpeed125;
  readonly playbackSpeed150 = Icons.playbackSpeed150;
  readonly playbackSpeed175 = Icons.playbackSpeed175;
  readonly playbackSpeed2 = Icons.playbackSpeed2;
  readonly tableOfContents = Icons.tableOfContents;
  readonly chipButtonCloseIcon = Icons.closeWhite;
}

export default VuroAssets;
