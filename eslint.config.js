const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const features = ['playback', 'browse', 'downloads', 'rewards', 'account', 'ads'];
const at = (dir) => `./src/${dir}`;

/** One zone per folder: what it must not import. Test helpers are for tests only. */
function floorZones({ tests = false } = {}) {
  const above = {
    platform: ['app', ...features, 'backend', 'core'],
    core: ['app', ...features, 'backend'],
    backend: ['app', ...features],
    ...Object.fromEntries(features.map((f) => [f, ['app', ...features.filter((g) => g !== f)]])),
    app: [],
  };
  return Object.entries(above).map(([dir, banned]) => ({
    target: at(dir),
    from: (tests ? banned : [...banned, 'testing']).map(at),
    message: `${dir}/ imports only the floors below it; see the floor rule in eslint.config.js.`,
  }));
}

/** Inside playback/, the same rule by folder: the players stand on the shared views and rules. */
function playbackZones() {
  const below = {
    rules: [],
    services: ['rules'],
    views: ['rules', 'services'],
    settings: ['rules', 'services'],
    episode: ['rules', 'services', 'views'],
    story: ['rules', 'services', 'views'],
    // The feed pages through episode pages.
    feed: ['rules', 'services', 'views', 'episode'],
  };
  const dirs = Object.keys(below);
  return dirs.map((dir) => ({
    target: at(`playback/${dir}`),
    from: dirs.filter((d) => d !== dir && !below[dir].includes(d)).map((d) => at(`playback/${d}`)),
    message: `playback/${dir}/ imports only these playback/ folders: ${below[dir].join(', ') || 'none'}.`,
  }));
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['jest.setup.js', 'jest.after-env.js'],
    languageOptions: { globals: { jest: 'readonly', afterAll: 'readonly' } },
  },
  {
    files: ['app.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // A vendor SDK is named only inside its adapter, so swapping it or giving the web its own
    // stand-in touches one place. View-only libraries stay usable everywhere.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo',
              allowImportNames: ['registerRootComponent'],
              message: 'Reach Expo modules through an adapter in src/platform/.',
            },
          ],
          patterns: [
            {
              regex: '^(expo/|expo-(?!linear-gradient(/|$))|@expo/(?!vector-icons(/|$)))',
              message: 'Reach Expo modules through an adapter in src/platform/.',
            },
            {
              regex: '^(react-native-(?!svg(/|$)|safe-area-context(/|$))|@react-native(-[^/]+)?/)',
              message: 'Reach native modules through an adapter in src/platform/.',
            },
            {
              // The weight files are plain assets; the package root also carries expo-font's loader.
              regex: '^@expo-google-fonts/[^/]+$',
              message:
                'Import each font weight from its own path; load fonts through src/platform/fonts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Text goes through the kit, which keeps the device text scale within the app's range.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/kit/Text.tsx',
      'src/**/*.test.{ts,tsx}',
      'src/platform/testing/**',
      'src/testing/**',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: 'Use Text and TextInput from src/core/kit/Text.',
            },
            {
              name: 'react-native',
              importNames: ['Clipboard'],
              message: "React Native's Clipboard is deprecated: use src/platform/clipboard.",
            },
          ],
        },
      ],
    },
  },
  {
    // The floors, from the top: app, the features, backend, core, platform. A folder imports
    // only folders below it, and features reach each other through registers the root fills in.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...floorZones(), ...playbackZones()] }],
    },
  },
  {
    // Tests stand on their module's floor too; they may also use the fakes of src/testing/.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...floorZones({ tests: true }), ...playbackZones()] },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-live/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'bench/out/*',
    ],
  },
  // A third-party export, committed as built.
  { ignores: ['bench/blank-web/**'] },
]);
