// The title menu and the discover menu of one title: each entry in its place, kept only while its
// condition holds.
import { t } from '../../core/Localization';
import { isAudio, isSideloaded, isUploaded } from '../../core/utils/entitlements';
import { selectIsDurnapContent } from '../../durnap/selectors';
import { isAndroidOS } from '../../platform/os';
import { isDownloading } from '../../transfer/loadQueue/queue';
import { isReadingSampleCollection, isReadOnlyCollection } from '../collections/collections';
import { getOwn } from '../inventory/records';
import type { Entitlement } from '../types';
import { entitlementsContextAction as act } from './contextActions';
import { MENU_ENTRY } from './constants';
import type { ContextMenuEntry, EntitlementMenuParameters, MenuAction } from './types';

const entry = (text: string, type: string, action: MenuAction): ContextMenuEntry => ({ text, type, action });

/**
 * A title passed in directly wins; otherwise currentSheetId is looked up in the entitlements
 * record. An id with no entry there ends in an empty menu.
 */
function findTitle({
  entitlement,
  entitlements,
  currentSheetId,
}: EntitlementMenuParameters): Entitlement | undefined {
  if (entitlement) return entitlement;
  if (!entitlements || typeof currentSheetId !== 'string') return undefined;
  return getOwn(entitlements, currentSheetId);
}

/** Whether any of an audiobook's tracks is on the device. */
function hasStoredTrack(title: Entitlement): boolean {
  const chapters = title.info?.chapters;
  // One stored chapter is enough, so a partly downloaded audiobook counts as having local files to
  // delete.
  return Array.isArray(chapters) && chapters.some((chapter) => Boolean(chapter?.storePath));
}

/**
 * Fills the single load slot after Open. The upload test comes before the offline test, so a
 * side-loaded book already on the device still offers Upload, while a side-loaded audiobook falls
 * through to Download or, once offline, to no entry.
 */
function loadEntry(title: Entitlement, audio: boolean, demoWithoutUser: boolean, borrowed: boolean) {
  const { id, clientData = {} } = title;
  if (clientData.isSideload && !demoWithoutUser && !audio && !borrowed && !title.isSample) {
    return entry(t('Upload'), MENU_ENTRY.LOAD, (dispatch) => act.upload(id, dispatch));
  }
  if (clientData.isAvailableOffline) return undefined;
  // The label is fixed when the menu is built, and both labels run the same act.download call. A
  // title that starts loading while the sheet is open keeps its old label.
  const text = isDownloading(id) ? t('Cancel') : t('Download');
  return entry(text, MENU_ENTRY.LOAD, (dispatch) => act.download({ id, isAudio: audio }, dispatch));
}

