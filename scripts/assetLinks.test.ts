import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { appLinkIdentity, assetLinksFor, assetLinksText } from '../src/contracts';

const UPLOAD =
  '14:6d:e9:83:c5:73:06:50:d8:ee:b9:95:2f:34:fc:64:16:a0:83:42:e6:1d:be:a8:8a:04:96:b2:3f:cf:44:e5';
const PLAY =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('the assetlinks.json the service serves', () => {
  it('is one handle_all_urls statement for the package, fingerprints in upper case', () => {
    const text = assetLinksText({
      packageName: 'com.example.app',
      certificateFingerprints: [UPLOAD, PLAY],
    });
    expect(text.endsWith('}\n]\n')).toBe(true);
    expect(JSON.parse(text)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.app',
          sha256_cert_fingerprints: [UPLOAD.toUpperCase(), PLAY],
        },
      },
    ]);
  });

  it('has nothing to print without a fingerprint, and says which setting to fill in', () => {
    expect(() =>
      assetLinksText({ packageName: 'com.example.app', certificateFingerprints: [] }),
    ).toThrow(/appLinkFingerprints in src\/settings\.ts is empty.*App integrity/);
  });

  it('npm run -s asset-links prints only the file from the settings, or exits 1 on stderr', async () => {
    const root = join(__dirname, '..');
    const run = await new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', 'scripts/printAssetLinks.ts'],
        { cwd: root },
        (error, stdout, stderr) =>
          resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr }),
      );
    });
    if (appLinkIdentity.certificateFingerprints.length === 0) {
      expect(run).toEqual({
        code: 1,
        stdout: '',
        stderr: expect.stringMatching(/^asset-links: appLinkFingerprints/),
      });
    } else {
      expect(run.code).toBe(0);
      expect(JSON.parse(run.stdout)).toEqual(assetLinksFor(appLinkIdentity));
    }
  }, 60_000);
});
