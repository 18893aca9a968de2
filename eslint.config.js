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
  'The phone map library breaks the web build (a blank page). Only the native map files (home/Map.tsx, home/LocationMarker.tsx, home/ClusterMarker.tsx, submit/PositionMap.tsx) may import it.';
const nativeMap = [{ name: 'react-native-maps', message: nativeMapMessage }];
const browserMapMessage =
  'The browser map library needs a page (it reads window when loaded) and stays out of the phone bundle. Only browser files (*.web.tsx, home/webMap/) may import it.';
const browserMap = {
  paths: ['leaflet', 'react-leaflet'].map((name) => ({
    name,
    message: browserMapMessage,
  })),
  patterns: [{ group: ['leaflet/*'], message: browserMapMessage }],
};
const phoneGestureMessage =
  'The phone sheet, its gestures and animations are a megabyte of script the browser does not need. Only the phone files of the sheet (home/HomeSheet.tsx, home/SheetList.tsx, home/QuietSheet*.tsx) and of the gesture root (navigation/GestureRoot.tsx, navigation/touchGestures.ts) may import them; the browser has its own .web files.';
const phoneGestures = [
  '@gorhom/bottom-sheet',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
].map((name) => ({ name, message: phoneGestureMessage }));
const startPalette = {
  group: ['**/shared/colorScheme'],
  importNames: ['currentSystemPalette'],
  message:
    'Screens and widgets read colours through usePalette(), makeThemedStyles() or useSchemeName(), so they follow a switch of the system scheme while the app runs and the showcase can draw both palettes.',
};

const bareText = {
  name: 'react-native',
  importNames: ['Text'],
  message:
    "Use Text from '@/components/shared/Text' (`variant`, `weight`, `tone`, `heading`): every text takes a step of the type scale and a colour of the palette.",
};

/** The import rule for one kind of file: which of the traps above apply to it. */
function restrictedImports({
  phoneMap = false,
  browserMapFiles = false,
  screen = false,
  phoneSheet = false,
} = {}) {
  return [
    'error',
    {
      paths: [
        glyphIndex,
        fontIndex,
        ...(phoneMap ? [] : nativeMap),
        ...(phoneSheet ? [] : phoneGestures),
        ...(browserMapFiles ? [] : browserMap.paths),
        ...(screen ? [bareText] : []),
      ],
      patterns: [
        ...(browserMapFiles ? [] : browserMap.patterns),
        ...(screen ? [startPalette] : []),
      ],
    },
  ];
}

// Screens and widgets (not the palette's own module, not tests).
const screenFiles = ['source/components/**/*.{ts,tsx}', 'source/navigation/**/*.{ts,tsx}'];
const notScreens = [
  'source/components/shared/PaletteContext.tsx',
  'source/components/shared/Text.tsx',
  '**/*.test.{ts,tsx}',
];
const browserScreenFiles = [
  'source/components/**/*.web.{ts,tsx}',
  'source/components/home/webMap/**',
  'source/navigation/**/*.web.{ts,tsx}',
];
const phoneMapFiles = [
  'source/components/home/Map.tsx',
  'source/components/home/LocationMarker.tsx',
  'source/components/home/ClusterMarker.tsx',
  'source/components/submit/PositionMap.tsx',
];
const phoneSheetFiles = [
  'source/components/home/HomeSheet.tsx',
  'source/components/home/SheetList.tsx',
  'source/components/home/QuietSheetHandle.tsx',
  'source/components/home/QuietSheetBackground.tsx',
  'source/navigation/GestureRoot.tsx',
  'source/navigation/touchGestures.ts',
];

// The app's rooms import downhill only: screens use the store and the services,
// the store uses the services, the services use neither (they talk to the
// outside world and hand back what they got; store/loaders.ts dispatches it).
const downhillMessage = {
  services:
    'services/ talks to the outside world and never reaches up into the store or the screens: return the result and let store/loaders.ts (or the screen) act on it.',
  store:
    'The store never reaches up into the screens: a screen reads the store and dispatches, not the other way round.',
  packages:
    'The app and the data service are separate packages: what both need (record types, topics, states, paths, limits, hours) comes from `@brambix/contract/...`.',
  contract:
    'The contract stands on its own: the app and the service import it, never the other way round.',
  domain:
    "The service's domain (intake, moderation, publication, photos) answers the routes and pages and never calls them.",
  pages:
    "Routes and moderation pages never reach the database: they call the domain's functions, which run the SQL.",
  adapter: 'The database adapter (service/db/) knows nothing of the service above it.',
};

