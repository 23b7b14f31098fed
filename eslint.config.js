import { builtinModules } from 'node:module';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's own code runs in a React Native runtime: the ES globals (from ecmaVersion) and these.
const reactNativeGlobals = Object.fromEntries(
  [
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'console',
    'fetch',
    'Headers',
    'Request',
    'Response',
    'FormData',
    'Blob',
    'FileReader',
    'XMLHttpRequest',
    'WebSocket',
    'URL',
    'URLSearchParams',
    'AbortController',
    'AbortSignal',
    'TextEncoder',
    'TextDecoder',
    'atob',
    'btoa',
    'performance',
    '__DEV__',
  ].map((name) => [name, 'readonly']),
);

// Types of the runtime's globals above that the code names (no-undef sees type references too).
const reactNativeGlobalTypes = Object.fromEntries(
  ['RequestInit', 'HeadersInit', 'BodyInit', 'RequestInfo', 'ResponseInit'].map((name) => [name, 'readonly']),
);

const APP_FILES = ['src/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

const platformImport = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Ask src/platform/os for the platform; only src/platform may read Platform.',
};
const NO_NODE = 'The app runs without Node: reach the device through src/platform.';
const nodeImports = {
  paths: builtinModules.filter((name) => !name.startsWith('_')).map((name) => ({ name, message: NO_NODE })),
  patterns: [{ regex: '^node:', message: NO_NODE }],
};
const installImport = {
  regex: '(^|/)platform/install(\\.ts)?$',
  message: 'Only the host installs the platform: use the port of the service (src/platform/<service>).',
};

// Names under which a token, a pass phrase or a request's or answer's body travel.
const SECRET =
  '/^(token|access_?token|refresh_?token|id_?token|password|pass_?phrase|secret|body|request_?body|response_?body|authorization)$/i';
const CONSOLE = "CallExpression[callee.object.name='console']";
const secretInLog = [
  `${CONSOLE} > Identifier.arguments[name=${SECRET}]`,
  `${CONSOLE} > MemberExpression.arguments[property.name=${SECRET}]`,
  `${CONSOLE} :matches(TemplateLiteral, BinaryExpression, Property, ArrayExpression) > Identifier:not(.key)[name=${SECRET}]`,
  `${CONSOLE} :matches(TemplateLiteral, BinaryExpression, Property, ArrayExpression) > MemberExpression:not(.key)[property.name=${SECRET}]`,
].map((selector) => ({
  selector,
  message: 'Keep tokens, pass phrases and request or answer bodies out of the log.',
}));

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.device/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-restricted-imports': ['error', { paths: [platformImport] }],
    },
  },
  // Host, sandbox, scripts and tests run in Node or in the browser.
  {
    ignores: APP_FILES,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: TEST_FILES,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  // Test helpers named use… (useSandbox) register Vitest hooks, not React ones; .ts files hold no
  // components.
  {
    files: ['**/*.test.ts', 'test/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: APP_FILES,
    ignores: TEST_FILES,
    languageOptions: { globals: { ...reactNativeGlobals, ...reactNativeGlobalTypes } },
    rules: {
      'no-undef': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [platformImport, ...nodeImports.paths], patterns: [...nodeImports.patterns, installImport] },
      ],
      'no-restricted-syntax': ['error', ...secretInLog],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', nodeImports] },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
