// Three kinds of test, each run where it means something; a test's file name
// says which:
// - `name.test.ts`: pure modules (store, services, parsers, layout sums), once,
//   in plain Node. A Node test that reaches React Native or Expo fails at once
//   (jest.nodeResolver.js) and asks to be renamed;
// - `name.test.tsx` (components) and `name.native.test.ts` (modules that reach
//   React Native or Expo, or behave differently by platform): as iOS and as
//   Android, so that Platform.select and .ios/.android files are exercised on
//   both. The suffix sits before `.test`, so the platform resolution of
//   jest-expo and Metro (`name.ios.ts`, `name.native.ts`) never takes a test
//   for a platform file of the module it tests;
// - `name.web.test.ts(x)`: as web.
const transformIgnorePatterns = [
  'node_modules/(?!(react-native|@react-native(-community)?|expo|@expo/.*|@expo-google-fonts/.*|@react-navigation/.*|react-native-.*|react-redux|supercluster|kdbush))',
];
// Stand-ins for native modules, for the runners that load React Native.
const setupFiles = ['<rootDir>/jest.setup.js'];
// The app's own modules are imported as `@/...` (tsconfig.json's paths).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/source/$1' };
const webTests = '\\.web\\.test\\.tsx?$';
const nativeTests = '\\.native\\.test\\.ts$';

const platformProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/source/**/*.test.tsx', '<rootDir>/source/**/*.native.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', webTests],
  setupFiles,
  moduleNameMapper,
  transformIgnorePatterns,
});

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/source/**/*.test.ts', '<rootDir>/contract/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', webTests, nativeTests],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      resolver: '<rootDir>/jest.nodeResolver.js',
      moduleNameMapper,
      transformIgnorePatterns,
    },
    platformProject('ios'),
    platformProject('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/source/**/*.web.test.ts?(x)'],
      setupFiles,
      moduleNameMapper,
      transformIgnorePatterns,
    },
  ],
};
