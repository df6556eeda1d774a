import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

const PLAIN = 'getDefaultProguardFile("proguard-android.txt")';
const OPTIMIZING = 'getDefaultProguardFile("proguard-android-optimize.txt")';

/**
 * Lets R8 optimise the release build as well as shrink and obfuscate it. The
 * template's `proguard-android.txt` carries `-dontoptimize`, which turns R8's
 * optimisation passes off (and which Android Gradle Plugin 9 refuses);
 * `proguard-android-optimize.txt` is the same set of rules without it.
 */
export const withOptimizingR8: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    const gradle = config.modResults.contents;
    if (gradle.includes(OPTIMIZING)) return config;
    if (!gradle.includes(PLAIN)) {
      throw new Error(`withOptimizingR8: app/build.gradle has no ${PLAIN} to replace`);
    }
    config.modResults.contents = gradle.replace(PLAIN, OPTIMIZING);
    return config;
  });
