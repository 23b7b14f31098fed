// The set-up of tests of screens that draw title tiles in jsdom: fake timers (progress arrives on the
// next frame), the platform services the tiles ask, an action sheet that waits for the test's answer,
// and covers that never load, so that each tile shows the fallback picture and its download sticker.
import { vi } from 'vitest';
import { installPlatform } from '../src/platform/install';
import { clearDownloadProgressState } from '../src/transfer/downloadProgress';
import { fakeActionSheet, type FakeActionSheet } from './fakeActionSheet';
import { fakeDeviceInfo } from './fakeDeviceInfo';
import { fakeImage } from './fakeImage';
import { fakeOrientation } from './fakes';
import { stubPageImageLoader } from './pageImageLoader';
import { setWindowWidth } from './renderWithTheme';

/** Call in `beforeEach`; the window is a phone's, 390 wide. */
export function setUpTileScreen(): FakeActionSheet {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  const actionSheet = fakeActionSheet();
  installPlatform({
    image: fakeImage(),
    orientation: fakeOrientation(),
    actionSheet,
    deviceInfo: fakeDeviceInfo('Handset'),
  });
  stubPageImageLoader(() => false);
  setWindowWidth(390);
  return actionSheet;
}

/** Call in `afterEach`: dismisses what is still shown and forgets the downloads. */
export function tearDownTileScreen(actionSheet: FakeActionSheet): void {
  for (const shown of actionSheet.shown) shown.answer(null);
  clearDownloadProgressState();
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/** The labels of the popup menu shown last. */
export function shownLabels(actionSheet: FakeActionSheet): readonly string[] {
  const sheet = actionSheet.last();
  return sheet.kind === 'popupMenu' ? sheet.labels : [];
}