// The service's domain: what the routes and pages call.
const serviceDomain = [
  './service/moderation',
  './service/intake.ts',
  './service/intakeExport.ts',
  './service/publication.ts',
  './service/context.ts',
  './service/photos.ts',
  './service/proposals.ts',
  './service/tickets.ts',
  './service/upload.ts',
  './service/directory.ts',
  './service/locationFields.ts',
  './service/personalData.ts',
  './service/backup.ts',
];
const downhillImports = [
  'error',
  {
    zones: [
      { target: './source/services', from: './source/store', message: downhillMessage.services },
      {
        target: './source/services',
        from: './source/components',
        message: downhillMessage.services,
      },
      {
        target: './source/services',
        from: './source/navigation',
        message: downhillMessage.services,
      },
      { target: './source/store', from: './source/components', message: downhillMessage.store },
      { target: './source/store', from: './source/navigation', message: downhillMessage.store },
      // Three packages: the app (source/), the data service (service/) and what
      // both agree on (contract/). The service installs without the app, so
      // neither reaches into the other; what they share lives in the contract.
      { target: './service', from: './source', message: downhillMessage.packages },
      { target: './source', from: './service', message: downhillMessage.packages },
      { target: './contract', from: './source', message: downhillMessage.contract },
      { target: './contract', from: './service', message: downhillMessage.contract },
      // The service in layers: routes and pages above the domain, the domain
      // above the database adapter, and the pages never at the database.
      { target: serviceDomain, from: './service/routes', message: downhillMessage.domain },
      { target: serviceDomain, from: './service/admin', message: downhillMessage.domain },
      {
        target: ['./service/routes', './service/admin', './service/pages'],
        from: './service/db',
        message: downhillMessage.pages,
      },
      {
        target: './service/db',
        from: './service',
        except: ['./db', './lock.ts'],
        message: downhillMessage.adapter,
      },
    ],
  },
];

// What the app and the service must agree on is declared once, in contract/:
// ticket topics, submission kinds and states, the service's paths and its
// size limits. Anywhere else they are imported.
const contractMessage = (what) =>
  `${what} are declared once, in contract/ (import them from '@brambix/contract/...'), so the app and the service cannot drift apart.`;
const declaredInContract = [
  {
    selector: "ArrayExpression:has(> Literal[value='CONTACT']):has(> Literal[value='OTHER'])",
    message: contractMessage('Ticket topics'),
  },
  ...['ArrayExpression', 'TSUnionType'].flatMap((kind) => {
    const member = kind === 'TSUnionType' ? '> TSLiteralType > Literal' : '> Literal';
    return [
      {
        selector: `${kind}:has(${member}[value='received']):has(${member}[value='rejected'])`,
        message: contractMessage('Submission states'),
      },
      {
        selector: `${kind}:has(${member}[value='ticket']):has(${member}[value='photos'])`,
        message: contractMessage('Submission kinds'),
      },
      {
        selector: `${kind}:has(${member}[value='locations']):has(${member}[value='filtercategories'])`,
        message: contractMessage("The service's paths"),
      },
    ];
  }),
  {
    selector:
      'Literal[value=/^\\/?api\\/(service|proposals|photos|submissions|locations|filters|filtercategories)\\/?$/]',
    message: contractMessage("The service's paths"),
  },
  {
    selector: 'TemplateElement[value.raw=/^\\/?(api\\/)?submissions\\//]',
    message: contractMessage("The service's paths"),
  },
  {
    selector: 'VariableDeclarator[id.name=/^MAX_(TICKET_BYTES|FIELD_BYTES|PHOTOS|PHOTO_BYTES)$/]',
    message: contractMessage('Size limits both sides keep to'),
  },
];

// The service's routes and pages ask the domain, which runs the SQL of its
// query modules: no SQL text above the domain.
const sqlText = /\b(SELECT|INSERT INTO|UPDATE \w+ SET|DELETE FROM)\b/.source;
const noSqlAbove = ['Literal', 'TemplateElement'].map((kind) => ({
  selector: `${kind}[${kind === 'Literal' ? 'value' : 'value.raw'}=/${sqlText}/]`,
  message:
    'SQL lives in the query modules of the domain (intake.ts, publication, moderation/...): call a function there.',
}));

