import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { withIconProps } from '../../../../components/ui-core/hoc/withIconProps';
import { DRAWING_INK } from '../../../themes/icons/palette';
import { iconEntry, type IconDrawingProps } from '../../../themes/icons';

const SIZE_24 = { width: 24, height: 24 };

// Two grown-ups and a child; the size is fixed like the set's other header drawings.
function FamilyDrawing(props: IconDrawingProps) {
  const fill = props.fill ?? DRAWING_INK;
  return (
    <Svg {...props} width={24} height={24} viewBox="0 0 24 24" fill="none" style={[props.style, SIZE_24]}>
      <Circle cx={7} cy={6} r={2.5} fill={fill} />
      <Circle cx={17} cy={6} r={2.5} fill={fill} />
      <Circle cx={12} cy={12} r={2} fill={fill} />
      <Path d="M3 21v-7a3 3 0 0 1 3-3h2a3 3 0 0 1 2 .8V21z" fill={fill} />
      <Path d="M21 21v-7a3 3 0 0 0-3-3h-2a3 3 0 0 0-2 .8V21z" fill={fill} />
      <Path d="M9.5 21v-3a2.5 2.5 0 0 1 5 0v3z" fill={fill} />
    </Svg>
  );
}

export const familyIcon = iconEntry(withIconProps(FamilyDrawing));
