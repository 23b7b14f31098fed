// The page entry: installs the platform, then runs the app's root component (or the kit gallery).
import { lazy, Suspense, type RefAttributes } from 'react';
import { installPlatform } from '../../src/platform/install';
import type { WebViewHandle, WebViewProps, WebViewService } from '../../src/platform/webView/types';
import type { ActionSheetService } from '../../src/platform/actionSheet/types';
import type { PdfViewHandle, PdfViewProps, PdfViewService } from '../../src/platform/pdfView/types';
import type { PageHostConfig } from '../config';
import { createBridge, type Bridge } from './bridge';
import { keepBridgeToken } from './bridgeToken';
import { createAppRegistry } from './services/appRegistry';
import { createPermissions } from './services/permissions';
import { createCrashReport, createMonitoring } from './services/recorders';
import { createOrientation } from './services/orientation';
import { createLocales } from './services/locales';
import { createNetInfo } from './services/netinfo';
import { createAppState } from './services/appState';
import { createBackgroundMode } from './services/backgroundMode';
import { createColorScheme } from './services/colorScheme';
import { createDeviceSettings } from './services/deviceSettings';
import { createBgTasks } from './services/bgTasks';
import { createBackgroundFetch } from './services/backgroundFetch';
import { createDownload } from './services/download';
import type { WebViewOptions } from './services/webView';
import { createBackHandler } from './services/backHandler';
import { createDeviceInfo } from './services/deviceInfo';
import { createLinking } from './services/linking';
import { createClipboard } from './services/clipboard';
import { browserImageHost, createImage, deviceImages } from './services/image';
import { createSQLite, writesRecordsOnly } from './services/sqlite';
import { createQuickActions, exposeQuickActions } from './services/quickActions';
import { createApp2App } from './services/app2app';
import { createSendIntent } from './services/sendIntent';
import { createKeepAwake } from './services/keepAwake';
import { createTextToSpeech } from './services/textToSpeech';
import { createSystemVolume, createVolumeChange } from './services/volume';
import { createTransfer } from './services/transfer';
import { createCookies } from './services/cookies';
import { createSnackbar } from './services/snackbar';
import { lazyTrackPlayer } from './services/lazyTrackPlayer';
import { createBackgroundTimer } from './services/backgroundTimer';
import { deviceMediaUrl } from './services/mediaUrl';
import { webSlider } from './services/slider';
import { followKitRoute, KIT_GALLERY_KEY, KIT_ROUTE } from './kit/route';
// Imported, not loaded on demand: its chunks are then fetched with this one, not after it has run.
import { ROOT_COMPONENT_NAME, startApp } from '../../src/core/entry';
// Only the version is taken into the bundle.
import { version as appVersion } from '../../package.json';

/** The app's bundle id where the host sets none. */
const DEFAULT_BUNDLE_ID = 'com.example.bravikreader';

declare global {
  interface Window {
    __HOST_CONFIG__?: PageHostConfig;
  }
}

/**
 * The web view, whose code (the frame's origin checks and the page script) loads when a view is first
 * drawn; its own boundary keeps the screen around it while it does.
 */
