import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { UnityAdsEventName } from './unity-ads/src/UnityAds.types';
import { WebViewHostEventName } from './web-view-host';

const MODULES = __dirname;

/** The event names a Kotlin module declares in `Events(...)`, through its constants. */
function kotlinEvents(path: string): string[] {
  const source = readFileSync(join(MODULES, path), 'utf8');
  const constants = new Map(
    [...source.matchAll(/const val (\w+) = "(\w+)"/g)].map(([, name, value]) => [name, value]),
  );
  const declared =
    /Events\(([^)]*)\)/
      .exec(source)?.[1]
      ?.split(',')
      .map((name) => name.trim())
      .filter(Boolean) ?? [];
  return declared.map((name) => constants.get(name) ?? `unknown constant ${name}`).sort();
}

describe('native event contracts', () => {
  it.each([
    ['unity-ads/android/src/main/java/expo/modules/unityads/UnityAdsModule.kt', UnityAdsEventName],
    [
      'web-view-host/android/src/main/java/expo/modules/webviewhost/WebViewHostModule.kt',
      WebViewHostEventName,
    ],
  ])('%s names the same events as its TypeScript half', (path, names) => {
    expect(kotlinEvents(path)).toEqual(Object.values(names).sort());
  });
});
