const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Tests drive components from outside: handing a setter out of a render is the point there.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'react-hooks/globals': 'off', 'react-hooks/immutability': 'off', 'react-hooks/refs': 'off' },
  },
  { ignores: ['dist/*', '.cache/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/baseline/dist/*', 'bench/sourcemaps/*', 'bench/artifacts/*', 'bench/baseline/node_modules', '.data/*', '*.tmp.ts'] },
]);
