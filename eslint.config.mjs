import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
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
  'expo-video',
  'expo-tracking-transparency',
  '@sentry/react-native',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  'react-native-gesture-handler',
  'react-native-maps',
  'react-native-webview',
  'react-native-share',
  'react-native-view-shot',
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

// Screen areas reach each other only through src/screens/shared/ (shared rules and small pieces,
// and one face module per component of an area that other areas draw, under shared/<area>/) and
// the screen kit. The core rule, not the TypeScript one: blocks of that one replace each other.
const SCREEN_DIR = fileURLToPath(new URL('./src/screens/', import.meta.url));
const NOT_AREAS = ['shared', 'kit'];
const AREAS = readdirSync(SCREEN_DIR, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_AREAS.includes(entry.name))
  .map((entry) => entry.name);
const AREA_ONLY = 'Screen areas import each other only through src/screens/shared/ and src/screens/kit/.';
const SHARED_ONLY = "src/screens/shared/ imports no screen area; an area's component is reached through its face in shared/<area>/.";
/** Import paths that reach into one of `areas`, by alias or relatively (from one or two folders down). */
function areaImports(areas, message) {
  const names = areas.join('|');
  // From two folders down, "../../core" is src/core itself, not the core screen area.
  const deeper = areas.filter((area) => area !== 'core').join('|');
  return [
    { regex: `^@/screens/(${names})(/|$)`, message },
    { regex: `^(\\.\\./)+screens/(${names})(/|$)`, message },
    { regex: `^\\.\\./(${names})(/|$)`, message },
    ...(deeper ? [{ regex: `^\\.\\./\\.\\./(${deeper})(/|$)`, message }] : []),
  ];
}
const others = (area) => AREAS.filter((other) => other !== area);
const screenAreaBlocks = [
  ...AREAS.map((area) => ({
    files: [`src/screens/${area}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: areaImports(others(area), AREA_ONLY) }] },
  })),
  {
    files: ['src/screens/shared/*.{ts,tsx}', 'src/screens/shared/assets/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: areaImports(AREAS, SHARED_ONLY) }] },
  },
  // A face re-exports its own area only.
  ...AREAS.map((area) => ({
    files: [`src/screens/shared/${area}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: areaImports(others(area), SHARED_ONLY) }] },
  })),
];

const APP_FILES = ['src/**/*.{ts,tsx}', 'index.ts'];

// The blocking spinner has one owner, the hold of the core's dialogs: outside the core (with its
// server layer) and the kits, a switch that turns it off could take it from a caller that still
// needs it. A rule of its own, so that no other import rule's block can replace it.
const SPINNER_SWITCH = 'Hold the spinner with holdSpinner/withSpinner (or runAction); setLoading is for the core and the kits.';
// The modules that offer it: the core's dialogs and the UI kit's re-exports of them.
const SPINNER_MODULE = /(^|\/)(core\/dialogs|Components(\/index|\/dialogs)?)$/;
const spinnerRules = {
  rules: {
    'no-spinner-switch': {
      meta: { type: 'problem', schema: [], messages: { switch: SPINNER_SWITCH } },
      create(context) {
        const check = (node) => {
          if (!node.source || !SPINNER_MODULE.test(String(node.source.value))) return;
          const named = (node.specifiers ?? []).some((s) => {
            if (s.type === 'ImportNamespaceSpecifier') return true;
            const name = s.type === 'ImportSpecifier' ? s.imported : s.type === 'ExportSpecifier' ? s.local : null;
            return (name?.name ?? name?.value) === 'setLoading';
          });
          if (named || node.type === 'ExportAllDeclaration') context.report({ node, messageId: 'switch' });
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
      },
    },
  },
};
const SPINNER_OWNERS = ['src/core/**', 'src/api/**', 'src/Components/**', 'src/screens/kit/**'];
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
  ...screenAreaBlocks,
  {
    files: APP_FILES,
    ignores: [...EXEMPT, ...SPINNER_OWNERS],
    plugins: { spinner: spinnerRules },
    rules: { 'spinner/no-spinner-switch': 'error' },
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
