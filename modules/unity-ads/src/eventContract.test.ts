import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { UnityAdsEventName } from './UnityAds.types';

const KOTLIN = join(__dirname, '../android/src/main/java/expo/modules/unityads/UnityAdsModule.kt');

describe('Unity Ads event contract', () => {
  it('names the same events in the Kotlin half as in the TypeScript client', () => {
    const source = readFileSync(KOTLIN, 'utf8');
    const constants = new Map(
      [...source.matchAll(/const val (\w+) = "(\w+)"/g)].map(([, name, value]) => [name, value]),
    );
    const declared =
      /Events\(([^)]*)\)/
        .exec(source)?.[1]
        ?.split(',')
        .map((name) => name.trim()) ?? [];
    const kotlinEvents = declared.map((name) => constants.get(name)).sort();
    expect(kotlinEvents).toEqual(Object.values(UnityAdsEventName).sort());
  });
});
