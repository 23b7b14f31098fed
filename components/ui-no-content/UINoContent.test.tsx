// @vitest-environment jsdom
import React from 'react';
import { screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { setOS, type OSName } from '../../src/platform/os';
import type { Assets } from '../../src/themes/Assets';
import type { IconEntry } from '../../src/themes/icons/types';
import type { Theme } from '../../src/themes/types';
import { renderWithTheme, themeOf } from '../../test/renderWithTheme';
import UINoContent, { ASSET_OF_CONTENT_TYPE, ContentTypes, TestIds, type UINoContentProps } from '.';

/** An asset that tags itself with its name, so the test sees which one was drawn. */
function marker(name: string): IconEntry {
  return { svg: () => <View testID={`asset-${name}`} /> };
}

/** The app's theme with the assets the view chooses from replaced by markers, or left out. */
function themeWithAssets(names: readonly (keyof Assets)[]): Theme {
  // Keeps the real colours, fonts and variables and swaps only the assets. A name left out has no
  // key at all, so the view's lookup gives undefined; the cast hides that incomplete set from the
  // type checker.
  const base = themeOf();
  const assets = Object.fromEntries(names.map((name) => [name, marker(name)]));
  return { ...base, assets: assets as unknown as Assets };
}

/**
 * The view's own mapping supplies the names, so a new content type gets its marker without a
 * change here.
 */
const ALL_ASSETS = Object.values(ASSET_OF_CONTENT_TYPE);

function draw(props: Partial<UINoContentProps> = {}, theme = themeWithAssets(ALL_ASSETS)) {
  renderWithTheme(
    <UINoContent
      contentType={ContentTypes.ENTITLEMENT}
      title="No title yet"
      body="Start reading"
      {...props}
    />,
    { theme },
  );
  const container = screen.getByTestId(TestIds.uiNoContent);
  // The texts are the container's last child whether or not an illustration comes before them,
  // which an index would not allow for.
  const texts = container.lastElementChild!;
  return { container, texts };
}

// The platform is module state shared by the tests, so the `ios` case would otherwise carry over
// into later ones.
afterEach(() => setOS('android'));

describe('UINoContent', () => {
  it.each([
    { contentType: ContentTypes.DEMO_USER, asset: 'noContentDemoUser' },
    { contentType: ContentTypes.ENTITLEMENT, asset: 'noContentEntitlement' },
    { contentType: ContentTypes.ANNOTATION, asset: 'noContentAnnotation' },
    { contentType: ContentTypes.PLAYLIST, asset: 'noPlaylistChapters' },
  ])('$contentType shows the theme asset $asset at 240 × 180', ({ contentType, asset }) => {
    draw({ contentType });
    // Collects every marker, so a second asset drawn by mistake fails the test as well as a wrong
    // one.
    const drawn = screen.getAllByTestId(/^asset-/).map((node) => node.getAttribute('data-testid'));
    expect(drawn).toEqual([`asset-${asset}`]);
    const box = screen.getByTestId('ui-icon');
    // The view asks for 30 by 22.5 grid units: 30 × 8 = 240 and 22.5 × 8 = 180.
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['240px', '180px']);
  });

  it('draws the texts without an illustration when the theme lacks the asset', () => {
    const { container } = draw(
      { contentType: ContentTypes.PLAYLIST },
      themeWithAssets(ALL_ASSETS.filter((name) => name !== 'noPlaylistChapters')),
    );
    // Not even an empty icon box may remain, as it would still take up 240 × 180.
    expect(screen.queryByTestId('ui-icon')).toBeNull();
    expect(container.textContent).toBe('No title yetStart reading');
  });

  // Uses a theme with its real assets in place of markers, so a missing drawing would show here.
  it('draws the real theme’s entitlement illustration', () => {
    draw({}, themeOf('corvel', 'dark'));
    expect(screen.getByTestId('ui-icon').querySelector('svg')).not.toBeNull();
  });

  // React draws nothing for false, null and undefined, but a row around them would still be an
  // element. Counting children catches that empty row.
  it.each([
    { buttons: false, row: false },
    { buttons: null, row: false },
    { buttons: undefined, row: false },
    { buttons: <Text>Retry</Text>, row: true },
  ])('with buttons $buttons draws a button row: $row', ({ buttons, row }) => {
    const { texts } = draw({ buttons });
    // Gap, title, gap, body, gap, then the row.
    expect(texts.childElementCount).toBe(row ? 6 : 5);
    if (row) {
      expect(texts.lastElementChild?.textContent).toBe('Retry');
      expect(getComputedStyle(texts.lastElementChild!)).toMatchObject({
        flexDirection: 'row',
        justifyContent: 'center',
      });
    }
  });

  it.each<{ os: OSName; inset: string }>([
    { os: 'android', inset: '0px' },
    { os: 'ios', inset: '25%' },
  ])('on $os its top inset is $inset, and additionalStyles are laid over it', ({ os, inset }) => {
    // Must come before `draw`, because the rules read the platform when they are computed.
    setOS(os);
    const { container } = draw({ additionalStyles: { justifyContent: 'flex-start', flex: 1 } });
    // `justifyContent` shows the caller's value winning over the centred default, while
    // `alignItems` and the top inset show that rules the caller leaves alone survive.
    expect(getComputedStyle(container)).toMatchObject({
      paddingTop: inset,
      alignItems: 'center',
      justifyContent: 'flex-start',
      flexGrow: '1',
    });
  });
});
