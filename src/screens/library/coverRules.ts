// The rules of the cover tile's corner ribbon and download sticker, as plain functions of a title.
import { isAudio, isSideloaded, isUploaded } from '../../core/utils/entitlements';
import type { Entitlement } from '../../library/types';
import type { ProgressObject } from '../../transfer/downloadProgress';

/** What the cover tile and the title tile read of a title; library titles and recommendations have it. */
export type CoverEntitlement = Pick<Entitlement, 'id'> &
  Partial<
    Pick<
      Entitlement,
      | 'title'
      | 'publicationId'
      | 'coverURI'
      | 'clientData'
      | 'type'
      | 'isSample'
      | 'isDuplicate'
      | 'isReco'
      | 'bookmark'
      | 'author'
      | 'audioInfos'
    >
  > & { shop_url?: unknown; cover_url?: unknown };

const hasShopUrl = (entitlement: CoverEntitlement): boolean =>
  typeof entitlement.shop_url === 'string' && entitlement.shop_url !== '';

/**
 * A title counts as new until it has a reading position: not a server sample (samples imported on the
 * device count), and no bookmark `progress` (0 included).
 */
export function isNew(entitlement: CoverEntitlement): boolean {
  if (entitlement.isSample === true && !isSideloaded(entitlement.id)) return false;
  const progress = entitlement.bookmark?.progress;
  return !(typeof progress === 'number' && progress >= 0);
}

export function isFinished(entitlement: CoverEntitlement): boolean {
  return entitlement.clientData?.isFinished === true;
}

export type RibbonKind = 'duplicate' | 'sample' | 'new';

export interface RibbonChoice {
  kind: RibbonKind;
  /** Translation key of the ribbon's text. */
  textKey: 'Duplicate' | 'Sample' | 'Sample Audiobook' | 'Sample Ebook' | 'New';
}

/** The first case that holds: duplicate, sample (by screen width and kind), new; else no ribbon. */
export function chooseRibbon(
  entitlement: CoverEntitlement,
  isDemoMode: boolean,
  wideScreen: boolean,
): RibbonChoice | undefined {
  if (entitlement.isDuplicate === true) return { kind: 'duplicate', textKey: 'Duplicate' };
  if (entitlement.isSample === true) {
    if (!wideScreen) return { kind: 'sample', textKey: 'Sample' };
    return { kind: 'sample', textKey: isAudio(entitlement) ? 'Sample Audiobook' : 'Sample Ebook' };
  }
  if (!isDemoMode && isNew(entitlement) && !isFinished(entitlement) && !hasShopUrl(entitlement)) {
    return { kind: 'new', textKey: 'New' };
  }
  return undefined;
}

export interface StickerChoice {
  showCloud: boolean;
  isSideload: boolean;
}

/**
 * Whether a title gets the download sticker and in which form: none for a title on the device that is
 * no side-load while no transfer runs; the cloud for a cloud title and for a side-load that can still be
 * uploaded (not uploaded already, no audiobook, not in demo mode).
 */
export function chooseSticker(
  entitlement: CoverEntitlement,
  progress: Partial<ProgressObject> | undefined,
  isDemoMode: boolean,
): StickerChoice | undefined {
  const clientData = entitlement.clientData;
  const running = progress?.hasStarted === true;
  const offline = clientData?.isAvailableOffline === true;
  const sideload = clientData?.isSideload === true;
  if (!running && offline && !sideload) return undefined;
  const uploadable =
    sideload && !isUploaded(entitlement.publicationId) && !isAudio(entitlement) && !isDemoMode;
  return { showCloud: !offline || uploadable, isSideload: sideload };
}
