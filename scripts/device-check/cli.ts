// What scripts/android-ci.sh device-check asks node:
//   screen <window.xml>   prints what the dump shows (a ScreenKind)
//   settings              prints androidPackage, webHost, and "placeholder" or "own"
//                         for the host, one a line
import { existsSync, readFileSync } from 'node:fs';

import { readScreen } from './readScreen';
import { settings } from '../../src/settings';
import { isPlaceholderHost } from '../../tools/placeholderHost';

const [command, file] = process.argv.slice(2);
if (command === 'screen') {
  const xml = file !== undefined && existsSync(file) ? readFileSync(file, 'utf8') : '';
  console.log(readScreen(xml).kind);
} else if (command === 'settings') {
  const { androidPackage, webHost } = settings;
  console.log(
    [androidPackage, webHost, isPlaceholderHost(webHost) ? 'placeholder' : 'own'].join('\n'),
  );
} else {
  console.error('usage: cli.ts screen <window.xml> | settings');
  process.exitCode = 2;
}
