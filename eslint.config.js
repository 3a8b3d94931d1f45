import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './eslint-rules/layers.js';

const nodeBuiltins = [
  'node:*',
  'fs',
  'path',
  'os',
  'net',
  'dgram',
  'http',
  'https',
  'crypto',
  'child_process',
];

// The page families: each imports the link layer, the mapper, the shell and the platform, never another family;
// it opens another family's page by its route name.
const families = ['account', 'home', 'video', 'onboarding', 'settings', 'ai'];
const testFiles = ['**/*.test.{ts,tsx}', '**/*test-support.{ts,tsx}', '**/testdata/**'];

const zones = [
  ...families.map((family) => ({
    from: [`app/${family}/`],
    forbid: families.filter((f) => f !== family).map((f) => `app/${f}/`),
    message: `app/${family} may not import another page family: open its page by route name.`,
  })),
  {
    from: ['app/link/', 'app/mapper/'],
    forbid: ['app/shell/toolbox/'],
    message: 'the link layer and the mapper sit below the toolbox: reach it through an installed service.',
  },
  {
    from: ['sim/'],
    forbid: ['app/'],
    allow: ['app/link/records/'],
    message: 'the simulators share only the byte records with the app.',
  },
];

// Code that ships: it may not lean on test helpers or test tools.
const shippedZones = [
  {
    from: ['app/', 'native/', 'sim/'],
    testHelpers: true,
    message: 'test helpers (test-support, testdata/) are for tests only.',
  },
  {
    from: ['app/', 'native/', 'sim/'],
    forbid: ['vitest', 'vitest/', '@testing-library/', 'fast-check', 'playwright-core'],
    message: 'test tools are for tests only; a helper for tests is named test-support or lives in testdata/.',
  },
];

// Colours in the page families come from the theme's named tokens (app/platform/ui/theme.ts), so that one shade is
// changed in one place: no hex, rgb() or hsl() text and no named colour in a family's strings.
const colourText = '#[0-9a-fA-F]{3,8}(?![\\w-])|\\b(rgb|rgba|hsl|hsla)\\(';
const namedColour =
  '^(white|black|red|green|blue|yellow|orange|purple|pink|brown|grey|gray|silver|gold|navy|teal|cyan|magenta|lime|maroon|olive|aqua|fuchsia|lightgrey|lightgray|darkgrey|darkgray)$';
const colourKey = '/colou?r|background|fill|stroke|border|shadow/i';
const colourMessage = 'a colour in a page family comes from a named token in app/platform/ui/theme.ts.';
const colourLiterals = [
  { selector: `Literal[value=/${colourText}/]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=/${colourText}/]`, message: colourMessage },
  { selector: `Property[key.name=${colourKey}] > Literal[value=/${namedColour}/i]`, message: colourMessage },
  {
    selector: `JSXAttribute[name.name=${colourKey}] > Literal[value=/${namedColour}/i]`,
    message: colourMessage,
  },
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-e2e/**', 'data/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
  {
    // The app's own code runs in the page: every platform facility is reached through a channel facade.
    files: ['app/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nodeBuiltins, message: 'app/ runs in the browser: use a platform facade.' },
            {
              group: ['**/native/host/**', '**/sim/**'],
              message: 'app/ reaches the host only through channels.',
            },
          ],
        },
      ],
    },
  },
  {
    plugins: { orvanta: layers },
    files: ['app/**/*.{ts,tsx}', 'sim/**/*.ts'],
    ignores: testFiles,
    rules: { 'orvanta/layers': ['error', { zones: [...zones, ...shippedZones] }] },
  },
  {
    // Tests keep to the same layers; only they may use the test helpers.
    plugins: { orvanta: layers },
    files: testFiles.map((f) => `{app,sim}/${f}`),
    rules: { 'orvanta/layers': ['error', { zones: zones.filter((z) => !z.from.includes('sim/')) }] },
  },
  {
    plugins: { orvanta: layers },
    files: ['native/**/*.ts'],
    ignores: testFiles,
    rules: { 'orvanta/layers': ['error', { zones: shippedZones }] },
  },
  {
    files: families.map((family) => `app/${family}/**/*.{ts,tsx}`),
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['app/**/*.tsx', 'app/**/use-*.ts'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    // Host and simulators are plain Node: no React code may leak into them.
    files: ['native/host/**/*.ts', 'sim/**/*.ts', 'native/channel/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react-dom/*', '@ionic/*'],
              message: 'no React code in the host.',
            },
            {
              group: ['**/*.tsx', '**/app/**/*-page', '**/native/web/**'],
              message: 'no page code in the host.',
            },
          ],
        },
      ],
    },
  },
);
