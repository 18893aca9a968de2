/* global __dirname */
// Three kinds of test, each run where it means something:
// - pure modules (store, services, parsers, layout sums): once, in plain Node;
// - components, and modules whose behaviour differs by platform: as iOS and as
//   Android, so that Platform.select and .ios/.android files are exercised on both;
// - browser files (*.web.test.*): as web.
//
// Whether a test needs React Native is read off its imports: a test whose
// imports (followed through the app's own files) reach React Native, Expo or
// a library built on them runs as iOS and Android; the rest run in Node.
const fs = require('node:fs');
const path = require('node:path');

const nativePackage =
  /^(react-native|react-native-[^/]+|@react-native[^/]*\/[^/]+|expo|expo-[^/]+|@expo\/[^/]+|@react-navigation\/[^/]+|@gorhom\/[^/]+|react-redux)(\/|$)/;
const importPattern =
  /(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|(?:require|import|jest\.mock)\(\s*['"]([^'"]+)['"]/g;
const sourceExtensions = ['.ts', '.tsx', '.js', '.jsx'];

const sourceRoot = path.join(__dirname, 'source');

/** The file an app import names: a relative path, or `@/...` from source/. */
function resolveRelative(from, specifier) {
  const base = specifier.startsWith('@/')
    ? path.join(sourceRoot, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    ...sourceExtensions.map((ext) => base + ext),
    ...sourceExtensions.map((ext) => path.join(base, 'index' + ext)),
  ];
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

const reachesNative = new Map();
function needsNative(file) {
  if (reachesNative.has(file)) return reachesNative.get(file);
  reachesNative.set(file, false); // import cycles end here
  const text = fs.readFileSync(file, 'utf8');
  let found = false;
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[1] ?? match[2];
    if (specifier.startsWith('.') || specifier.startsWith('@/')) {
      const target = resolveRelative(file, specifier);
      if (target && /\.[jt]sx?$/.test(target) && needsNative(target)) found = true;
    } else if (nativePackage.test(specifier)) {
      found = true;
    }
    if (found) break;
  }
  reachesNative.set(file, found);
  return found;
}

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return /\.test\.ts$/.test(entry.name) && !/\.web\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

const needsReactNative = testFiles(path.join(__dirname, 'source'))
  .filter(needsNative)
  .map((file) => path.relative(__dirname, file));

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-.*|react-redux|supercluster|kdbush|@sentry/react-native|native-base))',
];
const setupFiles = ['<rootDir>/jest.setup.js'];
// The app's own modules are imported as `@/...` (tsconfig.json's paths).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/source/$1' };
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
  moduleNameMapper,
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
