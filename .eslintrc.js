module.exports = {
  root: true,
  extends: ['expo', 'plugin:react-native-a11y/all'],
  rules: {
    // A label names every control; a hint on each of them would only repeat it.
    'react-native-a11y/has-accessibility-hint': 'off',
  },
  ignorePatterns: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.expo/'],
  overrides: [
    {
      files: [
        'test/**/*',
        '**/*.test.ts',
        '**/*.test.tsx',
        'e2e/**/*',
        'scripts/**/*',
        'dev-backend/**/*',
        '*.config.js',
      ],
      env: { jest: true, node: true },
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
      excludedFiles: ['src/components/Text.tsx'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [
              {
                name: 'react-native',
                importNames: ['Text', 'TextInput'],
                message: 'Use Text / TextInput from src/components/Text so the app typeface applies.',
              },
            ],
          },
        ],
      },
    },
  ],
};
