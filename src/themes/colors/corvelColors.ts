import type { GroupColorTable } from './types';

/** The Corvel group's own members: light, sepia, dark, anthracite. */
export const CORVEL_COLORS = {
  accent: ['rgba(26, 26, 170, 1)', 'rgb(110,  74,   6)', 'rgba(191, 205, 234, 1)', 'rgba(191, 205, 234, 1)'],
  lightAccent: [
    'rgba(26, 26, 170, 1)',
    'rgba(26, 26, 170, 0.8)',
    'rgba(191, 205, 234, 0.4)',
    'rgba(191, 205, 234, 0.8)',
  ],
  activeTintColor: [
    'rgba(26, 26, 170, 1)',
    'rgba(26, 26, 170, 1)',
    'rgba(191, 205, 234, 1)',
    'rgba(191, 205, 234, 1)',
  ],
  actionSheetSelectedBackground: [
    '#1A1AAA2e',
    'rgba( 0, 160, 75, 0.12)',
    'rgba(26, 26, 170, 0.12)',
    'rgba( 0, 160, 75, 0.12)',
  ],
  uiCarouselMyCollectionsGradientColorStart: [
    'rgba(183, 248, 219, 1)',
    'rgba(183, 248, 219, 1)',
    'rgba(191, 205, 234, 1)',
    'rgba(191, 205, 234, 1)',
  ],
  uiCarouselMyCollectionsGradientColorEnd: [
    'rgba(26, 26, 170, 0.3)',
    'rgba(26, 26, 170, 1)',
    'rgba(63, 34, 52, 1)',
    'rgba(63, 34, 52, 1)',
  ],
  recoDetailInfoBarItemColor: ['rgba(26, 26, 170, 1)', '#3d2b1d', '#999999', '#CCCCCC'],
} satisfies GroupColorTable;
