const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Tests drive components from outside: handing a setter out of a render is the point there.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The design, held by the linter: text through MyText, colours from the palettes, requests through
    // the request layer, and no test kit in what ships.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Text goes through MyText (src/ui/MyText.tsx).',
            },
          ],
          patterns: [
            { group: ['@/test/*', '**/test/*'], message: 'The test kit stays out of production code.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through the request layer (src/app/request/).' },
      ],
    },
  },
  {
    files: ['src/ui/MyText.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/app/request/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: [
      'src/screens/**/*.tsx',
      'src/screens/**/*.ts',
      'src/ui/**/*.tsx',
      'src/ui/**/*.ts',
      'src/charts/**/*.tsx',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/ui/palettes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Colours come from the palettes (src/ui/palettes.ts) by role.',
        },
      ],
    },
  },
  {
    // Screens are reached through the route table only; the rest of the app core knows no screen.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/app/navigation/screens.tsx',
      'src/app/navigation/deferredScreens.ts',
      'src/app/RootNavigator.tsx',
      'src/app/navigation/TabStacks.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Text goes through MyText (src/ui/MyText.tsx).',
            },
          ],
          patterns: [
            {
              group: ['@/screens/*'],
              message:
                'The app core reaches screens through the route table (src/app/navigation/screens.tsx).',
            },
            { group: ['@/test/*', '**/test/*'], message: 'The test kit stays out of production code.' },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      '.cache/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'bench/baseline/dist/*',
      'bench/sourcemaps/*',
      'bench/artifacts/*',
      'bench/baseline/node_modules',
      '.data/*',
      '*.tmp.ts',
    ],
  },
]);
