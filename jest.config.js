// Three kinds of tests: the app under the Android preset, the reference service under plain Node
// (on SQLite and on PostgreSQL),
// and the browser road in e2e/ (Playwright driving Debian's Chromium against the exported web build).
// Mutation runs copy the tree into .stryker-tmp/; jest never looks there.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];

const appProject = {
  displayName: 'app',
  modulePathIgnorePatterns,
  preset: 'jest-expo/android',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['<rootDir>/tests/setup/real-http.js'],
  setupFilesAfterEnv: ['<rootDir>/tests/setup/after-env.ts'],
  testMatch: ['<rootDir>/{services,widgets,features,lib,theme,tests}/**/*.test.{ts,tsx}'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    '^expo-sqlite$': '<rootDir>/tests/support/expo-sqlite-node.ts',
    '^expo-secure-store$': '<rootDir>/tests/support/secure-store-memory.ts',
    '^@react-native-community/netinfo$': '<rootDir>/tests/support/netinfo-fake.ts',
    '^@react-native-async-storage/async-storage$': '<rootDir>/tests/support/async-storage-jest.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|@sentry/react-native|native-base|react-native-svg|undici)',
  ],
};

const serverProject = {
  displayName: 'server',
  modulePathIgnorePatterns,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/test/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
};

// The same service tests again on a throwaway PostgreSQL cluster, started once for the run.
const serverPostgresProject = {
  ...serverProject,
  displayName: 'server-postgres',
  globals: { ARBOLITH_TEST_ENGINE: 'postgres' },
  globalSetup: '<rootDir>/server/test/support/postgres-setup.ts',
  globalTeardown: '<rootDir>/server/test/support/postgres-teardown.ts',
};

const e2eProject = {
  displayName: 'e2e',
  modulePathIgnorePatterns,
  testEnvironment: 'node',
  // The product modules the browser road reads (the map page) use the app's "@/" paths.
  // The catalogs the road reads to know a screen's words load the app's language module, which
  // in plain Node gets the platform's name, the phone's languages and the key-value store from here.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    '^react-native$': '<rootDir>/e2e/support/plain-node/react-native.ts',
    '^expo-localization$': '<rootDir>/e2e/support/plain-node/localization.ts',
    '^@react-native-async-storage/async-storage$':
      '<rootDir>/tests/support/async-storage-memory.ts',
  },
  setupFilesAfterEnv: ['<rootDir>/e2e/support/after-env.ts'],
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
};

module.exports = {
  projects: [appProject, serverProject, serverPostgresProject, e2eProject],
  testTimeout: 30000,
};
