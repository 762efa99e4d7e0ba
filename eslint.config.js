// Flat config: Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A function too long to read at once hides its concerns: split it into hooks and plain
    // functions (110 lines, Obytes' limit). Tests are exempt: their describe blocks and the
    // browser walks (e2e/walks/*.test.mjs) are tables of cases and journeys read one case or
    // step at a time, not one function read through.
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['**/*.test.*'],
    rules: { 'max-lines-per-function': ['error', { max: 110 }] },
  },
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
      'web_assets/**',
      'test-results/*',
    ],
  },
]);
