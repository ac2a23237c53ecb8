import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers: the shared folders import no feature, a feature imports no other feature (pages open pages by name
// through src/routes/pageRegistry.ts), and product code imports neither the sample server nor test code.
// src/routes is the one place that may import features. Dynamic import() is held to the same rules.
const FEATURES = ['login', 'upscore', 'search', 'baokao', 'plan', 'mycenter'];
const SHARED = ['common', 'view', 'platform', 'model'];
/** A relative import that climbs up into one of the folders `dirs` ("../login/x", "../../login"). */
const climbsInto = (dirs) => `^(\\.\\./)+(${dirs.join('|')})(/|$)`;
const TEST_FILES = ['src/**/*.test.{ts,tsx}'];
const TEST_CODE = [
  { regex: climbsInto(['server']), message: 'Product code must not import the sample server.' },
  { regex: climbsInto(['test', 'e2e']), message: 'Product code must not import test code.' },
  { regex: '\\.test(\\.[jt]sx?)?$', message: 'Product code must not import test code.' },
];
const toSyntax = (patterns) =>
  patterns.map(({ regex, message }) => ({
    selector: `ImportExpression > Literal.source[value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }));
/** One config per folder group: flat config replaces (does not merge) a rule's options, so each file gets
 * every pattern that applies to it from one entry. `typesOnly`: folders whose types may be imported but not
 * their code (a dynamic import() is always code). */
function layerRules(files, patterns, { ignores = TEST_FILES, product = true, typesOnly = [] } = {}) {
  const all = product ? [...patterns, ...TEST_CODE] : patterns;
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns: all }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: typesOnly.map((p) => ({ ...p, allowTypeImports: true })) },
      ],
      'no-restricted-syntax': ['error', ...toSyntax([...all, ...typesOnly])],
    },
  };
}
// The page registry in src/routes imports every page: shared code that loaded it would close a circle
// through every feature. Shared code knows the registry by its types; the app's root hands it over.
const ROUTES_TYPES_ONLY = [
  {
    regex: climbsInto(['routes']),
    message:
      'Shared code must not load src/routes (the page registry imports every page): import its types ' +
      'only, and get the navigator from src/common/navigator.',
  },
];
const noFeature = (except = null) => ({
  regex: climbsInto(FEATURES.filter((f) => f !== except)),
  message: except
    ? "A feature must not import another feature's modules: open its pages by name (useNavigator().open), " +
      'share widgets and logic through src/view or src/common.'
    : 'Shared code must not import a feature folder.',
});
const layers = [
  // Product code: every file, then each folder with its own layer patterns on top.
  layerRules(['src/**/*.{ts,tsx}'], []),
  ...SHARED.map((dir) =>
    layerRules([`src/${dir}/**/*.{ts,tsx}`], [noFeature()], { typesOnly: ROUTES_TYPES_ONLY }),
  ),
  ...FEATURES.map((dir) => layerRules([`src/${dir}/**/*.{ts,tsx}`], [noFeature(dir)])),
  // Their tests keep the layers but may use the test kits.
  ...SHARED.map((dir) =>
    layerRules([`src/${dir}/**/*.test.{ts,tsx}`], [noFeature()], { ignores: [], product: false }),
  ),
  ...FEATURES.map((dir) =>
    layerRules([`src/${dir}/**/*.test.{ts,tsx}`], [noFeature(dir)], { ignores: [], product: false }),
  ),
];

export default tseslint.config(
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'public/**',
      'server/public/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // React's own rules for React 19 (refs, effects, purity, components made during render) beside the
      // two classic ones.
      ...reactHooks.configs.flat['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Product code prints through LogUtil, which masks personal data and keeps built apps quiet.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/common/src/LogUtil.ts'],
    rules: { 'no-console': 'error' },
  },
  ...layers,
);
