// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const a11y = require('./config/eslintA11y');

const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,8})$/]',
    message: 'Colour literal: add a named token to src/config/theme.ts and use it.',
  },
  {
    selector: 'Literal[value=/rgba?\\(/]',
    message: 'Colour literal: add a named token to src/config/theme.ts (withAlpha) and use it.',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]',
    message: 'Colour literal: add a named token to src/config/theme.ts and use it.',
  },
];

const sizeLiterals = [
  {
    selector:
      'Property[key.name=/^(fontSize|lineHeight|borderRadius|border(Top|Bottom)(Left|Right)Radius|(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)$/] > Literal[raw=/^[0-9.]*[1-9]/]',
    message:
      'Size literal: use fontSize, typeScale, spacing or radius from src/config/theme.ts, or a named constant.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-bench/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'e2e/artifacts/*',
      'e2e/.results/*',
      'server/data/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // A screen file reads as what it shows: long screens split into named components and hooks.
    // The theme's tokens and the text catalogues are tables, not code.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/config/theme.ts',
      'src/i18n/en.ts',
      'src/i18n/hi.ts',
    ],
    rules: {
      'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }],
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Colours, sizes, spacing and radii come from the theme, so a value is named once and both
    // themes stay in step; a one-off size is a named constant beside its use.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/config/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...sizeLiterals] },
  },
  {
    // Screen readers on Android name and operate every touchable.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { a11y },
    rules: {
      'a11y/touchable-has-role': 'error',
      'a11y/touchable-has-label': 'error',
      'a11y/valid-role': 'error',
      'a11y/progress-has-label': 'error',
    },
  },
  {
    // The library's own dialog fixes its backdrop's label in English; AppDialog translates it.
    files: ['src/**/*.tsx'],
    ignores: ['src/components/AppDialog.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Dialog'],
              message: "Use AppDialog from '@/components/AppDialog'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Console lines are part of the behaviour in these places; everything else goes through LoggerService.
    files: [
      'src/utils/logger.ts',
      'server/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.js',
    ],
    rules: { 'no-console': 'off' },
  },
]);
