// 'react-native' in unit tests: the web build's module, with the virtualised lists drawn at once
// rather than on demand, so that a test's first render holds them.
export * from './react-native';
export { FlatList, SectionList, VirtualizedList } from 'react-native-web';
