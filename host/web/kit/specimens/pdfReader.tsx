// Specimens of the PDF reader's menus and footer over the outline of the sandbox's 12-page fixture
// (A on page 1 with A1 and A2 on 3 and 4, B on 5, C on 10): the notes menu with rows and empty, the
// footer on pages 3, 4 and 12 in paged and in scroll mode, and the contents tree folded and with A open.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import UITreeNode from '../../../../components/ui-tree-node';
import type { PdfOutlineEntry } from '../../../../src/platform/pdfView/types';
import { Settings } from '../../../../src/platform/settings';
import type { NoteRecord } from '../../../../src/reader/pdf/AnnotationListItem';
import { NotesMenuView } from '../../../../src/reader/pdf/NotesMenu';
import { PDFReaderFooter } from '../../../../src/reader/pdf/PDFReaderFooter';
import {
  ROOT_NODE_ID,
  TableOfContentsMenuView,
  parseToc,
} from '../../../../src/reader/pdf/TableOfContentsMenu';
import { getChapterForPage } from '../../../../src/reader/pdf/utils';
import type { ReadingEntitlement } from '../../../../src/syncdata/selectors';
import type { Specimen, SpecimenContext } from '../specimens';

/**
 * `pageIdx` counts from 0 while the footer's pages count from 1: `entry('B', 4)` starts on page 5.
 * Children are entries of the same form, with indexes that count from the start of the document
 * and not of their parent.
 */
const entry = (title: string, pageIdx: number, children: PdfOutlineEntry[] = []): PdfOutlineEntry => ({
  title,
  pageIdx,
  children,
});

/** The fixture's outline and page count (sandbox/content/pdf.ts). */
export const FIXTURE_OUTLINE: readonly PdfOutlineEntry[] = [
  entry('A', 0, [entry('A1', 2), entry('A2', 3)]),
  entry('B', 4),
  entry('C', 9),
];
/**
 * A count, not an index: the last page is number 12 and has the index 11.
 */
const FIXTURE_PAGES = 12;

// A phone's width: the footer lays itself out for the window's.
const STAGE = { width: 360, height: 340 };
const EMPTY_MENU_HEIGHT = 640;

/**
 * Two live records and one marked deleted. The list goes to the menu unfiltered, so the deleted
 * one is there to be handled by the view. Months count from 0 in the Date constructor, so the
 * first note is of 4 March 2025, 9:05. The times are local, so the clock time is the same in every
 * time zone.
 */
const NOTES: NoteRecord[] = [
  {
    rmsdkPosition: '#pdfloc(d687,3)',
    displayName: 'The sources of the river',
    modified: new Date(2025, 2, 4, 9, 5).getTime(),
    deleted: false,
  },
  {
    rmsdkPosition: '#pdfloc(d687,7)',
    displayName: '',
    modified: new Date(2025, 2, 11, 18, 40).getTime(),
    deleted: false,
  },
  { rmsdkPosition: '#pdfloc(d687,9)', displayName: 'Deleted', modified: 0, deleted: true },
];

/**
 * Built once when the module loads, so `coverURI` keeps the base address that Settings gives at
 * that moment; a later change of the setting does not reach it.
 */
const ENTITLEMENT: ReadingEntitlement = {
  id: 'kit-pdf',
  title: 'Atlas of Small Rivers',
  coverURI: `${Settings.get().apiBaseUri}/v1/covers/tall/kit-pdf-footer.png`,
  bookmark: {},
  dogears: [],
  comments: [],
};

/** The pages left in the page's chapter after it: up to the next chapter's start, or the last page. */
function remainingAfter(page: number): number {
  // The chapter must be an element of FIXTURE_OUTLINE itself, because `indexOf` compares by
  // identity. A copy or a nested entry would give -1, and the first chapter would then be taken as
  // the next one.
  const chapter = getChapterForPage(page, FIXTURE_OUTLINE);
  // Null means that the page lies before the first chapter, so that chapter is the next one. After
  // the last chapter the index runs past the end and gives undefined.
  const next = FIXTURE_OUTLINE[chapter === null ? 0 : FIXTURE_OUTLINE.indexOf(chapter) + 1];
  // No correction by one is needed: the 0-based index of the next chapter equals the 1-based
  // number of the page before it. Page 3 in A gives 4 - 3 = 1, page 4 gives 0, and page 12 in C,
  // with no chapter after it, gives 12 - 12 = 0.
  return (next === undefined ? FIXTURE_PAGES : next.pageIdx) - page;
}

