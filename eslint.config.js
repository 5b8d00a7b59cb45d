const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top first. A layer imports only from the layers listed after it.
const layers = [
  'app',
  'screens',
  'sync',
  'state',
  'domain',
  'store',
  'api',
  'ui',
  'core',
  'platform',
  'assets',
];
// What draws (`ui`) is for screens and the app only: the policies, state, store and client below
// the screens report through return values and the log, never on screen.
// The baker's arithmetic (`domain`) is pure: it imports no layer at all, so it runs the same in
// the app, the tests and the bench, and every layer from `state` up may use it.
const independent = {
  sync: ['ui'],
  state: ['ui'],
  domain: ['store', 'api', 'ui', 'core', 'platform', 'assets'],
  store: ['ui'],
  api: ['ui'],
};

const layerZones = layers.flatMap((layer, index) => {
  const forbidden = [...layers.slice(0, index), ...(independent[layer] ?? [])];
  const message = `src/${layer} may import only from the layers below it (docs/architecture.md).`;
  const target = `./src/${layer}`;
  return forbidden.map((above) => ({
    target,
    from: `./src/${above}`,
    message,
  }));
});

// The screen areas, top first, in one direction like the layers: an area imports only from the
// areas listed after it. Home (library) opens the recipe views, which open the bake schedule; what
// several areas share stands in `shared` (with routes.ts beside it), which imports no area.
const screenAreas = ['firstrun', 'profile', 'library', 'recipe', 'bake', 'accounts', 'shared'];
const screensRoot = './src/screens';
const screenZones = [
  ...screenAreas.flatMap((area, index) =>
    screenAreas.slice(0, index).map((above) => ({
      target: `${screensRoot}/${area}`,
      from: `${screensRoot}/${above}`,
      message: `src/screens/${area} may import only from the areas below it (docs/architecture.md).`,
    })),
  ),
  {
    target: `${screensRoot}/routes.ts`,
    from: screenAreas.map((area) => `${screensRoot}/${area}`),
    message: 'src/screens/routes.ts is below every screen area: it imports none.',
  },
];

// The server's floors, top first, as docs/backend.md draws them: the HTTP front, the GraphQL
// adapter, the two domains, mail, what they all share (failures, the request context, the
// long-lived parts of a server and what each promises, the input bounds), then the database.
// Two entry files at the root (main, createServer) sit above them all and wire them: no floor
// imports them. The helpers beside them (ids, log, settings, metrics, codeKey, pictureType) are
// the ground: they import no floor. Type-only imports count like the others.
const serverFloors = ['http', 'graphql', 'recipes', 'accounts', 'mail', 'shared', 'db'];
const serverRoot = './server/src';
const serverEntries = ['main.ts', 'createServer.ts'];
const serverGround = [
  'ids.ts',
  'log.ts',
  'settings.ts',
  'metrics.ts',
  'codeKey.ts',
  'pictureType.ts',
];
const serverZones = [
  ...serverFloors.flatMap((floor, index) =>
    serverFloors.slice(0, index).map((above) => ({
      target: `${serverRoot}/${floor}`,
      from: `${serverRoot}/${above}`,
      message: `server/src/${floor} may import only from the floors below it (docs/backend.md).`,
    })),
  ),
  {
    target: [...serverFloors, ...serverGround].map((room) => `${serverRoot}/${room}`),
    from: serverEntries.map((entry) => `${serverRoot}/${entry}`),
    message:
      'The entry files at the root of server/src wire the floors: nothing below imports them.',
  },
  {
    target: serverGround.map((helper) => `${serverRoot}/${helper}`),
    from: serverFloors.map((floor) => `${serverRoot}/${floor}`),
    message: 'The helpers at the root of server/src are the ground floor: they import no floor.',
  },
];

// Imports in four groups, a blank line between them, each in alphabetical order: node's own,
// the packages, the app's `@/` layers, then the neighbours. `npx eslint --fix .` sorts them.
const importOrder = [
  'error',
  {
    groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
    pathGroups: [{ pattern: '@/**', group: 'internal' }],
    pathGroupsExcludedImportTypes: ['builtin'],
    'newlines-between': 'always',
    alphabetize: { order: 'asc', caseInsensitive: true },
  },
];

// The app's schemas are built with zod/mini: zod's full form would come back into Home's bundle
// with a single import of it (docs/web.md, Loading).
const fullZod = { name: 'zod', message: 'Import zod/mini: the full zod weighs on the web start.' };

const testingOnly = {
  group: ['@/testing', '@/testing/*', '**/testing', '**/testing/*'],
  message: 'The testing/ folders are for tests only (docs/architecture.md).',
};

module.exports = defineConfig([
  expoConfig,
  // i18next's default export is the instance; calling its methods on it is the documented use.
  { rules: { 'import/no-named-as-default-member': 'off', 'import/order': importOrder } },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
      'no-restricted-imports': ['error', { paths: [fullZod] }],
    },
  },
  {
    // A type named by `import('…')` in place is a path the zones above do not see: the screens
    // name other files' types with `import type`, which they do.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'TSImportType', message: "Name another file's type with `import type`." },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: serverZones }] },
  },
  // The test kit (src/testing) and the helpers in the testing/ folders beside the code are for
  // tests only: nothing the app or the backend runs imports them, so no bundle holds them. (A
  // later block's rule replaces an earlier one's for the same files: the app's keeps zod's.)
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [fullZod], patterns: [testingOnly] }] },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testingOnly] }] },
  },
  {
    ignores: [
      'dist/*',
      'server/dist/*',
      'node_modules/*',
      'server/data/*',
      'data/*',
      'coverage/*',
      '.tmp/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
