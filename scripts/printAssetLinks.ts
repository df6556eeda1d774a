// npm run -s asset-links: prints the /.well-known/assetlinks.json the service
// must serve, filled in from src/settings.ts. Only the file goes to standard
// output, so `npm run -s asset-links > assetlinks.json` writes it as it is;
// a fingerprint anyone can sign with is warned about on stderr.
import { copiedFingerprint } from './check-release/fingerprints';
import { appLinkIdentity, assetLinksText } from '../src/contracts';

try {
  process.stdout.write(assetLinksText(appLinkIdentity));
  for (const fingerprint of appLinkIdentity.certificateFingerprints) {
    const what = copiedFingerprint(fingerprint);
    if (what !== null) {
      process.stderr.write(
        `asset-links: warning: ${fingerprint} is ${what}; with it in the file any app can open the service's links. Take it out of appLinkFingerprints before publishing.\n`,
      );
    }
  }
} catch (error) {
  process.stderr.write(`asset-links: ${(error as Error).message}\n`);
  process.exitCode = 1;
}
