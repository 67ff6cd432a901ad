// Lint: Expo's rules, hooks rules as errors, type-only imports, sorted imports, and the house rules
// that keep screens on the kit and network calls in the request layer.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const kitOnly = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput', 'Alert'],
      message: 'Use Text, Input and Alert from the kit (ui/).',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/', 'dist/', 'test-output/', 'android/', 'ios/', 'server/data/', '.expo/', 'coverage/'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The latest-value ref (ref.current = prop during render, read only in callbacks) is used on purpose.
      'react-hooks/refs': 'off',
      // fast-check and similar libraries are written to be used through their default export (fc.nat()).
      'import/no-named-as-default-member': 'off',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'import/first': 'error',
      'import/no-duplicates': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['tests/**/*.ts', 'tests/**/*.tsx'],
    rules: {
      // jest.mock factories run before the file's imports, so they require and name types inline.
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['app/**', 'screens/**', 'core/**', 'sync/**', 'pos/**'],
    rules: {
      'no-restricted-imports': ['error', kitOnly],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Server calls go through api/request.ts.' }],
    },
  },
  {
    // Colours live on the theme, named for what they say; a literal elsewhere would drift from it.
    files: ['app/**', 'screens/**', 'core/**', 'sync/**', 'pos/**', 'ui/**', 'store/**', 'platform/**'],
    ignores: ['ui/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}$|(rgb|hsl)a?[(])/]',
          message: 'Take the colour from the theme (ui/theme.ts: tone, surface, ink, border).',
        },
      ],
    },
  },
]);
