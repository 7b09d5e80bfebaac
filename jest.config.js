// passWithNoTests is a root option, which Jest 30 refuses inside a project.
const { passWithNoTests: _rootOnly, ...expoPreset } = require('jest-expo/jest-preset');

// Packages shipped as untranspiled ESM or TS; jest-expo's list plus the UI libraries used here.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'native-base',
  'color',
  'color-convert',
  'color-name',
  'color-string',
];

module.exports = {
  // A screen suite's first test also loads its modules; on a busy machine that alone can pass
  // Jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${transformed.join('|')}))`,
        '/node_modules/@react-native/babel-preset/',
      ],
      moduleNameMapper: {
        ...(expoPreset.moduleNameMapper ?? {}),
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@test/(.*)$': '<rootDir>/test/$1',
      },
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
