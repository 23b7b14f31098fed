// The PDF reader's list of dog-ears: a full-screen overlay that fades in and out, with a header bar and
// one row per dog-ear that is not deleted and has a position, or the empty view.
import React, { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, SafeAreaView, StyleSheet } from '../../../components/ui-core';
import type { ModalProps } from 'react-native';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Test } from '../../../components/ui-core/style/testAttr';
import UIButtonIcon from '../../../components/ui-button-icon';
import UIHeaderBar from '../../../components/ui-header-bar';
import UINoContent, { ContentTypes } from '../../../components/ui-no-content';
import UIText from '../../../components/ui-text';
import { Icons } from '../../themes/icons';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { ANNOTATION_TYPE, AnnotationListItem, type NoteRecord } from './AnnotationListItem';

export const NotesMenuTestIds = Object.freeze({
  menu: 'pdf-notes-menu',
  close: 'pdf-notes-menu-close',
  title: 'pdf-notes-menu-title',
  list: 'pdf-notes-menu-list',
});

/** The header's left and centre slots, in per cent of its width. */
export const MENU_HEADER_SIZES = [10, 75] as const;
/** The overlay shows in either orientation. */
export const MENU_ORIENTATIONS: ModalProps['supportedOrientations'] = ['portrait', 'landscape'];
const TITLE_SIZE = 30;

export interface NotesMenuProps {
  notes?: readonly NoteRecord[];
  visible: boolean;
  title?: string;
  closeMenu: () => void;
  /** Takes a page index counted from 0. */
  setPage: (pageIndex: number) => void;
  removeDogear: (note: NoteRecord) => void;
}

export const menuStylesOf = stylesPerTheme((theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.primary },
    title: { fontSize: TITLE_SIZE, lineHeight: TITLE_SIZE * 1.2, color: theme.colors.primaryHeadline },
    empty: { justifyContent: 'flex-start', flex: 1 },
  }),
);

/** The notes that a row shows: not deleted, with a position. */
export const shownNotes = (notes: readonly NoteRecord[] | undefined): NoteRecord[] =>
  (notes ?? []).filter((entry) => !entry.deleted && Boolean(entry.rmsdkPosition));

/** The header of the reader's full-screen menus: a close button and the title. */
export function MenuHeader({
  title,
  onClose,
  closeTestId,
  titleTestId,
}: {
  title?: string;
  onClose: () => void;
  closeTestId: string;
  titleTestId: string;
}) {
  const theme = useTheme();
  return (
    <UIHeaderBar
      containersSizes={MENU_HEADER_SIZES}
      componentLeft={
        <UIButtonIcon
          iconAsset={Icons.close}
          iconFill={theme.colors.activeTintColor}
          onClick={onClose}
          testId={closeTestId}
        />
      }
      componentCenter={
        <UIText maxNumberOfLines={1} additionalRules={menuStylesOf(theme).title} testId={titleTestId}>
          {title ?? ''}
        </UIText>
      }
    />
  );
}

/** What the overlay holds; drawn on its own in the kit gallery. */
export function NotesMenuView({
  notes,
  title,
  closeMenu,
  setPage,
  removeDogear,
}: Omit<NotesMenuProps, 'visible'>) {
  const theme = useTheme();
  const { t } = useTranslation();
  const styles = menuStylesOf(theme);
  const shown = useMemo(() => shownNotes(notes), [notes]);
  return (
    <SafeAreaView style={styles.screen} {...Test.getTestAttr(NotesMenuTestIds.menu)}>
      <MenuHeader
        title={title}
        onClose={closeMenu}
        closeTestId={NotesMenuTestIds.close}
        titleTestId={NotesMenuTestIds.title}
      />
      {shown.length > 0 ? (
        <FlatList
          data={shown}
          keyExtractor={(entry) => entry.rmsdkPosition ?? ''}
          renderItem={({ item }) => (
            <AnnotationListItem
              note={item}
              type={ANNOTATION_TYPE.DOGEAR}
              onClick={(pageIndex) => {
                setPage(pageIndex);
                closeMenu();
              }}
              onDelete={removeDogear}
            />
          )}
          {...Test.getTestAttr(NotesMenuTestIds.list)}
        />
      ) : (
        <UINoContent
          contentType={ContentTypes.ANNOTATION}
          title={t('There are no entries in your notes directory')}
          body={t('Once you have set a bookmark it will be listed here')}
          buttons={false}
          additionalStyles={styles.empty}
        />
      )}
    </SafeAreaView>
  );
}

/** The reader's full-screen menus: not transparent, fading in and out, in either orientation. */
export function FullScreenMenu({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent={false}
      supportedOrientations={MENU_ORIENTATIONS}
      onRequestClose={onClose}
    >
      {children}
    </Modal>
  );
}

export function NotesMenu({ visible, ...props }: NotesMenuProps) {
  return (
    <FullScreenMenu visible={visible} onClose={props.closeMenu}>
      <NotesMenuView {...props} />
    </FullScreenMenu>
  );
}

export default NotesMenu;
