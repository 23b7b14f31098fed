// @vitest-environment jsdom
import React from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { fakeWebView, type FakeWebView } from '../../../test/fakeWebView';
import { renderWithStore } from '../../../test/renderWithTheme';
import { setWindowSize } from '../../../test/screens';
import { startTranslations } from '../../../test/translations';
import { ADD_REMOTE_CONFIG } from '../../core/constants';
import { raduVideoThumbnailUri } from '../../library/book/pictures';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import { setOS } from '../../platform/os';
import type { WebViewHtmlSource } from '../../platform/webView';
import type { ResellerConfig } from '../../remoteconfig/constants';
import RecoDetailsMoreInfoScreen, {
  getVideoHtml,
  RecoDetailsMoreInfoTestIds,
} from './RecoDetailsMoreInfoScreen';

/**
 * Each language and platform has its own wording, so the text on screen alone shows which entry
 * and which key was read.
 */
const DE = { RADU_INFO_ANDROID: 'Kaufen bei reseller.', RADU_INFO_IOS: 'Kaufen im Browser.' };
const EN = { RADU_INFO_ANDROID: 'Buy at reseller.', RADU_INFO_IOS: 'Buy in the browser.' };
const LANGUAGES = [
  { language: 'DE', languageConfig: DE },
  { language: 'EN', languageConfig: EN },
];
const VIDEO = 'https://shop.example/media/how-to-buy.mp4';

let webView: FakeWebView;

// A new fake for each test keeps `webView.last()` and its `calls` free of earlier tests. The
// window size is the source of later numbers: 411 is both the run of blanks and the frame width,
// and 900 / 3 gives the 300px height.
beforeEach(() => {
  webView = fakeWebView();
  installPlatform({ webView });
  setWindowSize(411, 900);
});

// The iOS test switches the platform, while the other tests expect the Android keys to be read, so
// it is set back after each one.
afterEach(() => setOS('android'));

/**
 * Translations are awaited before rendering. The configuration is dispatched only after the first
 * render, so the screen has to pick it up from a store update; `act` lets that update reach the
 * DOM before the caller reads it.
 */
async function show(config: ResellerConfig, language = 'de_DE') {
  await startTranslations(language);
  const view = renderWithStore(
    <RecoDetailsMoreInfoScreen navigation={fakeNavigation(ROUTES.RECO_DETAILS_MORE_INFO)} />,
  );
  act(() => void view.store.dispatch({ type: ADD_REMOTE_CONFIG, payload: config }));
  return view;
}

/**
 * Null means the text element is absent, which differs from an element that is there but empty.
 */
const text = () => screen.queryByTestId(RecoDetailsMoreInfoTestIds.text)?.textContent ?? null;

describe('the how-to-buy text', () => {
  // In the first case the `DE_DE` entry carries the English text, so "Buy at reseller." can only
  // come from the whole id and not from the `DE` entry behind it. The last case passes a plain
  // string where a list belongs and expects no text.
  it.each<[string, string, ResellerConfig, string | null]>([
    [
      'the whole id first',
      'de_DE',
      { configLanguageSpecific: [{ language: 'DE_DE', languageConfig: EN }, ...LANGUAGES] },
      'Buy at reseller.',
    ],
    ['the language of the id', 'de_DE', { configLanguageSpecific: LANGUAGES }, 'Kaufen bei reseller.'],
    ['no other language in its place', 'fr_FR', { configLanguageSpecific: LANGUAGES }, null],
    [
      'none without the platform’s text',
      'de_DE',
      { configLanguageSpecific: [{ language: 'DE', languageConfig: { RADU_INFO_IOS: 'Nur iOS' } }] },
      null,
    ],
    ['none without entries', 'de_DE', { configLanguageSpecific: 'DE' }, null],
  ])('takes %s (%s)', async (_case, language, config, expected) => {
    await show(config, language);
    expect(text()).toBe(expected);
  });

  it('takes the iOS text on iOS', async () => {
    setOS('ios');
    await show({ configLanguageSpecific: LANGUAGES });
    expect(text()).toBe('Kaufen im Browser.');
  });

  // Three "#" and a single "#" both become 411 blanks: the window width sets the length, not the
  // number of signs.
  it('writes each run of "#" as one run of blanks as wide as the window', async () => {
    const written = 'Eins###Zwei#Drei';
    await show({
      configLanguageSpecific: [{ language: 'DE', languageConfig: { RADU_INFO_ANDROID: written } }],
    });
    expect(text()).toBe(`Eins${' '.repeat(411)}Zwei${' '.repeat(411)}Drei`);
  });

  // In a JavaScript replacement string `$&` stands for the match, so a brand inserted that way
  // would come out as "Lindenhof reseller". The expected text keeps it literally, leaves the
  // capitalised "Reseller" alone and also replaces inside "resellers".
  it.each<[string | undefined, string]>([
    ['Lindenhof $&', 'Lindenhof $& und Lindenhof $&s, nicht Reseller'],
    [undefined, 'reseller und resellers, nicht Reseller'],
  ])('puts the brand %j for "reseller"', async (brand, expected) => {
    await show({
      STRING_BRAND_NAME: brand,
      configLanguageSpecific: [
        { language: 'DE', languageConfig: { RADU_INFO_ANDROID: 'reseller und resellers, nicht Reseller' } },
      ],
    });
    expect(text()).toBe(expected);
  });
});

