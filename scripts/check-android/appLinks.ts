// The service's links: one verified App Links filter on the link entry
// (https, the service's host, its path prefixes), and a launch mode under
// which a link that comes while the app runs reaches the running screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type AndroidProject, type Check, type Xml } from './androidProject';
import { LINK_ENTRY } from '../../plugins/withLinkEntry';
import { config } from '../../src/config';

const VIEW = 'android.intent.action.VIEW';
const CATEGORIES = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
// The launch modes under which Android hands an intent for the running
// activity to its onNewIntent instead of starting a second one on top; only
// "standard" (the default) always starts another. Whichever of these the
// launcher's handling needs, React Native then turns the intent into
// Linking's "url" event.
const ONE_SCREEN_MODES = ['singleTop', 'singleTask', 'singleInstance', 'singleInstancePerTask'];
const OTHER_PATH_ATTRIBUTES = [
  'android:path',
  'android:pathPattern',
  'android:pathAdvancedPattern',
  'android:pathSuffix',
  'android:port',
];

const names = (nodes: Xml[] | undefined): string[] =>
  (nodes ?? []).map(({ $ }) => $?.['android:name']);
const sorted = (values: readonly string[]) => JSON.stringify([...values].sort());
const dataValues = (filter: Xml, attribute: string): string[] =>
  (filter.data ?? [])
    .map(({ $ }: Xml) => $?.[attribute])
    .filter((value: string | undefined) => value !== undefined);

export function checkAppLinks({ manifest, main }: AndroidProject, check: Check) {
  const activities = manifest.manifest.application?.[0]?.activity ?? [];
  const viewFilters: { activity: string; filter: Xml }[] = activities.flatMap((activity: Xml) =>
    (activity['intent-filter'] ?? [])
      .filter((filter: Xml) => names(filter.action).includes(VIEW))
      .map((filter: Xml) => ({ activity: activity.$['android:name'], filter })),
  );
  check(
    viewFilters.length === 1 && viewFilters[0]?.activity === LINK_ENTRY,
    `one activity takes links, the link entry, with one filter (got ${viewFilters.map((v) => v.activity).join(', ') || 'none'})`,
  );
  const filter = viewFilters.find((v) => v.activity === LINK_ENTRY)?.filter;
  if (filter === undefined) return;

  check(
    filter.$?.['android:autoVerify'] === 'true',
    `the link filter asks Android to verify the site: android:autoVerify="true" (got ${JSON.stringify(filter.$?.['android:autoVerify'])})`,
  );
  const categories = names(filter.category);
  check(
    sorted(categories) === sorted(CATEGORIES),
    `the link filter's categories are DEFAULT and BROWSABLE (got ${categories.join(', ')})`,
  );
  const schemes = dataValues(filter, 'android:scheme');
  check(
    sorted(schemes) === sorted(['https']),
    `the link filter takes https only (got ${schemes.join(', ') || 'no scheme'})`,
  );
  const hosts = dataValues(filter, 'android:host');
  check(
    sorted(hosts) === sorted([config.webHost]),
    `the link filter's host is webHost, ${config.webHost} (got ${hosts.join(', ') || 'no host'})`,
  );
  const prefixes = dataValues(filter, 'android:pathPrefix');
  check(
    sorted(prefixes) === sorted(config.appLinks.pathPrefixes),
    `the link filter takes ${config.appLinks.pathPrefixes.length === 0 ? 'every path' : `the paths under ${config.appLinks.pathPrefixes.join(', ')}`} (got prefixes ${JSON.stringify(prefixes)})`,
  );
  const others = OTHER_PATH_ATTRIBUTES.filter((a) => dataValues(filter, a).length > 0);
  check(
    others.length === 0,
    `the link filter narrows paths by prefix only (got ${others.join(', ') || 'nothing else'})`,
  );

  const main$ = activities.find((a: Xml) => a.$['android:name'] === '.MainActivity')?.$ ?? {};
  check(
    main$['android:exported'] === 'true',
    'MainActivity is exported, so another app (a browser, a messenger) can start it with a link',
  );
  const launchMode = main$['android:launchMode'] ?? 'standard';
  check(
    ONE_SCREEN_MODES.includes(launchMode),
    `a link while the app runs goes to the running MainActivity, not a second screen: launchMode ${launchMode} is one of ${ONE_SCREEN_MODES.join(', ')}`,
  );
  const source = mainActivitySource(main);
  check(
    /class MainActivity\s*:\s*ReactActivity\(\)/.test(source) &&
      (!/fun onNewIntent\(/.test(source) || /super\.onNewIntent\(/.test(source)),
    "MainActivity is React Native's ReactActivity and passes new intents on, so a link reaches Linking's url event",
  );
}

/** The text of the generated MainActivity.kt, or '' when there is none. */
function mainActivitySource(main: string): string {
  const path = join(main, 'java', ...config.androidPackage.split('.'), 'MainActivity.kt');
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}
