import { G, Path, Rect } from 'react-native-svg';
import { picture } from '../../../themes/icons/frame';
import type { IconEntry } from '../../../themes/icons/types';

const BOX = { width: 300, height: 200 } as const;

/** The device-limit picture: a phone, a tablet and a laptop, and a fourth phone held back by a bar. */
export const illustration: IconEntry = {
  svg: picture(
    'illustration',
    '#9E9E9E',
    (ink) => (
      <>
        <G stroke={ink} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round">
          <Rect x={24} y={54} width={52} height={92} rx={8} />
          <Path d="M44 134h12" />
          <Rect x={92} y={40} width={84} height={112} rx={8} />
          <Path d="M126 140h16" />
          <Path d="M196 70h64v48h-64zM184 128h88l-8 12h-72z" />
        </G>
        <G stroke="#D32F2F" strokeWidth={5} strokeLinecap="round" strokeLinejoin="round">
          <Rect x={228} y={150} width={32} height={44} rx={6} strokeOpacity={0.5} />
          <Path d="M216 172h56" />
        </G>
      </>
    ),
    BOX,
  ),
};