describe('the video', () => {
  // A function, because the web view exists only once a test has rendered the screen.
  const videoSource = () => webView.last().props.source as WebViewHtmlSource;

  // The switch counts only as text, in whatever case; the boolean `true` leaves the video hidden.
  it.each<[string, unknown, boolean]>([
    ['"true"', 'true', true],
    ['"True"', 'True', true],
    ['"TRUE"', 'TRUE', true],
    ['"false"', 'false', false],
    ['no value', undefined, false],
    ['a value that is no text', true, false],
  ])('shows for the switch %s: %s', async (_case, switchValue, shown) => {
    await show({
      RADU_VIDEO_ANDROID: switchValue,
      RADU_VIDEO_LINK: VIDEO,
      configLanguageSpecific: LANGUAGES,
    });
    expect(screen.queryByTestId(RecoDetailsMoreInfoTestIds.video) !== null).toBe(shown);
    // The text stays whether or not the video is shown.
    expect(text()).toBe('Kaufen bei reseller.');
  });

  it('shows a third of the window high, without file access, its page with a blank base', async () => {
    await show({ RADU_VIDEO_ANDROID: 'true', RADU_VIDEO_LINK: VIDEO });
    const { props } = webView.last();
    expect(videoSource()).toEqual({ html: getVideoHtml(VIDEO), baseUrl: 'about:blank' });
    // Only the listed props are compared, so others may be added without failing here.
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowsFullscreenVideo: false,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: true,
      incognito: true,
      domStorageEnabled: false,
    });
    const frame = screen.getByTestId(RecoDetailsMoreInfoTestIds.video).parentElement;
    expect([frame?.style.width, frame?.style.height]).toEqual(['411px', '300px']);
  });

  // The link holds a double quote, a single quote, angle brackets and an ampersand. Parsing the
  // page undoes the escaping, so `src` must equal the raw link again.
  it('plays the link it names, escaped, with the built-in thumbnail as poster', () => {
    const link = `https://shop.example/a"b'c<d>&e.mp4`;
    const page = new DOMParser().parseFromString(getVideoHtml(link), 'text/html');
    const video = page.querySelector('video');
    // One video and one source make two, which leaves no room for a script element.
    expect(page.querySelectorAll('video, source, script').length).toBe(2);
    expect(video?.getAttribute('poster')).toBe(raduVideoThumbnailUri);
    expect(video?.getAttribute('controlslist')).toBe('nodownload nofullscreen noremoteplayback');
    expect(video?.getAttribute('playsinline')).toBe('true');
    expect(video?.querySelector('source')?.getAttribute('src')).toBe(link);
    expect(video?.querySelector('source')?.getAttribute('type')).toBe('video/mp4');
  });

  it('reloads once when its content process ends', async () => {
    await show({ RADU_VIDEO_ANDROID: 'true', RADU_VIDEO_LINK: VIDEO });
    expectConsole('warn', 'Content process terminated, reloading');
    act(() => webView.last().contentProcessTerminated());
    // The whole list is compared, so a second reload would fail too.
    expect(webView.last().calls).toEqual(['reload']);
  });
});
