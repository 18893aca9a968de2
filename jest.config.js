// Component and unit tests run twice, once as iOS and once as Android, so that
// Platform.select and .ios/.android files are exercised on both.
const common = {
  testMatch: ['<rootDir>/source/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-.*|redux-persist|react-redux|supercluster|kdbush|@sentry/react-native|native-base))',
  ],
};

module.exports = {
  testTimeout: 20000,
  projects: [
    { ...common, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...common, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
