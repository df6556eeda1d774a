/**
 * The compiled-in settings of the app. Everything that differs between one
 * deployment and the next is here; the values below are placeholders that a
 * site owner replaces before building.
 *
 * This file is read both by the app bundle and by `app.config.ts` at build
 * time, so it must stay free of React Native imports.
 */
export const settings = {
  /** Host name of the video service, without scheme or path. */
  webHost: 'vorix-service.example.com',
  /**
   * The page the app opens first, on the service's origin: a path with an
   * optional query, no scheme, host or fragment.
   */
  startPath: '/index.php',
  /** The app's game identifier at Unity Ads: 7 decimal digits. */
  unityGameId: '1234567',
  /** Android application id (package name) the app is published under. */
  androidPackage: 'com.example.vorixzevuza',
  /**
   * True for a service directed at children (Google Play's Families policy):
   * Unity Ads treats every user as non-behavioural, and the app declares no
   * advertising-ID permission.
   */
  childDirected: false,
} as const;

export type Settings = typeof settings;
