// 'react-native' resolves here in the web build and in tests: the web toolkit plus the pieces of the
// phone toolkit's API that packages import but the web cannot provide.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModule ${name} is not available on web`);
  },
};
