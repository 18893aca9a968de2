// Three kinds of test, each run where it means something:
// - pure modules (store, services, parsers, layout sums): once, in plain Node;
// - components, and modules whose behaviour differs by platform: as iOS and as
//   Android, so that Platform.select and .ios/.android files are exercised on both;
// - browser files (*.web.test.*): as web.
//
// A pure test that starts to reach React Native (directly or through config.ts,
// GeoHelper.ts, ...) fails in Node with "__DEV__ is not defined": list it below.
const needsReactNative = [
  'source/config.test.ts',
  'source/navigation/linking.test.ts',
  'source/navigation/reportFatalErrors.test.ts',
  'source/services/GeoHelper.test.ts',
  'source/services/links.test.ts',
  'source/services/transport.test.ts',
  'source/services/usableRecords.property.test.ts',
  'source/components/detail/shareLocation.test.ts',
  'source/components/filter/distanceKeys.test.ts',
  'source/components/intro/parallax.test.ts',
  'source/components/shared/colorScheme.test.ts',
  'source/images/ui/pictures.test.ts',
];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-.*|redux-persist|react-redux|supercluster|kdbush|@sentry/react-native|native-base))',
];
const setupFiles = ['<rootDir>/jest.setup.js'];
const webTests = '\\.web\\.test\\.tsx?$';

const platformProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: [
    '<rootDir>/source/**/*.test.tsx',
    ...needsReactNative.map((path) => `<rootDir>/${path}`),
  ],
  testPathIgnorePatterns: ['/node_modules/', webTests],
  setupFiles,
  transformIgnorePatterns,
});

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/source/**/*.test.ts'],
      testPathIgnorePatterns: [
        '/node_modules/',
        webTests,
        ...needsReactNative.map((path) => `<rootDir>/${path}`),
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFiles,
      transformIgnorePatterns,
    },
    platformProject('ios'),
    platformProject('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/source/**/*.web.test.ts?(x)'],
      setupFiles,
      transformIgnorePatterns,
    },
  ],
};
