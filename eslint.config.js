const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Layers only point down: each may use the ones after it, none before it. Peers in one layer
// stay apart too.
const layers = [
  ['app'],
  ['screens'],
  ['lookup'],
  ['components', 'resolution', 'download'],
  ['store'],
  ['core'],
];
const layerZones = layers.flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: [
      ...layers.slice(0, index).flat(),
      ...layer.filter((peer) => peer !== folder),
      'test_support',
    ].map((above) => `./src/${above}`),
    message: `src/${folder} may only use the layers below it`,
  })),
);
// Lookups return what they found; only the run above them shows, opens and records.
const resolutionZone = {
  target: './src/resolution',
  from: ['./src/store', './src/platform/toast', './src/core/dialogs.ts'],
  message: 'src/resolution shows, opens and records nothing: the run in src/lookup does',
};
// The platform adapters use nothing of ours but each other's contracts.
const platformZone = {
  target: './src/platform',
  from: './src',
  except: ['./platform'],
  message: 'src/platform imports nothing of ours but its own contracts',
};
// One page does not reach into another's folder.
const pages = ['home', 'media', 'history', 'account', 'profile'];
const pageZones = pages.map((page) => ({
  target: `./src/screens/${page}`,
  from: pages.filter((other) => other !== page).map((other) => `./src/screens/${other}`),
  message: 'pages share code through src/components',
}));

const secretWords = '/cookie|session|token|secret|password/i';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.preview/**',
      'e2e/screenshots/**',
      '.expo/**',
    ],
  },
  {
    rules: {
      // The one console user is the debug-log helper.
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // What reaches the debug log must never be a secret.
          selector: `CallExpression[callee.name='debugLog'] Identifier[name=${secretWords}]`,
          message: 'A debugLog call must not name a cookie, session, token or secret.',
        },
        {
          // Failure details and error messages end up in the debug log too.
          selector: `:matches(CallExpression[callee.name=/^(failure|failureFrom)$/], NewExpression[callee.name=/Error$/]) Identifier[name=${secretWords}]`,
          message:
            'A failure detail or error message must not name a cookie, session, token or secret.',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, resolutionZone, platformZone, ...pageZones] },
      ],
    },
  },
  {
    files: ['src/resolution/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              message: 'src/resolution opens no page: the run in src/lookup does',
            },
            {
              group: ['**/core/globals'],
              importNames: ['navigatorState'],
              message: 'src/resolution opens no page: the run in src/lookup does',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**', '*.config.js', '*.config.ts', 'jest/**'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
