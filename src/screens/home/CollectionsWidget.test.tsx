// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import { renderWithStore, renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { recordNavigation } from '../../../test/navigationRecorder';
import type { ActionSheetRequest } from '../../core/actionSheet';
import { INVENTORY_ADD_LOCAL_DATA } from '../../core/constants';
import { MessageBus, type Subscription } from '../../core/messageBus';
import { fallbackUri } from '../../library/book/pictures';
import { createCollectionItem } from '../../library/collections/collections';
import type { CollectionItem, CollectionType } from '../../library/collections/constants';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { pagerAudioBooksRoutes, pagerEbooksRoutes } from '../library/pagerRoutes';
import CollectionsWidget, {
  CollectionsWidgetView,
  TestIds,
  collectionCoverTestId,
  collectionSubtitleTestId,
  collectionTileTestId,
  collectionTitleTestId,
} from './CollectionsWidget';

const WIDGET = 'collections-widget';

let recorder: ReturnType<typeof recordNavigation>;
let sheets: ActionSheetRequest[];
let subscription: Subscription;

beforeAll(() => startTranslations('en_US'));
beforeEach(() => {
  sheets = [];
  recorder = recordNavigation();
  subscription = MessageBus.subscribe('app', 'rx.app.actionsheet', (request) => sheets.push(request));
});
afterEach(() => {
  subscription.unsubscribe();
  NavigationService.set(null);
});

const navigations = () => recorder.reached();

const book = (id: string) => makeTitle({ id, coverURI: `https://covers.test/${id}.png` });
const audiobook = (id: string) =>
  makeTitle({ id, coverURI: `https://covers.test/${id}.png`, type: { category: 'AUDIOBOOK' } });
const INVENTORY = { b1: book('b1'), a1: audiobook('a1'), a2: audiobook('a2'), a3: audiobook('a3') };

function collection(id: string, type: CollectionType, items: string[], modified = 0): CollectionItem {
  return { ...createCollectionItem(id, id.toUpperCase(), type), items, modified };
}

function draw(collections: readonly CollectionItem[]) {
  return renderWithTheme(
    <CollectionsWidgetView collections={collections} inventory={INVENTORY} testId={WIDGET} />,
  );
}

const coverSources = (id: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    screen.getByTestId(collectionCoverTestId(id, i)).querySelector('img')?.getAttribute('src'),
  );

describe('CollectionsWidget row', () => {
  it('draws nothing, not even the heading, without collections', () => {
    const { container } = draw([]);
    expect(container.childElementCount).toBe(0);
  });

  it('shows the tiles newest first, each with its covers, title and count line', () => {
    draw([
      collection('old', 'EBOOK', ['b1'], 1),
      collection('mixed', 'EBOOK', ['b1', 'a1', 'a2', 'a3'], 9),
      collection('lost', 'EBOOK', ['gone'], 1),
    ]);
    const tiles = [
      ...screen
        .getByTestId(TestIds.collectionsList)
        .querySelectorAll('[data-testid^="item-collection-"][aria-label]'),
    ];
    expect(tiles.map((tile) => tile.getAttribute('data-testid'))).toEqual(
      ['mixed', 'old', 'lost'].map(collectionTileTestId),
    );
    expect(screen.getByTestId(collectionTileTestId('mixed')).getAttribute('aria-label')).toBe(
      'item-collection-mixed',
    );
    expect(screen.getByTestId(collectionTitleTestId('mixed')).textContent).toBe('MIXED');
    expect(screen.getByTestId(collectionSubtitleTestId('mixed')).textContent).toBe('1 Book, 3 Audiobooks');
    expect(coverSources('mixed', 3)).toEqual(['b1', 'a1', 'a2'].map((id) => `https://covers.test/${id}.png`));
    expect(screen.queryByTestId(collectionCoverTestId('mixed', 3))).toBeNull();
    expect(screen.getByTestId(collectionSubtitleTestId('lost')).textContent).toBe('1 Book');
    expect(coverSources('lost', 1)).toEqual([fallbackUri]);
    expect(screen.getByTestId(TestIds.headerText).textContent).toBe('My Collections');
    expect(screen.getByTestId(`${TestIds.headerButton}-text`).textContent).toBe('SHOW ALL');
  });

  it.each([
    ['an e-book collection', 'EBOOK', ROUTES.EBOOKS_COLLECTION_TITLES],
    ['an audiobook collection', 'AUDIOBOOK', ROUTES.AUDIOBOOKS_COLLECTION_TITLES],
  ] as const)('opens the titles of %s in a grid', (_case, type, routeName) => {
    draw([collection('holiday', type, ['b1'])]);
    fireEvent.click(screen.getByTestId(collectionTileTestId('holiday')));
    expect(navigations()).toEqual([
      { name: routeName, params: { collectionId: 'holiday', collectionName: 'HOLIDAY', viewMode: 'Grid' } },
    ]);
  });
});

