// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The layers, lowest first. The lower ones know nothing of React, screens or start-up;
// `config`, `time` and `lib` are leaves that every layer may import.
const LOWER = ['api', 'models', 'storage', 'platform', 'config', 'time', 'lib', 'utils'];
const UPPER = ['state', 'session', 'catalogue', 'course', 'video', 'ui', 'app'];
const LEAVES = ['config', 'time', 'lib'];

const under = (folders) => folders.map((folder) => `./src/${folder}`);
const filesUnder = (folders) => folders.map((folder) => `src/${folder}/**`);

// React and the libraries that draw. No file under src/platform renders today: the
// message-bar host is a component and lives in src/ui, and any future view behind a
// port (a conference view in a web view) belongs beside the screen that shows it,
// so the ports stay plain TypeScript with no React exemption.
const DRAWING = {
  group: [
    'react',
    'react/*',
    'react-dom',
    'react-dom/*',
    'react-native',
    'react-native/*',
    'react-native-*',
    '@react-navigation/*',
    'expo-image',
    'expo-video',
    'expo-status-bar',
  ],
  message:
    'Lower layers do not draw: put the component in src/ui or a screen folder, and reach it through a port.',
};

// Leaves may name record types of src/models, and nothing else from src/ (see the zones).
const MODEL_TYPES_ONLY = {
  group: ['@/models/*', '../models/*'],
  allowTypeImports: true,
  message: 'Routes, settings and time may name record types of src/models (`import type`), not their code.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/data/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    settings: {
      // The import rules read our modules only. Walking the dependencies made the cycle
      // check parse most of expo and react-navigation on every run; a cycle cannot pass
      // through a package, and TypeScript already checks what packages export.
      'import/ignore': ['node_modules'],
    },
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // Types only where there is a program to read them; JS files stay untyped.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // Expo's list of asset files that may be required, with the web's fonts (metro.config.js adds woff2).
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // Tests are held to the same zones: none under the lower layers needs to render.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: under(LOWER),
              from: under(UPPER),
              message:
                'Lower layers do not import state, screens, shared components or start-up; go through a port.',
            },
            {
              // The service clients and the records say what a request came to; the session in
              // src/state decides what the learner sees, where the screen goes, what is stored and
              // when the push token is asked for. (src/ui is closed to them by the zone above.)
              target: under(['api', 'models']),
              from: [
                './src/platform/navigation.ts',
                './src/platform/messageBar.ts',
                './src/platform/push.ts',
                './src/platform/pushService.ts',
                './src/platform/pushService.native.ts',
                './src/platform/pushService.web.ts',
                './src/platform/webPush.ts',
              ],
              message:
                'Service clients and records show, open and register nothing: return an outcome and act on it in src/state.',
            },
            ...LEAVES.map((leaf) => ({
              target: `./src/${leaf}`,
              from: './src',
              except: [`./${leaf}`, './models'],
              message: 'A leaf imports nothing from the other layers.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: filesUnder(LOWER),
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [DRAWING] }],
      // JSX reaches React through the compiler's runtime, with no import to catch.
      'no-restricted-syntax': ['error', { selector: 'JSXElement, JSXFragment', message: DRAWING.message }],
    },
  },
  {
    files: filesUnder(LEAVES),
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [DRAWING, MODEL_TYPES_ONLY] }],
    },
  },
]);
