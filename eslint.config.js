const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

// Libraries of the platform's facilities: only their modules under src/platform reach them, so
// a screen or a worker can be tested on the fakes and built for the phone and the browser alike.
const platformLibraries = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'firebase',
  'expo-auth-session',
  '@sentry/react-native',
  '@react-native-community/netinfo',
  'expo-audio',
  'expo-updates',
  'expo-image-picker',
  'expo-haptics',
  'expo-clipboard',
  'expo-web-browser',
  'expo-navigation-bar',
  'expo-splash-screen',
  'expo-crypto',
];
// The same facilities when React Native itself provides them. BackHandler never hears the
// browser's Escape: back listeners go through #/platform/backButton, which hears both.
const platformParts = [
  'Alert',
  'AppState',
  'BackHandler',
  'Linking',
  'Share',
  'StatusBar',
  'Vibration',
];

const platformBoundary = {
  paths: [
    {
      name: 'react-native',
      importNames: platformParts,
      message: 'Import the facility from #/platform/<facility> instead.',
    },
  ],
  patterns: [
    {
      // a library by its name or a file inside it (package names hold no pattern characters);
      // `#/platform/firebase` is not the library
      regex: `^(${platformLibraries.join('|')})(/|$)`,
      message: 'Platform libraries are reached through #/platform/<facility> only.',
    },
  ],
};

// The app layer assembles the store, workers and screens: nothing below it imports from it.
const appLayer = {
  regex: '^(#/app|(\\.\\./)+app)(/|$)',
  message: 'Only the app layer imports from src/app (RootState lives in #/store/rootReducer).',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'certs/*'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['index.ts', 'src/**'],
    // tests may reach a library directly, e.g. to build a second real device
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', platformBoundary] },
  },
  {
    files: ['src/store/**', 'src/services/**', 'src/components/**'],
    // tests may assemble the app's store, as the app does
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...platformBoundary, patterns: [...platformBoundary.patterns, appLayer] },
      ],
    },
  },
  {
    files: ['*.js', 'config/**', 'jest/**', 'scripts/**', 'e2e/**', 'standin/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  prettierConfig,
]);
