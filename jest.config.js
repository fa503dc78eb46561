const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|react-navigation|@react-navigation|@material|@lottiefiles|lottie-react-native|flatbuffers))',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/setup.app.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/after_each.app.ts',
        '<rootDir>/jest/trust_test_certificate.ts',
      ],
      // expo-sqlite cannot open a database in Jest, nor expo's fetch send a request: screens get
      // a real SQLite file and Node's HTTPS client, against the local test servers, instead.
      moduleNameMapper: {
        '^(.*/)?platform/sql$': '<rootDir>/src/platform/sql/index.node.ts',
        '^(.*/)?platform/http_fetch$': '<rootDir>/src/platform/http_fetch/index.node.ts',
      },
      transformIgnorePatterns,
      clearMocks: true,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/tools/**/*.node.test.ts'],
      setupFiles: ['<rootDir>/jest/setup.node.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/trust_test_certificate.ts'],
      transformIgnorePatterns,
      clearMocks: true,
    },
  ],
};
