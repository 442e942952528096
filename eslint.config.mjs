import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Texts must ignore the system font scale: everything goes through our wrappers.
const textWrappers = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from src/core/Text.tsx.',
};

/** Import rules of one layer: the text wrappers plus the layers it must not reach up into. */
function layer(files, forbidden, message) {
  return {
    files,
    ignores: ['src/core/Text.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [textWrappers],
          patterns: forbidden.length ? [{ group: forbidden, message }] : [],
        },
      ],
    },
  };
}

const features = ['**/settings/**', '**/ipv6/**', '**/mesh/**', '**/setup/**'];

/** Page components of the features and the shell. */
const pageFiles = ['src/{app,settings,ipv6,mesh,setup}/**/*.tsx'];

const runnerOwnsRequests = [
  {
    selector:
      "MemberExpression[object.name='AppUtil'][property.name=/^(showLoading|showLoadingWithTitle|dismissLoading)$/]",
    message: 'Run the call through the page runner (read, write, poll): it owns the indicator.',
  },
  {
    selector:
      "CallExpression[callee.object.type='ThisExpression'][callee.property.name=/^handle(Normal|Address)Error$/]",
    message: 'Run the call through the page runner (read, write, poll): it reports the error.',
  },
];

const pagesCallOperations = {
  selector:
    'ImportDeclaration[source.value=/\\/api\\/request$/] > ImportSpecifier[imported.name=/^request(Code|Add|ForResult|Outcome|Raw)?$/]',
  message: 'Call a named operation of the feature (see "Where an operation goes" in the README).',
};
const appShell = ['**/app/**'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'harness/dist/**',
      'e2e/artifacts/**',
      '*.config.js',
      'coverage/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  layer(['src/**/*.{ts,tsx}'], [], ''),
  // Imports point downwards only: app > features > ui > api > core.
  layer(
    ['src/core/**/*.{ts,tsx}'],
    ['**/app/**', '**/api/**', '**/ui/**', ...features],
    'The ground (host bridge, resources, router context) imports nothing above it.',
  ),
  layer(
    ['src/api/**/*.{ts,tsx}'],
    ['**/ui/**', ...features, ...appShell],
    'The operations layer knows nothing of screens.',
  ),
  layer(
    ['src/ui/**/*.{ts,tsx}'],
    [...features, ...appShell, '**/api/KPPromiseNetUtil'],
    'Screen building blocks never talk to the router or reach into pages.',
  ),
  layer(
    [
      'src/settings/**/*.{ts,tsx}',
      'src/ipv6/**/*.{ts,tsx}',
      'src/mesh/**/*.{ts,tsx}',
      'src/setup/**/*.{ts,tsx}',
    ],
    appShell,
    'Pages do not reach into the app shell.',
  ),
  {
    // Replies and payloads are unknown until narrowed; tests may still use any for fakes.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          property: 'OS',
          message: 'Ask AppUtil.isAndroid from the host bridge.',
        },
      ],
    },
  },
  {
    // The BaseScreen runner owns a router call's loading indicator and its error report.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/BaseScreen.tsx', 'src/core/**', '**/__tests__/**', ...pageFiles],
    rules: { 'no-restricted-syntax': ['error', ...runnerOwnsRequests] },
  },
  {
    // Pages call named operations; only the operations modules build requests.
    files: pageFiles,
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...runnerOwnsRequests, pagesCallOperations] },
  },
  // Playwright fixtures hand the value over with `use`, which is no React hook.
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
