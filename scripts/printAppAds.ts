// npm run -s app-ads: prints the app-ads.txt that the developer website named
// in the Play listing must serve at /app-ads.txt, from src/settings.ts. Only
// the file goes to standard output: `npm run -s app-ads > app-ads.txt`.
import { appAdsText } from './appAds';
import { settings } from '../src/settings';

try {
  process.stdout.write(appAdsText(settings.appAdsLines));
} catch (error) {
  process.stderr.write(`app-ads: ${(error as Error).message}\n`);
  process.exitCode = 1;
}
