// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const a11y = require('eslint-plugin-react-native-a11y');

// Imports that once broke or bloated a build. Each message says what to use instead.
const glyphIndex = {
  name: '@expo/vector-icons',
  message:
    "Import the set's own entry (`import Feather from '@expo/vector-icons/Feather'`): the index bundles every icon set and ships all their fonts.",
};
const fontIndex = {
  name: '@expo-google-fonts/lora',
  message:
    'Import one cut (`@expo-google-fonts/lora/700Bold`): the index bundles all eight font files.',
};
const nativeMapMessage =
  'The phone map library breaks the web build (a blank page). Only the native map files (home/Map.tsx, home/LocationMarker.tsx, submit/PositionMap.tsx) may import it.';
const nativeMap = [
  { name: 'react-native-maps', message: nativeMapMessage },
  { name: 'react-native-map-clustering', message: nativeMapMessage },
];
const startPalette = {
  name: '../shared/colorScheme',
  importNames: ['palette'],
  message:
    'Screens and widgets read colours through usePalette() or makeThemedStyles(), so the showcase can draw both palettes.',
};
// The same rule for screens one folder further away from the shared widgets.
const startPaletteFar = { ...startPalette, name: '../components/shared/colorScheme' };

const restrictedImports = (...paths) => ['error', { paths: [glyphIndex, fontIndex, ...paths] }];

// Scripts, benchmarks, the sample service and the tests talk to a terminal;
// the app itself logs only warnings.
const developmentHelpers = [
  'scripts/**',
  'bench/**',
  'e2e/**',
  'sample-service/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing/**',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      '.tmp/*',
    ],
  },
  {
    rules: {
      'no-restricted-imports': restrictedImports(...nativeMap),
      'no-console': ['error', { allow: ['warn'] }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['source/components/**/*.{ts,tsx}', 'source/navigation/**/*.{ts,tsx}'],
    ignores: ['source/components/shared/PaletteContext.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports(...nativeMap, startPalette, startPaletteFar),
    },
  },
  {
    files: [
      'source/components/home/Map.tsx',
      'source/components/home/LocationMarker.tsx',
      'source/components/submit/PositionMap.tsx',
    ],
    rules: { 'no-restricted-imports': restrictedImports(startPalette) },
  },
  {
    files: developmentHelpers,
    rules: { 'no-console': 'off' },
  },
  {
    files: ['source/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // The label names a control; a spoken hint after it is optional, not a fault.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
]);
