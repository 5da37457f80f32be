// Benchmarks that need the app's screens drawn: the Jest set-up of the tests, other files.
const base = require('./jest.config.js');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/scripts/**/*.bench.tsx'],
  testTimeout: 300000,
};
