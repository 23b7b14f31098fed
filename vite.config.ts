/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { hostConfigPlugin } from './host/web/hostConfigPlugin.ts';
import { optionalScreensPlugin } from './host/web/optionalScreensPlugin.ts';
import { ownPagePlugin } from './host/web/ownPagePlugin.ts';
import { privateFoldersPlugin } from './host/web/privateFoldersPlugin.ts';
import { readHostConfig } from './host/config.ts';

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];
const shim = fileURLToPath(new URL('./host/web/react-native.ts', import.meta.url));
const testShim = fileURLToPath(new URL('./host/web/reactNativeForTests.ts', import.meta.url));
const SVG_TRANSFORM_PARSERS =
  /[\\/]react-native-svg[\\/]lib[\\/]module[\\/]lib[\\/]extract[\\/]transform(ToRn)?\.js$/;
const svgSound = fileURLToPath(new URL('./host/web/svgSoundModule.ts', import.meta.url));

export default defineConfig(({ mode }) => {
  const dev = JSON.stringify(mode !== 'production');
  const define = { __DEV__: dev, global: 'globalThis' };
  return {
    plugins: [
      ownPagePlugin(),
      privateFoldersPlugin(),
      optionalScreensPlugin(),
      react(),
      hostConfigPlugin(() => readHostConfig().page),
    ],
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: mode === 'test' ? testShim : shim },
        {
          find: /^@react-native\/assets-registry\/registry$/,
          replacement: 'react-native-web/asset-registry',
        },
        { find: /^\.\.\/fabric\/NativeSvgSoundModule$/, replacement: svgSound },
      ],
      extensions,
      mainFields: ['browser', 'module', 'jsnext:main', 'jsnext'],
    },
    define,
    // Only the app's own page reads what the servers serve: no cross-origin answers.
    server: { host: '127.0.0.1', strictPort: true, cors: false },
    preview: { host: '127.0.0.1', strictPort: true, cors: false },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions }, transform: { define } },
      include: [
        'crypto-js',
        'fflate',
        'pdfjs-dist',
        '@react-navigation/native',
        '@react-navigation/stack',
        '@react-navigation/bottom-tabs',
      ],
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          // react-native-svg's parsers of transform texts only serve its phone renderer, but their
          // modules run a statement at load and so would stay in the web build, unused.
          moduleSideEffects: [{ test: SVG_TRANSFORM_PARSERS, sideEffects: false }],
        },
      },
    },
    test: {
      include: ['{src,components,host,sandbox,scripts,test,readerpage}/**/*.test.{ts,tsx}'],
      environment: 'node',
      setupFiles: ['./test/setup.ts'],
      testTimeout: 20000,
      // A first mount of the whole navigator in a set-up hook takes seconds when every core is busy.
      hookTimeout: 30000,
      server: {
        deps: {
          inline: [/react-native/, /@react-navigation/, /fela-native/, /fela-plugin-native-media-query/],
        },
      },
    },
  };
});
