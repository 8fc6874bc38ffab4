const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Every service path lives in its resource module (src/ui/core/request/resources/): a path written
// anywhere else is a second place to change when the service moves it.
const SERVICE_PATHS = [
  {
    selector: 'Literal[value=/quarvela\\//]',
    message: 'Service paths live in the resource modules (src/ui/core/request/resources/).',
  },
  {
    selector: 'TemplateElement[value.raw=/quarvela\\//]',
    message: 'Service paths live in the resource modules (src/ui/core/request/resources/).',
  },
];
// A log line never carries a secret: no token, password or code handed to a logger.
const SECRET_LOGS = [
  {
    selector:
      'CallExpression[callee.property.name=/^(log|info|warn|error|debug)$/] > :matches(Identifier[name=/token|password|passcode|^(reset|verification)?code$/i], MemberExpression[property.name=/token|password|passcode|^(reset|verification)?code$/i])',
    message: 'No token, password or code in a log line.',
  },
];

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
            {
              regex: '/Touchable$',
              importNames: ['pressedFeedback'],
              message:
                'An area with its own look and the pressed feedback is a ButtonArea (src/ui/controls/Touchable.tsx).',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through the request layer (src/ui/core/request/).' },
      ],
    },
  },
  {
    files: ['src/ui/MyText.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/ui/core/request/**'],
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
    // The platform layers hand native values to the system (a scrim, the Android channel's light).
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/ui/palettes.ts', 'src/ui/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Colours come from the palettes (src/ui/palettes.ts) by role.',
        },
        ...SERVICE_PATHS,
        ...SECRET_LOGS,
      ],
    },
  },
  {
    // The same for the floors the colour rule leaves alone.
    files: ['src/root/**/*.ts', 'src/root/**/*.tsx', 'src/ui/platform/**', 'src/content/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...SERVICE_PATHS, ...SECRET_LOGS] },
  },
  {
    files: ['src/ui/core/request/resources/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...SECRET_LOGS] },
  },
  {
    // The floors run one way: the composition root (src/root) on top of the screens, the screens on
    // the charts, the charts on the shared views (src/ui), the views on their core (src/ui/core:
    // request layer, contexts, device services, form state, types), and all of them on the label
    // table and the pictures. A file imports only from its own floor or below; tests may reach up
    // (a component test renders inside the app's providers).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'] },
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/screens',
              from: './src/root',
              message: 'Screens sit below the composition root.',
            },
            {
              target: './src/charts',
              from: ['./src/root', './src/screens'],
              message: 'Charts sit below the screens.',
            },
            {
              target: './src/ui',
              from: ['./src/root', './src/screens', './src/charts'],
              message: 'The shared views sit below the charts and the screens.',
            },
            {
              target: './src/ui/core',
              from: './src/ui',
              except: ['./core'],
              message: 'The core knows no view: move what both need into src/ui/core.',
            },
            {
              target: ['./src/content', './src/resources'],
              from: ['./src/root', './src/screens', './src/charts', './src/ui'],
              message: 'The label table and the pictures import nothing of the app.',
            },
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
      'bench/peer/dist/*',
      'bench/peer/.expo/*',
      'bench/sourcemaps/*',
      'bench/artifacts/*',
      'bench/peer/node_modules/*',
      '.data/*',
      '*.tmp.ts',
    ],
  },
]);
