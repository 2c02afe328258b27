const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const globals = require('globals');

const hexColour = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const rgbColour = '/^\\s*rgba?\\s*\\(/i';
const colourMessage = 'Use a colour from src/lib/theme.ts';
const textImports = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text / TextInput from src/components/Text so the app typeface applies.',
};
// Each family's import carries its whole glyph table into the bundle.
const iconMessage =
  'Use the icon components of src/components/icons (`npm run make-glyphs` after adding a glyph).';

// Imports point down only; every layer may use src/lib, which uses none of
// them. Screens may read navigation's route types and params and its title
// hook, nothing more. Tests may reach up to exercise a screen in its stack.
const LAYERS = ['shell', 'navigation', 'screens', 'components', 'store', 'api'];
const layerMessage =
  'Imports point down the layers (ARCHITECTURE.md); code that several layers share goes in src/lib.';
const SCREENS_MAY_READ = ['./types.ts', './routeParams.ts', './useScreenTitle.ts'];
const layerZones = [
  ...LAYERS.flatMap((layer, index) =>
    LAYERS.slice(0, index).map((above) => ({
      target: `./src/${layer}`,
      from: `./src/${above}`,
      except: layer === 'screens' && above === 'navigation' ? SCREENS_MAY_READ : [],
      message: layerMessage,
    })),
  ),
  { target: './src/lib', from: LAYERS.map((layer) => `./src/${layer}`), message: layerMessage },
];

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
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  expoConfig,
  {
    // The flat expo config takes the whole of eslint-plugin-react's and eslint-plugin-import's
    // recommended sets; the legacy one this code was written against took fewer, mostly as warnings.
    rules: {
      'import/no-duplicates': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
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
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Expo's list of asset extensions, and the web's woff2 fonts (metro.config.js adds them).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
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
