const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'e2e/.build/*', 'e2e/artifacts/*', 'bench/.build/*', '.expo/*'] },
  { files: ['src/**'], rules: { 'no-console': 'error' } },
]);