// One way to name an app module from another room: `@/store/loaders`, not
// `../../store/loaders`. Siblings in one folder stay `./`.
const parentImports = ['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map(
  (kind) => ({
    selector: `${kind}[source.value=/^\\.\\.\\//]`,
    message: "Name app modules from another folder through '@/' (`@/store/loaders`).",
  }),
);

// A number typed into a screen's style drifts from the scale (today's 15 font
// sizes were once 6), so font sizes and spaces name a step.
const scaleModules = [
  'source/components/shared/typeScale.ts',
  'source/components/shared/spacing.ts',
];
const rawSizes = [
  {
    selector: "Property[key.name='fontSize'][value.type='Literal']",
    message:
      'Font sizes come from the type scale: `<Text variant="body">`, or `...typeScale.body` for a field or a header title (shared/typeScale.ts).',
  },
  {
    selector:
      'Property[key.name=/^(margin|padding|gap|rowGap|columnGap)/][value.type="Literal"][value.value>0]',
    message:
      'Spaces come from the spacing scale: `space[3]` for 12 points (shared/spacing.ts); a size that belongs to a widget goes to shared/metrics.ts.',
  },
];

// Scripts, benchmarks, the data service and the tests talk to a terminal;
// the app itself logs only warnings.
const developmentHelpers = [
  'scripts/**',
  'bench/**',
  'e2e/**',
  'service/**',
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
    // Packages are never parsed for their exports: the import rules look at the
    // app's own modules (PGlite's bundled engine overflows the parser).
    settings: {
      'import/ignore': ['node_modules'],
      // `@/...` is the app's own source folder (tsconfig.json's paths).
      'import/internal-regex': '^@/',
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
    rules: {
      'no-restricted-imports': restrictedImports(),
      'no-console': ['error', { allow: ['warn'] }],
      'import/no-restricted-paths': downhillImports,
      // A circle of imports has no downhill: one of its modules belongs in another room.
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
    files: ['source/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...parentImports, ...declaredInContract] },
  },
  {
    // Screens take their sizes from the scales; the scales' own modules name the numbers.
    files: screenFiles,
    ignores: [...notScreens, ...scaleModules],
    rules: {
      'no-restricted-syntax': ['error', ...parentImports, ...rawSizes, ...declaredInContract],
    },
  },
  {
    files: ['source/**/*.web.{ts,tsx}'],
    ignores: screenFiles,
    rules: { 'no-restricted-imports': restrictedImports({ browserMapFiles: true }) },
  },
  {
    files: screenFiles,
    ignores: notScreens,
    rules: { 'no-restricted-imports': restrictedImports({ screen: true }) },
  },
  {
    files: browserScreenFiles,
    ignores: notScreens,
    rules: { 'no-restricted-imports': restrictedImports({ browserMapFiles: true, screen: true }) },
  },
  {
    files: phoneMapFiles,
    rules: { 'no-restricted-imports': restrictedImports({ phoneMap: true, screen: true }) },
  },
  {
    files: phoneSheetFiles,
    rules: { 'no-restricted-imports': restrictedImports({ phoneSheet: true, screen: true }) },
  },
  {
    files: developmentHelpers,
    rules: { 'no-console': 'off' },
  },
  {
    // Tests name topics, states and paths as a client would send them.
    files: ['source/**/*.test.{ts,tsx}', 'source/**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...parentImports] },
  },
  {
    files: ['service/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/testHelpers.ts',
      '**/testPostgres.ts',
      '**/testCore.ts',
      '**/testClient.ts',
      'service/sample/**',
    ],
    rules: { 'no-restricted-syntax': ['error', ...declaredInContract] },
  },
  {
    files: [
      'service/routes/**/*.ts',
      'service/admin/**/*.{ts,tsx}',
      'service/server.ts',
      'service/commands.ts',
      'service/setup.ts',
      'service/cli.ts',
      'service/options.ts',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testClient.ts'],
    rules: { 'no-restricted-syntax': ['error', ...declaredInContract, ...noSqlAbove] },
  },
  {
    // The moderation pages are HTML rendered on the server (hono/jsx): HTML's
    // own attribute names, and no list keys since nothing is re-rendered.
    files: ['service/admin/**/*.tsx'],
    rules: { 'react/no-unknown-property': 'off', 'react/jsx-key': 'off' },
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