function titleMenu(title: Entitlement, parameters: EntitlementMenuParameters): ContextMenuEntry[] {
  const { hasUser = false, isDemoToken = false, hasFamily, hasReceiversLeft, collectionId } = parameters;
  const onDetails = parameters.isItemDetailScreen === true;
  const { id, clientData = {} } = title;
  const audio = isAudio(title);
  const borrowed = selectIsDurnapContent(title);
  const sample = title.isSample === true;
  const offline = clientData.isAvailableOffline === true;
  const sideload = clientData.isSideload === true;
  const demoWithoutUser = isDemoToken && !hasUser;
  const writableCollection = !collectionId || !isReadOnlyCollection(collectionId);
  const entries: (ContextMenuEntry | undefined)[] = [];

  entries.push(
    entry(t('Open'), MENU_ENTRY.OPEN, (dispatch, navigation) => act.open(title, dispatch, navigation)),
  );
  entries.push(loadEntry(title, audio, demoWithoutUser, borrowed));
  // A family blocks Share when hasFamily is exactly true and hasReceiversLeft returns exactly
  // false. An undefined hasFamily or a missing callback leaves the entry in place.
  if (
    parameters.isFamilySharingActive === true &&
    hasUser &&
    title.isSharable === true &&
    !borrowed &&
    !isSideloaded(id, title) &&
    !(hasFamily === true && hasReceiversLeft?.(id) === false)
  ) {
    entries.push(entry(t('Share'), MENU_ENTRY.SHARE, () => act.share({ id, hasFamily })));
  }
  if (!onDetails) {
    const values = { title, hasUser, isDemoToken, hasFamily, hasReceiversLeft };
    entries.push(entry(t('Details'), MENU_ENTRY.DETAILS, () => act.details(values)));
  }
  if (hasUser && !borrowed && !sample) {
    const isFinished = clientData.isFinished === true;
    // The translation key is put together here, so a finished audiobook gives "Mark as unplayed"
    // and an unfinished book "Mark as read". All four combinations must exist as keys in the
    // translation tables.
    const text = `Mark as ${isFinished ? 'un' : ''}${audio ? 'played' : 'read'}`;
    entries.push(
      entry(t(text), MENU_ENTRY.MARK, (dispatch) =>
        act.mark({ id, isAudio: audio, isFinished: !isFinished }, dispatch),
      ),
    );
  }
  if (hasUser && writableCollection && !borrowed && !sample) {
    entries.push(
      entry(t('Add to collection'), MENU_ENTRY.ADD_TO_COLLECTION, () =>
        act.addSelectedItemToCollection({ id, isAudio: audio }),
      ),
    );
  }
  if (
    !onDetails &&
    hasUser &&
    collectionId &&
    writableCollection &&
    !isReadingSampleCollection(collectionId) &&
    !borrowed
  ) {
    entries.push(
      entry(t('Remove from collection'), MENU_ENTRY.REMOVE_FROM_COLLECTION, (dispatch) =>
        act.removeSingleItemFromCollectionOption({ id, isAudio: audio, collectionId }, dispatch),
      ),
    );
  }
  // A demo session without a user gets Delete for side-loaded titles, and a borrowed title gets it
  // once it is offline. A borrowed title that is neither offline nor side-loaded fails all three
  // parts and has no Delete.
  if (!(demoWithoutUser || borrowed) || sideload || (borrowed && offline)) {
    // Borrowed titles go to the delete dialog as side-loaded, whereas an own file that has been
    // uploaded does not.
    const request = {
      id,
      isStoredLocal: offline || (audio && hasStoredTrack(title)),
      isSideload: (sideload && !isUploaded(title.publicationId)) || borrowed,
      navigateBack: onDetails,
    };
    entries.push(entry(t('Delete'), MENU_ENTRY.DELETE, () => act.delete(request)));
  }
  // Cancel has to stay last, because toContextMenu takes the final index as the cancel button.
  entries.push(entry(t('Cancel'), MENU_ENTRY.CANCEL, act.cancel));
  // The empty load slot is dropped here, before toContextMenu computes its indices; a leftover
  // undefined would break its type lookup.
  return entries.filter((item): item is ContextMenuEntry => item !== undefined);
}

function discoverMenu(
  recommendation: Entitlement,
  parameters: EntitlementMenuParameters,
): ContextMenuEntry[] {
  const { id } = recommendation;
  const entries = [
    entry(t('Open'), MENU_ENTRY.OPEN, (dispatch) => act.push2cloud(recommendation, false, dispatch)),
  ];
  // Without an isAlreadySaved callback the recommendation counts as not saved, and the save entry
  // appears.
  if (parameters.isAlreadySaved?.(id) !== true) {
    const text = isAudio(recommendation) ? t('Save for later audio') : t('Save for later');
    entries.push(
      entry(text, MENU_ENTRY.PUSH_TO_CLOUD, (dispatch) => act.push2cloud(recommendation, true, dispatch)),
    );
  }
  // A navigation supplied when the menu was built takes precedence over the one passed in at the
  // choice.
  entries.push(
    entry(t('Details'), MENU_ENTRY.DETAILS, (_dispatch, navigation) =>
      act.recoDetails(recommendation, parameters.navigation ?? navigation),
    ),
    entry(isAndroidOS() ? t('Copy link') : t('Copy ean code'), MENU_ENTRY.COPY, () =>
      act.copy2clipboard(recommendation, parameters.recoBase),
    ),
    entry(t('Cancel'), MENU_ENTRY.CANCEL, act.cancel),
  );
  return entries;
}

/** The entries of a title's menu, or of a recommendation's with `isDiscover`; none when the title is unknown. */
export function getContextMenuItemsForEntitlement(parameters: EntitlementMenuParameters): ContextMenuEntry[] {
  const title = findTitle(parameters);
  if (title === undefined) return [];
  return parameters.isDiscover === true ? discoverMenu(title, parameters) : titleMenu(title, parameters);
}
