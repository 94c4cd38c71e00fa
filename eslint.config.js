const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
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
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*'],
  },
  // A third-party export, committed as built.
  { ignores: ['bench/blank-web/**'] },
]);