describe('CollectionsWidget "Show all"', () => {
  const showAll = () => fireEvent.click(screen.getByTestId(TestIds.headerButton));

  it.each([
    [
      'only audiobook collections open the Audiobooks tab',
      'AUDIOBOOK',
      ROUTES.AUDIOBOOKS,
      pagerAudioBooksRoutes,
    ],
    ['only e-book collections open the Books tab', 'EBOOK', ROUTES.EBOOKS, pagerEbooksRoutes],
  ] as const)('%s on its Collections page, without a sheet', (_case, type, routeName, routes) => {
    draw([collection('one', type, ['a1']), collection('two', type, ['a2'])]);
    showAll();
    expect(sheets).toEqual([]);
    expect(navigations()).toEqual([{ name: routeName, params: { index: 2, routes } }]);
    expect(routes[2]).toMatchObject({ key: 'Collections', viewMode: 'Grid' });
  });

  it('raises the two-item sheet at the heading for both kinds, and opens the chosen tab', async () => {
    draw([collection('books', 'EBOOK', ['b1']), collection('sounds', 'AUDIOBOOK', ['a1'])]);
    showAll();
    expect(navigations()).toEqual([]);
    expect(sheets).toHaveLength(1);
    const [sheet] = sheets;
    expect(sheet?.items).toEqual([
      { id: 0, label: 'Books collections' },
      { id: 1, label: 'Audiobooks collections' },
    ]);
    expect(sheet?.options).toBeUndefined();
    expect(typeof sheet?.anchor?.measureInWindow).toBe('function');
    await act(async () => {
      await sheet?.onSelect(sheet.items[1]!);
      await sheet?.onSelect(sheet.items[0]!);
      await sheet?.onSelect({ id: 7, label: 'other' });
    });
    expect(navigations().map((navigation) => navigation?.name)).toEqual([ROUTES.AUDIOBOOKS, ROUTES.EBOOKS]);
  });
});

describe('CollectionsWidget in the store', () => {
  it('follows the library: a family-shared e-book makes the "Family Collection" tile', () => {
    const { store } = renderWithStore(<CollectionsWidget testId={WIDGET} />);
    expect(screen.queryByTestId(WIDGET)).toBeNull();
    act(() => {
      store.dispatch({
        type: INVENTORY_ADD_LOCAL_DATA,
        payload: { publications: { s: makeTitle({ id: 's', type: { sources: ['FAMILY_SHARED'] } }) } },
      });
    });
    const id = 'collection_family_sharing_name';
    expect(screen.getByTestId(collectionTitleTestId(id)).textContent).toBe('Family Collection');
    fireEvent.click(screen.getByTestId(collectionTileTestId(id)));
    expect(navigations()).toEqual([
      {
        name: ROUTES.EBOOKS_COLLECTION_TITLES,
        params: { collectionId: id, collectionName: 'Family Collection', viewMode: 'Grid' },
      },
    ]);
  });
});
