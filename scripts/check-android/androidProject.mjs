// Reads the generated Android project with the readers that Expo's own config
// plugins write it with, so every check sees the XML as Gradle's merger will.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import configPlugins from 'expo/config-plugins';

const { Colors, Manifest, Resources } = configPlugins.AndroidConfig;

/** A resources file, or an empty `<resources>` when it is missing. */
export const readResources = (file) =>
  Resources.readResourcesXMLAsync({ path: file, fallback: '<resources></resources>' });

/** A `<style>` of a styles.xml as { parent, items: name → value }, or undefined. */
export function styleOf(xml, name) {
  const style = xml.resources.style?.find(({ $ }) => $.name === name);
  if (!style) return undefined;
  const items = new Map((style.item ?? []).map((item) => [item.$.name, String(item._).trim()]));
  return { parent: style.$.parent, items };
}

/** The names of the `<style>`s in a styles.xml. */
export const styleNames = (xml) => (xml.resources.style ?? []).map(({ $ }) => $.name);

/** The generated project under `project/android`, read once for every check. */
export async function readAndroidProject(project) {
  const main = join(project, 'android/app/src/main');
  const res = join(main, 'res');
  const manifest = await Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  const strings = await readResources(join(res, 'values/strings.xml'));
  const colours = await readResources(join(res, 'values/colors.xml'));
  const gradleFile = join(project, 'android/app/build.gradle');
  return {
    project,
    main,
    res,
    manifest,
    application: Manifest.getMainApplication(manifest)?.$ ?? {},
    mainActivity: Manifest.getMainActivity(manifest)?.$ ?? {},
    strings: Resources.getResourceItemsAsObject(strings.resources.string ?? []) ?? {},
    colours: Colors.getColorsAsObject(colours) ?? {},
    styles: await readResources(join(res, 'values/styles.xml')),
    appGradle: existsSync(gradleFile) ? readFileSync(gradleFile, 'utf8') : '',
  };
}
