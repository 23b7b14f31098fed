// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createFontStyle } from '../../components/ui-core/style/fontStyle';
import { BravikTheme } from './bravik/BravikTheme';
import { CorvelTheme } from './corvel/CorvelTheme';
import { CorvelIcons, Icons } from './icons';
import { BACKGROUND_MODES, type BackgroundMode, type Theme } from './types';
import { BODYL, BODYM, BUTTONL, HEADER2 } from './fonts/scale';

/** "#" with 3, 6 or 8 hex digits, rgb with three components 0–255, rgba with a fourth 0–1. */
function isColorText(value: string): boolean {
  if (/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value)) return true;
  const match = /^(rgba?)\(([^)]*)\)$/.exec(value);
  if (!match) return false;
  const parts = (match[2] ?? '').split(',').map((part) => part.trim());
  const channels = match[1] === 'rgb' ? 3 : 4;
  if (parts.length !== channels || parts.some((part) => !/^\d*\.?\d+$/.test(part))) return false;
  const numbers = parts.map(Number);
  const rgbOk = numbers.slice(0, 3).every((n) => Number.isInteger(n) && n <= 255);
  return rgbOk && (channels === 3 || (numbers[3] ?? 2) <= 1);
}

type ThemeClass = new (mode: BackgroundMode) => Theme;
const GROUPS: [string, ThemeClass][] = [
  ['default', BravikTheme],
  ['Corvel', CorvelTheme],
];
const SETS = GROUPS.flatMap(([group, Theme]) =>
  BACKGROUND_MODES.map((mode) => [group, mode, Theme] as const),
);

describe('colour sets', () => {
  it('recognises colour texts and rejects others', () => {
    expect(['#fff', '#1A1AAA2e', 'rgb(110,  74,   6)', 'rgba( 0, 160, 75, 0.12)'].every(isColorText)).toBe(
      true,
    );
    expect(['#ffff', 'rgb(256, 0, 0)', 'rgba(0, 0, 0, 1.5)', 'rgb(0, 0)', 'red'].some(isColorText)).toBe(
      false,
    );
  });

  it.each(SETS)('%s %s: every colour a colour text, the shared members alike', (_group, mode, Theme) => {
    const { colors, backgroundMode } = new Theme(mode);
    expect(backgroundMode).toBe(mode);
    const invalid = Object.entries(colors).filter(([, value]) => !isColorText(value));
    expect(invalid).toEqual([]);
    expect(colors.circularViewSelectedBackground).toBe(colors.lightAccent);
    expect(colors.itemDetailCTAInverse).toBe(colors.lightAccent);
    expect(colors.uiLabelDefaultAlternateBackgroundColor).toBe(colors.accent);
    expect(colors.chipBackgroundColor).toBe(colors.accent);
    expect(colors.collapsibleButton).toBe(colors.accent);
  });

  it.each(SETS)('%s %s: dark mode only for dark and anthracite', (_group, mode, Theme) => {
    expect(new Theme(mode).isDarkMode).toBe(mode === 'dark' || mode === 'anthracite');
  });

  it.each(GROUPS)(
    '%s anthracite is dark but keeps light bars, dividers, dialog layer and download circle',
    (_, Theme) => {
      const { colors } = new Theme('anthracite');
      expect(colors).toMatchObject({
        uiBottomTabBarBackgroundColor: '#F7F7F7',
        tabBarBackgroundColor: '#141414',
        divider: 'rgb(224, 224, 224)',
        uiDialogModalContainerBackgroundColor: 'rgba(0,0,0,0.3)',
        uiDownloadIconBorderColor: '#d6d7da',
        uiDownloadIconBackgroundColor: '#ffffff',
      });
    },
  );

  it.each([
    [BravikTheme, 'sepia', 'chipBackgroundColor', 'rgb(110,  74,   6)'],
    [CorvelTheme, 'sepia', 'chipBackgroundColor', 'rgb(110,  74,   6)'],
    [CorvelTheme, 'light', 'lightAccent', 'rgba(26, 26, 170, 1)'],
    [CorvelTheme, 'light', 'accent', 'rgba(26, 26, 170, 1)'],
    [BravikTheme, 'dark', 'lightAccent', 'rgba( 70, 152, 203, 0.8)'],
    [CorvelTheme, 'light', 'actionSheetSelectedBackground', '#1A1AAA2e'],
    [CorvelTheme, 'anthracite', 'actionSheetSelectedBackground', 'rgba( 0, 160, 75, 0.12)'],
    [CorvelTheme, 'dark', 'lightAccent', 'rgba(191, 205, 234, 0.4)'],
    [BravikTheme, 'sepia', 'underlayColor', '#C4BAA7'],
    [BravikTheme, 'dark', 'uiButtonDisabledColor', '#081218'],
    [CorvelTheme, 'anthracite', 'recoDetailInfoBarBackgroundColor', '#47687E'],
    [BravikTheme, 'light', 'primaryText', 'rgb(76,  76,  76)'],
  ] as const)('%o %s: %s is %s', (Theme, mode, member, value) => {
    expect(new Theme(mode).colors[member]).toBe(value);
  });

  it('two themes of one group and mode are equal but hold their own colour records', () => {
    const [a, b] = [new CorvelTheme('sepia'), new CorvelTheme('sepia')];
    expect(a).toEqual(b);
    expect(a.colors).not.toBe(b.colors);
  });
});

