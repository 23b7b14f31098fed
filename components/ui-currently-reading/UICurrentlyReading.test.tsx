// @vitest-environment jsdom
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSettings } from '../../test/fakes';
import { installTestPlatform } from '../../test/platform';
import { renderWithTheme, setWindowHeight, setWindowWidth } from '../../test/renderWithTheme';
import { installPlatform } from '../../src/platform/install';
import UICurrentlyReading, { TestIds, type UICurrentlyReadingProps } from '.';

const CARD = 'current-reading-widget';
const COVERS = 'https://covers.example';

beforeEach(() => {
  installPlatform({ settings: fakeSettings({ coverImageBaseUri: COVERS }) });
  setWindowWidth(1024);
  setWindowHeight(900);
});
afterEach(() => installTestPlatform());

function draw(props: Partial<UICurrentlyReadingProps> = {}) {
  const all: UICurrentlyReadingProps = {
    contentId: 'uuid-1',
    widgetTitle: 'Recently used',
    title: 'The Long Road',
    author: 'A. Writer',
    buttonText: 'READ',
    imageUrl: 'https://example.com/cover.png',
    contentType: 'book',
    testId: CARD,
    ...props,
  };
  return renderWithTheme(<UICurrentlyReading {...all} />);
}

const imageSource = () => screen.getByTestId(TestIds.coverImage).querySelector('img')?.getAttribute('src');
const coverBox = () => screen.getByTestId(TestIds.coverImageContainer);

describe('UICurrentlyReading cover', () => {
  it.each([
    ['book', 1024, '/cover-9/300/420/60/False/cover.jpg', '150px', '210px'],
    ['book', 768, '/cover-9/300/420/60/False/cover.jpg', '112.5px', '157.5px'],
    ['audiobook', 1024, '/cover-9/300/300/60/False/cover.jpg', '150px', '150px'],
    ['audiobook', 500, '/cover-9/300/300/60/False/cover.jpg', '112.5px', '112.5px'],
  ] as const)(
    'asks the service for a %s at twice its box on a window %i wide, and draws the box of the window',
    (contentType, width, path, boxWidth, boxHeight) => {
      setWindowWidth(width);
      draw({ imageId: 'cover-9', contentType });
      expect(imageSource()).toBe(`${COVERS}${path}`);
      expect(getComputedStyle(coverBox()).width).toBe(boxWidth);
      expect(getComputedStyle(coverBox()).height).toBe(boxHeight);
    },
  );

  it('draws `imageUrl` without an image id', () => {
    draw({ imageId: null });
    expect(imageSource()).toBe('https://example.com/cover.png');
  });

  it.each<
    [
      string,
      { isDownloadInProgress?: boolean; isDownloaded?: boolean; withoutProgress?: boolean },
      string | null,
    ]
  >([
    ['a running download with its mark', { isDownloadInProgress: true, isDownloaded: false }, 'progress'],
    ['a missing file', { isDownloaded: false }, 'download'],
    ['a file on the device', { isDownloaded: true }, null],
    [
      'a running download without its mark',
      { isDownloadInProgress: true, withoutProgress: true },
      'download',
    ],
  ])('marks the cover of %s', (_case, { withoutProgress = false, ...state }, mark) => {
    draw({
      ...state,
      renderProgressIcon: withoutProgress ? undefined : () => <Text testID="mark-progress">p</Text>,
      renderDownloadIcon: () => <Text testID="mark-download">d</Text>,
    });
    expect(screen.queryByTestId('mark-progress') !== null).toBe(mark === 'progress');
    expect(screen.queryByTestId('mark-download') !== null).toBe(mark === 'download');
  });

  it('draws the caller cover in place of its own, without a mark, in a box of the cover own size', () => {
    setWindowWidth(390);
    draw({
      renderCover: () => <Text testID="own-cover">cover</Text>,
      renderDownloadIcon: () => <Text>d</Text>,
    });
    expect(screen.getByTestId('own-cover')).toBeTruthy();
    expect(screen.queryByTestId(TestIds.coverImage)).toBeNull();
    expect(coverBox().textContent).toBe('cover');
    // A box of the built-in cover's size would cut a larger cover or let it run over the texts.
    expect(getComputedStyle(coverBox()).width).toBe('');
    expect(getComputedStyle(coverBox()).height).toBe('');
    expect(getComputedStyle(coverBox()).marginRight).toBe('4px');
  });
});

