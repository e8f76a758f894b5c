process.env.TZ = 'America/Sao_Paulo';

/** Logic runs in node under jest-expo's node preset; component tests under its iOS preset. */
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'color|color-convert|color-name|color-string',
].join('|');

module.exports = {
  globalSetup: '<rootDir>/scripts/jest-global-setup.ts',
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/node',
      // Node stands in for no browser: `index.ts` is each port's node version, `index.web.ts` the browser's.
      moduleFileExtensions: ['node.ts', 'node.tsx', 'node.js', 'ts', 'tsx', 'js', 'jsx', 'json', 'wasm'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/standin/**/*.test.ts',
        '<rootDir>/worker/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/lint/**/*.test.ts',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
    {
      displayName: 'components',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // Components render against the ports' node versions, never a native module.
      moduleNameMapper: {
        '^@/platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/index.ts',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
  ],
};
