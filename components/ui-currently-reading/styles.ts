/*
 * Computes the style rules of the currently-reading card from the theme, the content type and the
 * window width. createStyles is the entry point: it merges the platform rules of phoneRules with
 * the full set from commonRules. Lengths are mostly multiples of the theme's basic unit, while the
 * cover box takes its pixels from getImageSize, the same source that the card's exports offer to
 * callers.
 */
import { isSmallPhone } from '../../src/core/request/screen';
import type { RuleStyle } from '../ui-core/rules/types';
import { deepmerge } from '../ui-core/style/deepmerge';
import { aboveOrEqual, belowOrEqual, media } from '../ui-core/style/mediaPredicates';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { getImageSize } from './coverImage';
import type { UICurrentlyReadingTheme } from './uiCurrentlyReadingTheme';

/**
 * These names are the keys of CardRules, so a name added here does not compile until commonRules
 * returns a rule for it.
 */
export type UICurrentlyReadingRuleName =
  | 'card'
  | 'header'
  | 'headerButton'
  | 'headerText'
  | 'details'
  | 'coverBox'
  | 'ownCoverBox'
  | 'coverImage'
  | 'topRightIcon'
  | 'textColumn'
  | 'title'
  | 'authorRow'
  | 'author'
  | 'padlock'
  | 'progressRow'
  | 'progressBar'
  | 'progressText'
  | 'buttonRow'
  | 'mainButton';

export interface UICurrentlyReadingRuleProps {
  /**
   * Decides the cover box alone; left out or unknown, it gives the book's 150 by 210.
   */
  contentType?: string;
  theme: ExtendedTheme<UICurrentlyReadingTheme>;
}

type CardRules = Record<UICurrentlyReadingRuleName, RuleStyle>;

// Windows up to the medium width draw the cover box at this share of its size.
const MEDIUM_COVER_SCALE = 0.75;

/**
 * Builds the complete rule set. Width-dependent parts are spread last within a rule, so the base
 * values before them cannot overwrite them. On windows up to the medium width a book cover shrinks
 * from 150 by 210 to 112.5 by 157.5, and an audiobook cover from 150 by 150 to 112.5 by 112.5.
 */
export function commonRules({ contentType, theme }: UICurrentlyReadingRuleProps): CardRules {
  const { colors, fonts, variables } = theme;
  const u = variables.basicUnit;
  const medium = media(belowOrEqual(variables.mediumScreenWidth));
  const small = media(belowOrEqual(variables.smallScreenWidth));
  const wide = media(aboveOrEqual(variables.mediumScreenWidth));
  const [coverWidth, coverHeight] = getImageSize(contentType);
  const font = { fontFamily: fonts.fontFamily };
  // The header button's right margin of -2 units cancels the card's right margin of 2 units, which
  // is the same at both widths; change the two together. The header height is picked by
  // isSmallPhone when the rules are built, not by a media rule, so it does not follow a later
  // resize by itself.
  return {
    card: { marginLeft: 10 * u, marginRight: 2 * u, ...medium({ marginLeft: 2 * u, marginRight: 2 * u }) },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      height: isSmallPhone() ? 4 * u : 6 * u,
    },
    headerButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: -2 * u,
      flexShrink: 0,
    },
    // A long header wraps rather than pushing the button off the screen.
    headerText: { ...font, fontSize: 2.5 * u, color: colors.primaryText, flexShrink: 1 },
    details: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 4 * u,
      marginBottom: 4 * u,
      ...medium({ marginTop: u, marginBottom: u }),
    },
    coverBox: {
      width: coverWidth,
      height: coverHeight,
      marginRight: 2 * u,
      ...medium({
        width: coverWidth * MEDIUM_COVER_SCALE,
        height: coverHeight * MEDIUM_COVER_SCALE,
        marginRight: u / 2,
      }),
    },
    // A cover the caller draws brings its own size: the box keeps only its spacing.
    ownCoverBox: { marginRight: 2 * u, ...medium({ marginRight: u / 2 }) },
    coverImage: { width: '100%', height: '100%' },
    topRightIcon: { position: 'absolute', top: 15, right: 25 },
    textColumn: { flexDirection: 'column', flex: 1, padding: 3 * u, ...medium({ padding: u }) },
    title: {
      ...font,
      fontWeight: 'bold',
      fontSize: 3 * u,
      flexWrap: 'wrap',
      marginBottom: 10,
      color: colors.primaryHeadline,
      ...small({ fontSize: 1.5 * u }),
    },
    authorRow: { flexDirection: 'row', alignItems: 'center' },
    author: {
      ...font,
      fontSize: 2 * u,
      flexWrap: 'wrap',
      flexShrink: 1,
      color: colors.secondary,
      ...small({ fontSize: 1.5 * u }),
    },
    padlock: { width: 20, height: 20, ...wide({ width: 24, height: 24 }) },
    progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 * u, marginBottom: 2 * u },
    progressBar: { width: 80, marginRight: 2 * u },
    progressText: { ...font, fontSize: 1.5 * u, color: colors.secondary },
    buttonRow: { flexDirection: 'row', alignItems: 'center' },
    mainButton: { marginRight: 10 },
  };
}

/** Android and iOS draw the card alike. */
export function phoneRules(): Partial<CardRules> {
  // Being Partial, this may name just the rules that differ; empty, it leaves the common rules as
  // they are.
  return {};
}

/**
 * Props go to commonRules only, since the phone rules depend on neither theme nor content type.
 */
export function createStyles(props: UICurrentlyReadingRuleProps): CardRules {
  return deepmerge(commonRules(props), phoneRules());
}
