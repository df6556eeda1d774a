// npm run -s asset-links: prints the /.well-known/assetlinks.json the service
// must serve, filled in from src/settings.ts. Only the file goes to standard
// output, so `npm run -s asset-links > assetlinks.json` writes it as it is.
import { appLinkIdentity, assetLinksText } from '../src/contracts';

try {
  process.stdout.write(assetLinksText(appLinkIdentity));
} catch (error) {
  process.stderr.write(`asset-links: ${(error as Error).message}\n`);
  process.exitCode = 1;
}
