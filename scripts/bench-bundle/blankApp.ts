/**
 * The reference: a blank Expo SDK 56 TypeScript app's Hermes bundle, as
 * `expo export --platform android` writes it. Measured with
 * `npm run bench:bundle -- --blank` on the template below from the npm
 * registry (expo 56.0.24, react-native 0.85.3, hermes-compiler 250829098.0.10):
 * 1,575,217 bytes, the figure the size budget was set against (a build now
 * may differ by a byte or so).
 */
export const BLANK_APP = {
  template: 'expo-template-blank-typescript@56.0.35',
  bytes: 1_575_217,
} as const;

/** The app's Hermes bundle may be at most this many times the blank app's. */
export const BUNDLE_BUDGET = 1.15;
