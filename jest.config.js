module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testTimeout: 20000,
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  moduleNameMapper: {
    '^firebase/(.*)$': '<rootDir>/node_modules/firebase/$1/dist/index.cjs.js',
    '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.node.cjs.js',
    // Tests always run on the small fixture catalogue, never the imported one.
    '^.*/assets/generated/manifest$': '<rootDir>/test/fixtures/manifest.ts',
    '^.*/assets/webFiles$': '<rootDir>/test/fixtures/webFiles.ts',
    '^.*/assets/hereModelFiles$': '<rootDir>/test/fixtures/hereModelFiles.ts',
    // d3's packages load as ESM; their UMD builds serve jest.
    '^d3-(geo|array)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|date-fns|d3-.*|internmap))',
  ],
};