/**
 * Clips whatever is larger than the box, so a menu cannot spill over neighbouring specimens. The
 * width is fixed and only the height varies.
 */
function Stage({ children, height = STAGE.height }: { children: React.ReactNode; height?: number }) {
  return <View style={{ width: STAGE.width, height, overflow: 'hidden' }}>{children}</View>;
}

function NotesMenuSpecimen({ notes, onPress }: { notes: NoteRecord[] } & Pick<SpecimenContext, 'onPress'>) {
  const { t } = useTranslation();
  // The empty view is laid out for a phone's full height.
  return (
    <Stage height={notes.length > 0 ? STAGE.height : EMPTY_MENU_HEIGHT}>
      <NotesMenuView
        notes={notes}
        title={t('List of annotations')}
        closeMenu={() => onPress('tap')}
        setPage={() => onPress('tap')}
        removeDogear={() => onPress('tap')}
      />
    </Stage>
  );
}

/**
 * A component of its own because `useTranslation` is a hook and needs one to belong to.
 */
function ContentsSpecimen({ onPress }: Pick<SpecimenContext, 'onPress'>) {
  const { t } = useTranslation();
  return (
    <Stage>
      <TableOfContentsMenuView
        toc={FIXTURE_OUTLINE}
        title={t('Table of Contents')}
        closeToc={() => onPress('tap')}
        setPage={() => onPress('tap')}
      />
    </Stage>
  );
}

const notesMenu = (key: string, label: string, notes: NoteRecord[]): Specimen => ({
  key: `pdf-notes-menu-${key}`,
  label: `NotesMenu, ${label}`,
  width: STAGE.width,
  draw: ({ onPress }) => <NotesMenuSpecimen notes={notes} onPress={onPress} />,
});

/**
 * Page and mode together make the key unique: page 3 gives `pdf-footer-3-paged` and
 * `pdf-footer-3-scroll`.
 */
const footer = (page: number, paged: boolean): Specimen => ({
  key: `pdf-footer-${page}-${paged ? 'paged' : 'scroll'}`,
  label: `PDFReaderFooter, page ${page} of ${FIXTURE_PAGES}, ${paged ? 'paged' : 'scroll'}`,
  width: STAGE.width,
  // The chapter and the remaining pages are derived from the same `page`, so they agree. That page
  // is fixed: moving the slider changes nothing here, and only its release reports a tap.
  draw: ({ onPress }) => (
    <Stage height={paged ? 236 : 192}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        <PDFReaderFooter
          currentPage={page}
          numberOfPages={FIXTURE_PAGES}
          toc={FIXTURE_OUTLINE}
          entitlement={ENTITLEMENT}
          currentChapter={getChapterForPage(page, FIXTURE_OUTLINE)}
          calculateRemainingPages={() => remainingAfter(page)}
          mainFontSize={17.6}
          handleSliderValueChange={() => undefined}
          onSlidingStart={() => undefined}
          onSlidingComplete={() => onPress('tap')}
          handleGoToPrevChapter={() => onPress('tap')}
          handleGoToNextChapter={() => onPress('tap')}
          onTocClick={() => onPress('tap')}
          isHorizontal={paged}
          width={STAGE.width}
        />
      </View>
    </Stage>
  ),
});

/**
 * The `flatMap` gives six footers, with the paged and the scroll form of a page next to each
 * other. Pages 3 and 4 lie in A, with one and no page left; 12 is the last page.
 */
export const PDF_READER_SPECIMENS: readonly Specimen[] = [
  notesMenu('rows', 'two dog-ears, one deleted', NOTES),
  notesMenu('empty', 'empty', []),
  ...[3, 4, 12].flatMap((page) => [footer(page, true), footer(page, false)]),
  {
    key: 'pdf-contents-folded',
    label: 'TableOfContentsMenu, folded',
    width: STAGE.width,
    draw: ({ onPress }) => <ContentsSpecimen onPress={onPress} />,
  },
  {
    key: 'pdf-contents-open',
    label: 'UITreeNode, A open, A1 active',
    width: STAGE.width,
    // `activePath` lists child positions from the root down: the first 0 is A, the second is A1
    // within it. The outline has several top entries, so they are hung under one root node to make
    // a single tree.
    draw: ({ onPress }) => (
      <Stage height={220}>
        <UITreeNode
          node={{ id: ROOT_NODE_ID, label: '', subNodes: parseToc(FIXTURE_OUTLINE) }}
          isExpanded
          activePath={[0, 0]}
          onNodeClick={() => onPress('tap')}
        />
      </Stage>
    ),
  },
];
