const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers of src/ and the arrows between them (see ARCHITECTURE.md). An
// import path is matched as written; a type-only import may cross a line
// where a layer needs a type. Tests are not a layer: they may reach anything.
const up = '^(\\.\\./)+';
const forbid = (regex, message) => ({ regex, message, allowTypeImports: true });
const noPortal = forbid('(^|/)portal(/|$)', 'The local portal is a stand-in server, never part of the app.');
// The document adapter is the one taken by its own file: only the documents' chunk takes it, so that pdfmake
// loads with the documents and never at the start.
const noAdapter = forbid(
  '^(\\.\\.?/)+platform/(?!(types|index|document_file)$)',
  'An adapter is reached through the platform registry (platform/index.ts), never through its own file.',
);
// The session folder is reached through its index only (types included): its holder, remembered sign-in,
// expiry and session-end event are its own.
const sessionInside = {
  regex: '(^|/)services/session/|^\\./session/',
  message: 'The session is reached through services/session (its index.ts), never a file inside it.',
};
// The record store is reached through its way in (src/records/index.ts: the hooks and the types), never a
// file inside it. Widgets sit a folder deeper, beside their own records/ folder.
const storeMessage = 'The record store is reached through src/records (its index.ts: the hooks), never a file inside it.';
const storeInside = { regex: up + 'records/', message: storeMessage };
// Packages whose index brings into the phone's bundle much that the app never uses: the app takes the modules it
// uses. (A browser draws with the page's own SVG elements, widgets/icons/svg_elements.web.ts, which takes only
// react-native-svg's types from its index.)
const wholePackages = [
  forbid(
    '^htmlparser2$',
    "Take htmlparser2's parser alone (htmlparser2/lib/Parser): its index also brings the DOM builders and the serialiser's entity tables.",
  ),
  forbid(
    '^react-native-svg$',
    "Take SVG elements from widgets/icons/svg_elements: react-native-svg's index brings every element, filter and its SVG-file parser.",
  ),
];
const widgetPatterns = [
  { regex: '^(\\.\\./){2,}records/', message: storeMessage },
  {
    regex: up + 'models/',
    importNamePattern: '^[A-Z][a-z]',
    allowTypeImports: true,
    message: 'Widgets draw what they are given: a record operation is called by a screen or a hook.',
  },
  forbid(up + 'services/portal_api$', 'Widgets draw what they are given: they never reach the request road.'),
  forbid('^(\\.\\./){2,}records$', 'Widgets draw what they are given: records come from the screen, which takes the hook.'),
];
const layers = [
  {
    files: ['src/**/*.{ts,tsx}'],
    patterns: [],
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    // (the rule below already covers the adapter files)
    adapters: false,
    patterns: [forbid(up + 'platform(/|$)', 'Screens reach the device through services, never platform/ itself.')],
  },
  {
    files: ['src/services/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'],
    store: false,
    patterns: [
      forbid(
        up + '(screens|widgets|hooks|app|records)(/|$)|' + up + 'navigation/root_stack$',
        'Services and record classes never import screens, widgets, hooks or the record store.',
      ),
    ],
  },
  {
    // The record store stands on the record classes and the services; what draws or navigates stands on it.
    files: ['src/records/**/*.{ts,tsx}'],
    store: false,
    patterns: [
      forbid(
        up + '(screens|widgets|hooks|app)(/|$)|' + up + 'navigation/root_stack$',
        'The record store never imports screens, widgets or hooks: they read it through its hooks.',
      ),
    ],
  },
  {
    // A record class's name starts with a capital and a small letter (`Clearance`, `Student`); its constants
    // (`PERMIT_STATUS`) and the session's reads (`sessionStudent`) are not operations.
    files: ['src/widgets/**/*.{ts,tsx}'],
    store: false,
    patterns: widgetPatterns,
  },
  {
    files: ['src/hooks/**/*.{ts,tsx}'],
    patterns: [forbid(up + 'widgets(/|$)', 'Hooks hold screen logic, never drawing: they never import widgets.')],
  },
  {
    // "Save as PDF": a document is made from records a screen already holds.
    files: ['src/documents/**/*.{ts,tsx}'],
    patterns: [
      forbid(
        up + '(screens|widgets|hooks|app)(/|$)|' + up + 'navigation/root_stack$',
        'Documents are made from the records they are given: they never import screens, widgets or hooks.',
      ),
      forbid(up + 'services/(portal_api|response_cache)$', 'Nothing is asked of the portal to make a document.'),
      forbid(
        up + '(figures/grade_average|formatting|time)(/|$)',
        'The documents take these helpers from the control that loads them (DocumentTools): a module in two chunks moves into the common chunk of the start path.',
      ),
      {
        regex: up + 'models/',
        importNamePattern: '^[A-Z][a-z]',
        allowTypeImports: true,
        message: 'Nothing is asked of the portal to make a document: records come in as types.',
      },
    ],
  },
  {
    // The build settings are the one exception: a module that imports nothing (the web build's base path).
    files: ['src/platform/**/*.{ts,tsx}'],
    // And the one small store shape, plain code of no layer that follows a setting live.
    patterns: [
      forbid(
        '^\\.\\./(?!(config/settings|services/small_store)$)',
        'Platform adapters import nothing of the app but the build settings (config/settings) and the small store shape.',
      ),
    ],
  },
  {
    // A browser's SVG elements are the page's own, typed as react-native-svg's (a type-only import of its index).
    files: ['src/widgets/icons/svg_elements.web.ts'],
    store: false,
    packages: false,
    patterns: widgetPatterns,
  },
];
const tests = ['**/*.test.{ts,tsx}'];

module.exports = defineConfig([
  expoConfig,
  ...layers.map(({ files, ignores = [], adapters = true, store = true, packages = true, patterns }) => ({
    files,
    ignores: [...tests, ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noPortal,
            sessionInside,
            ...(adapters ? [noAdapter] : []),
            ...(store ? [storeInside] : []),
            ...(packages ? wholePackages : []),
            ...patterns,
          ],
        },
      ],
    },
  })),
  {
    // Which platform the app runs on is the adapters' knowledge alone: code elsewhere asks the registry
    // (`platform.hasNativeAnimation`, …) or has a `.web` sibling that the bundler picks.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, 'src/platform/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['OS', 'select'].map((property) => ({
          object: 'Platform',
          property,
          message: 'Only a platform adapter (platform/) asks which platform it runs on: add an entry to the registry.',
        })),
      ],
    },
  },
  {
    // Plain Node code: the local portal, scripts, benchmarks, configs and test plumbing.
    files: ['portal/**/*.js', 'scripts/**/*.js', 'bench/**/*.js', '*.config.js', 'test/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'coverage/*'],
  },
]);
