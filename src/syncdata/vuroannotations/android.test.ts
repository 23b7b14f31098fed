/*
 * Checks that on Android the partner annotation thunks leave the service and the stored record
 * alone, while the logout step still clears what is on the device. Each test builds its own store
 * with the watcher marked as skipped. The first fills the store and runs both thunks; the second
 * puts a file and a record in place, then removes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { takeVuroRequests } from '../../../sandbox/vuro/testHooks';
import { readerMarkup, receivedAnnotation } from '../../../test/vuroAnnotations';
import { PARTNER_TITLE, partnerAppStore, usePartnerService, VURO_WATCHER } from '../../../test/vuroPartner';
import { FileSystem } from '../../platform/fs';
import { localConfig } from '../../remoteconfig/localConfig';
import { saveMarkup } from '../markups/actions';
import { attachmentsRoot } from '../markups/files';
import { vuroAnnotationsFetched } from './actions';
import { vuroAnnotationsRecord, removeVuroSyncData } from './storage';
import { fetchVuroAnnotations, sendVuroAnnotations } from './thunks';

const partner = usePartnerService('android');
// As the root lists it: not started on Android.
const WATCHER = { ...VURO_WATCHER, skipOnAndroid: true } as const;

describe('the partner annotations on Android', () => {
  it('only call back before a title opens, send nothing and store nothing', async () => {
    const context = partner();
    const store = partnerAppStore(context, { watchers: [WATCHER] });
    // A local markup and a received annotation go in first, so the empty results below do not
    // merely reflect an empty store.
    store.dispatch(saveMarkup({ markup: readerMarkup('m1'), deliverableId: PARTNER_TITLE }));
    store.dispatch(
      vuroAnnotationsFetched(PARTNER_TITLE, { etag: 'W/"1"', annotations: [receivedAnnotation('a1')] }),
    );
    // The distinct return value shows that the thunk resolves with the callback's own result.
    const callback = vi.fn(() => 'opened');

    expect(await store.dispatch(fetchVuroAnnotations(PARTNER_TITLE, callback))).toBe('opened');
    await store.dispatch(sendVuroAnnotations());

    expect(callback).toHaveBeenCalledTimes(1);
    expect(store.actionsOf('ui/startIndicator')).toEqual([]);
    expect(await takeVuroRequests(context.apiUrl)).toEqual([]);
    // A write started by the dispatches could still be pending, so the record is read only after
    // 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await vuroAnnotationsRecord.read()).toBeUndefined();
  });

  it('still remove the stored record and the attachment folder at logout', async () => {
    const store = partnerAppStore(partner(), { watchers: [WATCHER] });
    const folder = `${attachmentsRoot(localConfig)}${PARTNER_TITLE}/m1`;
    await FileSystem.mkdir(folder);
    await FileSystem.writeFile(`${folder}/drawing.svg`, '<svg/>', 'utf8');
    // Written directly, since the skipped watcher stores nothing; otherwise the check for a
    // missing record would pass without any removal.
    await vuroAnnotationsRecord.write({ inbox: {}, outbox: {}, deleted: {} });

    await store.dispatch(removeVuroSyncData());

    expect(await vuroAnnotationsRecord.read()).toBeUndefined();
    // The root itself must be gone, not just the title's folder beneath it.
    expect(await FileSystem.exists(attachmentsRoot(localConfig))).toBe(false);
  });
});
