// Vector drawing for icons and illustrations.
export {
  default as Svg,
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient as SvgLinearGradient,
  Mask,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
  TSpan,
  Use,
} from 'react-native-svg';
export type { SvgProps, PathProps } from 'react-native-svg';
