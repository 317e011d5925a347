/**
 * Lint of the client, the local service, the journeys and the scripts: the Expo configuration
 * (TypeScript, React, hooks, imports), import circles as errors, device libraries only behind
 * the adapters of src/platform/, and the schema library's small build (zod/mini) in the client.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Device-service libraries: only the adapters in src/platform/ import them. */
const deviceLibraries = [
  'expo-notifications',
  'expo-updates',
  'expo-secure-store',
  'expo-device',
  'expo-application',
  'expo-localization',
  'expo-linking',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  '@sentry/react-native',
].map((name) => ({ name, message: `use the adapter in src/platform/ instead of ${name}` }));

/** The schema library's classic build: the client takes its small build. */
const classicZod = {
  name: 'zod',
  message: 'use zod/mini in the client: the classic build carries every locale into the start-up script',
};

/** Which platform runs is asked of src/platform/os only. */
const platformQuestion = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'use src/platform/os (isIOS, isAndroid, isWeb, selectByPlatform) instead of Platform',
};

/** The store's untyped hooks: every screen takes the typed ones. */
const untypedStoreHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch'],
  message: 'use useAppSelector / useAppDispatch from src/service/hooks',
};

/**
 * The layers of the client, each importing only those below it: platform → service → ui →
 * navigation → the features → app (the composition root). The store's types reach the layers
 * below it through src/service/storeTypes.ts alone, which imports them type-only.
 */
const features = ['account', 'lists', 'mealplan', 'recipes', 'onboarding'].map((name) => `./src/${name}`);
const layersAbove = {
  platform: ['./src/service', './src/ui', './src/navigation', ...features, './src/app'],
  service: ['./src/ui', './src/navigation', ...features, './src/app'],
  ui: ['./src/navigation', ...features, './src/app'],
  navigation: [...features, './src/app'],
};
const layerZones = [
  ...Object.entries(layersAbove).map(([layer, from]) => ({
    target: `./src/${layer}`,
    from,
    message: `src/${layer}/ imports only the layers below it (platform → service → ui → navigation → features → app)`,
  })),
  ...features.map((target) => ({
    target,
    from: ['./src/app'],
    message: 'a feature imports nothing from src/app/, the composition root: what it needs lives in a layer below',
  })),
];

module.exports = defineConfig([
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'bench/**', '.expo/**', 'data/**', 'coverage/**'],
  },
  expoConfig,
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // The typecheck already knows every export of a namespace, including the enums that a
      // library re-exports from its type declarations, which this rule cannot see.
      'import/namespace': 'off',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The rules below judge code for the React Compiler, which this app is not built with.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/static-components': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/use-memo': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/*StandIn.tsx', 'src/**/testKit.tsx', 'src/**/*TestKit.tsx'],
    rules: {
      // Stand-ins made in jest.mock factories are named by the module they replace.
      'react/display-name': 'off',
      // jest.mock factories must require inside themselves: they run before the imports.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...deviceLibraries, classicZod] }],
      // A second rule of the same kind, so that the device libraries and Platform each keep a
      // message of their own: which platform runs is asked of src/platform/os only.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [platformQuestion, untypedStoreHooks],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', 'src/**/*.test.{ts,tsx}', 'src/service/storeTypes.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The service is asynchronous through and through: a database call left without its
    // await would run outside its request's transaction, or after the answer was sent.
    files: ['server/**/*.ts', 'scripts/**/*.ts'],
    // eslint-disable-next-line no-undef -- this configuration is a CommonJS module of Node
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test collects its suites and cases itself; they are not left to float.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'suite'] }] },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { properties: false } }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // The benchmarks' child processes answer their parent's messages in async listeners.
    files: ['scripts/**/*.ts'],
    rules: { '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false, properties: false } }] },
  },
  {
    // The typed hooks are declared over the untyped ones here, once.
    files: ['src/service/hooks.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [platformQuestion] }] },
  },
]);
