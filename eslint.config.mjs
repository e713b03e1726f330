import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';
import i18next from 'eslint-plugin-i18next';
import tseslint from 'typescript-eslint';

/**
 * The folders (or file globs) whose texts all come from the language catalogues: a literal a user would see there
 * (JSX text, or a string given to a prop that is shown or read aloud) fails the lint. A folder joins
 * once it is translated.
 */
const TRANSLATED = ['app/src/core/i18n', 'app/src/core/dialogs', 'app/src/account', 'app/src/home/*.tsx'];

/** Props whose text reaches the user: on screen, or from a screen reader. */
const VISIBLE_PROPS = [
  'text',
  'title',
  'label',
  'placeholder',
  'hint',
  'hintText',
  'message',
  'caption',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'admin/dist/**',
      'app/dist-native/**',
      'app/.expo/**',
      '.data/**',
      'e2e/artifacts/**',
      '**/*.config.js',
      'app/babel.config.js',
    ],
  },
  // The app: Expo's rules for React Native.
  ...expoConfig.map((c) => ({ ...c, files: c.files ?? ['app/**/*.{ts,tsx,js}'] })),
  // The Node packages: TypeScript's recommended rules.
  ...tseslint.configs.recommended.map((c) => ({
    ...c,
    files: ['protocol/**/*.ts', 'backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'admin/**/*.{ts,tsx}'],
  })),
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                'Import one icon family (@expo/vector-icons/MaterialIcons): the index pulls every family into the bundle.',
            },
            {
              name: 'react-native-maps',
              message: 'Native maps break the web bundle: use platform/maps.',
            },
          ],
        },
      ],
    },
  },
  {
    files: TRANSLATED.map((dir) => (dir.endsWith('.tsx') ? dir : `${dir}/**/*.tsx`)),
    ignores: ['**/*.test.tsx'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': { include: VISIBLE_PROPS, exclude: ['.*'] },
          // Digits and punctuation alone ("·", "%", "+") are not words of any language. The icon
          // buttons' names stay the fixed English ones that screen readers and tests find them by.
          words: {
            exclude: [
              '[\\s0-9!-/:-@[-`{-~·•×–—]+',
              '(Back|Home|Settings|Notifications|Search|Filter|Send|Calendar|Map|Play|Cart|Close)',
            ],
          },
          message: 'a text the user sees comes from the language catalogue',
        },
      ],
    },
  },
  prettier,
);
