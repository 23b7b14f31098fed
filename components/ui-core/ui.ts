// The UI facade: screens and kit components take the toolkit's primitives from here.
export {
  View,
  Text,
  TextInput,
  Image,
  ImageBackground,
  ScrollView,
  FlatList,
  SectionList,
  Pressable,
  TouchableOpacity,
  TouchableHighlight,
  TouchableWithoutFeedback,
  SafeAreaView,
  Modal,
  StatusBar,
  ActivityIndicator,
  KeyboardAvoidingView,
  Animated,
  Easing,
  StyleSheet,
  Dimensions,
  useWindowDimensions,
} from 'react-native';
export type {
  ViewProps,
  TextProps,
  ImageProps,
  ImageSourcePropType,
  TextInputProps,
  FlatListProps,
  SectionListProps,
  PressableProps,
  TouchableOpacityProps,
  StyleProp,
  ViewStyle,
  TextStyle,
  ImageStyle,
  LayoutChangeEvent,
  GestureResponderEvent,
} from 'react-native';
export * from './core/svg';
export { LinearGradient, type LinearGradientProps, type GradientPoint } from './core/LinearGradient';
export { Platform, isWebPlatform, isSupportedNativePlatform } from './core/platform';
export { Component, PureComponent } from './core/bases';
export {
  NativeRuleComponent,
  createComponentWithRules,
  type NativeRuleComponentProps,
} from './rules/NativeRuleComponent';
export type { FlatStyle, RuleStyle, StyleRule, Rules, RuleProps } from './rules/types';
export { LeftContainerStates, TitleAlignStates, HeaderButtonType } from './core/headerEnums';
