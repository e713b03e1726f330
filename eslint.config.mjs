import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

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
  ...tseslint.configs.recommended.map((c) => ({ ...c, files: ['protocol/**/*.ts', 'backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'admin/**/*.{ts,tsx}'] })),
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
              message: 'Import one icon family (@expo/vector-icons/MaterialIcons): the index pulls every family into the bundle.',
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
  prettier,
);
