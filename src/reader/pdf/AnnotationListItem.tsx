// One row of the PDF reader's list of annotations: the kind's icon on its disc, when the note was set and
// on which page, a tap leading to the page, and its delete button.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from '../../../components/ui-core';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Test } from '../../../components/ui-core/style/testAttr';
import UIButtonIcon from '../../../components/ui-button-icon';
import UIIcon from '../../../components/ui-icon';
import UIText from '../../../components/ui-text';
import { DeviceLocales } from '../../platform/locales';
import { OS } from '../../platform/os';
import { ANNOTATION_ICON_DISC } from '../../themes/colors/fixedColors';
import type { IconSource } from '../../themes/icons/types';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import type { DogearView } from '../../syncdata/views';
import { deleteIcon, dogear, note } from './icons';
import { extractPageNumber } from './utils';

/** The kinds of annotation a row shows. */
export const ANNOTATION_TYPE = Object.freeze({
  COMMENT: 'comment',
  MARKUP: 'markup',
  DOGEAR: 'dogear',
  NOTE: 'note',
});
export type AnnotationType = (typeof ANNOTATION_TYPE)[keyof typeof ANNOTATION_TYPE];

const ICON_OF_TYPE: Readonly<Record<AnnotationType, IconSource>> = {
  comment: 'mark',
  markup: 'markup',
  dogear,
  note,
};

/** A note as a row shows it: a dog-ear of the title's reading data. */
export type NoteRecord = DogearView;

export const AnnotationListItemTestIds = Object.freeze({
  row: (position: string) => `annotation-row-${position}`,
  open: (position: string) => `annotation-row-open-${position}`,
  time: (position: string) => `annotation-row-time-${position}`,
  name: (position: string) => `annotation-row-name-${position}`,
  delete: (position: string) => `annotation-row-delete-${position}`,
});

export interface AnnotationListItemProps {
  note: NoteRecord;
  type: AnnotationType;
  /** Called with the row's page index, counted from 0. */
  onClick: (pageIndex: number) => void;
  onDelete: (note: NoteRecord) => void;
}

/**
 * The date and time of a note in the device's locale and time zone: numeric year, two-digit month and
 * day, a space, two-digit hour and minute. Empty for a time that is no number.
 */
export function formatNoteTime(
  modified: number | undefined,
  locale = DeviceLocales.getLocales()[0]?.languageTag,
): string {
  if (typeof modified !== 'number' || !Number.isFinite(modified)) return '';
  const at = new Date(modified);
  let locales: string | undefined = locale;
  try {
    Intl.DateTimeFormat.supportedLocalesOf(locale ?? []);
  } catch {
    // A tag the runtime cannot read: its own default locale.
    locales = undefined;
  }
  const date = new Intl.DateTimeFormat(locales, { year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    at,
  );
  const time = new Intl.DateTimeFormat(locales, { hour: '2-digit', minute: '2-digit' }).format(at);
  return `${date} ${time}`;
}

const stylesOf = stylesPerTheme((theme: Theme) => {
  const unit = theme.variables.basicUnit;
  const disc = 2.5 * 0.75 * theme.variables.uiIconWidth;
  const line = { ...theme.fonts.bodySStyle(OS, 'normal'), color: theme.colors.primaryText };
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 2 * unit,
      paddingVertical: unit,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.colors.divider,
    },
    open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    disc: {
      width: disc,
      height: disc,
      borderRadius: disc / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.isDarkMode ? theme.colors.uiButtonDisabledColor : ANNOTATION_ICON_DISC,
    },
    texts: { flex: 1, marginLeft: 2 * unit },
    line,
  });
});

export function AnnotationListItem({ note: record, type, onClick, onDelete }: AnnotationListItemProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const styles = stylesOf(theme);
  const position = record.rmsdkPosition ?? '';
  const page = extractPageNumber(record.rmsdkPosition);
  const name = record.displayName ? record.displayName : `${t('Page')} ${page}`;
  return (
    <View style={styles.row} {...Test.getTestAttr(AnnotationListItemTestIds.row(position))}>
      <TouchableOpacity
        style={styles.open}
        onPress={() => onClick(page - 1)}
        {...Test.getTestAttr(AnnotationListItemTestIds.open(position))}
      >
        <View style={styles.disc}>
          <UIIcon icon={ICON_OF_TYPE[type]} fill={theme.colors.primaryText} />
        </View>
        <View style={styles.texts}>
          <UIText
            maxNumberOfLines={1}
            additionalRules={styles.line}
            testId={AnnotationListItemTestIds.time(position)}
          >
            {formatNoteTime(record.modified)}
          </UIText>
          <UIText
            maxNumberOfLines={1}
            additionalRules={styles.line}
            testId={AnnotationListItemTestIds.name(position)}
          >
            {name}
          </UIText>
        </View>
      </TouchableOpacity>
      <UIButtonIcon
        iconAsset={deleteIcon}
        iconFill={theme.isDarkMode ? theme.colors.secondary : theme.colors.red}
        onClick={() => onDelete(record)}
        testId={AnnotationListItemTestIds.delete(position)}
      />
    </View>
  );
}

export default AnnotationListItem;
