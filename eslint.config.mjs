import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs';
import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';
import i18next from 'eslint-plugin-i18next';
import tseslint from 'typescript-eslint';

const root = path.dirname(fileURLToPath(import.meta.url));

// The app's feature folders: every folder of app/src but the shared core and the platform layer.
const features = fs
  .readdirSync(path.join(root, 'app/src'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'core' && d.name !== 'platform')
  .map((d) => d.name);

// Who may import whom in the app. A feature uses core/, platform/, the protocol, and another
// feature only by its route types (it opens that feature's screens by name); what two features
// need lives in core/. Core reaches the features only through the composed screen list and the
// route types; the platform layer stands on its own.
// The rule matches exception globs as written against absolute paths.
const anyRoutes = path.join(root, 'app/src/**/routes.ts');
const boundaries = [
  ...features.map((feature) => ({
    target: `./app/src/${feature}/**/*`,
    from: [`./app/src/!(core|platform|${feature})/**/*`, './app/src/*.{ts,tsx}'],
    except: [anyRoutes],
    message: `${feature}/ may import another feature's routes.ts only; move what two features share into core/.`,
  })),
  {
    target: './app/src/core/**/*',
    from: ['./app/src/!(core|platform)/**/*', './app/src/*.{ts,tsx}'],
    except: [anyRoutes, path.join(root, 'app/src/screens.{ts,tsx}')],
    message: 'core/ reaches the features only through the screen list (screens.tsx) and their route types.',
  },
  {
    target: './app/src/platform/**/*',
    from: ['./app/src/!(platform)/**/*', './app/src/*.{ts,tsx}'],
    message: 'platform/ imports nothing of the app: what it needs is handed to it.',
  },
];

/**
 * The folders (or file globs) whose texts all come from the language catalogues: a literal a user would see there
 * (JSX text, or a string given to a prop that is shown or read aloud) fails the lint. A folder joins
 * once it is translated.
 */
const TRANSLATED = [
  'app/src/core',
  'app/src/platform',
  'app/src/account',
  'app/src/home',
  'app/src/shop',
  ...['market', 'alerts', 'shortlist', 'compare', 'report', 'links', 'landed'].map((d) => `app/src/${d}`),
  ...['videos', 'articles', 'ford', 'stream', 'advice'].map((d) => `app/src/${d}`),
];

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
      '@typescript-eslint/no-explicit-any': 'error',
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
    files: ['app/src/**/*.{ts,tsx}'],
    // Tests draw several features' screens together, as a user reaches them.
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/*/testApp.tsx', 'app/src/*/testing.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: root, zones: boundaries }],
    },
  },
  {
    // Other features and core may import any routes.ts, so it must hold types only: a value there
    // would be a way across the boundaries.
    files: ['app/src/**/routes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ExportNamedDeclaration[exportKind="value"], ExportAllDeclaration[exportKind="value"], ExportDefaultDeclaration',
          message: 'A routes.ts declares route types only; put the value in core/ or in the feature.',
        },
      ],
    },
  },
  {
    files: TRANSLATED.map((dir) => (dir.endsWith('.tsx') ? dir : `${dir}/**/*.tsx`)),
    ignores: ['**/*.test.tsx', 'app/src/platform/**/fake.tsx'],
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
  // A directive that turns a rule off says why, on the same line after "--".
  comments.recommended,
  {
    rules: {
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: ['eslint-enable'] }],
      '@eslint-community/eslint-comments/disable-enable-pair': ['error', { allowWholeFile: true }],
    },
  },
  prettier,
);