describe('assets', () => {
  const ASSET_ICONS = [
    ['search', 'search'],
    ['moreOption', 'moreOption'],
    ['arrowDown', 'arrowDown'],
    ['arrowLeft', 'arrowLeft'],
    ['arrowRight', 'arrowRight'],
    ['noContentDemoUser', 'noContentDemoUser'],
    ['noContentAnnotation', 'noContentAnnotation'],
    ['noContentEntitlement', 'devicesSmiling'],
    ['noPlaylistChapters', 'noContentEntitlement'],
    ['checkmark', 'checkmark'],
    ['closeActionSheet', 'closeActionSheet'],
    ['plus', 'plus'],
    ['play', 'play'],
    ['playbackSpeed', 'playbackSpeed'],
    ['playbackSpeedPoint75', 'playbackSpeed075'],
    ['playbackSpeed125', 'playbackSpeed125'],
    ['playbackSpeed150', 'playbackSpeed150'],
    ['playbackSpeed175', 'playbackSpeed175'],
    ['playbackSpeed2', 'playbackSpeed2'],
    ['playbackSpeed250', 'playbackSpeed250'],
    ['playbackSpeed3', 'playbackSpeed3'],
    ['pause', 'pause'],
    ['seekBackward', 'skipBack'],
    ['seekForward', 'skipForward'],
    ['sleepTimer', 'sleepTimer'],
    ['tableOfContents', 'tableOfContents'],
    ['overflowVertical', 'overflowVertical'],
    ['chipButtonCloseIcon', 'closeWhite'],
  ] as const;

  it.each([
    ['default', BravikTheme, Icons],
    ['Corvel', CorvelTheme, CorvelIcons],
  ] as const)('the %s theme takes every picture from its own icon set', (_group, Theme, icons) => {
    const { assets } = new Theme('light');
    expect(Object.keys(assets)).toEqual(ASSET_ICONS.map(([member]) => member));
    for (const [member, icon] of ASSET_ICONS) expect(assets[member], member).toBe(icons[icon]);
  });
});

describe('fonts', () => {
  const SCALE_METHODS = [
    'header1Style',
    'header2Style',
    'header3Style',
    'header4Style',
    'bodyXLStyle',
    'bodyLStyle',
    'bodyMStyle',
    'bodySStyle',
    'buttonMStyle',
    'buttonSStyle',
  ] as const;

  it('the groups differ only in the family', () => {
    const [bravik, corvel] = [new BravikTheme('light').fonts, new CorvelTheme('dark').fonts];
    expect([bravik.fontFamily, corvel.fontFamily]).toEqual(['Bariol', 'CircularPro']);
    for (const method of SCALE_METHODS) {
      expect({ ...bravik[method]('ios', 'bold'), fontFamily: '' }).toEqual({
        ...corvel[method]('ios', 'bold'),
        fontFamily: '',
      });
    }
    expect(bravik.bodyM).toBe(corvel.bodyM);
  });

  it.each([
    ['itemDetailTitle', HEADER2, 'bold'],
    ['itemDetailAuthor', BODYL, 'normal'],
    ['itemCollectionSubTitleText', BODYM, 'normal'],
    ['itemDetailSectionHeader', HEADER2, 'bold'],
    ['itemDetailSectionText', BODYL, 'normal'],
    ['itemDetailCTA', BUTTONL, 'bold'],
    ['itemListSubTitleText', BODYM, '300'],
    ['searchEmptyViewText', HEADER2, 'normal'],
  ] as const)('%s is built from the scale entry %j with weight %s', (method, entry, weight) => {
    const { fonts } = new CorvelTheme('light');
    expect(fonts[method]()).toEqual(createFontStyle('CircularPro', entry, weight));
  });
});
