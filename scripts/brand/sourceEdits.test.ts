import { literalText, readStrings, rewriteProperties } from './sourceEdits';

// src/settings.ts as another change may leave it: a setting the brand does not own, with comments.
const SETTINGS = `/** The settings. */
export const settings = {
  /** Host name of the video service. */
  webHost: 'vorix-service.example.com',
  unityGameId: '1234567', // from the dashboard
  androidPackage: 'com.example.vorixzevuza',
  childDirected: false,
  /** SHA-256 fingerprints of the signing certificates, for App Links. */
  signingCertificateFingerprints: [
    'AA:BB:CC',
  ],
} as const;
`;

describe('rewriting the settings the brand owns', () => {
  const brand = {
    webHost: 'video.example.com',
    unityGameId: '7654321',
    androidPackage: 'com.example.video',
  };

  it('changes only their values and leaves every other line as it was', () => {
    const { text, changes } = rewriteProperties(SETTINGS, 'settings.ts', 'settings', brand);
    expect(text).toBe(
      SETTINGS.replace("'vorix-service.example.com'", "'video.example.com'")
        .replace("'1234567'", "'7654321'")
        .replace("'com.example.vorixzevuza'", "'com.example.video'"),
    );
    expect(changes).toEqual([
      { path: 'webHost', before: "'vorix-service.example.com'", after: "'video.example.com'" },
      { path: 'unityGameId', before: "'1234567'", after: "'7654321'" },
      { path: 'androidPackage', before: "'com.example.vorixzevuza'", after: "'com.example.video'" },
    ]);
  });

  it('adds a missing setting after the one named, with its comment, and then finds it', () => {
    const insertions = { startPath: { after: 'webHost', comment: 'The start page.' } };
    const once = rewriteProperties(
      SETTINGS,
      'settings.ts',
      'settings',
      { startPath: '/app/' },
      insertions,
    );
    expect(once.text).toContain(
      "  webHost: 'vorix-service.example.com',\n  /** The start page. */\n  startPath: '/app/',\n  unityGameId",
    );
    expect(once.changes).toEqual([{ path: 'startPath', before: null, after: "'/app/'" }]);
    const twice = rewriteProperties(
      once.text,
      'settings.ts',
      'settings',
      { startPath: '/app/' },
      insertions,
    );
    expect(twice).toEqual({ text: once.text, changes: [] });
  });

  it('changes nothing when the values are there already', () => {
    const { text } = rewriteProperties(SETTINGS, 'settings.ts', 'settings', brand);
    expect(rewriteProperties(text, 'settings.ts', 'settings', brand)).toEqual({
      text,
      changes: [],
    });
  });

  it('writes a name from a manifest as a literal that reads back as the same text', () => {
    const name = `Bob's "Kino" \\ \u2028 <\u0007>`;
    const source =
      "export const config = { appTitle: 'x', placements: { rewarded: 'R' } } as const;";
    const { text } = rewriteProperties(source, 'config.ts', 'config', {
      appTitle: name,
      'placements.rewarded': 'Rewarded_Android',
    });
    expect(readStrings(text, 'config.ts', 'config', ['appTitle', 'placements.rewarded'])).toEqual({
      appTitle: name,
      'placements.rewarded': 'Rewarded_Android',
    });
    expect(literalText(['#FFFFFF', "it's"])).toBe("['#FFFFFF', 'it\\'s']");
  });

  it.each([
    [
      'a file without the object',
      'export const other = {};',
      { webHost: 'x' },
      /no object literal "settings"/,
    ],
    [
      'a missing setting with nowhere to add it',
      SETTINGS,
      { startPath: '/' },
      /settings.startPath is missing/,
    ],
    [
      'a value that is not a literal',
      "export const settings = { webHost: process.env.HOST ?? 'x' };",
      { webHost: 'x' },
      /not a literal the command may replace/,
    ],
  ])('refuses %s', (_what, source, values, message) => {
    expect(() => rewriteProperties(source, 'settings.ts', 'settings', values)).toThrow(message);
  });
});
