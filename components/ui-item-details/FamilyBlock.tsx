/*
 * Draws the family-sharing part of the details page from a single family object. Three facts in it
 * decide the outcome: whether there are receivers, whether a sharer is named, and whether the
 * title may be shared. hasFamilyContent combines them and FamilyBlock asks it first, so the
 * divider appears only together with some content. The component keeps no state; presses go
 * straight to the callbacks of the family object.
 */
import React from 'react';
import { Text, View } from 'react-native';
import UIButton, { ButtonFlex, ButtonType } from '../ui-button';
import type { FlatStyle } from '../ui-core/rules/types';
import { Test } from '../ui-core/style/testAttr';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UISpacer from '../ui-spacer';
import type { ItemDetailTheme } from './itemDetailTheme';
import { Section } from './Section';
import type { ItemDetailsRuleName } from './styles';
import { FamilyTestIds } from './testIds';
import type { ItemDetailsFamily } from './types';

export interface FamilyBlockProps {
  family: ItemDetailsFamily;
  theme: ExtendedTheme<ItemDetailTheme>;
  styles: Record<ItemDetailsRuleName, FlatStyle>;
}

/**
 * Stands in for a missing receiver list, so that both functions can read its length without a
 * separate check.
 */
const NO_MEMBERS: readonly string[] = [];

/** Whether the block draws anything at all, its divider included. */
export function hasFamilyContent(family: ItemDetailsFamily): boolean {
  const members = family.sharedWithMembers ?? NO_MEMBERS;
  // An empty sharer name counts as no sharer: no members, '' and false give false, while a
  // shareable title alone is enough for true.
  return members.length > 0 || Boolean(family.sharedFromMember) || Boolean(family.isEntitlementShareable);
}

/** With whom the title is shared, from whom it was received, and the buttons that change that. */
export function FamilyBlock({ family, theme, styles }: FamilyBlockProps) {
  // Leaves before the divider is drawn; otherwise an empty family would still add a line to the
  // page.
  if (!hasFamilyContent(family)) return null;
  const members = family.sharedWithMembers ?? NO_MEMBERS;
  // Sharing rests on the receivers alone, not on sharedFromMember. With ['Kim'] and a shareable
  // title both buttons appear; with [] the unshare button gives way to the not-sharing text above
  // the share button.
  const sharing = members.length > 0;
  const { accent, white } = theme.colors;
  return (
    <>
      <View style={styles.divider} />
      {sharing && (
        <Section title={family.sharedWithTitle} testId={FamilyTestIds.sharedWithSection}>
          {members.map((name, index) => (
            <Text key={index} style={styles.familyName}>
              {name}
            </Text>
          ))}
        </Section>
      )}
      {Boolean(family.sharedFromMember) && (
        <Section title={family.sharedByTitle} testId={FamilyTestIds.sharedBySection}>
          <Text style={styles.familyName}>{family.sharedFromMember}</Text>
        </Section>
      )}
      {sharing && (
        <UIButton
          buttonType={ButtonType.RAISED}
          anchor={ButtonFlex.CENTER}
          fontColor={white}
          backgroundColor={accent}
          text={family.unshareBtnText}
          onClick={family.onUnshareBtnPress}
          testId={FamilyTestIds.unshareButton}
        />
      )}
      {family.isEntitlementShareable === true && (
        <>
          {!sharing && (
            <>
              <UISpacer height={16} />
              <Text style={styles.notSharingText} {...Test.getTestAttr(FamilyTestIds.notSharingText)}>
                {family.isEntitlementShareableTitle}
              </Text>
            </>
          )}
          <UISpacer height={16} />
          <UIButton
            buttonType={ButtonType.RAISED}
            anchor={ButtonFlex.CENTER}
            fontColor={white}
            backgroundColor={accent}
            text={family.shareBtnText}
            disabled={family.noReceiversLeft === true}
            onClick={family.onShareBtnPress}
            testId={FamilyTestIds.shareButton}
          />
          <View style={styles.familyEnd} />
        </>
      )}
    </>
  );
}
