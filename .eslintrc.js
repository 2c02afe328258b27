module.exports = {
  root: true,
  extends: ['expo', 'plugin:react-native-a11y/all'],
  ignorePatterns: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.expo/'],
  overrides: [
    {
      files: ['test/**/*', '**/*.test.ts', '**/*.test.tsx', 'e2e/**/*', 'scripts/**/*', '*.config.js'],
      env: { jest: true, node: true },
      rules: { '@typescript-eslint/no-require-imports': 'off' },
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
