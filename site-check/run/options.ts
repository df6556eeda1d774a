import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { readSite } from '../../preview/options';
import { isStartPath, service } from '../../src/contracts';
import { readCommandLine } from '../../tools/commandLine';
import { isLoopback } from '../load/loopback';
import type { LiveSite, Site } from '../site';

// The command line's forms of a service; run/ and the tests name them from here.
export type { LiveSite, Site };

export const USAGE = `Usage: npm run check-site -- [--site <folder>|<url> | --live]
                            [--start-path <path>] [--json] [--offline]
                            [--call-reward-hook]

Loads the service's start page as the app does and reports what breaks the
app's contract with the page.

  --site <folder>  check a local folder as the service (as npm start does),
                   relative to the folder the command is typed in
  --site <url>     http://127.0.0.1:<port> or http://localhost:<port>: check
                   a service on this machine in the app's browser preview;
                   any other http(s) address: check that service live,
                   top-level as the phone's web view loads it, tapping and
                   submitting nothing
  --live           check live the service the app is built for:
                   ${service.startPageUrl}
  --start-path <path>
                   check this start page (as "/index.html" or "/app/?source=app")
                   instead of startPath in src/settings.ts
  --call-reward-hook
                   in a live check, call the page's reward hook after the
                   simulated rewarded ad (it may credit a real account)
  --json           print the findings as JSON, for a site's own CI
  --offline        fail every request to a host off this machine
  Without --site or --live, the built-in demo service is checked.

Exit status: 0 no error, 1 an error, 2 bad options.`;

export interface CheckOptions {
  site: Site | LiveSite;
  json: boolean;
  offline: boolean;
  /** A live check calls the page's reward hook only when asked to. */
  callRewardHook: boolean;
  /** The start page's path and query: --start-path, or the one the app is built with. */
  startPath: string;
  help: boolean;
}

const OPTIONS = {
  site: { type: 'string' },
  json: { type: 'boolean' },
  offline: { type: 'boolean' },
  'start-path': { type: 'string' },
  live: { type: 'boolean' },
  'call-reward-hook': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * Reads the command line; throws a message for bad options. `--live` checks
 * `builtFor`, the service the app is built for, at its start page (tests pass the sample's).
 */
export function parseCheckOptions(
  argv: readonly string[],
  builtFor: { origin: string; startPath: string } = service,
): CheckOptions {
  const values = readCommandLine(argv, OPTIONS);
  if (values.live === true && values.site !== undefined) {
    throw new Error(
      'give --site or --live, not both (--live checks the service the app is built for)',
    );
  }
  let site: Site | LiveSite = { kind: 'demo' };
  if (values.live === true) site = { kind: 'live', url: builtFor.origin, builtFor: true };
  else if (values.site !== undefined) site = checkedSite(values.site, builtFor.startPath);
  const offline = values.offline === true;
  const callRewardHook = values['call-reward-hook'] === true;
  if (callRewardHook && site.kind !== 'live') {
    throw new Error(
      '--call-reward-hook is for a live check (the local check always calls the hook)',
    );
  }
  if (offline && site.kind === 'live' && !isLoopback(new URL(site.url))) {
    throw new Error(`--offline cannot check ${site.url}: it is off this machine`);
  }
  const startPath = values['start-path'];
  if (startPath !== undefined && !isStartPath(startPath)) {
    throw new Error(
      '--start-path must be a path on the service such as "/index.php" or "/app/?source=app" ' +
        '(beginning with one "/", no scheme, host, fragment, spaces or dot segments), got ' +
        JSON.stringify(startPath),
    );
  }
  return {
    site,
    json: values.json === true,
    offline,
    callRewardHook,
    startPath: startPath ?? builtFor.startPath,
    help: values.help === true,
  };
}

/** The addresses the preview forwards to; every other address is checked live. */
const IN_PREVIEW = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * `--site` means what it means to npm start for a folder and for a service on
 * this machine; any other http(s) address is a live service. A folder must be there.
 */
function checkedSite(text: string, startPath: string): Site | LiveSite {
  const live = liveSite(text, startPath);
  if (live !== null) return live;
  const site = readSite(text);
  if (site.kind === 'url') return site;
  const path = sitePath(site.path);
  if (!existsSync(path)) throw new Error(`--site ${site.path}: there is no ${path}`);
  if (!statSync(path).isDirectory())
    throw new Error(`--site ${site.path}: ${path} is not a folder`);
  return { kind: 'folder', path };
}

function liveSite(text: string, startPath: string): LiveSite | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (IN_PREVIEW.has(url.hostname)) return null;
  if (url.username !== '' || url.password !== '') {
    throw new Error(`--site ${text} carries a user name or password; give the address only`);
  }
  const asked = `${url.pathname}${url.search}`;
  if (!['/', startPath].includes(asked) || url.hash !== '') {
    throw new Error(
      `--site ${text}: give the service's address (${url.origin}); the check opens ${startPath}`,
    );
  }
  return { kind: 'live', url: url.origin };
}

/**
 * A folder named on the command line, against the folder the command was
 * typed in: npm runs scripts in the project folder and keeps that one in
 * INIT_CWD.
 */
export function sitePath(
  text: string,
  env: Record<string, string | undefined> = process.env,
  cwd: string = process.cwd(),
): string {
  return resolve(env.INIT_CWD || cwd, text);
}

/**
 * Whether the service runs on this machine, in the preview (a folder, or one
 * of the preview's local addresses): only such a service is tapped. A live
 * service, even on another loopback address, is read, never tapped, so that
 * the check takes no action there.
 */
export function serviceOnThisMachine(site: Site | LiveSite): boolean {
  if (site.kind === 'live') return false;
  if (site.kind !== 'url') return true;
  try {
    return IN_PREVIEW.has(new URL(site.url).hostname);
  } catch {
    return false;
  }
}

/** The preview server's arguments for a site. */
export function previewArgs(site: Site): string[] {
  if (site.kind === 'folder') return ['--site', site.path];
  if (site.kind === 'url') return ['--site', site.url];
  return [];
}

export function describeSite(site: Site | LiveSite): string {
  if (site.kind === 'folder') return site.path;
  if (site.kind === 'url' || site.kind === 'live') return site.url;
  return 'the demo service';
}
