// The unit-test setup, pointed at the benchmarks: bench/**/*.bench.ts run with the same
// transforms, mocks and Node-fs documents as the tests.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
