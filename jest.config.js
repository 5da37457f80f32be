// jest-expo replaces fetch with a stub that never reaches a server; workers and the stand-in
// tests talk real HTTP on 127.0.0.1.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const { existsSync } = require('node:fs');
const path = require('node:path');
const expoPreset = require('jest-expo/jest-preset');

const babelPattern = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[babelPattern];
const dynamicImportAsRequire = path.join(__dirname, 'jest/dynamicImportAsRequire.js');

const transformExceptions = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  'react-redux',
  '@gorhom',
  'firebase',
  '@firebase',
  'cookie',
];

module.exports = {
  preset: 'jest-expo',
  roots: ['src', 'standin', 'scripts']
    .filter((dir) => existsSync(path.join(__dirname, dir)))
    .map((dir) => `<rootDir>/${dir}`),
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transform: {
    ...expoPreset.transform,
    [babelPattern]: [babelJest, { ...babelOptions, plugins: [dynamicImportAsRequire] }],
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformExceptions.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    // Tests always meet the fakes of the platform modules; a test reaches a real
    // implementation by importing its file directly.
    '^#/platform/([^/]+)$': '<rootDir>/src/platform/$1/fake',
    '^#/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: ['<rootDir>/jest/setupEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testTimeout: 15000,
};
