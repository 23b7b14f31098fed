import type { Icons } from './icons';

/** An icon set: `Icons` of the default group or `CorvelIcons` of the Corvel group (the same names). */
export type IconSet = typeof Icons;

/** The pictures that themed components ask for by role, taken from the group's icon set when built. */
export class Assets {
  readonly search: IconSet['search'];
  readonly moreOption: IconSet['moreOption'];
  readonly arrowDown: IconSet['arrowDown'];
  readonly arrowLeft: IconSet['arrowLeft'];
  readonly arrowRight: IconSet['arrowRight'];
  readonly noContentDemoUser: IconSet['noContentDemoUser'];
  readonly noContentAnnotation: IconSet['noContentAnnotation'];
  readonly noContentEntitlement: IconSet['devicesSmiling'];
  readonly noPlaylistChapters: IconSet['noContentEntitlement'];
  readonly checkmark: IconSet['checkmark'];
  readonly closeActionSheet: IconSet['closeActionSheet'];
  readonly plus: IconSet['plus'];
  readonly play: IconSet['play'];
  readonly playbackSpeed: IconSet['playbackSpeed'];
  readonly playbackSpeedPoint75: IconSet['playbackSpeed075'];
  readonly playbackSpeed125: IconSet['playbackSpeed125'];
  readonly playbackSpeed150: IconSet['playbackSpeed150'];
  readonly playbackSpeed175: IconSet['playbackSpeed175'];
  readonly playbackSpeed2: IconSet['playbackSpeed2'];
  readonly playbackSpeed250: IconSet['playbackSpeed250'];
  readonly playbackSpeed3: IconSet['playbackSpeed3'];
  readonly pause: IconSet['pause'];
  readonly seekBackward: IconSet['skipBack'];
  readonly seekForward: IconSet['skipForward'];
  readonly sleepTimer: IconSet['sleepTimer'];
  readonly tableOfContents: IconSet['tableOfContents'];
  readonly overflowVertical: IconSet['overflowVertical'];
  readonly chipButtonCloseIcon: IconSet['closeWhite'];

  constructor(icons: IconSet) {
    this.search = icons.search;
    this.moreOption = icons.moreOption;
    this.arrowDown = icons.arrowDown;
    this.arrowLeft = icons.arrowLeft;
    this.arrowRight = icons.arrowRight;
    this.noContentDemoUser = icons.noContentDemoUser;
    this.noContentAnnotation = icons.noContentAnnotation;
    this.noContentEntitlement = icons.devicesSmiling;
    this.noPlaylistChapters = icons.noContentEntitlement;
    this.checkmark = icons.checkmark;
    this.closeActionSheet = icons.closeActionSheet;
    this.plus = icons.plus;
    this.play = icons.play;
    this.playbackSpeed = icons.playbackSpeed;
    this.playbackSpeedPoint75 = icons.playbackSpeed075;
    this.playbackSpeed125 = icons.playbackSpeed125;
    this.playbackSpeed150 = icons.playbackSpeed150;
    this.playbackSpeed175 = icons.playbackSpeed175;
    this.playbackSpeed2 = icons.playbackSpeed2;
    this.playbackSpeed250 = icons.playbackSpeed250;
    this.playbackSpeed3 = icons.playbackSpeed3;
    this.pause = icons.pause;
    this.seekBackward = icons.skipBack;
    this.seekForward = icons.skipForward;
    this.sleepTimer = icons.sleepTimer;
    this.tableOfContents = icons.tableOfContents;
    this.overflowVertical = icons.overflowVertical;
    this.chipButtonCloseIcon = icons.closeWhite;
  }
}

export default Assets;
