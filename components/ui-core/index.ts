export * from './ui';
export * from './styles';
