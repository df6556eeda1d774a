/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: [
    '<rootDir>/src',
    '<rootDir>/modules',
    '<rootDir>/plugins',
    '<rootDir>/scripts',
    '<rootDir>/site-check',
  ],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  clearMocks: true,
  // A hang detector, not a measure: the first render of the whole screen in a
  // file, on a machine that runs every suite at once, can take longer than
  // Jest's 5 s default.
  testTimeout: 30000,
};
