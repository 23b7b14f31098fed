import type { GroupColorTable } from './types';

/** The default group's own members: light, sepia, dark, anthracite. */
export const BRAVIK_COLORS = {
  accent: ['rgb( 70, 152, 203)', 'rgb(110,  74,   6)', 'rgb( 70, 152, 203)', 'rgb( 70, 152, 203)'],
  lightAccent: [
    'rgba( 70, 152, 203, 0.8)',
    'rgba( 70, 152, 203, 0.8)',
    'rgba( 70, 152, 203, 0.8)',
    'rgba( 70, 152, 203, 0.8)',
  ],
  activeTintColor: [
    'rgba(70, 152, 203, 1)',
    'rgba(70, 152, 203, 1)',
    'rgba(70, 152, 203, 1)',
    'rgba(70, 152, 203, 1)',
  ],
  actionSheetSelectedBackground: [
    'rgba( 70, 152, 203, 0.12)',
    'rgba( 70, 152, 203, 0.12)',
    'rgba( 70, 152, 203, 0.12)',
    'rgba( 70, 152, 203, 0.12)',
  ],
  uiCarouselMyCollectionsGradientColorStart: [
    'rgba(183, 248, 219, 1)',
    'rgba(183, 248, 219, 1)',
    'rgba(70, 152, 203, 1)',
    'rgba(70, 152, 203, 1)',
  ],
  uiCarouselMyCollectionsGradientColorEnd: [
    'rgba(80, 167, 194, 1)',
    'rgba(80, 167, 194, 1)',
    'rgba(63, 34, 52, 1)',
    'rgba(63, 34, 52, 1)',
  ],
  recoDetailInfoBarItemColor: ['#4698CB', '#3d2b1d', '#999999', '#CCCCCC'],
} satisfies GroupColorTable;
