const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // i18next's default export is the instance; calling its methods on it is the documented use.
  { rules: { 'import/no-named-as-default-member': 'off' } },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'data/*',
      'coverage/*',
      '.tmp/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
