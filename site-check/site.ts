/** Which service to check, in the forms `npm start -- --site` takes. */
export type Site =
  { kind: 'demo' } | { kind: 'folder'; path: string } | { kind: 'url'; url: string };

/** A service checked where it runs, by its origin (the check opens its start path). */
export interface LiveSite {
  kind: 'live';
  url: string;
  /** The service the app is built for (`--live`), from webHost in src/settings.ts. */
  builtFor?: boolean;
}
