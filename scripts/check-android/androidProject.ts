// Reads the generated Android project with the readers that Expo's own config
// plugins write it with, so every check sees the XML as Gradle's merger will.
import { AndroidConfig } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const { Colors, Manifest, Resources } = AndroidConfig;

/**
 * An XML tree as xml2js reads it (attributes under `$`, text under `_`,
 * children in arrays). config-plugins types it only as far as the template's
 * own elements go; the checks read what the generated files hold, each read
 * guarded, so the tree is taken loosely.
 */
export type Xml = any;

/** Records one check: passed or not, and what it checks. */
export type Check = (ok: boolean, what: string) => void;

export interface Style {
  parent: string | undefined;
  items: Map<string, string>;
}

/** A resources file, or an empty `<resources>` when it is missing. */
export const readResources = (file: string): Promise<Xml> =>
  Resources.readResourcesXMLAsync({ path: file, fallback: '<resources></resources>' });

/** A `<style>` of a styles.xml as { parent, items: name → value }, or undefined. */
export function styleOf(xml: Xml, name: string): Style | undefined {
  const style = xml.resources.style?.find(({ $ }: Xml) => $.name === name);
  if (!style) return undefined;
  const items = new Map<string, string>(
    (style.item ?? []).map((item: Xml) => [item.$.name, String(item._).trim()]),
  );
  return { parent: style.$.parent, items };
}

/** The names of the `<style>`s in a styles.xml. */
export const styleNames = (xml: Xml): string[] =>
  (xml.resources.style ?? []).map(({ $ }: Xml) => $.name);

/** The generated project under `project/android`, read once for every check. */
export async function readAndroidProject(project: string) {
  const main = join(project, 'android/app/src/main');
  const res = join(main, 'res');
  const manifest = await Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  const strings = await readResources(join(res, 'values/strings.xml'));
  const colours = await readResources(join(res, 'values/colors.xml'));
  const gradleFile = join(project, 'android/app/build.gradle');
  const android = {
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
  return android as typeof android & {
    manifest: Xml;
    application: Xml;
    mainActivity: Xml;
    strings: Record<string, string | undefined>;
    colours: Record<string, string | undefined>;
  };
}

export type AndroidProject = Awaited<ReturnType<typeof readAndroidProject>>;
