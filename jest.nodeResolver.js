/* global __dirname */
// The plain Node runner's resolver. React Native and Expo do not load in Node:
// without this a `name.test.ts` that reaches them fails somewhere deep inside
// them, or passes against a half-loaded module. Here every import of them
// loads jest.reachesNative.js, which fails at once and says how to name the test.
const path = require('node:path');

const nativePackage =
  /^(react-native|react-native-[^/]+|@react-native[^/]*\/[^/]+|expo|expo-[^/]+|@expo\/[^/]+)(\/|$)/;
const guard = path.join(__dirname, 'jest.reachesNative.js');

module.exports = (request, options) =>
  nativePackage.test(request) ? guard : options.defaultResolver(request, options);
