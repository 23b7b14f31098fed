// The icon sets the themes hold: every name at once, each drawing an on-demand stand-in that draws the
// real picture once the drawings' code (`iconDrawings.ts`) has loaded, which the first icon drawn asks
// for. Until then a stand-in keeps the requested size empty.
import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { drawIconSet } from './iconDrawings';
import { BRAVIK_PICTURES, CORVEL_PICTURES, type PicturePalette } from './palette';
import {
  iconEntry,
  type BareDrawingName,
  type BareDrawingProps,
  type IconDrawingProps,
  type IconEntryName,
  type IconSetTable,
} from './types';

const BARE_NAMES: Record<BareDrawingName, true> = {
  Home: true,
  Ebooks: true,
  Audiobooks: true,
  Discover: true,
  More: true,
  Shop: true,
  Placeholder: true,
};

const ENTRY_NAMES: Record<IconEntryName, true> = {
  arrowBack: true,
  arrowDown: true,
  arrowLeft: true,
  arrowRight: true,
  audiobookCoverFallback: true,
  audiobookCoverReflection: true,
  Author: true,
  book: true,
  bookmarks: true,
  checkmark: true,
  clear: true,
  close: true,
  closeActionSheet: true,
  closeWhite: true,
  Collections: true,
  devicesSmiling: true,
  fontSettings: true,
  info: true,
  miniPlayerClose: true,
  miniPlayerNext30: true,
  miniPlayerPause: true,
  miniPlayerPlay: true,
  miniPlayerPrev30: true,
  moreOption: true,
  moreOptionHorizontal: true,
  moreOptionVertical: true,
  nextChapter: true,
  noContentAnnotation: true,
  noContentDemoUser: true,
  noContentEntitlement: true,
  noSearchResults: true,
  overflowVertical: true,
  pageTurn: true,
  pause: true,
  pauseCarMode: true,
  pauseIconSmall: true,
  play: true,
  playbackSpeed: true,
  playbackSpeed075: true,
  playbackSpeed125: true,
  playbackSpeed150: true,
  playbackSpeed175: true,
  playbackSpeed2: true,
  playbackSpeed250: true,
  playbackSpeed3: true,
  playCarMode: true,
  playIconSmall: true,
  plus: true,
  plusCircledInverse: true,
  prevChapter: true,
  promoterDiscover: true,
  Recent: true,
  search: true,
  searchReader: true,
  searchScreenInfo: true,
  skipBack: true,
  skipForward: true,
  sleepTimer: true,
  sync: true,
  tableOfContents: true,
  textToSpeech: true,
  trackDownloading: true,
  trackNext: true,
  trackNextDisabled: true,
  trackPrev: true,
  trackPrevDisabled: true,
  XButton: true,
};

interface Drawings {
  drawIconSet: typeof drawIconSet;
}

let drawings: Drawings | undefined;
let loading: Promise<Drawings> | undefined;
const listeners = new Set<() => void>();

/** Loads the drawings' code once (again after a failed attempt); every stand-in then draws. */
export function loadIconDrawings(): Promise<void> {
  loading ??= import('./iconDrawings').then(
    (loaded) => {
      drawings = loaded;
      for (const listener of [...listeners]) listener();
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading.then(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const loadedDrawings = (): Drawings | undefined => drawings;

interface SizeProps {
  width?: number | string;
  height?: number | string;
  style?: StyleProp<ViewStyle>;
}

/** The empty box a stand-in keeps: the requested size, else the usual 24 by 24. */
function standInStyle({ width, height, style }: SizeProps): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    width: (width ?? flat.width ?? 24) as ViewStyle['width'],
    height: (height ?? flat.height ?? 24) as ViewStyle['height'],
  };
}

function onDemand<P extends SizeProps & object>(
  name: string,
  draw: (set: IconSetTable) => ComponentType<P>,
  setOf: (loaded: Drawings) => IconSetTable,
): ComponentType<P> {
  function OnDemandIcon(props: P) {
    const loaded = useSyncExternalStore(subscribe, loadedDrawings, loadedDrawings);
    useEffect(() => {
      if (loaded === undefined) {
        loadIconDrawings().catch((error: unknown) => console.warn('The icon drawings did not load', error));
      }
    }, [loaded]);
    if (loaded === undefined) return createElement(View, { style: standInStyle(props) });
    return createElement(draw(setOf(loaded)), props);
  }
  OnDemandIcon.displayName = `OnDemandIcon(${name})`;
  return OnDemandIcon;
}

function createIconSet(palette: PicturePalette): IconSetTable {
  let drawn: IconSetTable | undefined;
  const setOf = (loaded: Drawings): IconSetTable => (drawn ??= loaded.drawIconSet(palette));
  const bare = {} as Record<BareDrawingName, ComponentType<BareDrawingProps>>;
  for (const name of Object.keys(BARE_NAMES) as BareDrawingName[]) {
    bare[name] = onDemand<BareDrawingProps & SizeProps>(name, (set) => set[name], setOf);
  }
  const entries = {} as Record<IconEntryName, ReturnType<typeof iconEntry>>;
  for (const name of Object.keys(ENTRY_NAMES) as IconEntryName[]) {
    entries[name] = iconEntry(onDemand<IconDrawingProps>(name, (set) => set[name].svg, setOf));
  }
  return Object.freeze({
    ...bare,
    ...entries,
    // One picture under two names; the promotion's compass is the tab's.
    moreOption: entries.moreOptionVertical,
    promoterDiscover: iconEntry(bare.Discover),
  });
}

/** The icon set of the default reseller group. */
export const Icons: IconSetTable = createIconSet(BRAVIK_PICTURES);

/** The icon set of the Corvel reseller group: the same names, the group's colour in its artwork. */
export const CorvelIcons: IconSetTable = createIconSet(CORVEL_PICTURES);
