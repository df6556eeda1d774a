// What scripts/android-ci.sh device-check asks node:
//   screen <window.xml>   prints what the dump shows (a ScreenKind)
//   error-text <window.xml>  prints the error text the page shows, if any
//   settings              prints androidPackage, webHost, "placeholder" or "own"
//                         for the host, and the start page's address as the app's
//                         log lines write it, one a line
import { existsSync, readFileSync } from 'node:fs';

import { readScreen } from './readScreen';
import { addressForLog } from '../../src/links/addressForLog';
import { settings } from '../../src/settings';
import { isPlaceholderHost } from '../../tools/placeholderHost';

const [command, file] = process.argv.slice(2);
if (command === 'screen') {
  const xml = file !== undefined && existsSync(file) ? readFileSync(file, 'utf8') : '';
  console.log(readScreen(xml).kind);
} else if (command === 'error-text') {
  const xml = file !== undefined && existsSync(file) ? readFileSync(file, 'utf8') : '';
  console.log(readScreen(xml).errorText ?? '');
} else if (command === 'settings') {
  const { androidPackage, webHost, startPath } = settings;
  const startPage = addressForLog(`https://${webHost}${startPath}`);
  console.log(
    [androidPackage, webHost, isPlaceholderHost(webHost) ? 'placeholder' : 'own', startPage].join(
      '\n',
    ),
  );
} else {
  console.error('usage: cli.ts screen <window.xml> | error-text <window.xml> | settings');
  process.exitCode = 2;
}
