import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

const STORE_FILE = 'VORIX_UPLOAD_STORE_FILE';
const RELEASE_SIGNING = `        release {
            // The upload key, named in ~/.gradle/gradle.properties; no key is kept in the repository.
            if (project.hasProperty('${STORE_FILE}')) {
                storeFile file(${STORE_FILE})
                storePassword VORIX_UPLOAD_STORE_PASSWORD
                keyAlias VORIX_UPLOAD_KEY_ALIAS
                keyPassword VORIX_UPLOAD_KEY_PASSWORD
            }
        }
`;

/**
 * Signs release builds with the publisher's upload key when the Gradle
 * properties `VORIX_UPLOAD_*` name it, and with the template's debug key
 * otherwise (as the device check on CI does). EAS Build brings its own key.
 */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    let gradle = config.modResults.contents;
    // Already signed this way; other plugins may name the properties too.
    if (gradle.includes(`storeFile file(${STORE_FILE})`)) return config;
    const signingConfigs = /^(\s*signingConfigs\s*\{\n)/m;
    const releaseSigning =
      /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
    if (!signingConfigs.test(gradle) || !releaseSigning.test(gradle)) {
      throw new Error(
        'withReleaseSigning: app/build.gradle has no signingConfigs or release build type',
      );
    }
    gradle = gradle.replace(signingConfigs, `$1${RELEASE_SIGNING}`);
    gradle = gradle.replace(
      releaseSigning,
      `$1signingConfig project.hasProperty('${STORE_FILE}') ? signingConfigs.release : signingConfigs.debug`,
    );
    config.modResults.contents = gradle;
    return config;
  });
