import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Phone facilities are reached only through the layers in src/platform/, each with a browser
// twin: imported anywhere else they would land in the web bundle or bypass the web stand-in.
const PLATFORM_ONLY = 'Phone facilities are used through their layer in src/platform/.';
const RN_FACILITIES = ['Linking', 'Alert', 'PermissionsAndroid', 'Share', 'Vibration'];
const FACILITY_MODULES = [
  'expo-linking',
  'expo-secure-store',
  'expo-notifications',
  'expo-device',
  'expo-application',
  'expo-camera',
  'expo-location',
  'expo-image-picker',
  'expo-web-browser',
  'expo-haptics',
  'expo-clipboard',
  'expo-sharing',
  'expo-store-review',
  'expo-tracking-transparency',
  '@sentry/react-native',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  'react-native-gesture-handler',
  'react-native-maps',
  'react-native-webview',
];
const escaped = FACILITY_MODULES.map((m) => m.replace(/[.]/g, '\\$&'));
const facilityPaths = [{ name: 'react-native', importNames: RN_FACILITIES, message: PLATFORM_ONLY }];
const facilityModules = { regex: `^(${escaped.join('|')})(/|$)`, message: PLATFORM_ONLY };
// `require(...)` and `import(...)` of the same modules, which the import rule does not see
// (selector regexes cannot hold a plain slash).
const loadedRe = `/^(${escaped.map((m) => m.replace(/\//g, '\\u002F')).join('|')})(\\u002F|$)/`;
const facilityLoads = [
  { selector: `CallExpression[callee.name='require'] > Literal.arguments[value=${loadedRe}]`, message: PLATFORM_ONLY },
  { selector: `ImportExpression > Literal.source[value=${loadedRe}]`, message: PLATFORM_ONLY },
];

// The server and state layers never reach up into the UI.
const noUiImports = {
  regex: '(^|/)(Components|screens)(/|$)',
  message: 'src/api and src/state never import src/Components or src/screens.',
};

const APP_FILES = ['src/**/*.{ts,tsx}', 'index.ts'];
const EXEMPT = ['src/platform/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', '.e2e-artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: APP_FILES,
    ignores: EXEMPT,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: facilityPaths, patterns: [facilityModules] }],
      'no-restricted-syntax': ['error', ...facilityLoads],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'],
    ignores: EXEMPT,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: facilityPaths, patterns: [facilityModules, noUiImports] }],
    },
  },
  {
    files: ['src/api/**/*.test.{ts,tsx}', 'src/state/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noUiImports] }] },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
);
