import js from '@eslint/js';
import tseslint from 'typescript-eslint';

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
    ignores: ['app/**/*.test.{ts,tsx}'],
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
