import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { WithIconProps } from '../../../components/ui-core/hoc/withIconProps';

/** What a vector drawing of an icon entry takes: a colour `fill`, a size, a style and drawing attributes. */
export type IconDrawingProps = WithIconProps;

/** A vector drawing: coloured by `fill`, sized by its `width`/`height` or, failing those, by its style. */
export type IconDrawing = ComponentType<IconDrawingProps>;

/** A drawing its caller places with a colour and nothing else. */
export interface BareDrawingProps {
  fill?: string;
}
export type BareDrawing = ComponentType<BareDrawingProps>;

/** An entry of an icon set that carries a vector drawing. */
export interface IconEntry {
  readonly svg: IconDrawing;
}

/** What an icon component draws: an icon entry, a packaged bitmap, or the web address of a remote image. */
export type IconSource = IconEntry | ImageSourcePropType | string;

export type BareDrawingName = 'Home' | 'Ebooks' | 'Audiobooks' | 'Discover' | 'More' | 'Shop' | 'Placeholder';

export type IconEntryName =
  | 'arrowBack'
  | 'arrowDown'
  | 'arrowLeft'
  | 'arrowRight'
  | 'audiobookCoverFallback'
  | 'audiobookCoverReflection'
  | 'Author'
  | 'book'
  | 'bookmarks'
  | 'checkmark'
  | 'clear'
  | 'close'
  | 'closeActionSheet'
  | 'closeWhite'
  | 'Collections'
  | 'devicesSmiling'
  | 'fontSettings'
  | 'info'
  | 'miniPlayerClose'
  | 'miniPlayerNext30'
  | 'miniPlayerPause'
  | 'miniPlayerPlay'
  | 'miniPlayerPrev30'
  | 'moreOption'
  | 'moreOptionHorizontal'
  | 'moreOptionVertical'
  | 'nextChapter'
  | 'noContentAnnotation'
  | 'noContentDemoUser'
  | 'noContentEntitlement'
  | 'noSearchResults'
  | 'overflowVertical'
  | 'pageTurn'
  | 'pause'
  | 'pauseCarMode'
  | 'pauseIconSmall'
  | 'play'
  | 'playbackSpeed'
  | 'playbackSpeed075'
  | 'playbackSpeed125'
  | 'playbackSpeed150'
  | 'playbackSpeed175'
  | 'playbackSpeed2'
  | 'playbackSpeed250'
  | 'playbackSpeed3'
  | 'playCarMode'
  | 'playIconSmall'
  | 'plus'
  | 'plusCircledInverse'
  | 'prevChapter'
  | 'promoterDiscover'
  | 'Recent'
  | 'search'
  | 'searchReader'
  | 'searchScreenInfo'
  | 'skipBack'
  | 'skipForward'
  | 'sleepTimer'
  | 'sync'
  | 'tableOfContents'
  | 'textToSpeech'
  | 'trackDownloading'
  | 'trackNext'
  | 'trackNextDisabled'
  | 'trackPrev'
  | 'trackPrevDisabled'
  | 'XButton';

export type IconName = BareDrawingName | IconEntryName;

/** One group's icon set: the same names and entry forms in every group. */
export type IconSetTable = { readonly [K in BareDrawingName]: BareDrawing } & {
  readonly [K in IconEntryName]: IconEntry;
};

export function iconEntry(svg: IconDrawing): IconEntry {
  return Object.freeze({ svg });
}

/** True for an icon entry; bitmaps (numbers, `{ uri }` records, lists) and address texts are not. */
export function isIconEntry(source: unknown): source is IconEntry {
  return typeof source === 'object' && source !== null && !Array.isArray(source) && 'svg' in source;
}