function lazyWebView(bridge: Bridge, options: WebViewOptions): WebViewService {
  const Loaded = lazy(async () => {
    const { bridgeWebViewProxy, createWebView } = await import('./services/webView');
    return { default: createWebView({ ...options, proxy: bridgeWebViewProxy(bridge) }).Component };
  });
  function WebView(props: WebViewProps & RefAttributes<WebViewHandle>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { Component: WebView };
}

/** The PDF view, whose code (pdf.js among it) loads when a view is first drawn. */
function lazyPdfView(mediaUrl: (uri: string) => string): PdfViewService {
  const Loaded = lazy(async () => {
    const [{ createPdfView }, { openPdf }] = await Promise.all([
      import('./services/pdfView'),
      import('./services/pdfDocument'),
    ]);
    return { default: createPdfView({ mediaUrl, open: openPdf }).Component };
  });
  function PdfView(props: PdfViewProps & RefAttributes<PdfViewHandle>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { Component: PdfView };
}

/** The choice lists, whose code loads when the first one is asked for; calls keep their order. */
function lazyActionSheet(doc: Document): ActionSheetService {
  let loaded: Promise<ActionSheetService> | undefined;
  const sheet = () =>
    (loaded ??= import('./services/actionSheet').then(({ createActionSheet }) => createActionSheet(doc)));
  return {
    showActionSheetWithOptions: async (options) => (await sheet()).showActionSheetWithOptions(options),
    showPopupMenu: async (anchor, labels) => (await sheet()).showPopupMenu(anchor, labels),
  };
}

async function start(): Promise<void> {
  const config = window.__HOST_CONFIG__;
  if (config === undefined) throw new Error('The host configuration (/host-config.js) did not load');
  const token = keepBridgeToken(window);
  if (token === undefined) {
    console.error('The page was opened without the device token: open the address that `make start` printed');
  }
  const bridge = createBridge(config.deviceBridgeUrl, { token, sendAgainAfterLoss: writesRecordsOnly });
  const deviceLog = bridge.proxy('deviceLog');
  const appRegistry = createAppRegistry();
  const linking = createLinking(window);
  const quickActions = createQuickActions(document, { showPanel: import.meta.env.DEV });
  const app2app = createApp2App(document, { showPanel: import.meta.env.DEV });
  const netinfo = createNetInfo(bridge, window);
  const image = createImage(deviceImages(bridge), browserImageHost(window));
  const systemVolume = createSystemVolume(document, window);
  const trackPlayer = lazyTrackPlayer(async () => {
    const { createTrackPlayer } = await import('./services/trackPlayer');
    const audio = document.createElement('audio');
    document.body.append(audio);
    // The player's element follows the page's media volume.
    void systemVolume.getVolume().then((level) => {
      audio.volume = level;
    });
    systemVolume.addVolumeListener((level) => {
      audio.volume = level;
    });
    return createTrackPlayer({
      audio,
      mediaSession: navigator.mediaSession,
      createMetadata: (init) => new MediaMetadata(init),
      mediaUrl: deviceMediaUrl(config.deviceBridgeUrl),
      artwork: image,
      probe: (url) =>
        fetch(url, { method: 'HEAD', credentials: 'omit' }).then(
          (answer) => answer.status,
          () => undefined,
        ),
      playbackService: () => appRegistry.playbackService(),
      timers: window,
    });
  });
  installPlatform({
    os: 'android',
    osVersion: 30,
    appRegistry,
    permissions: createPermissions(config.permissions),
    crashReport: createCrashReport(deviceLog),
    monitoring: createMonitoring(deviceLog),
    orientation: createOrientation(window),
    locales: createLocales(navigator),
    settings: {
      get: () => ({
        apiBaseUri: config.apiBaseUri,
        contentBaseUri: config.contentBaseUri,
        coverImageBaseUri: config.coverImageBaseUri,
        publicationMetadataBaseUri: config.publicationMetadataBaseUri,
        vuroAnnotationDomains: config.vuroAnnotationDomains,
        vuroAuthBases: config.vuroAuthBases,
        vuroAuthClientId: config.vuroAuthClientId,
        rumAccessToken: config.rumAccessToken,
        rumApplicationName: config.rumApplicationName,
        veldLinks: config.veldLinks,
        refreshTokenPassPhrase: config.refreshTokenPassPhrase,
        userRecordPassPhrase: config.userRecordPassPhrase,
        readerPort: config.readerPort,
        familySharingManualUri: config.familySharingManualUri,
        paymentAppScheme: config.paymentAppScheme,
        paymentAppPackageId: config.paymentAppPackageId,
        shopCheckoutHost: config.shopCheckoutHost,
        shopIgnoredHost: config.shopIgnoredHost,
      }),
    },
    fs: bridge.proxy('fs'),
    sqlite: createSQLite(bridge.proxy('sqlite')),
    deviceLog,
    netinfo,
    appState: createAppState(window),
    backgroundMode: createBackgroundMode(document),
    actionSheet: lazyActionSheet(document),
    colorScheme: createColorScheme(window),
    deviceSettings: createDeviceSettings(),
    secrets: bridge.proxy('secrets'),
    uuid: bridge.proxy('uuid'),
    preferences: bridge.proxy('preferences'),
    sideLoad: bridge.proxy('sideLoad'),
    transfer: createTransfer(bridge),
    bgTasks: createBgTasks({
      periodMs: config.backgroundWorkPeriodMs,
      runHeadlessTask: (taskKey) => appRegistry.startHeadlessTask(taskKey),
    }),
    backgroundFetch: createBackgroundFetch({ network: () => netinfo.fetch() }),
    download: createDownload(bridge),
    audioMetadata: bridge.proxy('audioMetadata'),
    zip: bridge.proxy('zip'),
    staticServer: bridge.proxy('staticServer'),
    webView: lazyWebView(bridge, { openURL: (url) => linking.openURL(url) }),
    backHandler: createBackHandler(window),
    deviceInfo: createDeviceInfo(window, bridge, {
      version: appVersion,
      bundleId: config.bundleId ?? DEFAULT_BUNDLE_ID,
    }),
    linking,
    quickActions,
    clipboard: createClipboard(navigator),
    app2app,
    sendIntent: createSendIntent(),
    image,
    keepAwake: createKeepAwake(navigator, document),
    volumeChange: createVolumeChange(document),
    systemVolume,
    textToSpeech: createTextToSpeech(
      'speechSynthesis' in window ? window.speechSynthesis : undefined,
      (text) => new SpeechSynthesisUtterance(text),
    ),
    cookies: createCookies(bridge),
    trackPlayer,
    backgroundTimer: createBackgroundTimer(window),
    pdfView: lazyPdfView(deviceMediaUrl(config.deviceBridgeUrl)),
    slider: webSlider,
    snackbar: createSnackbar(document),
  });

  // The kit gallery is a page of its own, outside the app's navigation.
  const showsGallery = window.location.hash === KIT_ROUTE;
  followKitRoute(window, showsGallery);
  if (showsGallery) {
    const { KitGallery } = await import('./kit');
    appRegistry.registerComponent(KIT_GALLERY_KEY, () => KitGallery);
    appRegistry.runApplication(KIT_GALLERY_KEY, { rootTag: document.getElementById('root') });
    return;
  }

  if (import.meta.env.DEV) {
    const { createActionRecorder, installTestHook } = await import('./testHook');
    const recorder = createActionRecorder();
    const store = startApp({ onAction: recorder.record });
    installTestHook(window, store, recorder, { app2app, trackPlayer });
    exposeQuickActions(window, quickActions);
  } else {
    startApp();
  }
  appRegistry.runApplication(ROOT_COMPONENT_NAME, {
    initialProps: config.resellerGroup === undefined ? {} : { resellerGroup: config.resellerGroup },
    rootTag: document.getElementById('root'),
  });
}

start().catch((error: unknown) => {
  console.error('The app did not start', error);
});
