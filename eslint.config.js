const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const globals = require('globals');

const hexColour = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const rgbColour = '/^\\s*rgba?\\s*\\(/i';
const colourMessage = 'Use a colour from src/app/theme.ts';
const textImports = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text / TextInput from src/components/Text so the app typeface applies.',
};
// Each family's import carries its whole glyph table into the bundle.
const iconMessage =
  'Use the icon components of src/components/icons (`npm run make-glyphs` after adding a glyph).';

module.exports = defineConfig([
  {
    ignores: [
      '**/dist/',
      '**/dist-*/',
      '**/node_modules/',
      '**/test-results/',
      '**/playwright-report/',
      '**/.expo/',
      '**/.stryker-tmp/',
      '**/reports/',
    ],
  },
  // Flat config lints only .js/.mjs/.cjs unless a block names other files.
  { files: ['**/*.{js,jsx,mjs,cjs,ts,tsx}'] },
  // ESLint 8 left stale disable comments alone; keep it that way.
  { linterOptions: { reportUnusedDisableDirectives: 'off' } },
  expoConfig,
  {
    // The flat expo config takes the whole of eslint-plugin-react's and eslint-plugin-import's
    // recommended sets; the legacy one this code was written against took fewer, mostly as warnings.
    rules: {
      'import/no-duplicates': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
      'react/jsx-key': 'off',
      'react/jsx-no-comment-textnodes': 'off',
      'react/no-children-prop': 'off',
      'react/no-find-dom-node': 'off',
      'react/no-is-mounted': 'off',
      'react/no-render-return-value': 'off',
      'react/no-unescaped-entities': 'off',
      'react/display-name': 'warn',
      'react/jsx-uses-react': 'warn',
      'react/jsx-uses-vars': 'warn',
      'react/no-danger-with-children': 'warn',
      'react/no-deprecated': 'warn',
      'react/no-direct-mutation-state': 'warn',
      'react/no-string-refs': ['warn', { noTemplateLiterals: true }],
      'react/require-render-return': 'warn',
    },
  },
  {
    // The legacy config switched this off for TypeScript only.
    files: ['**/*.{js,jsx,mjs,cjs}'],
    rules: { 'import/named': 'error' },
  },
  {
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // A label names every control; a hint on each of them would only repeat it.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: [
      'test/**/*',
      '**/*.test.ts',
      '**/*.test.tsx',
      'e2e/**/*',
      'scripts/**/*',
      'dev-backend/**/*',
      '**/*.config.js',
    ],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      // Only the app's bundle has its environment inlined at build time.
      'expo/no-dynamic-env-var': 'off',
    },
  },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['e2e/**/*'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [textImports, { name: '@expo/vector-icons', message: iconMessage }],
          patterns: [{ group: ['@expo/vector-icons/*'], message: iconMessage }],
        },
      ],
    },
  },
  {
    // The icon components are the one place that builds on the library.
    files: ['src/components/icons/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [textImports] }] },
  },
  {
    // Tests may spell out the colour they expect a theme token to produce.
    files: ['src/screens/**/*', 'src/navigation/**/*'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/components/artwork/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${hexColour}]`, message: colourMessage },
        { selector: `Literal[value=${rgbColour}]`, message: colourMessage },
        {
          selector: `TemplateLiteral[expressions.length=0][quasis.0.value.cooked=${hexColour}]`,
          message: colourMessage,
        },
        { selector: `TemplateLiteral[quasis.0.value.cooked=${rgbColour}]`, message: colourMessage },
      ],
    },
  },
]);