describe('UICurrentlyReading texts', () => {
  it('tags the card and names it by its test id', () => {
    draw();
    expect(screen.getByTestId(CARD).getAttribute('aria-label')).toBe(CARD);
  });

  it.each([
    ['a locked title with an empty author', { isLockedContent: true, author: '' }, true],
    ['a locked title', { isLockedContent: true }, true],
    ['an open title', { isLockedContent: false }, false],
  ])('shows the padlock for %s: %s', (_case, props, shown) => {
    draw(props);
    const padlock = screen.queryByTestId(TestIds.padlock);
    expect(padlock !== null).toBe(shown);
    if (padlock) expect(padlock.previousElementSibling).toBe(screen.getByTestId(TestIds.authorText));
  });

  it.each([
    ['progress 0 draws an empty bar and the text', 0, true],
    ['no progress leaves the row empty', undefined, false],
    ['null progress leaves the row empty', null, false],
  ])('%s', (_case, progress, drawn) => {
    draw({ progress, progressText: '0%' });
    expect(screen.queryByTestId(TestIds.progressBar) !== null).toBe(drawn);
    expect(screen.queryByTestId(TestIds.progressText)?.textContent).toBe(drawn ? '0%' : undefined);
  });

  it.each([
    [900, 2],
    [750, 1],
  ])('cuts the title to its lines on a window %i high', (height, lines) => {
    setWindowHeight(height);
    draw();
    // The toolkit draws one line without wrapping, more lines by clamping.
    const style = getComputedStyle(screen.getByTestId(TestIds.titleText));
    const drawn = style.whiteSpace === 'nowrap' ? 1 : Number(style.getPropertyValue('-webkit-line-clamp'));
    expect(drawn).toBe(lines);
  });
});

describe('UICurrentlyReading buttons', () => {
  it('disables only the main button while a download runs: the cover still opens the title', () => {
    const buttonClick = vi.fn();
    draw({ isDownloadInProgress: true, buttonClick });
    fireEvent.click(screen.getByTestId(TestIds.continueButton));
    expect(buttonClick).not.toHaveBeenCalled();
    fireEvent.click(coverBox());
    expect(buttonClick.mock.calls).toEqual([['uuid-1']]);
  });

  it('hands the overflow anchor, the wrapper it draws, to the context handler once', () => {
    const contextButtonClick = vi.fn();
    draw({ contextButtonClick });
    fireEvent.click(screen.getByTestId(TestIds.overflowButton));
    expect(contextButtonClick).toHaveBeenCalledTimes(1);
    const anchor = contextButtonClick.mock.calls[0]?.[0] as { measureInWindow?: unknown } | null;
    expect(anchor).toBe(screen.getByTestId(TestIds.overflowButtonContainer));
    expect(typeof anchor?.measureInWindow).toBe('function');
  });

  it('shows the header button only with a text and a handler, and hands it the header anchor', () => {
    const widgetButtonClick = vi.fn();
    const { unmount } = draw({ widgetButtonText: 'LIBRARY' });
    expect(screen.queryByText('LIBRARY')).toBeNull();
    unmount();
    draw({ widgetButtonText: 'LIBRARY', widgetButtonClick });
    fireEvent.click(screen.getByText('LIBRARY'));
    const anchor = widgetButtonClick.mock.calls[0]?.[0] as HTMLElement | null;
    expect(anchor).not.toBeNull();
    expect(anchor?.childElementCount).toBe(0);
    expect(screen.getByTestId(TestIds.widgetTitle).textContent).toBe('Recently used');
  });
});
